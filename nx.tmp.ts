/*
 * Starts the app server on a fixed seed and clock, then prints how the proxy in front of it
 * answers under different accept-encoding values. The proxy needs the server's port, so it starts
 * second and stops first.
 */
import { startServer } from "./server/app";
import { makeSite } from "./server/defaultSite";
import { startProxy } from "./scripts/nginxProxy";
const server = await startServer({ site: makeSite({ seed: 1, now: new Date("2026-12-19T12:00:00+08:00") }), appDir: "dist", testControls: true });
const proxy = await startProxy(server.port);
console.log(proxy.url);
for (const ae of ["gzip, deflate, br, zstd", "gzip", "br;q=0, gzip", ""]) {
  // The second pass repeats the request, so its x-cache-status can be compared with the first.
  for (let i = 0; i < 2; i++) {
    const r = await fetch(proxy.url + "/quanze/api/%E8%A6%86%E7%9B%96", { headers: { "accept-encoding": ae } });
    const b = await r.arrayBuffer();
    // fetch has already decoded the body, so byteLength can exceed content-length, which counts
    // encoded bytes.
    console.log(JSON.stringify(ae), r.status, r.headers.get("x-cache-status"), r.headers.get("content-encoding"), r.headers.get("content-length"), b.byteLength, r.headers.get("cache-control"));
  }
}
const r = await fetch(proxy.url + "/", {headers:{"accept-encoding":"br"}}); console.log("/", r.status, r.headers.get("x-cache-status"), r.headers.get("content-encoding"));
const a = await fetch(proxy.url + "/__test/log"); console.log("test", a.status);
console.log(server.controls!.log().length);
await proxy.stop();
await server.close();

// Many HTTP clients reading a list of addresses in a loop for a fixed time, in worker threads of their own, so a
// server that stalls cannot hide behind the load generator sharing its event loop. Bounded in time and in count.
import { Worker } from "node:worker_threads";

export interface ReadLoad {
  /** Base address, no trailing slash. */
  url: string;
  /** Paths as sent (percent-encoded); client i starts at path i and goes round. */
  paths: string[];
  clients: number;
  seconds: number;
  /** GET unless given. */
  method?: string;
  /** Request headers of every request (the players' Accept-Encoding, say). */
  headers?: Record<string, string>;
  threads?: number;
}

export interface LoadResult {
  count: number;
  failed: number;
  /** Body bytes received, as sent (compressed ones are not decoded). */
  bytes: number;
  /** Milliseconds per request, sorted. */
  latencies: number[];
}

/** No client loop goes on past this many requests, whatever the time. */
const kMaxRequestsPerThread = 2_000_000;

// Plain JavaScript, so the clients start in any runner without loading TypeScript.
const clientCode = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const { url, paths, clients, first, method, headers, untilMs, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const target = new URL(url);
let count = 0, failed = 0, bytes = 0;
const latencies = [];
function once(path) {
  return new Promise((ok) => {
    const t = performance.now();
    const req = http.request({ host: target.hostname, port: target.port, path, method, headers, agent }, (res) => {
      res.on("data", (c) => { bytes += c.length; });
      res.on("end", () => { if (res.statusCode !== 200) failed++; latencies.push(performance.now() - t); ok(); });
      res.on("error", () => { failed++; ok(); });
    });
    req.on("error", () => { failed++; ok(); });
    req.end();
  });
}
async function loop(i) {
  for (let n = i; Date.now() < untilMs && count < maxRequests; n++) {
    await once(paths[n % paths.length]);
    count++;
  }
}
Promise.all(Array.from({ length: clients }, (_, i) => loop(first + i))).then(() => {
  agent.destroy();
  parentPort.postMessage({ count, failed, bytes, latencies });
});
`;

export async function readLoad(load: ReadLoad): Promise<LoadResult> {
  const threads = load.threads ?? 2;
  const untilMs = Date.now() + load.seconds * 1000;
  const per = Math.ceil(load.clients / threads);
  const results = await Promise.all(
    Array.from(
      { length: threads },
      (_, t) =>
        new Promise<LoadResult>((ok, fail) => {
          const worker = new Worker(clientCode, {
            eval: true,
            workerData: {
              url: load.url,
              paths: load.paths,
              clients: Math.min(per, load.clients - t * per),
              first: t * per,
              method: load.method ?? "GET",
              headers: load.headers ?? {},
              untilMs,
              maxRequests: kMaxRequestsPerThread,
            },
          });
          worker.once("message", ok);
          worker.once("error", fail);
        }),
    ),
  );
  return {
    count: results.reduce((a, r) => a + r.count, 0),
    failed: results.reduce((a, r) => a + r.failed, 0),
    bytes: results.reduce((a, r) => a + r.bytes, 0),
    latencies: results.flatMap((r) => r.latencies).sort((a, b) => a - b),
  };
}

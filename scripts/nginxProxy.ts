// nginx in front of a research server, for the browser tests and the benchmarks: the site file deploy/nginx.conf
// as it is, with only its port, upstream and cache folder moved into a folder of its own, on loopback. Nothing of
// the system's nginx is used but the binary; the process stops with `stop()`, and also when this process ends
// however it ends (a shell beside nginx stops it once our end of its input closes).
import { type ChildProcess, spawn } from "node:child_process";
import { chownSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { nginxPath } from "./nginx.mjs";

export interface RunningProxy {
  url: string;
  port: number;
  /** Stops nginx and removes its folder. */
  stop(): Promise<void>;
}

/** Debian's unprivileged user: nginx started by root runs as it, as a real deployment's workers do. */
const kNobody = 65534;

const freePort = () =>
  new Promise<number>((ok, fail) => {
    const s = createServer();
    s.once("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });

/** The site file with the places a test must move; each must be found, so an edit of the file cannot slip by. */
export function siteFor(site: string, port: number, upstreamPort: number, cacheDir: string): string {
  const moves: [RegExp, string][] = [
    [/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${port};`],
    [/^(\s*)server 127\.0\.0\.1:8080;$/m, `$1server 127.0.0.1:${upstreamPort};`],
    [/^proxy_cache_path \/var\/cache\/nginx\/vantorel /m, `proxy_cache_path ${cacheDir} `],
  ];
  for (const [from, to] of moves) {
    if (!from.test(site)) throw new Error(`deploy/nginx.conf no longer has ${from}`);
    site = site.replace(from, to);
  }
  return site;
}

const mainConfig = (dir: string) => `daemon off;
worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`;

function chownAll(dir: string) {
  chownSync(dir, kNobody, kNobody);
  for (const name of readdirSync(dir, { recursive: true })) chownSync(join(dir, String(name)), kNobody, kNobody);
}

async function listening(port: number, child: ChildProcess, dir: string): Promise<void> {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      let log = "";
      try {
        log = readFileSync(join(dir, "error.log"), "utf8");
      } catch {}
      throw new Error(`nginx exited (${child.exitCode ?? child.signalCode}): ${log.trim()}`);
    }
    const up = await new Promise<boolean>((ok) => {
      const s = connect(port, "127.0.0.1", () => {
        s.destroy();
        ok(true);
      });
      s.once("error", () => ok(false));
    });
    if (up) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Starts nginx on a free loopback port in front of the server at `upstreamPort`. */
export async function startProxy(upstreamPort: number, siteFile = "deploy/nginx.conf"): Promise<RunningProxy> {
  const bin = nginxPath();
  if (!bin) throw new Error("nginx is not installed (npm test installs it; or set NGINX_PATH)");
  const site = readFileSync(siteFile, "utf8");
  // A port found free may be taken before nginx binds it: then another one.
  for (let attempt = 1; ; attempt++) {
    const dir = mkdtempSync(join(tmpdir(), "vantorel-nginx-"));
    const port = await freePort();
    writeFileSync(join(dir, "site.conf"), siteFor(site, port, upstreamPort, join(dir, "cache")));
    writeFileSync(join(dir, "nginx.conf"), mainConfig(dir));
    const root = process.getuid?.() === 0;
    if (root) chownAll(dir);
    // fd 3 keeps the shell's input: a list run in the background reads /dev/null instead.
    const child = spawn(
      "sh",
      [
        "-c",
        'exec 3<&0; "$0" "$@" & pid=$!; { read _ <&3; kill -TERM $pid 2>/dev/null; } & wait $pid',
        bin,
        ...["-p", `${dir}/`, "-c", join(dir, "nginx.conf"), "-e", join(dir, "error.log")],
      ],
      {
        stdio: ["pipe", "ignore", "inherit"],
        ...(root ? { uid: kNobody, gid: kNobody } : {}),
      },
    ).on("error", () => {});
    const exited = new Promise<void>((ok) => child.once("exit", () => ok()));
    const stop = async () => {
      child.stdin?.end();
      await exited;
      rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    };
    try {
      await listening(port, child, dir);
      return { url: `http://127.0.0.1:${port}`, port, stop };
    } catch (e) {
      await stop();
      if (attempt >= 3 || !/in use/.test(String(e))) throw e;
    }
  }
}

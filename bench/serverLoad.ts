// The demo server under load: 200 clients reading documents for 10 s alone, then beside one client looping the
// period service's refresh POST, side by side in one run on loopback (the load clients of `clients.ts`). A third
// run moves the clock past a draw every few seconds, so the refreshes rebuild the history while the readers read.
import { connect, type Socket } from "node:net";
import { startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";
import { type LoadResult, readLoad } from "./clients";

const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const readers = 200;
const readerThreads = 2;
const clock = new Date("2026-12-19T12:00:00+08:00");
const paths = [
  "/quanze/api/%E6%88%98%E6%8A%A5", // 战报
  "/quanze/api/%E8%A6%86%E7%9B%96", // 覆盖
  "/period/api/status",
  "/sanban/api/%E4%BB%8A%E6%97%A5", // 今日
];

const pct = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : Number.NaN;

export async function run(url: string, withRefresh: boolean): Promise<{ read: LoadResult; refresh?: LoadResult }> {
  const reading = readLoad({ url, paths, clients: readers, seconds, threads: readerThreads });
  const refreshing = withRefresh
    ? readLoad({ url, paths: ["/period/api/refresh"], clients: 1, seconds, threads: 1, method: "POST" })
    : undefined;
  return { read: await reading, refresh: await refreshing };
}

/**
 * Keeps `n` sockets open that send their headers a byte at a time, opening a new one whenever the server cuts
 * one, until `untilMs`. Settles with how many the server cut.
 */
function slowSockets(port: number, n: number, untilMs: number): Promise<number> {
  let cut = 0;
  const open = new Set<Socket>();
  const one = () => {
    if (Date.now() >= untilMs) return;
    const s = connect(port, "127.0.0.1");
    open.add(s);
    s.on("error", () => {});
    s.once("close", () => {
      open.delete(s);
      clearInterval(drip);
      if (Date.now() < untilMs) {
        cut++;
        one();
      }
    });
    s.write("GET /quanze/api/x HTTP/1.1\r\nHost: x\r\nX-Slow: ");
    const drip = setInterval(() => s.write("z"), 500);
  };
  for (let i = 0; i < n; i++) one();
  return new Promise((ok) =>
    setTimeout(() => {
      for (const s of open) s.destroy();
      ok(cut);
    }, untilMs - Date.now()),
  );
}

export const line = (name: string, r: LoadResult) =>
  `  ${name}: ${(r.count / seconds).toFixed(0)} req/s, p50 ${pct(r.latencies, 0.5).toFixed(1)} ms, ` +
  `p99 ${pct(r.latencies, 0.99).toFixed(1)} ms, slowest ${pct(r.latencies, 1).toFixed(0)} ms` +
  `${r.failed ? `, ${r.failed} failed` : ""}\n`;

export async function benchServerLoad(): Promise<void> {
  const fixed = await startServer({ site: makeSite({ seed: 1, now: clock }) });
  // Warm: the first answer of each document serialises it.
  for (const p of paths) await (await fetch(fixed.url + p)).arrayBuffer();
  // A refresh on an idle server under a fixed clock: nothing to build, so it should answer at once.
  const idle: number[] = [];
  for (let i = 0; i < 50; i++) {
    const t = performance.now();
    await (await fetch(`${fixed.url}/period/api/refresh`, { method: "POST" })).arrayBuffer();
    idle.push(performance.now() - t);
  }
  idle.sort((a, b) => a - b);
  const alone = await run(fixed.url, false);
  const beside = await run(fixed.url, true);
  const slowUntil = Date.now() + seconds * 1000;
  const [slowRead, slowCut] = await Promise.all([run(fixed.url, false), slowSockets(fixed.port, 300, slowUntil)]);
  await fixed.close();

  // A clock a day ahead every 4 s: nearly every refresh finds a draw passed and rebuilds.
  const started = Date.now();
  const moving = () => new Date(clock.getTime() + Math.floor((Date.now() - started) / 4000) * 86_400_000);
  const live = await startServer({ site: makeSite({ seed: 1, now: clock, clock: moving }) });
  for (const p of paths) await (await fetch(live.url + p)).arrayBuffer();
  const rebuilding = await run(live.url, true);
  await live.close();

  const ratio = beside.read.count / alone.read.count;
  const rebuildRatio = rebuilding.read.count / alone.read.count;
  const posts = beside.refresh!;
  const rebuildPosts = rebuilding.refresh!;
  process.stdout.write(
    `server under load (${readers} clients reading for ${seconds} s, loopback):\n` +
      line("alone", alone.read) +
      line("beside a refresh loop", beside.read) +
      line(`  its refresh POSTs (fixed clock, ${posts.count})`, posts) +
      line(`beside 300 sockets trickling their headers (${slowCut} cut and reopened)`, slowRead.read) +
      line("beside rebuilding refreshes", rebuilding.read) +
      line(`  its refresh POSTs (a draw every 4 s, ${rebuildPosts.count})`, rebuildPosts) +
      `  refresh POST on an idle server, fixed clock: median ${pct(idle, 0.5).toFixed(1)} ms, ` +
      `slowest ${idle[idle.length - 1].toFixed(1)} ms of ${idle.length} (under 50 ms)\n` +
      `  throughput beside a refresh loop / alone: ${ratio.toFixed(2)} (at least 0.5)\n` +
      `  throughput beside rebuilding refreshes / alone: ${rebuildRatio.toFixed(2)}\n` +
      `  throughput beside 300 slow sockets / alone: ${(slowRead.read.count / alone.read.count).toFixed(2)}\n`,
  );
}

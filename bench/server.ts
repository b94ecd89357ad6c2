// The demo server: start-up (the whole simulation, then the first answer) against its 3-second budget, and the
// cost of one document request against a bare Node server answering the same bytes, side by side.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";

/**
 * A fixed time for the sites, so their starting point doesn't depend on the day the bench runs.
 */
const clock = new Date("2026-12-19T12:00:00+08:00");
const path = "/quanze/api/%E8%A6%86%E7%9B%96"; // 覆盖

/**
 * Sends the requests one after another and returns the mean time in milliseconds. Reading each
 * body to its end counts the transfer as well as the first byte: 400 requests in 200 ms give 0.5.
 */
async function timeRequests(url: string, n: number): Promise<number> {
  const t = performance.now();
  for (let i = 0; i < n; i++) await (await fetch(url)).arrayBuffer();
  return (performance.now() - t) / n;
}

export async function benchServer(): Promise<void> {
  const starts: number[] = [];
  let last: Awaited<ReturnType<typeof startServer>> | undefined;
  // Three starts with seeds 1, 2 and 3, each timed up to the end of its first answer. The previous
  // server is closed after the clock stops, and the third stays up for the request comparison.
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    const server = await startServer({ site: makeSite({ seed: 1 + i, now: clock }) });
    await (await fetch(server.url + path)).arrayBuffer();
    starts.push(performance.now() - t);
    if (last) await last.close();
    last = server;
  }
  const server = last!;
  const body = Buffer.from(await (await fetch(server.url + path)).arrayBuffer());
  // Answers with bytes already in memory, so the ratio shows what the demo server adds over plain
  // Node and the client's own cost.
  const bare = createServer((_, res) => {
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Content-Length": body.length });
    res.end(body);
  });
  await new Promise<void>((ok) => bare.listen(0, "127.0.0.1", ok));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}${path}`;
  // Fifty untimed requests to each server first, to keep warm-up out of the means.
  await timeRequests(server.url + path, 50);
  await timeRequests(bareUrl, 50);
  const demo = await timeRequests(server.url + path, 400);
  const plain = await timeRequests(bareUrl, 400);
  bare.close();
  await server.close();
  // Index 1 is the median because there are exactly three starts: 900, 1200 and 1000 ms give 1000.
  // A different number of starts needs a different index.
  const start = [...starts].sort((a, b) => a - b)[1];
  process.stdout.write(
    `server start-up (simulation + first answer): ${start.toFixed(0)} ms of the 3000 ms budget (${(start / 3000).toFixed(2)})\n` +
      `document request (${(body.length / 1024).toFixed(0)} KiB): demo ${demo.toFixed(3)} ms · bare ${plain.toFixed(3)} ms · ratio ${(demo / plain).toFixed(2)}\n`,
  );
}

// The server on a draw store of 1,500 draws: the import, the full build (every ticket of the window computed and
// frozen), a build that finds them all frozen, the rebuild after one new draw as the running server does it
// (import, refresh POST, documents swapped in), and the readers' throughput beside such rebuilds against alone.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../server/app";
import { buildFromDir } from "../server/draws/build";
import { importDrawFile } from "../server/draws/importFile";
import { createStoreSite } from "../server/draws/site";
import { openStore } from "../server/draws/store";
import { addDays, drawOfDate } from "../server/sim/core";
import { line, run } from "./serverLoad";

const kStored = 1500;
const kExtra = 400;
const clock = new Date("2027-01-02T12:00:00+08:00");
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Draw rows of consecutive days, a CSV line each, as a site publishes them. */
function rows(n: number, first: string): string[] {
  const out: string[] = [];
  for (let i = 0, d = first; i < n; i++, d = addDays(d, 1)) {
    const draw = drawOfDate(99, d);
    out.push(`${draw.period},${d},${draw.numbers.join(" ")}`);
  }
  return out;
}

export async function benchDraws(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "vantorel-bench-draws-"));
  const all = rows(kStored + kExtra, addDays("2027-01-01", -(kStored - 1)));
  const header = "期号,开奖日期,开奖号码";
  const add = (lines: string[]) => {
    const store = openStore(dir);
    try {
      importDrawFile(store, [header, ...lines].join("\n"), { source: "bench", skipBad: false });
    } finally {
      store.close();
    }
  };

  let t = performance.now();
  add(all.slice(0, kStored));
  const importMs = performance.now() - t;
  t = performance.now();
  const full = buildFromDir(dir, clock);
  const fullMs = performance.now() - t;
  t = performance.now();
  buildFromDir(dir, clock);
  const frozenMs = performance.now() - t;

  const site = createStoreSite({ seed: 0, now: clock, dataDir: dir, pollMs: 3_600_000 });
  const server = await startServer({ site });
  let next = kStored;
  const rebuildOnce = async () => {
    const t0 = performance.now();
    add([all[next++]]);
    await (await fetch(`${server.url}/period/api/refresh`, { method: "POST" })).arrayBuffer();
    return performance.now() - t0;
  };
  const rebuilds: number[] = [];
  for (let i = 0; i < 7; i++) rebuilds.push(await rebuildOnce());

  const alone = await run(server.url, false);
  // Beside it: one new draw after another, each imported and rebuilt while the readers read.
  let stop = false;
  const beside: number[] = [];
  const drawing = (async () => {
    while (!stop && next < all.length) beside.push(await rebuildOnce());
  })();
  const reading = await run(server.url, false);
  stop = true;
  await drawing;
  await server.close();
  site.close();
  rmSync(dir, { recursive: true, force: true });

  const ratio = reading.read.count / alone.read.count;
  process.stdout.write(
    `draw store of ${kStored} draws:\n` +
      `  import of the file: ${importMs.toFixed(0)} ms\n` +
      `  full build (${full.frozen} tickets computed and frozen): ${fullMs.toFixed(0)} ms\n` +
      `  build with every ticket frozen: ${frozenMs.toFixed(0)} ms\n` +
      `  rebuild after one new draw (import, refresh POST, worker build, swap): median ${median(rebuilds).toFixed(0)} ms, ` +
      `slowest ${Math.max(...rebuilds).toFixed(0)} ms of ${rebuilds.length} (under 1000 ms)\n` +
      line("readers alone", alone.read) +
      line(`readers beside ${beside.length} rebuilds after new draws`, reading.read) +
      `  throughput beside new-draw rebuilds / alone: ${ratio.toFixed(2)} (at least 0.90)\n`,
  );
}

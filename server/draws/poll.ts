// `--draws-url`: from five minutes after the coming draw (21:35 Beijing time) the URL is asked for a draw file,
// with a doubling pause between tries, until the coming period's draw is in the store; then the next one waits.
// What the URL answers is imported like any file, its bad rows skipped; the running server's own watch on the
// store sees the new draw and rebuilds.
import { type Draw, dateOfPeriod, drawTimeOf } from "../sim/core";
import { nextPeriod } from "./history";
import { importDrawFile } from "./importFile";
import { openStore } from "./store";

const kAfterDrawMs = 5 * 60_000;
const kFirstPauseMs = 60_000;
const kLongestPauseMs = 30 * 60_000;
const kTimeoutMs = 30_000;
/** Far above a whole history's file; a larger answer is not a draw file. */
const kMostBytes = 16 * 1024 * 1024;

export interface PollOptions {
  url: string;
  dataDir: string;
  clock: () => Date;
  /** Where progress goes; stdout unless told. */
  log?: (line: string) => void;
  fetch?: typeof fetch;
}

async function fetchBytes(f: typeof fetch, url: string): Promise<Uint8Array> {
  const res = await f(url, { signal: AbortSignal.timeout(kTimeoutMs), redirect: "follow" });
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  const size = Number(res.headers.get("content-length") ?? "0");
  if (size > kMostBytes) throw new Error(`answer of ${size} bytes`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.length > kMostBytes) throw new Error(`answer of ${bytes.length} bytes`);
  return bytes;
}

/** The coming period of the store: the one after its newest draw. */
function comingOf(dataDir: string): { period: string; date: string } {
  const store = openStore(dataDir);
  try {
    const last = store.draws().at(-1);
    if (!last) throw new Error("the draw store holds no draws");
    const d: Draw = { period: last.period, date: last.date ?? dateOfPeriod(last.period), numbers: last.numbers };
    return nextPeriod(d);
  } finally {
    store.close();
  }
}

/** Starts polling; the returned function stops it. */
export function pollDraws(opts: PollOptions): () => void {
  const log = opts.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const f = opts.fetch ?? fetch;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let pause = kFirstPauseMs;
  let waitingFor = "";

  const later = (ms: number) => {
    if (stopped) return;
    timer = setTimeout(
      () => {
        tick().catch((e: Error) => {
          log(`draws-url: ${e.message}`);
          later(kLongestPauseMs);
        });
      },
      Math.max(0, ms),
    );
    timer.unref();
  };

  async function tick() {
    const coming = comingOf(opts.dataDir);
    if (coming.period !== waitingFor) {
      waitingFor = coming.period;
      pause = kFirstPauseMs;
    }
    const from = drawTimeOf(coming.date).getTime() + kAfterDrawMs;
    const now = opts.clock().getTime();
    if (now < from) return later(from - now);
    try {
      const bytes = await fetchBytes(f, opts.url);
      const store = openStore(opts.dataDir);
      try {
        const report = importDrawFile(store, bytes, { source: `网址 ${opts.url}`, skipBad: true });
        if (report.added.length > 0 || !report.clean) for (const line of report.lines) log(`draws-url: ${line}`);
      } finally {
        store.close();
      }
    } catch (e) {
      log(`draws-url: ${opts.url} 没有取到（${(e as Error).message}）`);
    }
    if (comingOf(opts.dataDir).period !== coming.period) return later(0);
    later(pause);
    pause = Math.min(pause * 2, kLongestPauseMs);
  }

  later(0);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}

// Lists: each registered list case (`bench/lists/cases/`) mounted with its rows of real content against the same
// number of empty rows, side by side in one Chromium, alternating, medians. BENCH_CPU=4 runs it at a 4× CPU
// slow-down as well (Chromium's throttling through the DevTools protocol); BENCH_LIST=NAME runs one case only.
// A page adds its lists as files in `bench/lists/cases/` (see `bench/lists/cases.ts`).
import { createReadStream, existsSync, mkdtempSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { reactToPreact } from "../vite.config";

/**
 * Timed loads of each variant per case. An odd count such as the default 7 gives the median a true
 * middle value.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
};

/**
 * One entry of the list the bench page writes into its title as JSON. The objects are parsed and
 * cast without a check, so these fields must stay in step with what `bench/lists/main.tsx` puts
 * there.
 */
interface CaseInfo {
  name: string;
  rows: number;
  scroll?: true;
}

/** Builds the bench page (never part of the app's build) into a fresh folder. */
export async function buildBenchPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "vantorel-lists-"));
  // With `configFile: false` the app's own Vite config is not read, so the alias has to be passed
  // in by hand. The input's path is kept under `outDir`, which is why the page is later opened at
  // `/bench/lists/index.html`, and the relative base lets it find its assets from there.
  await build({
    configFile: false,
    base: "./",
    esbuild: { jsx: "automatic" },
    resolve: { alias: reactToPreact },
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { lists: "bench/lists/index.html" } } },
  });
  return outDir;
}

export function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    // Only the path picks the file: the query (`?case=…&rows=…`) is dropped here and read by the
    // page's own script. The host `x` merely lets `URL` parse a relative address.
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port. The promise resolves once the server listens,
  // because `server.address()` has no port to give before that.
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: for six samples, index 3, the fourth smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Milliseconds from one page load. `settled` is measured from the same start as `mount` and so
 * includes it, while `scroll` has a start of its own and is 0 when no scroll was asked for.
 */
interface Mounted {
  mount: number;
  settled: number;
  /** A screen scrolled in the list's own box, when the case asks for it. */
  scroll: number;
}

/**
 * Each call loads the page anew, so entry 0 of each measure belongs to this mount alone. The title
 * turns to "done" after the last measure is recorded. A scroll case in which no scrolling box is
 * found ends with another title, so the wait times out after two minutes and the bench fails
 * instead of reporting a zero.
 */
async function mountOnce(page: Page, url: string): Promise<Mounted> {
  await page.goto(url);
  await page.waitForFunction(() => document.title === "done", undefined, { timeout: 120_000 });
  return page.evaluate(() => ({
    mount: performance.getEntriesByName("bench:mount")[0].duration,
    settled: performance.getEntriesByName("bench:settled")[0].duration,
    scroll: performance.getEntriesByName("bench:scroll")[0]?.duration ?? 0,
  }));
}

async function benchCase(browser: Browser, base: string, c: CaseInfo, cpu: number): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The slow-down is set on this page through its own DevTools session, so it has to come before
  // the first mount and ends when the context is closed.
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  }
  const plain = `${base}?case=${c.name}&rows=${c.rows}`;
  // Only the real rows are scrolled; empty rows have no list box of their own to move.
  const real = c.scroll ? `${plain}&scroll=1` : plain;
  const empty = `${plain}&empty=1`;
  // One mount of each variant is thrown away, so the first load's extra cost stays out of the
  // samples.
  await mountOnce(page, real);
  await mountOnce(page, empty);
  const a: Mounted[] = [];
  const b: Mounted[] = [];
  // Taking turns spreads any drift of the machine over both variants, where two separate blocks
  // would charge it to one of them.
  for (let i = 0; i < runs; i++) {
    a.push(await mountOnce(page, real));
    b.push(await mountOnce(page, empty));
  }
  await context.close();
  const am = median(a.map((x) => x.mount));
  const bm = median(b.map((x) => x.mount));
  const as = median(a.map((x) => x.settled));
  const bs = median(b.map((x) => x.settled));
  const at = cpu > 1 ? ` at ${cpu}× CPU` : "";
  const sc = median(a.map((x) => x.scroll));
  // The last figure adds two medians, which need not come from the same run. Adding `mount` too
  // would count it twice, as `settled` already holds it.
  const scrolled = c.scroll
    ? `  a screen scrolled (two frames on) ${sc.toFixed(1)} ms · mount, settle and scroll ${(as + sc).toFixed(1)} ms\n`
    : "";
  return (
    `list ${c.name} (${c.rows} rows)${at}\n` +
    `  mount ${am.toFixed(1)} ms · empty rows ${bm.toFixed(1)} ms · ratio ${(am / bm).toFixed(1)}\n` +
    `  settled (two frames on) ${as.toFixed(1)} ms · empty rows ${bs.toFixed(1)} ms · ratio ${(as / bs).toFixed(1)}\n` +
    scrolled
  );
}

export async function benchLists(): Promise<void> {
  const dir = await buildBenchPage();
  const server = await serve(dir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bench/lists/index.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // The browser and the server are closed even when a case fails or times out; left open, they
  // would keep the process alive.
  try {
    const probe = await browser.newPage();
    await probe.goto(base);
    // Opened without a case, the page sets its title to a JSON array of all cases, so a leading
    // "[" shows that the list is there.
    await probe.waitForFunction(() => document.title.startsWith("["));
    const cases = JSON.parse(await probe.title()) as CaseInfo[];
    await probe.close();
    const only = process.env.BENCH_LIST;
    // The unthrottled run comes first: BENCH_CPU=4 gives `[1, 4]`, so each case prints two blocks.
    const cpus = process.env.BENCH_CPU ? [1, Number(process.env.BENCH_CPU)] : [1];
    for (const c of cases) {
      if (only && c.name !== only) continue;
      for (const cpu of cpus) process.stdout.write(await benchCase(browser, base, c, cpu));
    }
  } finally {
    await browser.close();
    server.close();
  }
}

// Runs the bench only when this module is the script being started; importing `buildBenchPage` or
// `serve` launches nothing.
if (import.meta.url === `file://${process.argv[1]}`) await benchLists();

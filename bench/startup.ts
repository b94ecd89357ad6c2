// Start-up cost: navigation start → the app's first render, against the bare cost of the same restore (a page
// that only opens IndexedDB, reads every record and parses it), side by side in one browser, alternating runs;
// the same at a CPU slow-down, with the server silent, and with a store grown by many period records.
import { cpSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer as createTcpServer, type Socket, type Server as TcpServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";
import { warmUrls } from "../src/data/docs";
import { initialSize } from "./initialSize";

const runs = Number(process.env.BENCH_RUNS ?? 12);
const limit = 921_600;

// The server's pages forbid inline scripts, so the bare page's script is a file of its own.
const barePage = `<!doctype html><meta charset="utf-8"><title>bare restore</title><script src="./bare.js"></script>`;
const bareScript = `
const t0 = performance.now();
const req = indexedDB.open("vantorel");
req.onupgradeneeded = () => req.result.createObjectStore("kv");
req.onsuccess = () => {
  const db = req.result;
  const store = db.transaction("kv", "readonly").objectStore("kv");
  const keys = store.getAllKeys();
  const values = store.getAll();
  values.onsuccess = () => {
    let n = 0;
    for (const v of values.result) { try { JSON.parse(v); n++; } catch {} }
    document.title = "parsed " + n;
    requestAnimationFrame(() => performance.mark("vantorel:first-render"));
  };
};
`;

/** A document whose record is just under the limit: rows of numbers and Chinese text, like the ledgers. */
function bigDocument(i: number): unknown {
  const rows: unknown[] = [];
  const doc = { period: `2026${String(100 + i).padStart(3, "0")}`, rows };
  let size = 40;
  for (let r = 0; size < limit - 400; r++) {
    const row = {
      期: `2026${r % 1000}`,
      号码: [3, 15, 27, 33, 41, 52, 60, 68, 74, 80],
      中: r % 7,
      奖金: r * 5,
      说明: "选十 · 台账",
    };
    size += Buffer.byteLength(JSON.stringify(row)) + 1;
    rows.push(row);
  }
  return doc;
}

type Records = [string, string][];

async function median(xs: number[]): Promise<number> {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The app's start, from navigation start: its own files in, the disk copies in memory, the first frame. */
interface AppStart {
  files: number;
  restored: number;
  render: number;
}

const kRate = Number(process.env.BENCH_CPU_RATE ?? 4);

interface Rig {
  browser: Browser;
  /** The files the start page names (its scripts, preloads and styles). */
  initial: string[];
  origin: string;
  /** Swaps the demo server for one that accepts connections and never answers, and back. */
  silence(on: boolean): Promise<void>;
}

async function openPage(rig: Rig, records: Records, cpu = 1) {
  // The app's own worker runs, as it does for a user: both pages are in its scope.
  const context = await rig.browser.newContext({ viewport: { width: 390, height: 844 } });
  // The warm-up and the pages' own requests come after the first render; keep them off the wire anyway.
  await context.route(/\/(quanze|sanban|update|lab|period)\//, (r) => r.abort());
  const page = await context.newPage();
  const seed = () =>
    page.evaluate(async (recs) => {
      const db = await new Promise<IDBDatabase>((ok) => {
        const req = indexedDB.open("vantorel");
        req.onupgradeneeded = () => req.result.createObjectStore("kv");
        req.onsuccess = () => ok(req.result);
      });
      await new Promise<void>((ok) => {
        const tx = db.transaction("kv", "readwrite");
        tx.objectStore("kv").clear();
        for (const [k, v] of recs) tx.objectStore("kv").put(v, k);
        tx.oncomplete = () => ok();
      });
      db.close();
    }, records);
  await page.goto(`${rig.origin}/bare.html`);
  await seed();
  await page.goto(`${rig.origin}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  }
  const open = async (path: string) => {
    await page.goto(`${rig.origin}${path}`, { waitUntil: "commit" });
    await page.waitForFunction(() => performance.getEntriesByName("vantorel:first-render")[0]?.startTime);
  };
  const app = async (): Promise<AppStart> => {
    await open("/");
    return page.evaluate((initial) => {
      const own = performance
        .getEntriesByType("resource")
        .filter((e) => initial.some((f) => e.name.endsWith(`/${f}`)))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const [restored] = performance.getEntriesByName("vantorel:restored");
      const [render] = performance.getEntriesByName("vantorel:first-render");
      return { files: Math.max(0, ...own), restored: restored?.startTime ?? Number.NaN, render: render.startTime };
    }, rig.initial);
  };
  const bare = async (): Promise<number> => {
    await open("/bare.html");
    return page.evaluate(() => performance.getEntriesByName("vantorel:first-render")[0].startTime);
  };
  // Once each before counting, so both run from a warm worker and warm caches.
  await app();
  await bare();
  return { context, app, bare, seed };
}

/** The app's start against the bare restore of the same records, alternating. */
async function measure(rig: Rig, records: Records, cpu = 1, reseed = false): Promise<{ app: AppStart; bare: number }> {
  const { context, app, bare, seed } = await openPage(rig, records, cpu);
  const apps: AppStart[] = [];
  const bares: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A store the app keeps within its bound is seeded afresh, so every start meets all of it.
    if (reseed) await seed();
    apps.push(await app());
    bares.push(await bare());
  }
  await context.close();
  return { app: await medianStart(apps), bare: await median(bares) };
}

async function medianStart(xs: AppStart[]): Promise<AppStart> {
  return {
    files: await median(xs.map((x) => x.files)),
    restored: await median(xs.map((x) => x.restored)),
    render: await median(xs.map((x) => x.render)),
  };
}

/** The app's start with the server up against the same start with the server silent, in blocks. */
async function measureSilent(rig: Rig, records: Records): Promise<{ normal: number; silent: number }> {
  const { context, app } = await openPage(rig, records);
  const normal: number[] = [];
  const silent: number[] = [];
  for (let i = 0; i < runs; i++) normal.push((await app()).render);
  await rig.silence(true);
  try {
    for (let i = 0; i < runs; i++) silent.push((await app()).render);
  } finally {
    await rig.silence(false);
    await context.close();
  }
  return { normal: await median(normal), silent: await median(silent) };
}

const ms = (n: number) => (Number.isNaN(n) ? "—" : `${n.toFixed(1)} ms`);

function breakdown(a: AppStart): string {
  return `own files in ${ms(a.files)} · restored ${ms(a.restored)} · first render ${ms(a.render)}`;
}

export async function benchStartup(dist = process.env.BENCH_DIST ?? "dist"): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "vantorel-bench-"));
  cpSync(dist, dir, { recursive: true });
  writeFileSync(join(dir, "bare.html"), barePage);
  writeFileSync(join(dir, "bare.js"), bareScript);
  const site = makeSite({ seed: 1, now: new Date("2026-12-19T12:00:00+08:00") });
  let server = await startServer({ site, appDir: dir });
  const port = server.port;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let silent: TcpServer | null = null;
  const sockets = new Set<Socket>();
  const rig: Rig = {
    browser,
    initial: initialSize(dir).files.map((f) => f.file),
    origin: server.url,
    silence: async (on) => {
      if (on) {
        await server.close();
        silent = createTcpServer((s) => {
          sockets.add(s);
          s.on("error", () => undefined);
        });
        await new Promise<void>((ok) => silent?.listen(port, "127.0.0.1", ok));
      } else {
        for (const s of sockets) s.destroy();
        await new Promise<void>((ok) => (silent ? silent.close(() => ok()) : ok()));
        silent = null;
        server = await startServer({ site, appDir: dir, port });
      }
    },
  };
  try {
    const local = (u: string) => u.replace(/^https?:\/\/[^/]+/, server.url);
    // The warm-up's fifteen documents at their largest: what a start reads in the worst case.
    const big: Records = warmUrls.map((u, i) => [
      `apicache.${local(u)}`,
      JSON.stringify({ t: Date.now(), v: bigDocument(i) }),
    ]);
    for (const [, v] of big) if (Buffer.byteLength(v) > limit) throw new Error("bench record over the limit");
    const small: Records = [];
    for (const u of warmUrls.map(local)) {
      const res = await fetch(u);
      if (res.status === 200) small.push([`apicache.${u}`, JSON.stringify({ t: Date.now(), v: await res.json() })]);
    }
    const mb = (r: Records) => (r.reduce((n, [, v]) => n + Buffer.byteLength(v), 0) / 1048576).toFixed(1);
    for (const [name, recs] of [
      [`(a) 15 records near the limit, ${mb(big)} MiB`, big],
      [`(b) ${small.length} demo server documents, ${mb(small)} MiB`, small],
    ] as const) {
      const { app, bare } = await measure(rig, recs);
      process.stdout.write(
        `startup ${name}\n  first render ${app.render.toFixed(1)} ms · bare restore ${bare.toFixed(1)} ms · ratio ${(app.render / bare).toFixed(2)}\n` +
          `  ${breakdown(app)}\n`,
      );
    }
    {
      const { app, bare } = await measure(rig, small, kRate);
      process.stdout.write(
        `startup (b) at ${kRate}× CPU\n  first render ${app.render.toFixed(1)} ms · bare restore at ${kRate}× ${bare.toFixed(1)} ms · ratio ${(app.render / bare).toFixed(2)}\n` +
          `  ${breakdown(app)}\n`,
      );
    }
    {
      const { normal, silent } = await measureSilent(rig, small);
      process.stdout.write(
        `startup (b) with a silent server (accepts, never answers)\n  first render ${silent.toFixed(1)} ms · with the server up ${normal.toFixed(1)} ms · ratio ${(silent / normal).toFixed(2)}\n`,
      );
    }
    {
      // A year and more of days opened on the reference lab page: the day picks of 1,500 periods on disk.
      const periods: Records = Array.from({ length: 1_500 }, (_, i) => [
        `apicache.${server.url}/lab/api/picks?period=${2022001 + i}`,
        JSON.stringify({ t: Date.now() - i * 60_000, v: { period: String(2022001 + i), picks: dayPicks(i) } }),
      ]);
      const normal = await measure(rig, small);
      const many = await measure(rig, [...small, ...periods], 1, true);
      process.stdout.write(
        `startup (b) with 1,500 stored period records beside, ${mb(periods)} MiB\n  first render ${many.app.render.toFixed(1)} ms · without them ${normal.app.render.toFixed(1)} ms · ratio ${(many.app.render / normal.app.render).toFixed(2)}\n`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A day's picks of every arm: tickets and their hits, as the lab service sends them. */
function dayPicks(i: number): unknown {
  return Array.from({ length: 8 }, (_, arm) => ({
    arm: `A${arm}`,
    tickets: Array.from({ length: 5 }, (_, t) =>
      Array.from({ length: 10 }, (_, k) => ((i + arm * 7 + t * 3 + k * 8) % 80) + 1),
    ),
    hits: [(i + arm) % 6, (i + 2 * arm) % 5],
  }));
}

// Start-up cost: navigation start → the app's first render, against the bare cost of the same restore (a page
// that only opens IndexedDB, reads every record and parses it), side by side in one browser, alternating runs.
import { cpSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";
import { warmUrls } from "../src/data/endpoints";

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

async function measure(browser: Browser, origin: string, records: Records): Promise<{ app: number; bare: number }> {
  // The app's own worker runs, as it does for a user: both pages are in its scope.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The warm-up and the pages' own requests come after the first render; keep them off the wire anyway.
  await context.route(/\/(quanze|sanban|update|lab|period)\//, (r) => r.abort());
  const page = await context.newPage();
  await page.goto(`${origin}/bare.html`);
  await page.evaluate(async (recs) => {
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
  const mark = async (path: string) => {
    await page.goto(`${origin}${path}`);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName("vantorel:first-render")[0]?.startTime,
    );
    return Number(await handle.jsonValue());
  };
  const app: number[] = [];
  const bare: number[] = [];
  await mark("/");
  await mark("/bare.html");
  for (let i = 0; i < runs; i++) {
    app.push(await mark("/"));
    bare.push(await mark("/bare.html"));
  }
  await context.close();
  return { app: await median(app), bare: await median(bare) };
}

export async function benchStartup(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "vantorel-bench-"));
  cpSync("dist", dir, { recursive: true });
  writeFileSync(join(dir, "bare.html"), barePage);
  writeFileSync(join(dir, "bare.js"), bareScript);
  const site = makeSite({ seed: 1, now: new Date("2026-12-19T12:00:00+08:00") });
  const server = await startServer({ site, appDir: dir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const big: Records = Array.from({ length: 15 }, (_, i) => {
      const url = `${server.url}/quanze/api/bench${i}`;
      return [`apicache.${url}`, JSON.stringify({ t: Date.now(), v: bigDocument(i) })];
    });
    for (const [, v] of big) if (Buffer.byteLength(v) > limit) throw new Error("bench record over the limit");
    const small: Records = [];
    for (const u of warmUrls.map((w) => w.replace(/^https?:\/\/[^/]+/, server.url))) {
      const res = await fetch(u);
      if (res.status === 200) small.push([`apicache.${u}`, JSON.stringify({ t: Date.now(), v: await res.json() })]);
    }
    const mb = (r: Records) => (r.reduce((n, [, v]) => n + Buffer.byteLength(v), 0) / 1048576).toFixed(1);
    for (const [name, recs] of [
      [`(a) 15 records near the limit, ${mb(big)} MiB`, big],
      [`(b) ${small.length} demo server documents, ${mb(small)} MiB`, small],
    ] as const) {
      const { app, bare } = await measure(browser, server.url, recs);
      process.stdout.write(
        `startup ${name}\n  first render ${app.toFixed(1)} ms · bare restore ${bare.toFixed(1)} ms · ratio ${(app / bare).toFixed(2)}\n`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

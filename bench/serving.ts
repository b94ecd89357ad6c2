// Serving many players: the bytes a first and a second visit move (as sent, and with compression refused, side by
// side), 500 clients reading every document through nginx beside the same clients straight at the server, and
// Lighthouse's mobile run of the start page.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { type BrowserContext, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { startProxy } from "../scripts/nginxProxy";
import { startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";
import type { Sim } from "../server/sim/index";
import type { Service } from "../server/site";
import { readLoad } from "./clients";

const clock = new Date("2026-12-19T12:00:00+08:00");
const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const kib = (n: number) => `${(n / 1024).toFixed(0)} KB`;
/** What Chromium sends. */
const kBrowserCodings = "gzip, deflate, br, zstd";
/** Where scripts/ensure-deps.mjs --bench puts Lighthouse. */
const kLighthouse = "node_modules/.cache/lighthouse/node_modules/lighthouse/cli/index.js";

/**
 * Bytes on the wire (response headers and bodies, as Chromium counts them) of the page's own requests until the
 * network has been quiet for a while: the worker's own fetches (its precache) are not the page's.
 */
async function visit(context: BrowserContext, url: string, identity: boolean): Promise<{ bytes: number; n: number }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  if (identity) await cdp.send("Network.setExtraHTTPHeaders", { headers: { "Accept-Encoding": "identity" } });
  let bytes = 0;
  let n = 0;
  let open = 0;
  let last = performance.now();
  cdp.on("Network.requestWillBeSent", () => {
    open++;
    last = performance.now();
  });
  cdp.on("Network.loadingFinished", (e) => {
    bytes += e.encodedDataLength;
    n++;
    open--;
    last = performance.now();
  });
  cdp.on("Network.loadingFailed", () => {
    open--;
    last = performance.now();
  });
  await page.goto(url);
  // The warm-up and the idle-time chunks follow the first frame: wait for 3 s without a request.
  const until = performance.now() + 60_000;
  while (performance.now() < until && (open > 0 || performance.now() - last < 3_000)) {
    await new Promise((r) => setTimeout(r, 200));
  }
  await cdp.detach();
  return { bytes, n };
}

async function benchVisits(url: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  try {
    for (const identity of [false, true]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const first = await visit(context, url, identity);
      const page = context.pages()[0];
      // The worker installs (its precache) after the first visit; a second visit starts under it.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const second = await visit(context, url, identity);
      await context.close();
      lines.push(
        `  ${identity ? "compression refused" : "as sent"}: first visit ${kib(first.bytes)} (${first.n} requests) · second visit ${kib(second.bytes)} (${second.n} requests)`,
      );
    }
  } finally {
    await browser.close();
  }
  return `bytes a visit transfers, headers included (the worker's precache aside; goal: first ≤ 250 KB):\n${lines.join("\n")}\n`;
}

async function benchProxy(serverPort: number, serverUrl: string, paths: string[]): Promise<string> {
  const proxy = await startProxy(serverPort);
  try {
    const headers = { "Accept-Encoding": kBrowserCodings };
    // Warm both: the server's compressed copies, the proxy's cache.
    await readLoad({ url: serverUrl, paths, clients: 20, seconds: 1, headers });
    await readLoad({ url: proxy.url, paths, clients: 20, seconds: 1, headers });
    const rows: string[] = [];
    const rates: number[] = [];
    for (const [name, url] of [
      ["direct", serverUrl],
      ["nginx", proxy.url],
    ] as const) {
      // Four client threads: with two, the clients rather than the server set the pace.
      const r = await readLoad({ url, paths, clients: 500, seconds, headers, threads: 4 });
      const pct = (p: number) => r.latencies[Math.min(r.latencies.length - 1, Math.floor(r.latencies.length * p))];
      rates.push(r.count / seconds);
      rows.push(
        `  ${name.padEnd(6)} ${(r.count / seconds).toFixed(0).padStart(6)} req/s · ${(r.bytes / seconds / 1048576).toFixed(1)} MB/s · p50 ${pct(0.5)?.toFixed(1)} ms · p99 ${pct(0.99)?.toFixed(1)} ms · failed ${r.failed}`,
      );
    }
    return `500 clients reading all ${paths.length} documents for ${seconds} s (nginx/direct ${(rates[1] / rates[0]).toFixed(2)}):\n${rows.join("\n")}\n`;
  } finally {
    await proxy.stop();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function benchLighthouse(url: string): Promise<string> {
  const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
  const dir = mkdtempSync(join(tmpdir(), "vantorel-lh-"));
  const scores: number[] = [];
  const fcp: number[] = [];
  const lcp: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const out = join(dir, `run${i}.json`);
      await promisify(execFile)(
        process.execPath,
        [
          kLighthouse,
          url,
          "--quiet",
          "--only-categories=performance",
          "--output=json",
          `--output-path=${out}`,
          `--chrome-flags=--headless=new --no-sandbox ${chromiumArgs.join(" ")}`,
        ],
        { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
      );
      const report = JSON.parse(readFileSync(out, "utf8"));
      scores.push(Math.round(report.categories.performance.score * 100));
      fcp.push(report.audits["first-contentful-paint"].numericValue);
      lcp.push(report.audits["largest-contentful-paint"].numericValue);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return (
    `Lighthouse 12.2.3, mobile, median of ${runs}: performance ${median(scores)} (runs ${scores.join(", ")}) · ` +
    `first contentful paint ${s(median(fcp))} · largest ${s(median(lcp))} (goal: 100, ≤ 1.2 s, ≤ 1.6 s)\n`
  );
}

export async function benchServing(): Promise<void> {
  const site = makeSite({ seed: 1, now: clock, noUpdate: true }) as ReturnType<typeof makeSite> & Partial<Sim>;
  const server = await startServer({ site, appDir: "dist" });
  try {
    const prefixes: Record<Service, string> = { main: "", lab: "/lab", period: "/period" };
    const paths = (["main", "lab", "period"] as const).flatMap((s) =>
      (site.addresses?.(s) ?? []).map((a) => encodeURI(prefixes[s] + a)),
    );
    process.stdout.write(await benchVisits(server.url));
    process.stdout.write(await benchProxy(server.port, server.url, paths));
    process.stdout.write(await benchLighthouse(server.url));
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchServing();

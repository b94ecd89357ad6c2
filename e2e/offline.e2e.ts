// The app as an installed, offline app: its service worker, a restart with the server gone, the start page and
// nothing else kept as the app, and a new deployment offered rather than swapped in. Each test has its own copy
// of the build, its own demo server (stopped and started on one port) and a browser profile on disk, so a
// restart keeps the worker, its caches and the app's own store as a real browser does.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer as createTcpServer, type Socket, type Server as TcpServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { type RunningServer, startServer } from "../server/app";
import { makeSite } from "../server/defaultSite";
import { diskLimits } from "../src/data/endpoints";
import { test as base, diskRecord, expect, readDisk, seedDisk, settledText, testClock, testSeed } from "./fixtures";

/** The shell's two navigation entries, one per group. */
const groupEntries = ["出号", "实验"];

interface Rig {
  /** The build this test serves; edit it to deploy anew. */
  dir: string;
  url: string;
  /** Starts the demo server (again, on the same port). */
  up(): Promise<void>;
  down(): Promise<void>;
  /** A browser on this test's profile; closing and opening it again is a browser restart. */
  open(): Promise<BrowserContext>;
}

const test = base.extend<{ rig: Rig }>({
  rig: async ({ viewport, isMobile, hasTouch }, use, info) => {
    const root = mkdtempSync(join(tmpdir(), "vantorel-offline-"));
    const dir = join(root, "app");
    cpSync("dist", dir, { recursive: true });
    let server: RunningServer | null = null;
    let port = 0;
    const contexts: BrowserContext[] = [];
    const up = async () => {
      // No update on offer: its dialog would stand over the tabs.
      server = await startServer({
        site: makeSite({ seed: testSeed, now: testClock, noUpdate: true }),
        appDir: dir,
        port,
      });
      port = server.port;
    };
    const down = async () => {
      await server?.close();
      server = null;
    };
    await up();
    await use({
      dir,
      get url() {
        return `http://127.0.0.1:${port}`;
      },
      up,
      down,
      open: async () => {
        const context = await chromium.launchPersistentContext(join(root, `profile-${info.project.name}`), {
          executablePath: chromiumPath(),
          args: chromiumArgs,
          viewport,
          isMobile,
          hasTouch,
          locale: "zh-CN",
          timezoneId: "Asia/Shanghai",
          colorScheme: "dark",
          serviceWorkers: "allow",
        });
        contexts.push(context);
        return context;
      },
    });
    for (const c of contexts) await c.close().catch(() => undefined);
    await down();
    rmSync(root, { recursive: true, force: true });
  },
});

/** Loads the app and waits until its worker has stored the whole build and the warm-up has stored its copies. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(_recordCount), { message: "the warm-up's copies on disk" })
    .toBeGreaterThanOrEqual(15);
}

function _recordCount(): Promise<number> {
  return new Promise((ok) => {
    const req = indexedDB.open("vantorel");
    req.onupgradeneeded = () => req.result.createObjectStore("kv");
    req.onsuccess = () => {
      const count = req.result.transaction("kv", "readonly").objectStore("kv").count();
      count.onsuccess = () => ok(count.result);
    };
  });
}

/** Every tab of both groups, as its visible page reads: title → text. */
async function readEveryTab(page: Page): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const entry of groupEntries) {
    await page.getByRole("button", { name: entry, exact: true }).click();
    const titles = await page.getByRole("tab").allTextContents();
    for (const title of titles) {
      await page.getByRole("tab", { name: title, exact: true }).click();
      // The group's own panel (a page may hold tab panels of its own).
      const panel = page.locator('[role="tabpanel"][id*="-panel-"]:not([hidden])').first();
      // A page's chunk may still be on its way; then it reads its copy in its first frames.
      await expect.poll(() => panel.innerText()).not.toBe("");
      await expect(panel.getByText("正在读取数据")).toHaveCount(0);
      out.set(`${entry}/${title}`, await settledText(page, panel));
    }
  }
  return out;
}

/** In the page, from its first script on: marks "test:copy" once the shown tab's text holds every line of `copy`. */
function _markCopy(copy: string[]): void {
  const flat = (t: string) => t.replace(/\s+/g, "");
  const want = copy.map(flat);
  const observer = new MutationObserver(() => {
    const panel = document.querySelector('[role="tabpanel"][id*="-panel-"]:not([hidden])');
    const text = flat(panel?.textContent ?? "");
    if (text.includes("正在读取数据") && performance.getEntriesByName("test:loading").length === 0) {
      performance.mark("test:loading");
    }
    if (want.every((line) => text.includes(line))) {
      performance.mark("test:copy");
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const lines = (text: string) =>
  text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l.length > 1);

/** What each page shows online, in a browser of its own. */
async function readOnline(rig: Rig): Promise<Map<string, string>> {
  const online = await rig.open();
  const ref = await online.newPage();
  await ref.goto(rig.url);
  const expected = await readEveryTab(ref);
  await online.close();
  return expected;
}

/** Every tab shows most of the lines it showed online. */
function expectCopies(expected: Map<string, string>, offline: Map<string, string>): void {
  for (const [tab, text] of expected) {
    const shown = new Set(lines(offline.get(tab) ?? ""));
    const kept = lines(text).filter((l) => shown.has(l));
    expect(kept.length / Math.max(1, lines(text).length), `${tab} keeps its copy`).toBeGreaterThanOrEqual(0.7);
  }
}

test.describe("offline app", () => {
  // Each case launches its own browser, a few times, and walks every tab: three ordinary tests' work.
  test.slow();

  test("after one online start, a restart without the server opens every tab of both groups with its last copy", async ({
    rig,
  }) => {
    const expected = await readOnline(rig);

    // One start online, opening nothing but the start tabs; then the server goes and the browser restarts.
    let browser = await rig.open();
    await firstVisit(browser.pages()[0] ?? (await browser.newPage()), rig.url);
    await browser.close();
    await rig.down();
    browser = await rig.open();
    const page = browser.pages()[0] ?? (await browser.newPage());
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(rig.url);
    await expect(page).toHaveTitle("Vantorel");
    const offline = await readEveryTab(page);
    expect([...offline.keys()]).toEqual([...expected.keys()]);
    expectCopies(expected, offline);
    expect(errors).toEqual([]);
  });

  test("after 420 period documents the store is within its bound, and an offline restart still opens every fixed view from its copy", async ({
    rig,
  }) => {
    const expected = await readOnline(rig);
    let browser = await rig.open();
    const first = browser.pages()[0] ?? (await browser.newPage());
    await firstVisit(first, rig.url);
    // 420 lab days opened since, every one more recent than the fixed documents' copies.
    const now = Date.now();
    const day = (i: number) => `${rig.url}/lab/api/picks?period=${2024001 + i}`;
    await seedDisk(
      first,
      Array.from({ length: 420 }, (_, i) =>
        diskRecord(day(i), { period: 2024001 + i, picks: [[1, 2, 3]] }, now + 1 + i),
      ),
    );
    await first.reload();
    const apiKeys = async () => Object.keys(await readDisk(first)).filter((k) => k.startsWith("apicache."));
    await expect
      .poll(async () => (await apiKeys()).length, { timeout: 60_000 })
      .toBeLessThanOrEqual(diskLimits.records);
    expect((await apiKeys()).includes(`apicache.${day(0)}`)).toBe(false);
    await browser.close();

    await rig.down();
    browser = await rig.open();
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(rig.url);
    const offline = await readEveryTab(page);
    expectCopies(expected, offline);
    // The three-versions page's other views stand on their own copies too.
    await page.getByRole("button", { name: "出号", exact: true }).click();
    await page.getByRole("tab", { name: "三版", exact: true }).click();
    const panel = page.locator('[role="tabpanel"][id*="-panel-"]:not([hidden])').first();
    for (const view of ["台账", "回溯", "说明"]) {
      await panel.getByRole("tab", { name: view, exact: true }).click();
      await expect(panel.getByText("正在读取数据")).toHaveCount(0);
      await expect(panel.getByRole("button", { name: "重新加载" })).toHaveCount(0);
      expect(lines(await panel.innerText()).length, `三版 ${view}`).toBeGreaterThan(5);
    }
  });

  test("a share page or a document opened in the browser is never kept as the app", async ({ rig }, info) => {
    test.skip(info.project.name !== "phone", "the worker is the same on every screen");
    let browser = await rig.open();
    const page = browser.pages()[0] ?? (await browser.newPage());
    await firstVisit(page, rig.url);
    await page.goto(`${rig.url}/index.html?from=home`);
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    // The worker controls these loads; the last one before the restart is a document, not the app.
    await page.goto(`${rig.url}/p/?k=cover&n=10`);
    await page.goto(`${rig.url}/quanze/api/${encodeURIComponent("战报")}`);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    expect(kept.filter((u) => u.startsWith("/p") || u.startsWith("/quanze"))).toEqual([]);
    await browser.close();

    await rig.down();
    browser = await rig.open();
    const again = browser.pages()[0] ?? (await browser.newPage());
    await again.goto(rig.url);
    await expect(again).toHaveTitle("Vantorel");
    await expect(again.getByRole("tab", { name: "战报" })).toBeVisible();
  });

  test("a server that accepts and never answers: the start paints the last copies at once", async ({ rig }, info) => {
    test.skip(info.project.name !== "phone", "the worker is the same on every screen");
    let browser = await rig.open();
    const first = browser.pages()[0] ?? (await browser.newPage());
    await firstVisit(first, rig.url);
    // The second start is the first the worker controls, as every later one is.
    await first.reload();
    const board = first.locator('[role="tabpanel"][id*="-panel-"]:not([hidden])').first();
    await expect(board.getByText("正在读取数据")).toHaveCount(0);
    const copy = lines(await board.innerText()).slice(0, 6);
    expect(copy.length).toBeGreaterThan(2);
    await browser.close();
    const port = Number(new URL(rig.url).port);
    await rig.down();
    const sockets = new Set<Socket>();
    const silent: TcpServer = createTcpServer((s) => {
      sockets.add(s);
      s.on("error", () => undefined);
    });
    await new Promise<void>((ok) => silent.listen(port, "127.0.0.1", ok));
    try {
      browser = await rig.open();
      const page = browser.pages()[0] ?? (await browser.newPage());
      // Marks on the page's own clock when the shown tab first holds the copy, and if it ever shows its loading
      // view: read from the text alone, since asking for the layout would itself move the first frame.
      await page.addInitScript(_markCopy, copy);
      await page.goto(rig.url, { waitUntil: "commit", timeout: 20_000 });
      const panel = page.locator('[role="tabpanel"][id*="-panel-"]:not([hidden])').first();
      for (const line of copy) await expect(panel.getByText(line, { exact: true }).first()).toBeVisible();
      // From navigation start: the start page and config.js, which block everything after them, came from the
      // worker at once, though the server has answered nothing; the first frame drew the copy, within a second.
      const answered = await page.evaluate(() =>
        [
          ...performance.getEntriesByType("navigation"),
          ...performance.getEntriesByName(new URL("config.js", location.href).href),
        ].map((e) => (e as PerformanceResourceTiming).responseEnd),
      );
      expect(answered).toHaveLength(2);
      for (const at of answered) expect(at).toBeLessThan(1_000);
      const at = await page.evaluate(() => {
        const mark = (name: string) => performance.getEntriesByName(name).map((e) => e.startTime);
        return { frame: mark("vantorel:first-render"), copy: mark("test:copy"), loading: mark("test:loading") };
      });
      expect(at.loading).toEqual([]);
      expect(at.frame).toHaveLength(1);
      expect(at.copy).toHaveLength(1);
      expect(at.copy[0]).toBeLessThanOrEqual(at.frame[0]);
      expect(at.frame[0]).toBeLessThan(1_000);
      expect(sockets.size).toBeGreaterThan(0);
      await browser.close();
    } finally {
      for (const s of sockets) s.destroy();
      await new Promise<void>((ok) => silent.close(() => ok()));
    }
  });

  test("a new deployment is offered, not swapped in, and its worker drops the old build's files", async ({
    rig,
    shot,
  }) => {
    const browser = await rig.open();
    const page = browser.pages()[0] ?? (await browser.newPage());
    await firstVisit(page, rig.url);
    // The second start is the first the worker controls.
    await page.reload();
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    const [oldFile, newFile] = redeploy(rig.dir);
    // A user mid-use: the page must not reload under them.
    await page.evaluate(() => {
      document.body.dataset.inUse = "yes";
    });
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const prompt = page.getByRole("button", { name: "有新版本，点此刷新" });
    await expect(prompt).toBeVisible();
    expect(await page.evaluate(() => document.body.dataset.inUse)).toBe("yes");
    await shot("offline-new-version", page);
    await Promise.all([page.waitForEvent("framenavigated"), prompt.click()]);
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    await expect(prompt).toHaveCount(0);
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    expect(stored).toContain(`/${newFile}`);
    expect(stored).not.toContain(`/${oldFile}`);
  });
});

/**
 * A new build as a deployment brings it: the main script under a new hashed name, every file that names it
 * (the start page, the chunks, the worker's list) rewritten. Returns the old and the new file.
 */
function redeploy(dir: string): [string, string] {
  const assets = readdirSync(join(dir, "assets"));
  const old = assets.find((f) => /^main-.*\.js$/.test(f));
  if (old === undefined) throw new Error("no main script in the build");
  const renamed = old.replace(/-[^-.]+\.js$/, "-r2deploy.js");
  const files = ["index.html", "sw.js", ...assets.map((f) => `assets/${f}`)].filter((f) => !f.endsWith(".css"));
  for (const f of files) {
    const text = readFileSync(join(dir, f), "utf8");
    let next = text.split(old).join(renamed);
    if (f === "sw.js") next = next.replace(/("url":"index\.html","revision":")[^"]*/, "$1r2deploy");
    if (f === `assets/${old}`) {
      writeFileSync(join(dir, "assets", renamed), next);
      rmSync(join(dir, f));
    } else if (next !== text) {
      writeFileSync(join(dir, f), next);
    }
  }
  return [`assets/${old}`, `assets/${renamed}`];
}

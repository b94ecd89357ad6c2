// Shared equipment of the browser tests: a demo server per worker (reset before every test), the app's disk
// cache, screenshots, and the console errors a page printed.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { type RunningServer, startServer, type TestControls } from "../server/app";
import { makeSite } from "../server/defaultSite";
import type { Fault, LoggedRequest } from "../server/faults";
import type { Service } from "../server/site";
import type { StreamSwitches } from "../server/stream";

/** The clock and seed every browser test's server runs on. */
export const testClock = new Date("2026-12-19T12:00:00+08:00");
export const testSeed = 1;

export interface DemoServer {
  url: string;
  fault(path: string, fault: Fault, service?: Service): void;
  setDoc(service: Service, path: string, json: unknown): void;
  stream(path: string, switches: StreamSwitches): void;
  advance(): void;
  log(): LoggedRequest[];
  reset(): void;
}

interface WorkerFixtures {
  server: DemoServer;
}

interface TestFixtures {
  /** Saves a screenshot as artifacts/<project>-<name>.png. */
  shot: (name: string, page?: Page) => Promise<void>;
  /** Console errors and uncaught exceptions of `page`, collected since the test began. */
  consoleErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature.
    async ({}, use) => {
      const running: RunningServer = await startServer({
        // No update on offer: its dialog would cover every page 700 ms after start. The update tests offer one
        // by replacing the manifest.
        site: makeSite({ seed: testSeed, now: testClock, noUpdate: true }),
        appDir: "dist",
        testControls: true,
      });
      const c = running.controls as TestControls;
      await use({ url: running.url, ...c });
      await running.close();
    },
    { scope: "worker" },
  ],
  page: async ({ page, server }, use) => {
    server.reset();
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(String(e)));
    await use(errors);
  },
  shot: async ({ page }, use, info) => {
    const dir = join("artifacts");
    mkdirSync(dir, { recursive: true });
    await use(async (name, p = page) => {
      await p.screenshot({ path: join(dir, `${info.project.name}-${name}.png`), fullPage: false });
    });
  },
});

export { expect };

/** The API requests the server saw for `path` (decoded), optionally of one service. */
export function requestsFor(server: DemoServer, path: string, service?: Service): LoggedRequest[] {
  return server.log().filter((r) => r.path === path && (!service || r.service === service));
}

/**
 * Writes raw records into the app's IndexedDB store (same origin as the page, which must be open on the app).
 * Values are stored as given: text for real records, anything else to test what a broken store holds.
 */
export async function seedDisk(page: Page, records: [key: string, value: unknown][]): Promise<void> {
  await page.evaluate(async (recs) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open("vantorel");
      req.onupgradeneeded = () => req.result.createObjectStore("kv");
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    await new Promise<void>((ok, fail) => {
      const tx = db.transaction("kv", "readwrite");
      for (const [k, v] of recs) tx.objectStore("kv").put(v, k);
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, records);
}

/** A disk record as the app writes it: "apicache." + URL → {"t", "v"}. */
export function diskRecord(url: string, doc: unknown, t = Date.now()): [string, string] {
  return [`apicache.${url}`, JSON.stringify({ t, v: doc })];
}

/** Every disk record of the app, as stored. */
export async function readDisk(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open("vantorel");
      req.onupgradeneeded = () => req.result.createObjectStore("kv");
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const out: Record<string, unknown> = {};
    await new Promise<void>((ok, fail) => {
      const tx = db.transaction("kv", "readonly");
      const cur = tx.objectStore("kv").openCursor();
      cur.onsuccess = () => {
        const c = cur.result;
        if (!c) return ok();
        out[String(c.key)] = c.value;
        c.continue();
      };
      cur.onerror = () => fail(cur.error);
    });
    db.close();
    return out;
  });
}

/** Pulls `from` down far enough to refresh, with a finger on a touch screen and a mouse drag elsewhere. */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull: the element is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }] });
    await touch("touchStart", 0);
    for (const dy of pullSteps) await touch("touchMove", dy);
    await touch("touchEnd", 200);
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const dy of pullSteps) await page.mouse.move(x, y + dy);
    await page.mouse.up();
  }
}

/** A pull's moves: past the slop, then well beyond the trigger distance. */
const pullSteps = [10, 100, 200];

/** Deletes records of the app's disk cache by key (the page must be open on the app). */
export async function dropDisk(page: Page, keys: string[]): Promise<void> {
  await page.evaluate(async (ks) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open("vantorel");
      req.onupgradeneeded = () => req.result.createObjectStore("kv");
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    await new Promise<void>((ok, fail) => {
      const tx = db.transaction("kv", "readwrite");
      for (const k of ks) tx.objectStore("kv").delete(k);
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, keys);
}

/**
 * A poll of how many `rows` the shown tab (or `box`) holds, scrolling it a screen further at each try: long lists
 * build their rows as they come near, so the whole list exists once it has been scrolled through.
 */
export function scrolledCount(page: Page, rows: Locator, box: Locator = page.getByRole("tabpanel")) {
  return expect.poll(
    async () => {
      await box.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll("*")].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && ["auto", "scroll"].includes(getComputedStyle(e).overflowY),
        );
        scroller?.scrollBy(0, scroller.clientHeight);
      });
      return rows.count();
    },
    // A screen a try, at a steady pace: a long list takes many tries.
    { intervals: [200], timeout: 30_000 },
  );
}

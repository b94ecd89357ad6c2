// Shared equipment of the browser tests: a demo server per worker (reset before every test), the app's disk
// cache, screenshots, and the console errors a page printed.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { decodeAddress, type RunningServer, route, startServer, type TestControls } from "../server/app";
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
  rewind(): void;
  log(): LoggedRequest[];
  reset(): void;
}

interface WorkerFixtures {
  server: DemoServer;
}

interface TestFixtures {
  /** Resets the worker's server before every test, also one that opens its own context instead of `page`. */
  freshSite: undefined;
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
        // Another build may be named, to see a test fail against an app broken on purpose.
        appDir: process.env.E2E_APP_DIR ?? "dist",
        testControls: true,
      });
      const c = running.controls as TestControls;
      await use({ url: running.url, ...c });
      await running.close();
    },
    { scope: "worker" },
  ],
  // Every test starts from the site's first documents and no faults: a test that advanced the site, repaired the
  // lab or switched a fault on leaves nothing behind for the next one on the same server.
  freshSite: [
    async ({ server }, use) => {
      server.reset();
      server.rewind();
      await use(undefined);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    await page.addInitScript(watchReads);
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

/**
 * A fault's delay no test waits out: the server holds the answer until the test switches the fault (to another,
 * or off), which sends it at once. A test that needs a request "still out" holds it with this and lets it go.
 */
export const heldMs = 600_000;

/** The API requests the server saw for `path` (decoded), optionally of one service. */
export function requestsFor(server: DemoServer, path: string, service?: Service): LoggedRequest[] {
  return server.log().filter((r) => r.path === path && (!service || r.service === service));
}

/**
 * Waits until the server's log holds at least `n` requests for `path`: the way to know a request the page makes
 * on its own (a timer, a retry, a warm-up) has arrived before the test counts, moves a clock or switches a fault.
 * Returns the count then.
 */
export async function waitForRequest(server: DemoServer, path: string, n = 1, service?: Service): Promise<number> {
  await expect
    .poll(() => requestsFor(server, path, service).length, { message: `${n} request(s) for ${path} in the log` })
    .toBeGreaterThanOrEqual(n);
  return requestsFor(server, path, service).length;
}

/**
 * Runs before the app's scripts in every test page: counts, per URL, the reads through `fetch` the app is still
 * handling, from the call until one task after its body arrived (or the call failed). The app stores a document
 * in the task its body arrives in, so once the count of a URL is 0 its disk write is under way and a later read
 * of the store sees it.
 */
function watchReads() {
  const busy = new Map<string, number>();
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  // A task of our own: the page clock fakes timers, not message ports.
  const nextTask = (f: () => void) => {
    queue.push(f);
    channel.port2.postMessage(0);
  };
  const own = window.fetch;
  const add = (url: string, d: number) => busy.set(url, (busy.get(url) ?? 0) + d);
  window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href).href;
    add(url, 1);
    let open = true;
    const end = () => {
      if (!open) return;
      open = false;
      nextTask(() => add(url, -1));
    };
    return own.call(this, input, init).then(
      (res) => {
        if ((init?.method ?? "GET") === "HEAD") end();
        for (const m of ["arrayBuffer", "text", "json", "blob"] as const) {
          const read = res[m].bind(res) as () => Promise<unknown>;
          Object.defineProperty(res, m, { value: () => read().finally(end) });
        }
        return res;
      },
      (e) => {
        end();
        throw e;
      },
    );
  } as typeof fetch;
  (window as unknown as { __readsBusy: () => [string, number][] }).__readsBusy = () =>
    [...busy].filter(([, n]) => n > 0);
}

/** A URL the app may read, or a test of one (see `docAt`). */
export type UrlMatch = string | ((url: string) => boolean);

/** Whether an address the browser asked for is `path` of `service` on `server`, whatever its spelling. */
export function docAt(server: DemoServer, path: string, service: Service = "main"): (url: string) => boolean {
  const origin = new URL(server.url).origin;
  return (url) => {
    const u = new URL(url);
    if (u.origin !== origin) return false;
    const r = route(u.pathname);
    return r?.service === service && decodeAddress(r.address + u.search) === path;
  };
}

function matcher(page: Page, url: UrlMatch): (url: string) => boolean {
  if (typeof url !== "string") return url;
  // The same address in any spelling: the app keys its records by its own, the browser encodes.
  const href = new URL(url, page.url()).href;
  return (u) => new URL(u, page.url()).href === href;
}

/**
 * Waits until the app is handling no read of `url` (see `watchReads`). Only what has begun counts: a read the
 * app makes later (after a timer, after another document) is not waited for, so wait first for what starts it.
 */
export async function waitForReadsDone(page: Page, url: UrlMatch): Promise<void> {
  const mine = matcher(page, url);
  await expect
    .poll(
      async () => {
        const busy = await page.evaluate(() =>
          (window as unknown as { __readsBusy(): [string, number][] }).__readsBusy(),
        );
        return busy.filter(([u]) => mine(u)).map(([u]) => u);
      },
      { message: "the app's reads done" },
    )
    .toEqual([]);
}

/**
 * Lets the page draw what its last tasks changed: two animation frames. The page clock, where installed, drives
 * the frames too, and runs with real time unless paused.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Waits until `target`'s text stays the same from one frame to the next (a figure counting up, a chunk's first
 * frames), and returns it: for a screenshot or a comparison of the settled text.
 */
export async function settledText(page: Page, target: Locator): Promise<string> {
  let text = "";
  await expect
    .poll(
      async () => {
        const before = await target.innerText();
        await nextFrame(page);
        text = await target.innerText();
        return text === before;
      },
      { message: "the text settled" },
    )
    .toBe(true);
  return text;
}

/**
 * Waits until the app has stored `url`'s document: no read of it is still being handled and its record is on
 * disk; returns the record as stored then. The write is asynchronous, so a record read right after the page
 * shows the document may be missing or an older one.
 */
export async function waitForDiskRecord(page: Page, url: UrlMatch): Promise<string> {
  const mine = matcher(page, url);
  let record: unknown;
  await expect
    .poll(
      async () => {
        await waitForReadsDone(page, mine);
        const disk = await readDisk(page);
        const key = Object.keys(disk).find((k) => k.startsWith("apicache.") && mine(k.slice(9)));
        record = key === undefined ? undefined : disk[key];
        return typeof record;
      },
      { message: "the document's disk record" },
    )
    .toBe("string");
  return record as string;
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

/**
 * Every open of the app's store answers late: `ms` after it has succeeded, or, without `ms`, once the test calls
 * `releaseDisk(page)` (and from then on at once, for the rest of the tab's life). With `onlyFault`, only in a tab
 * whose sessionStorage "disk-fault" names it when the page starts.
 */
export async function lateDisk(page: Page, o: { ms?: number; onlyFault?: string } = {}): Promise<void> {
  await page.addInitScript((o) => {
    if (o.onlyFault !== undefined && sessionStorage.getItem("disk-fault") !== o.onlyFault) return;
    if (o.ms === undefined && sessionStorage.getItem("disk-released")) return;
    let release = () => {};
    const gate = new Promise<void>((ok) => {
      release = ok;
    });
    (window as unknown as { releaseDisk: () => void }).releaseDisk = () => {
      sessionStorage.setItem("disk-released", "1");
      release();
    };
    const realOpen = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      const req = realOpen.apply(this, args);
      let handler: ((this: IDBRequest, ev: Event) => unknown) | null = null;
      Object.defineProperty(req, "onsuccess", {
        configurable: true,
        get: () => handler,
        set: (h) => {
          handler = h;
        },
      });
      req.addEventListener("success", (ev) => {
        const answer = () => handler?.call(req, ev);
        if (o.ms === undefined) void gate.then(answer);
        else setTimeout(answer, o.ms);
      });
      return req;
    };
  }, o);
}

/** Lets the store opens `lateDisk` holds answer. */
export async function releaseDisk(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseDisk: () => void }).releaseDisk());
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

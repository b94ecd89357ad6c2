// The fault matrix: every page's documents through every fault the network or a server can produce. For each
// document a page reads, and each fault in turn: with a good copy on disk the fault goes on, the browser reloads
// and the page's own reload runs, and the copy must stay on screen with none of the server's markup turned
// into markup and the good disk records untouched; then a first start without the copy must show the page's
// failure view with the fault's message, and its retry (fault off) must bring the document back.
//
// Runs in the phone project only: what a page does with a failed document does not depend on the width, and
// each page's own tests cover both layouts. One browser context per document: its faults run one after another
// in it, each case starting from the good copy the previous case's retry stored.
import type { Locator, Page, Request } from "@playwright/test";
import type { Fault } from "../server/faults";
import { faultPages } from "./faultPages";
import type { FaultDoc } from "./faultPages/types";
import {
  type DemoServer,
  docAt,
  dropDisk,
  expect,
  lateDisk,
  readDisk,
  seedDisk,
  test,
  waitForReadsDone,
} from "./fixtures";

/** The client's GET time-out: the page's clock jumps past it while the server holds the answer for longer. */
const kClientTimeoutMs = 25_000;
/** The longest wait between the attempts of a page that retries by itself; the clock jumps over it. */
const kRetryWaitMs = 1_600;
/** The app's warm-up reads the documents memory lacks this long after its first frame. */
const kWarmUpMs = 700;

interface FaultCase {
  name: string;
  fault: Fault;
  /** The failure's own text, or `message`: one of the two is in the page's failure view. */
  text?: RegExp;
  message?: string;
  /** Only the clock's jump ends it. */
  slow?: true;
  /** A valid document, merely too large to keep on disk: a first start shows it rather than failing. */
  served?: true;
}

const cases: readonly FaultCase[] = [
  { name: "503", fault: { status: 503 }, text: /HTTP 503/, message: "服务器暂时不可用，请稍后再试" },
  { name: "404", fault: { status: 404 }, text: /HTTP 404/, message: "请求被拒绝，请稍后再试" },
  {
    name: "time-out",
    fault: { delayMs: 4 * kClientTimeoutMs },
    text: /TimeoutException/,
    message: "请求超时，请稍后再试",
    slow: true,
  },
  { name: "dropped", fault: { drop: true }, text: /SocketException/, message: "网络不可用，请检查连接后重试" },
  { name: "cut mid-body", fault: { cut: true }, text: /Connection closed/, message: "连接被断开，请重试" },
  { name: "empty body", fault: { body: "empty" }, text: /FormatException/, message: "加载失败，请稍后重试" },
  { name: "not UTF-8", fault: { body: "not-utf8" }, text: /FormatException/, message: "加载失败，请稍后重试" },
  { name: "not JSON", fault: { body: "not-json" }, text: /FormatException/, message: "加载失败，请稍后重试" },
  // The refresh hub words an answer that is not an object itself.
  {
    name: "a JSON array",
    fault: { body: "array" },
    text: /FormatException|返回不是对象/,
    message: "加载失败，请稍后重试",
  },
  { name: "oversize record", fault: { body: "oversize" }, served: true },
];

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The disk keys of `doc` ("apicache." + the URL as the app spelt it). */
function keysOf(disk: Record<string, unknown>, isDoc: (url: string) => boolean): string[] {
  return Object.keys(disk).filter((k) => k.startsWith("apicache.") && isDoc(k.slice(9)));
}

/** The browser's requests for one document, counted from the start of a test to its end. */
interface DocWatch {
  asked: number;
  ended: number;
}

function watchDoc(page: Page, isDoc: (url: string) => boolean): DocWatch {
  const watch = { asked: 0, ended: 0 };
  const mine = (r: Request) => isDoc(r.url());
  page.on("request", (r) => {
    if (mine(r)) watch.asked++;
  });
  const onEnd = (r: Request) => {
    if (mine(r)) watch.ended++;
  };
  page.on("requestfinished", onEnd);
  page.on("requestfailed", onEnd);
  return watch;
}

/**
 * Runs `action` and returns once the browser's `requests` requests for `doc` have ended and the page has drawn
 * what came of them; for a time-out, the clock jumps past the client's limit once each request is out, and
 * between the attempts of a page that retries by itself it jumps over the wait. The count is exact only where
 * no one else asks for `doc` meanwhile: a first start's warm-up may ask for a document no copy holds, so there
 * the test waits for the failure view itself (`timedOut`).
 */
async function settled(page: Page, watch: DocWatch, slow: boolean, action: () => Promise<void>, requests = 1) {
  const asked = watch.asked;
  await action();
  for (let i = 1; i <= requests; i++) {
    await expect.poll(() => watch.asked - asked, { intervals: [25] }).toBeGreaterThanOrEqual(i);
    if (slow) await page.clock.fastForward(kClientTimeoutMs);
    await expect.poll(() => watch.ended - asked, { intervals: [25] }).toBeGreaterThanOrEqual(i);
    if (i < requests) await page.clock.fastForward(kRetryWaitMs);
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Waits for `view`, moving the clock past the client's limit whenever a request for the document is out: the
 * page's own request may come after another one for the same document (the warm-up's) has timed out already.
 */
async function timedOut(page: Page, watch: DocWatch, view: Locator) {
  await expect
    .poll(
      async () => {
        if (await view.isVisible()) return true;
        if (watch.asked > watch.ended) await page.clock.fastForward(kClientTimeoutMs);
        return view.isVisible();
      },
      { intervals: [50], message: "the page's failure view" },
    )
    .toBe(true);
}

/** After a refresh the user asked for failed, the page says so above the copy it keeps. */
async function saysRefreshFailed(page: Page, doc: FaultDoc, c: FaultCase) {
  if (c.served || doc.ownNotice) return;
  const notice = page.getByRole("alert").filter({ hasText: "刷新失败 · 显示上次数据", visible: true });
  await expect(notice.first(), "the notice of a failed refresh").toBeVisible();
}

async function noMarkup(page: Page) {
  await expect(page.locator("#fault-markup")).toHaveCount(0);
  await expect(page).toHaveTitle("Vantorel");
}

/**
 * Waits until `doc` has a record on disk and no read of it is still being stored, and returns the whole disk
 * then. Only reads already begun are waited for: the caller makes sure the page's own has.
 */
async function stored(page: Page, isDoc: (url: string) => boolean): Promise<Record<string, unknown>> {
  let disk: Record<string, unknown> = {};
  await expect
    .poll(
      async () => {
        await waitForReadsDone(page, isDoc);
        disk = await readDisk(page);
        return keysOf(disk, isDoc).length;
      },
      { intervals: [25], message: "the document's disk record" },
    )
    .toBeGreaterThan(0);
  return disk;
}

function faultOn(server: DemoServer, doc: FaultDoc, fault: Fault) {
  server.fault(doc.path, fault, doc.service);
}

test.describe("fault matrix", () => {
  test.skip(({ isMobile }) => !isMobile, "one project is enough: the matrix is about data, not layout");

  for (const fp of faultPages) {
    for (const doc of fp.docs) {
      test(`${fp.name}: ${doc.service} ${doc.path}`, async ({ page, server }) => {
        // Each fault case starts the page three times and reloads it: as much work as an ordinary test, so each
        // gets an ordinary test's time (the one setting in playwright.config.ts), and the first start one more.
        test.setTimeout((cases.length + 1) * test.info().timeout);
        const isDoc = docAt(server, doc.path, doc.service);
        const start = async () => {
          await fp.open(page);
          await doc.reveal?.(page);
        };
        const figures = { cases: 0, copiesKept: 0, messagesRight: 0, firstStartsServed: 0 };

        const watch = watchDoc(page, isDoc);
        await page.clock.install();
        await page.goto(server.url);
        await start();
        await expect(fp.content(page, doc)).toBeVisible();
        // A first start reads the document twice at times (the page and the warm-up, one after the other), and
        // the page may show the warm-up's copy before its own read is out. Past the warm-up, a restart with the
        // copy on disk reads it once, the page's own read: the record it stores is the good one.
        await page.clock.runFor(kWarmUpMs);
        await settled(page, watch, false, async () => {
          await page.reload();
          await start();
        });
        await expect(fp.content(page, doc)).toBeVisible();
        let good = await stored(page, isDoc);

        for (const c of cases) {
          await test.step(c.name, async () => {
            const [key] = keysOf(good, isDoc);
            const requests = c.served ? 1 : (fp.attempts ?? 1);
            faultOn(server, doc, c.fault);

            if (fp.memoryOnly) {
              // Its copy lives in memory only, so a browser reload without the API client's record of the same
              // address is a first start: the failure view, whose retry (fault off) brings the document back; then
              // the page's own reload must keep that copy. The record is put back afterwards.
              if (key !== undefined) await dropDisk(page, [key]);
              await settled(
                page,
                watch,
                !!c.slow,
                async () => {
                  await page.reload();
                  await start();
                },
                requests,
              );
              await noMarkup(page);
              if (c.served) {
                await expect(fp.content(page, doc)).toBeVisible();
                figures.firstStartsServed++;
              } else {
                const said = new RegExp(`${c.text?.source}|${escapeRe(c.message ?? "")}`);
                if (c.slow) await timedOut(page, watch, fp.failure(page, doc));
                await expect(fp.failure(page, doc), "the page's failure view").toBeVisible();
                await expect(fp.failure(page, doc), "the fault's message").toContainText(said);
                figures.messagesRight++;
                faultOn(server, doc, {});
                await fp.retry(page, doc);
              }
              await expect(fp.content(page, doc), "content after the retry").toBeVisible();

              faultOn(server, doc, c.fault);
              await settled(page, watch, !!c.slow, () => fp.reload(page), requests);
              await expect(fp.content(page, doc), "copy after the page's reload").toBeVisible();
              await noMarkup(page);
              await saysRefreshFailed(page, doc, c);
              figures.copiesKept++;

              // no good record went missing, the document's own (the API client's) included
              if (key !== undefined) await seedDisk(page, [[key, good[key]]]);
              const disk = await readDisk(page);
              if (key !== undefined) expect(disk[key], "the document's disk record").toBe(good[key]);
              for (const k of Object.keys(good)) expect(Object.keys(disk), "a good record").toContain(k);
              faultOn(server, doc, {});
              figures.cases++;
              return;
            }

            // (a) the browser reloads: the copy comes from disk, the failed refresh leaves it alone
            await settled(
              page,
              watch,
              !!c.slow,
              async () => {
                await page.reload();
                await start();
              },
              requests,
            );
            await expect(fp.content(page, doc), "copy after a browser reload").toBeVisible();
            await noMarkup(page);

            // (b) the page's own reload
            await settled(page, watch, !!c.slow, () => fp.reload(page), requests);
            await expect(fp.content(page, doc), "copy after the page's reload").toBeVisible();
            await noMarkup(page);
            await saysRefreshFailed(page, doc, c);
            figures.copiesKept += 2;

            // the document's record is the good one, byte for byte, and no other good record went missing
            const disk = await readDisk(page);
            expect(disk[key], "the document's disk record").toBe(good[key]);
            for (const k of Object.keys(good)) expect(Object.keys(disk), "a good record").toContain(k);

            // a first start without the copy
            await dropDisk(page, keysOf(disk, isDoc));
            await settled(
              page,
              watch,
              !!c.slow,
              async () => {
                await page.reload();
                await start();
              },
              requests,
            );
            await noMarkup(page);
            if (c.served) {
              await expect(fp.content(page, doc)).toBeVisible();
              expect(keysOf(await readDisk(page), isDoc), "an oversize record is not kept").toEqual([]);
              figures.firstStartsServed++;
            } else {
              const said = new RegExp(`${c.text?.source}|${escapeRe(c.message ?? "")}`);
              if (c.slow) await timedOut(page, watch, fp.failure(page, doc));
              await expect(fp.failure(page, doc), "the page's failure view").toBeVisible();
              if (!doc.quiet) {
                await expect(fp.failure(page, doc), "the fault's message").toContainText(said);
                figures.messagesRight++;
              }
            }

            // fault off: the retry recovers and stores a fresh good copy for the next case
            faultOn(server, doc, {});
            await (c.served ? fp.reload(page) : fp.retry(page, doc));
            await expect(fp.content(page, doc), "content after the retry").toBeVisible();
            good = await stored(page, isDoc);
            figures.cases++;
          });
        }

        // a last restart with every fault off: the copy is restored and every good record is still there
        await page.reload();
        await start();
        await expect(fp.content(page, doc)).toBeVisible();
        const disk = await readDisk(page);
        for (const k of Object.keys(good)) expect(Object.keys(disk)).toContain(k);
        test.info().annotations.push({ type: "fault matrix", description: JSON.stringify(figures) });
      });
    }
  }
});

// The user's own records (the ticket book) through every fault the disk can produce: for each, what the book
// shows at start, what the page says after a ticket is added, and, once the fault is gone and the user retried,
// what survives a restart and what is kept aside in the record.
type DiskFault = "slow" | "refused" | "transaction" | "quota" | "read";

interface DiskCase {
  name: string;
  fault?: DiskFault;
  /** The stored book before the start, from two good tickets; the good record itself unless told. */
  record?: (good: string) => string;
  shows: number;
  /** The strip above the book while the fault lasts, and the notice after a ticket is added. */
  strip?: string;
  notice: string;
  /** Tickets after the retry and a restart, and how many unreadable records or tickets the record keeps. */
  after: number;
  aside: number;
}

const diskCases: readonly DiskCase[] = [
  { name: "a slow disk (1.5 s)", fault: "slow", shows: 2, notice: "已记下 1 注", after: 3, aside: 0 },
  {
    name: "a refused open",
    fault: "refused",
    shows: 0,
    strip: "本机存储打不开",
    notice: "没有保存这 1 注：本机存储打不开",
    after: 3,
    aside: 0,
  },
  {
    name: "a failed transaction",
    fault: "transaction",
    shows: 2,
    strip: "写入本机存储失败",
    notice: "没有保存这 1 注：写入本机存储失败",
    after: 3,
    aside: 0,
  },
  {
    name: "a full quota",
    fault: "quota",
    shows: 2,
    strip: "本机存储已满",
    notice: "没有保存这 1 注：本机存储已满",
    after: 3,
    aside: 0,
  },
  {
    name: "a failed read",
    fault: "read",
    shows: 0,
    strip: "票本没有读出来",
    notice: "没有保存这 1 注：票本没有读出来",
    after: 3,
    aside: 0,
  },
  { name: "a corrupt record", record: () => "{broken", shows: 0, notice: "已记下 1 注", after: 1, aside: 1 },
  {
    name: "one unreadable ticket",
    record: (good) => {
      const v = JSON.parse(good);
      v.tickets.push({ ...v.tickets[0], id: "odd", source: "别处" });
      return JSON.stringify(v);
    },
    shows: 2,
    notice: "已记下 1 注",
    after: 3,
    aside: 1,
  },
  {
    name: "a second corrupt record over an earlier aside",
    record: (good) => `${JSON.stringify({ ...JSON.parse(good), unreadable: ["{first"] })}#`,
    shows: 0,
    notice: "已记下 1 注",
    after: 1,
    aside: 1,
  },
];

/** Installs the disk fault sessionStorage names, for as long as it names it (the test clears it to end it). */
async function diskFaults(page: Page): Promise<void> {
  await lateDisk(page, { ms: 1500, onlyFault: "slow" });
  await page.addInitScript(() => {
    const kind = sessionStorage.getItem("disk-fault");
    if (!kind) return;
    const on = () => sessionStorage.getItem("disk-fault") === kind;
    const mine = (key: unknown) => String(key).startsWith("mine.tickets");
    if (kind === "refused") {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
        if (on()) throw new DOMException("refused", "UnknownError");
        return open.apply(this, args);
      };
    } else if (kind === "quota" || kind === "transaction") {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (on() && mine(key)) throw new DOMException("fault", kind === "quota" ? "QuotaExceededError" : "AbortError");
        return put.call(this, value, key);
      };
    } else if (kind === "read") {
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        if (on() && mine(key)) throw new DOMException("fault", "UnknownError");
        return get.call(this, key);
      };
    }
  });
}

test.describe("fault matrix: the ticket book's disk", () => {
  test.skip(({ isMobile }) => !isMobile, "one project is enough: the matrix is about data, not layout");
  const good = JSON.stringify({
    format: "vantorel-ticket-book",
    version: 1,
    tickets: [1, 2].map((n) => ({
      id: `good-${n}`,
      play: "选一",
      numbers: [n],
      period: "2026353",
      multiple: 1,
      source: "手动",
      addedAt: 1,
    })),
  });
  const book = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])').first();

  for (const c of diskCases) {
    test(c.name, async ({ page, server, shot }) => {
      await diskFaults(page);
      await page.goto(server.url);
      await seedDisk(page, [["mine.tickets", c.record ? c.record(good) : good]]);
      if (c.fault) await page.evaluate((kind) => sessionStorage.setItem("disk-fault", kind), c.fault);
      await page.reload();
      await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
      const panel = book(page);
      await expect(panel.getByRole("heading", { name: "我的票" })).toBeVisible();
      await expect(panel.getByTestId("ticket")).toHaveCount(c.shows);
      if (c.aside > 0) await expect(panel.getByText(`有 ${c.aside} 条记录读不出来`, { exact: false })).toBeVisible();

      await panel.getByRole("button", { name: "手动添加" }).click();
      const sheet = page.getByRole("dialog");
      await sheet.getByRole("button", { name: "选一", exact: true }).click();
      await sheet.getByRole("group", { name: "号码" }).getByRole("button", { name: "09", exact: true }).click();
      await sheet.getByLabel("期号").fill("2026353");
      await sheet.getByRole("button", { name: "保存", exact: true }).click();
      const notice = page.getByRole("status").filter({ hasText: c.notice });
      await expect(notice).toBeVisible();
      // However long the sentence, the notice stays inside a phone's screen.
      const box = await notice.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? 0)).toBe(true);
      await shot(`disk-fault-${diskCases.indexOf(c)}`);
      const strip = panel.getByTestId("unsaved");
      if (c.strip) {
        await expect(strip).toContainText("没有保存到本机");
        await expect(strip).toContainText(c.strip);
        await expect(panel.getByText("还没有存到本机 · 不上传")).toBeVisible();
      } else await expect(strip).toHaveCount(0);

      // The fault ends; the user retries where the strip offers it, then restarts.
      await page.evaluate(() => sessionStorage.removeItem("disk-fault"));
      if (c.strip) {
        await strip.getByRole("button").click();
        await expect(strip).toHaveCount(0);
      }
      await expect(panel.getByTestId("ticket")).toHaveCount(c.after);
      await expect
        .poll(async () => {
          const record = (await readDisk(page))["mine.tickets"];
          const v = typeof record === "string" ? JSON.parse(record) : {};
          return [v.tickets?.length, v.unreadable?.length ?? 0];
        })
        .toEqual([c.after, c.aside]);
      await page.reload();
      await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
      await expect(book(page).getByTestId("ticket")).toHaveCount(c.after);
    });
  }
});

import { diskLimits } from "../src/data/endpoints";
import {
  diskRecord,
  expect,
  nextFrame,
  readDisk,
  requestsFor,
  seedDisk,
  test,
  waitForReadsDone,
  waitForRequest,
} from "./fixtures";

test.describe("start-up", () => {
  test("starts dark, titled Vantorel, in Chinese, without console errors", async ({ page, server, consoleErrors }) => {
    await page.goto(server.url);
    await expect(page).toHaveTitle("Vantorel");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
    const look = await page.evaluate(() => ({
      bg: getComputedStyle(document.body).backgroundColor,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
      scheme: getComputedStyle(document.documentElement).colorScheme,
    }));
    expect(look).toEqual({
      bg: "rgb(5, 8, 14)",
      theme: "#05080E",
      viewport: expect.stringContaining("viewport-fit=cover"),
      scheme: "dark",
    });
    // Past the start: the warm-up and the update check after it have run, and every read begun is answered.
    await waitForRequest(server, "/update/Vantorel.json");
    await waitForReadsDone(page, () => true);
    await nextFrame(page);
    expect(consoleErrors).toEqual([]);
  });

  test("restores stored copies before the first render, skipping a broken record", async ({ page, server }) => {
    const base = server.url;
    await page.goto(base);
    // Every read of the first page's warm-up has been asked and answered before the log is cleared, so none of
    // it lands after the reset.
    await waitForRequest(server, "/quanze/api/覆盖");
    await waitForReadsDone(page, () => true);
    await seedDisk(page, [
      diskRecord(`${base}/quanze/api/覆盖`, { restored: true }),
      [`apicache.${base}/quanze/api/多玩法`, "{not json"],
      [`apicache.${base}/quanze/api/资金`, 17],
      ["unrelated.key", "x"],
    ]);
    server.reset();
    await page.reload();
    // The warm-up after the first frame asks only for what memory lacks: the restored copy is not asked for,
    // the broken records are.
    // The browser sends at most a few requests to one host at a time, so the warm-up's arrive in turn.
    await expect.poll(() => requestsFor(server, "/quanze/api/多玩法").length).toBe(1);
    await expect.poll(() => requestsFor(server, "/quanze/api/资金").length).toBe(1);
    expect(requestsFor(server, "/quanze/api/覆盖")).toHaveLength(0);
  });

  test("the store keeps its bound after 2,000 period documents, the oldest going first and the start page's copy staying", async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    const base = server.url;
    const board = `${base}/quanze/api/战报`;
    await page.goto(base);
    const doc = await page.evaluate((u) => fetch(u).then((r) => r.json()), board);
    // The start page's record is the oldest of all; every period's day picks came later, one after the other.
    const period = (i: number) => `${base}/lab/api/picks?period=${2020000 + i}`;
    const records = [diskRecord(board, doc, 1_000)];
    for (let i = 0; i < 2_000; i++)
      records.push(diskRecord(period(i), { period: 2020000 + i, picks: [[1, 2, 3]] }, 2_000 + i));
    await seedDisk(page, records);
    // The hit board's own reload fails, so its record on disk is the one seeded, not a fresh one.
    server.fault("/quanze/api/战报", { status: 503 });
    await page.reload();
    const apiKeys = async () => Object.keys(await readDisk(page)).filter((k) => k.startsWith("apicache."));
    await expect
      .poll(async () => (await apiKeys()).length, { timeout: 60_000 })
      .toBeLessThanOrEqual(diskLimits.records);
    const kept = new Set(await apiKeys());
    expect(kept.has(`apicache.${board}`)).toBe(true);
    expect(kept.has(`apicache.${period(1_999)}`)).toBe(true);
    expect(kept.has(`apicache.${period(0)}`)).toBe(false);
    // And the page still paints that copy, its failed reload unannounced as the hit board does.
    await expect.poll(() => requestsFor(server, "/quanze/api/战报").length).toBeGreaterThan(0);
    const shown = page.locator('[role="tabpanel"]:not([hidden])').first();
    await expect(shown.getByText("正在读取数据")).toHaveCount(0);
    await expect(shown.getByText("战报拉取失败")).toHaveCount(0);
    expect((await shown.innerText()).length).toBeGreaterThan(50);
  });

  test("writes every fresh document to disk as {t, v}", async ({ page, server }) => {
    await page.goto(server.url);
    await expect
      .poll(async () => Object.keys(await readDisk(page)).filter((k) => k.startsWith("apicache.")).length)
      .toBeGreaterThan(0);
    const disk = await readDisk(page);
    for (const [key, value] of Object.entries(disk)) {
      // Beside the documents the store holds only the app's own records: the cache's index, the user's group.
      if (!key.startsWith("apicache.")) {
        expect(key).toMatch(/^(apiindex|mine\.)/);
        continue;
      }
      expect(key.startsWith(`apicache.${server.url}`)).toBe(true);
      expect(String(value)).toMatch(/^\{"t":\d+,"v":\{/);
    }
  });

  test("starts without a usable store", async ({ browser, server }) => {
    const context = await browser.newContext();
    await context.addInitScript(() => {
      Object.defineProperty(window, "indexedDB", { value: undefined });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(server.url);
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("starts within about a second when the store never answers", async ({ browser, server }) => {
    const context = await browser.newContext();
    await context.addInitScript(() => {
      // An open request that never fires, as some browsers' IndexedDB does; the test learns when it was asked.
      indexedDB.open = () => {
        document.documentElement.dataset.idbAsked = "1";
        return {} as IDBOpenDBRequest;
      };
    });
    const page = await context.newPage();
    // "About a second" on the page's own clock, held still, so a busy machine cannot stretch it: the start must
    // come once the clock has moved a second on, and not before.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto(server.url);
    // Only the start page's launch bar, no frame of the app.
    const frame = page.locator("#root > :not(.launch)");
    await expect(page.locator("#root > .launch")).toBeVisible();
    await expect(frame).toHaveCount(0);
    // The restore's one-second limit starts when the start script asks for the store: move the clock after that.
    await expect(page.locator("html[data-idb-asked]")).toHaveCount(1);
    await expect(frame).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    await expect(page.getByRole("region", { name: "本期中奖" })).toBeVisible();
    await context.close();
  });
});

test.describe("offline start", () => {
  test.use({ serviceWorkers: "allow" });

  test("opens the app with no network once it has been opened before", async ({ page, context, server }) => {
    await page.goto(server.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle("Vantorel");
    await expect(page.getByRole("tab", { name: "战报" })).toBeVisible();
    await context.setOffline(false);
  });
});

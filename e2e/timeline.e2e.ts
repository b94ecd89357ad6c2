/*
 * Checks how the timeline tab shows the status document and how the hub behind it behaves when the
 * feed fails. One refresh makes up to three attempts, with waits of 800 ms and 1,600 ms between
 * them and 12 s before an attempt times out; a failure with no copy ends in the error card, while
 * an existing copy stays and is tagged as old. Tests start through openTimeline, which keeps the
 * warm-up's request out of the log so that attempts can be counted exactly. Two of them drive the
 * page's clock by hand.
 */
import type { Page } from "@playwright/test";
import {
  type DemoServer,
  diskRecord,
  docAt,
  expect,
  heldMs,
  requestsFor,
  seedDisk,
  test,
  waitForReadsDone,
} from "./fixtures";

const path = "/api/status";

interface StatusDoc {
  period: string;
  tonight: { recommendation: number[]; target_period: string; target_date: string };
  history: { period: string; hits: number }[];
}

const panel = (page: Page) => page.getByRole("tabpanel");
/**
 * Exact matching keeps the tag 失败 apart from the card's 加载失败, which contains it.
 */
const tag = (page: Page, text: string) => panel(page).getByText(text, { exact: true });
const foot = (page: Page) => page.getByRole("button", { name: "查看完整数据（模型体检 / 样本进度 / 资金）" });
/**
 * A request counts from its arrival, failed or still held ones included, so the number is one of
 * attempts, not of answers.
 */
const statusRequests = (server: DemoServer) => requestsFor(server, path, "period").length;

async function serverDoc(page: Page, url: string): Promise<StatusDoc> {
  return (await (await page.request.get(`${url}/period${path}`)).json()) as StatusDoc;
}

/**
 * Opens the app on the timeline. The API client's warm-up also asks for the status document, for the single-pick
 * page; a disk copy of it keeps that request out of the log, so the log counts the hub's attempts alone.
 */
async function openTimeline(page: Page, url: string) {
  // Disk storage belongs to an origin, so a page of that origin has to be open before it can be
  // seeded, and one that does not start the app leaves the warm-up no chance to run first. This
  // page also stays in the history beneath the app.
  await page.goto(`${url}/no-app-here`);
  await seedDisk(page, [diskRecord(`${url}/period${path}`, { warmed: true })]);
  await page.goto(url);
  await page.getByRole("tab", { name: "期次", exact: true }).click();
}

/** A small document of our own, so a test can tell its copy from the server's. */
function smallDoc(period: string, extra: Record<string, unknown> = {}) {
  // The hit counts agree with the numbers: 1 to 5 are in both lists of the last draw, giving 5,
  // and 11 alone is shared in the history entry, giving 1. `extra` is spread last and replaces
  // whole top-level fields, so a `history` passed in drops the one here.
  return {
    period,
    tonight: {
      recommendation: [3, 15, 7, 80, 22, 41, 56, 60, 64, 71],
      target_period: period,
      target_date: "2026-12-20",
    },
    last_draw: {
      period: "2026352",
      date: "2026-12-19",
      settled_rec: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      numbers: [1, 2, 3, 4, 5, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35],
      settled_hits: 5,
    },
    history: [
      {
        period: "2026351",
        date: "2026-12-18",
        recommendation: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
        actual: [11, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58],
        hit_numbers: [11],
        hits: 1,
        prize_text: "",
      },
    ],
    ...extra,
  };
}

test.describe("timeline", () => {
  test("first start shows 拉取中, then the server's timeline", async ({ page, server, shot }) => {
    const doc = await serverDoc(page, server.url);
    // Comes after the direct read, so that request is not among those counted at the end of the
    // test.
    server.reset();
    // The first answer is held until the loading state has been seen.
    server.fault(path, { delayMs: heldMs, times: 1 }, "period");
    await openTimeline(page, server.url);
    await expect(tag(page, "拉取中")).toBeVisible();
    await expect(panel(page).getByText("尚未拉取")).toBeVisible();
    await shot("timeline-loading");

    // An empty fault lifts the delay, so the held answer goes out and no second attempt is needed:
    // the count below stays 1.
    server.fault(path, {}, "period");
    await expect(tag(page, "已同步")).toBeVisible();
    await expect(panel(page).getByText(/^更新于 \d\d:\d\d$/)).toBeVisible();
    const t = doc.tonight;
    await expect(panel(page).getByText(`快乐8 · ${t.target_period} 期 ${t.target_date}`)).toBeVisible();
    await expect(panel(page).getByText("待开奖")).toBeVisible();
    await expect(panel(page).getByText("本期推荐 · 10 码")).toBeVisible();
    // the coming draw, then at most 30 settled periods
    const nodes = panel(page).getByRole("button", { name: /^(看开奖 20 码|收起开奖号)$/ });
    // The name pattern covers both the closed and the open label, so nth(i) keeps meaning the same
    // row after a click. A history of 12 gives 12 rows, one of 60 gives 30.
    await expect(nodes).toHaveCount(Math.min(30, doc.history.length));
    await expect(panel(page).getByText(doc.history[0].period, { exact: true })).toBeVisible();
    expect(statusRequests(server)).toBe(1);
    await shot("timeline-top");

    // one period's draw at a time
    await nodes.nth(0).click();
    await expect(panel(page).getByText("开奖 20 码 · 与推荐重合标红")).toHaveCount(1);
    await nodes.nth(1).click();
    await expect(panel(page).getByText("开奖 20 码 · 与推荐重合标红")).toHaveCount(1);
    // The count of 1 would hold whichever row were open; the labels show that the second opened
    // and the first closed.
    await expect(nodes.nth(0)).toHaveText("看开奖 20 码");
    await expect(nodes.nth(1)).toHaveText("收起开奖号");
    await nodes.nth(1).scrollIntoViewIfNeeded();
    await shot("timeline-draw-open");
  });

  test("the feed failing twice still ends in the timeline, after the hub's own retries", async ({ page, server }) => {
    server.setDoc("period", path, smallDoc("2026353"));
    server.fault(path, { status: 500, times: 2 }, "period");
    await openTimeline(page, server.url);
    await expect(tag(page, "已同步")).toBeVisible();
    await expect(panel(page).getByText("快乐8 · 2026353 期 2026-12-20")).toBeVisible();
    expect(statusRequests(server)).toBe(3);
    await expect(panel(page).getByText("加载失败")).toHaveCount(0);
  });

  test("a failing refresh keeps the copy and tags it 旧数据", async ({ page, server, shot }) => {
    server.setDoc("period", path, smallDoc("2026353"));
    await openTimeline(page, server.url);
    await expect(tag(page, "已同步")).toBeVisible();
    const updated = await panel(page)
      .getByText(/^更新于 /)
      .textContent();

    // Without `times` the fault meets all three attempts of the refresh: 1 request from opening
    // and 3 from here make 4.
    server.fault(path, { status: 503 }, "period");
    await page.getByRole("button", { name: "刷新", exact: true }).click();
    await expect(tag(page, "旧数据")).toBeVisible();
    expect(statusRequests(server)).toBe(4);
    await expect(panel(page).getByText("快乐8 · 2026353 期 2026-12-20")).toBeVisible();
    await expect(panel(page).getByText("2026352", { exact: true })).toBeVisible();
    await expect(panel(page).getByText(/^更新于 /)).toHaveText(updated ?? "");
    await expect(panel(page).getByText("加载失败")).toHaveCount(0);
    await shot("timeline-stale");
  });

  test("rebuilt after a group switch, the page shows the hub's copy while the hub refreshes it", async ({
    page,
    server,
  }) => {
    // Installed before the app loads, so its timers are set on the clock the test controls.
    await page.clock.install();
    server.setDoc("period", path, smallDoc("2026353"));
    await openTimeline(page, server.url);
    await expect(tag(page, "已同步")).toBeVisible();
    await page.clock.runFor(61_000);
    // From here the hub's waits between attempts pass only when the test moves the clock.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    const reads = docAt(server, path, "period");
    server.fault(path, { status: 503 }, "period");
    await page.getByRole("navigation").getByRole("button", { name: /^实验/ }).click();
    await page.getByRole("navigation").getByRole("button", { name: /^出号/ }).click();
    await page.getByRole("tab", { name: "期次", exact: true }).click();
    await expect.poll(() => statusRequests(server)).toBe(2);
    // The hub's wait starts when the failed answer has come in. Moving the clock before that would
    // pass over a timer not yet set, and the next attempt would then not fall due.
    await waitForReadsDone(page, reads);
    // the copy, still tagged as it was while the refresh runs (its first attempt failed, the next waits)
    await expect(panel(page).getByText("快乐8 · 2026353 期 2026-12-20")).toBeVisible();
    await expect(tag(page, "已同步")).toBeVisible();
    await page.clock.runFor(800);
    await expect.poll(() => statusRequests(server)).toBe(3);
    await waitForReadsDone(page, reads);
    await page.clock.runFor(1_600);
    await expect(tag(page, "旧数据")).toBeVisible();
    // 1 from opening and 3 from the refresh: neither the 61 s nor the group switch added a read of
    // its own.
    expect(statusRequests(server)).toBe(4);
    await expect(panel(page).getByText("快乐8 · 2026353 期 2026-12-20")).toBeVisible();
  });

  test("a first start with the feed down shows the error card, and 重试 recovers", async ({ page, server, shot }) => {
    server.fault(path, { status: 503 }, "period");
    await openTimeline(page, server.url);
    const card = panel(page).getByRole("alert");
    await expect(card.getByText("Exception: HTTP 503")).toBeVisible();
    await expect(card.getByText("加载失败")).toBeVisible();
    await expect(tag(page, "失败")).toBeVisible();
    await expect(panel(page).getByText("尚未拉取")).toBeVisible();
    await expect(foot(page)).toBeVisible();
    expect(statusRequests(server)).toBe(3);
    await shot("timeline-failed");

    server.reset();
    server.setDoc("period", path, smallDoc("2026354"));
    await card.getByRole("button", { name: "重试" }).click();
    await expect(panel(page).getByText("快乐8 · 2026354 期 2026-12-20")).toBeVisible();
    await expect(tag(page, "已同步")).toBeVisible();
    await expect(panel(page).getByRole("alert")).toHaveCount(0);
  });

  test("a feed that never answers: three time-outs, then the error card with the time-out's text", async ({
    page,
    server,
  }) => {
    // The page's clock stands still but for the test's moves: each attempt's time-out and the wait after it
    // pass exactly when the test says, however slow the machine.
    await page.clock.install();
    // A minute ahead of the real time, since the clock can be paused at a later moment but not at
    // one already passed.
    await page.clock.pauseAt(Date.now() + 60_000);
    const reads = docAt(server, path, "period");
    server.fault(path, { delayMs: heldMs }, "period");
    await openTimeline(page, server.url);
    await expect(tag(page, "拉取中")).toBeVisible();
    await expect.poll(() => statusRequests(server)).toBe(1);
    await page.clock.runFor(12_000);
    // The timed-out read must be over before the clock goes on, or the 800 ms would run before the
    // hub had begun to wait.
    await waitForReadsDone(page, reads);
    await page.clock.runFor(800);
    await expect.poll(() => statusRequests(server)).toBe(2);
    await page.clock.runFor(12_000);
    await waitForReadsDone(page, reads);
    await page.clock.runFor(1_600);
    await expect.poll(() => statusRequests(server)).toBe(3);
    // One millisecond short of the limit the page is still loading, and the next one ends it,
    // which fixes the time-out at 12 s. In page time the whole run takes 12,000 + 800 + 12,000 +
    // 1,600 + 12,000 = 38,400 ms.
    await page.clock.runFor(11_999);
    await expect(tag(page, "拉取中")).toBeVisible();
    await page.clock.runFor(1);
    await expect(
      panel(page)
        .getByRole("alert")
        .getByText(/^TimeoutException: /),
    ).toBeVisible();
    await expect(tag(page, "失败")).toBeVisible();
    // A further minute shows that no fourth attempt follows the error card.
    await page.clock.runFor(60_000);
    await waitForReadsDone(page, reads);
    expect(statusRequests(server)).toBe(3);
  });

  test("a connection dropped on every attempt ends in the error card, not a blank page", async ({ page, server }) => {
    server.fault(path, { drop: true }, "period");
    await openTimeline(page, server.url);
    await expect(
      panel(page)
        .getByRole("alert")
        .getByText(/SocketException/),
    ).toBeVisible();
    await expect(foot(page)).toBeVisible();
  });

  test("a JSON list is refused three times with the hub's text", async ({ page, server }) => {
    // An array is valid JSON but not the object the hub wants, and it is treated like a failed
    // answer: 3 attempts, then the error text.
    server.fault(path, { body: "array" }, "period");
    await openTimeline(page, server.url);
    await expect(panel(page).getByText("Exception: 返回不是对象")).toBeVisible();
    expect(statusRequests(server)).toBe(3);
  });

  test("server text never becomes markup", async ({ page, server }) => {
    const evil = "<b>粗</b><img src=x onerror=alert(1)>";
    server.setDoc(
      "period",
      path,
      smallDoc(evil, {
        history: [
          {
            period: "2026351",
            date: evil,
            recommendation: [1, 2],
            actual: [2, 3],
            hit_numbers: [2],
            hits: 1,
            prize_text: evil,
          },
        ],
      }),
    );
    await openTimeline(page, server.url);
    await expect(panel(page).getByText(`快乐8 · ${evil} 期 2026-12-20`)).toBeVisible();
    // Exact matching leaves out the headline, where the string is just a part of the text; the
    // three are elements holding nothing else.
    await expect(panel(page).getByText(evil, { exact: true })).toHaveCount(3);
    expect(await page.locator("#root b, #root img").count()).toBe(0);
  });

  test("nothing overflows at 320 px", async ({ page, server, shot }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openTimeline(page, server.url);
    await expect(tag(page, "已同步")).toBeVisible();
    await panel(page).getByRole("button", { name: "看开奖 20 码" }).first().click();
    const widths = await panel(page).evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    await shot("timeline-320");
    await foot(page).scrollIntoViewIfNeeded();
    expect(await panel(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await shot("timeline-320-foot");
  });

  test("share puts the exact text and link on the clipboard", async ({ page, server, context, shot }) => {
    // An init script runs before the page's own scripts on every navigation, so it has to be
    // registered before openTimeline.
    await page.addInitScript(() => {
      // no share sheet here, as in most desktop browsers
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
    server.setDoc("period", path, smallDoc("2026353"));
    await openTimeline(page, server.url);
    await panel(page).getByRole("button", { name: "复制分享链接" }).click();
    await expect(page.getByRole("status").filter({ hasText: "已复制到剪贴板" })).toBeVisible();
    await shot("timeline-copied");
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The recommendation keeps the document's order, unsorted, and is padded to two digits: 3, 15,
    // 7 becomes 03 15 07 in the text and 03,15,07 in the link.
    expect(text).toBe(
      "【Vantorel · 快乐8】第 2026353 期\n03 15 07 80 22 41 56 60 64 71\n这 10 个号里中 5 个就有奖。\n" +
        `${server.url}/p/?g=kl8&p=2026353&d=2026-12-20&n=03,15,07,80,22,41,56,60,64,71`,
    );
  });

  test("the foot button opens the full page; back and 返回 both return to the same scroll position", async ({
    page,
    server,
    shot,
  }) => {
    await openTimeline(page, server.url);
    await expect(tag(page, "已同步")).toBeVisible();
    // Every row built (they come a few a frame), so the foot stays where it is scrolled to.
    await expect(page.locator("[data-last]")).toHaveCount(1);
    await foot(page).scrollIntoViewIfNeeded();
    const scroller = panel(page);
    const top = await scroller.evaluate((el) => el.scrollTop);
    // At 0 the later comparisons would pass even if the position were lost.
    expect(top).toBeGreaterThan(0);
    await shot("timeline-foot");

    await foot(page).click();
    const back = page.getByRole("button", { name: "返回" });
    await expect(back).toBeVisible();
    await expect(back).toBeFocused();
    await shot("timeline-pushed");
    await page.goBack();
    await expect(back).toHaveCount(0);
    // Focus is awaited before the scroll position is read, because that read happens once and does
    // not retry.
    await expect(foot(page)).toBeFocused();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);

    await foot(page).click();
    await back.click();
    await expect(back).toHaveCount(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    // its history entry went with it: the next back leaves the app (for the page opened before it)
    await page.goBack();
    // Had 返回 closed the page without taking its history entry along, this back would have landed
    // in the app again.
    await expect(page).toHaveURL(/\/no-app-here$/);
  });
});

/*
 * Drives the hit-board page in a real browser against the worker's demo server. The tests mostly
 * plant a document with `setDoc` before opening the page and recognise that copy by its period, so
 * a changed period on screen means a new document was painted. Held faults freeze a request long
 * enough to look at the state in between, and switching the fault releases it. Checks that
 * something did not change first wait for the request, the end of the read and a drawn frame,
 * since they would otherwise pass before the app had reacted.
 */
import type { Page } from "@playwright/test";
import { docAt, expect, heldMs, nextFrame, requestsFor, test, waitForDiskRecord, waitForReadsDone } from "./fixtures";

const path = "/quanze/api/战报";

/** A full hit-board document of our own, so a test can tell its copy from the server's. */
function board(period: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it replaces fields of the same name. The 14 rows of 逐期 count down
  // from the period: "2026350" gives 2026350 to 2026337. A period that is no number makes the
  // subtraction NaN, and `|| i` then names the rows 0 to 13.
  return {
    期: period,
    日期: "2026-12-18",
    开奖号码: [2, 6, 11, 14, 19, 22, 25, 30, 33, 38, 41, 45, 50, 53, 57, 62, 66, 71, 75, 79],
    当期: { 回收: 808, 投入: 120, 盈亏: 688, 最高: 8 },
    命中: [
      {
        板块: "覆盖A",
        玩法: "选十",
        中: 5,
        共: 10,
        奖金: 3,
        号码: [2, 6, 7, 8, 9, 10, 11, 12, 13, 14],
        命中号: [2, 6, 11, 14],
      },
      {
        板块: "三版C",
        玩法: "选十",
        中: 8,
        奖金: 720,
        号码: [2, 6, 11, 14, 19, 22, 25, 30, 1, 3],
        命中号: [2, 6, 11, 14, 19, 22, 25, 30],
      },
      {
        板块: "12球复式",
        玩法: "复式",
        中: 7,
        共: 12,
        奖金: 85,
        号码: [2, 6, 11, 14, 19, 22, 25, 1, 3, 4, 5, 7],
        命中号: [2, 6, 11, 14, 19, 22, 25],
      },
    ],
    合计: { 盈亏: -12300, 期数: 50, 注数: 1500, 投入: 30000, 回收: 17700, 返奖率: 0.59, 中5以上: 41, 中5率: 0.0273 },
    逐期: Array.from({ length: 14 }, (_, i) => ({
      期: String(Number(period) - i || i),
      最高: 5 + (i % 3),
      回收: i * 10,
      盈亏: i % 2 ? -20 : 15,
    })),
    板块: [
      { 名: "三版C", 期数: 50, 投入: 10000, 盈亏: 1200 },
      { 名: "覆盖A", 期数: 50, 投入: 12000, 盈亏: -8000 },
      { 名: "12球复式", 期数: 30, 投入: 8000, 盈亏: -5500 },
    ],
    说明: "每期开奖后结算，只列有奖金的注。",
    ...extra,
  };
}

const hero = (page: Page) => page.getByRole("region", { name: "本期中奖" });
/**
 * Searches only inside the 最近结算 region, because the document carries the same period a second time
 * in its first 逐期 row.
 */
const periodTitle = (page: Page, period: string) =>
  page.getByRole("region", { name: "最近结算" }).getByText(period, { exact: true });

/** Waits until the page's fresh document is on disk, so a reload can restore it. */
async function stored(page: Page, url: string) {
  // The raw Chinese path works here: `waitForDiskRecord` compares parsed URLs, so an encoded and
  // an unencoded spelling count as the same address.
  await waitForDiskRecord(page, `${url}${path}`);
}

test.describe("hit board", () => {
  test("paints the server's document", async ({ page, server, shot }) => {
    const doc = (await (await page.request.get(server.url + encodeURI(path))).json()) as { 期?: unknown };
    await page.goto(server.url);
    await expect(hero(page)).toBeVisible();
    // The period is compared only when the server's document holds it as a string; the checks
    // around it run either way.
    if (typeof doc.期 === "string") await expect(periodTitle(page, doc.期)).toBeVisible();
    await expect(page.getByText(/\d\d:\d\d 更新$/)).toBeVisible();
    await shot("hitBoard-server");
  });

  test("lays out our document at both widths", async ({ page, server, shot }) => {
    server.setDoc("main", path, board("2026350"));
    await page.goto(server.url);
    await expect(periodTitle(page, "2026350")).toBeVisible();
    // These are the states before any click. The click on 12球复式 below relies on it starting
    // closed, as it would otherwise fold the section away.
    await expect(page.getByRole("button", { name: /^三版C/ })).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByRole("button", { name: /^12球复式/ })).toHaveAttribute("aria-expanded", "false");
    await shot("hitBoard-top");

    await page.getByRole("button", { name: /^12球复式/ }).click();
    await expect(page.getByText("复式 · 中 7 / 12")).toBeVisible();
    await page.getByText("历史总账").scrollIntoViewIfNeeded();
    await shot("hitBoard-ledger");

    // The 14 in the label is the length of `board`'s 逐期 array; change both together.
    await page.getByRole("button", { name: "展开全部 14 期" }).click();
    await expect(page.getByRole("button", { name: "收起" })).toBeVisible();
    await page.getByText("分板块总账").scrollIntoViewIfNeeded();
    await shot("hitBoard-sections");

    // the foot line ends the list above the navigation, not behind it
    const foot = page.getByText(/^每期开奖后结算，只列有奖金的注。 {2}· {2}\d\d:\d\d 更新$/);
    // 1e6 lies far past the end and the browser clamps it to the last scroll position. Ratio 1
    // then demands the whole line in view, not just its edge.
    await foot.evaluate((el) => el.closest("[aria-busy]")?.scrollTo(0, 1e6));
    await expect(foot).toBeInViewport({ ratio: 1 });
    await shot("hitBoard-foot");
  });

  test("after a reload against a failing server, paints the stored copy at once and keeps it", async ({
    page,
    server,
  }) => {
    server.setDoc("main", path, board("2026350"));
    await page.goto(server.url);
    await expect(periodTitle(page, "2026350")).toBeVisible();
    // Without this wait the reload could come before the asynchronous disk write and find nothing
    // to restore.
    await stored(page, server.url);

    // The failing answer is held until the copy has been seen: the copy shows before it, not after.
    server.fault(path, { status: 503, delayMs: heldMs });
    await page.reload();
    // The log still holds the first load's request, so a count above 1 shows that the reload's own
    // request has reached the server and is being held.
    await expect.poll(() => requestsFor(server, path).length).toBeGreaterThan(1);
    await expect(periodTitle(page, "2026350")).toBeVisible();
    server.fault(path, { status: 503 });
    // The released 503 must be handled and drawn before the last two checks. The copy is already
    // visible and the failure text already absent, so both would pass at once without having seen
    // the failure.
    await waitForReadsDone(page, docAt(server, path));
    await nextFrame(page);
    await expect(periodTitle(page, "2026350")).toBeVisible();
    await expect(page.getByText("战报拉取失败")).toHaveCount(0);
  });

  test("keeps the stored copy with the server unreachable", async ({ page, server }) => {
    server.setDoc("main", path, board("2026351"));
    await page.goto(server.url);
    await stored(page, server.url);
    server.fault("*", { drop: true });
    await page.reload();
    await expect(periodTitle(page, "2026351")).toBeVisible();
    await expect.poll(() => requestsFor(server, path).length).toBeGreaterThan(1);
    await waitForReadsDone(page, docAt(server, path));
    await nextFrame(page);
    await expect(periodTitle(page, "2026351")).toBeVisible();
    await expect(page.getByText("战报拉取失败")).toHaveCount(0);
  });

  test("first start offline: spinner, then the failure and 重试, which recovers", async ({ page, server, shot }) => {
    // Chromium retries a dropped GET on each idle keep-alive socket, so the failure arrives after several drops.
    // The first drop is held until the spinner has been seen.
    server.fault(path, { drop: true, delayMs: heldMs });
    await page.goto(server.url);
    await expect(page.getByText("正在读取数据")).toBeVisible();
    server.fault(path, { drop: true });
    await expect(page.getByText("战报拉取失败")).toBeVisible();
    await expect(page.getByText(/SocketException/)).toBeVisible();
    await shot("hitBoard-failed");

    // The fault has to be gone and the new document in place before the click, so that the retry
    // meets a server that answers.
    server.reset();
    server.setDoc("main", path, board("2026352"));
    await page.getByRole("button", { name: "重试" }).click();
    await expect(periodTitle(page, "2026352")).toBeVisible();
  });

  test("a bad status shows the client's own text", async ({ page, server }) => {
    server.fault(path, { status: 503 });
    await page.goto(server.url);
    await expect(page.getByText("战报拉取失败")).toBeVisible();
    await expect(page.getByText("Exception: HTTP 503", { exact: true })).toBeVisible();
  });

  test("reloads on every tick of its 60-second timer", async ({ page, server }) => {
    // Installed before the page opens, so the app's timer is created on the controlled clock and
    // `runFor` can fire it.
    await page.clock.install();
    server.setDoc("main", path, board("2026350"));
    await page.goto(server.url);
    await expect(periodTitle(page, "2026350")).toBeVisible();
    await waitForReadsDone(page, docAt(server, path));
    const before = requestsFor(server, path).length;

    server.setDoc("main", path, board("2026351"));
    await page.clock.runFor(60_000);
    await expect(periodTitle(page, "2026351")).toBeVisible();
    // Read once without polling: the new period on screen already proves the answer came. The
    // second tick changes nothing visible, so its request is polled for instead.
    expect(requestsFor(server, path).length).toBe(before + 1);

    await page.clock.runFor(60_000);
    await expect.poll(() => requestsFor(server, path).length).toBe(before + 2);
  });

  test("pull to refresh reloads and spins until the answer", async ({ page, server, shot }, info) => {
    server.setDoc("main", path, board("2026350"));
    await page.goto(server.url);
    await expect(periodTitle(page, "2026350")).toBeVisible();
    await waitForReadsDone(page, docAt(server, path));
    const before = requestsFor(server, path).length;

    // The answer is held until the spinner has been seen.
    server.setDoc("main", path, board("2026353"));
    // Set before the gesture, so the request the pull starts is the one held.
    server.fault(path, { delayMs: heldMs });
    const box = (await hero(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    if (info.project.name === "phone") {
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
        });
      await touch("touchStart", 0);
      // Eleven moves, from 10 to 260 px in steps of 25, so the page sees a gradual drag and not
      // one jump.
      for (let dy = 10; dy <= 260; dy += 25) await touch("touchMove", dy);
      await touch("touchEnd", 260);
    } else {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let dy = 10; dy <= 260; dy += 25) await page.mouse.move(x, y + dy);
      await page.mouse.up();
    }
    await expect(page.getByRole("progressbar", { name: "正在刷新" })).toBeVisible();
    await shot("hitBoard-pull");
    // An empty fault replaces the held one, which sends the waiting answer at once.
    server.fault(path, {});
    await expect(periodTitle(page, "2026353")).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "正在刷新" })).toHaveCount(0);
    expect(requestsFor(server, path).length).toBe(before + 1);
    // the app was not reloaded by the browser's own pull
    expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
  });

  test("server texts with markup show as characters", async ({ page, server }) => {
    const note = '<b>粗体</b><img src=x onerror="document.title=1">';
    server.setDoc("main", path, board("2026350", { 说明: note, 期: "<i>2026</i>" }));
    await page.goto(server.url);
    await expect(page.getByText("<i>2026</i>", { exact: true })).toBeVisible();
    await expect(page.getByText(note)).toBeVisible();
    // No such elements means the strings were never parsed as HTML. Had the image been created,
    // its broken source would have run `onerror` and changed the title checked next.
    expect(await page.locator("#root b, #root img, #root i").count()).toBe(0);
    await expect(page).toHaveTitle("Vantorel");
  });
});

test("keeps its scroll position across tab and group switches", async ({ page, server }) => {
  server.setDoc("main", path, board("2026350"));
  await page.goto(server.url);
  await expect(periodTitle(page, "2026350")).toBeVisible();
  // A locator is looked up anew at each use, so it also finds the page built after the group
  // switch.
  const scroller = page.locator("[aria-busy]").filter({ has: page.getByText("历史总账") });
  await scroller.evaluate((el) => {
    el.scrollTop = 400;
  });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(400);
  await page.getByRole("tab", { name: "期次" }).click();
  await page.getByRole("tab", { name: "战报" }).click();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);

  // the lab group replaces the picks group's pages; coming back builds a fresh hit board
  await page.getByRole("button", { name: /^实验/ }).click();
  // Proves the old element is gone, so the 400 read at the end was restored and not merely left in
  // place.
  await expect(scroller).toHaveCount(0);
  await page.getByRole("button", { name: /^出号/ }).click();
  await expect(scroller).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
});

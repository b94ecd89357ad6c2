/*
 * Drives the multi-play tab in a browser: its cards and settled rows, sharing, failed reads and a
 * narrow screen. Expected values come either from the demo server's own document, fetched beside
 * the page by serverDoc, or from smallDoc, which a test hands to the server before opening the tab
 * because the page reads it while starting. Failures are set up after the first load where a copy
 * has to exist already, and before it where there must be none.
 */
import type { Page } from "@playwright/test";
import { docAt, expect, nextFrame, requestsFor, scrolledCount, test, waitForReadsDone } from "./fixtures";

const path = "/quanze/api/多玩法";

interface MultiDoc {
  目标期: string;
  目标期日期: string;
  本期: Record<string, unknown[]>;
  台账: Record<string, unknown>[];
}

const ticket10 = [3, 15, 27, 30, 41, 44, 52, 60, 66, 79];

/** A document of our own: one ticket a leg, a settled period with a hit in each leg. */
function smallDoc(extra: Record<string, unknown> = {}) {
  // The draw holds 3, 15, 27, 30 and 41 of ticket10, 1, 2, 4 and 5 of the pick-six ticket, and 7
  // for pick-one, and the tests rely on those 5, 4 and 1 hits. `extra` is spread last, so it
  // replaces whole top-level fields and is not merged into nested ones.
  return {
    目标期: "2026360",
    目标期日期: "2026-12-20",
    本期: { 选十: [ticket10], 选六: [[1, 2, 3, 4, 5, 6]], 选一: [7] },
    台账: [
      {
        期号: "2026359",
        日期: "2026-12-19",
        盈亏: -26.5,
        开奖号码: "3|15|27|30|41|1|2|4|5|6|7|8|9|10|11|12|13|14|16|17",
        选十收入: 3,
        选十成本: 2,
        选十命中: "5",
        选十号码: [ticket10],
        选六收入: 10,
        选六成本: 2,
        选六命中: "4",
        选六号码: [[1, 2, 4, 5, 33, 34]],
        选一收入: 4.5,
        选一成本: 2,
        选一命中: "1",
        选一号码: [7],
      },
    ],
    ...extra,
  };
}

/**
 * Role queries pass over hidden elements, so this finds the panel on show.
 */
const panel = (page: Page) => page.getByRole("tabpanel");
const rows = (page: Page) => panel(page).getByTestId("multi-row");

/**
 * Returns right after the click without waiting for data, so it also serves a test whose first
 * read fails.
 */
async function openMulti(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("tab", { name: "多玩法", exact: true }).click();
}

/** Opens the tab and waits for the head to finish sliding in, so a click lands where a finger would. */
async function openMultiShown(page: Page, url: string) {
  await openMulti(page, url);
  const head = panel(page).locator("header");
  await expect(head).toBeVisible();
  // With no animation running the list is empty and this resolves at once. An endless animation
  // under the head would hang it, since its `finished` promise does not settle.
  await head.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

async function serverDoc(page: Page, url: string): Promise<MultiDoc> {
  // The request goes straight to the server, so the expected values do not depend on what the page
  // made of them. encodeURI escapes the Chinese characters and leaves the slashes.
  return (await (await page.request.get(url + encodeURI(path))).json()) as MultiDoc;
}

/** True when something inside the tab reaches past the window's right edge. */
async function overflows(page: Page): Promise<string[]> {
  return panel(page).evaluate((root) => {
    // clientWidth leaves out a vertical scrollbar. Half a pixel of rounding is allowed: at 320, a
    // right edge of 320.5 passes and 320.6 is listed. The result is a list of descriptions, so a
    // failed comparison with [] names the elements.
    const right = document.documentElement.clientWidth;
    return [...root.querySelectorAll("*")]
      .filter((el) => el.getBoundingClientRect().right > right + 0.5)
      .map((el) => `${el.tagName}.${el.className} ${el.textContent?.slice(0, 20)}`);
  });
}

test.describe("multi-play page", () => {
  test("shows the three legs of the coming draw, the comparison and the settled periods", async ({
    page,
    server,
    shot,
  }) => {
    const doc = await serverDoc(page, server.url);
    await openMulti(page, server.url);
    await expect(panel(page).getByText(`目标期 ${doc.目标期}（${doc.目标期日期}）`)).toBeVisible();
    await expect(panel(page).getByText(`${doc.台账.length} 期`, { exact: true })).toBeVisible();
    for (const leg of ["选十", "选六", "选一"]) {
      const n = doc.本期[leg].length;
      // Finding three matches for one leg's count means that the three legs hold equally many
      // tickets in the demo data. With n = 10 the cost line below reads 10 注 · 20 元/期.
      await expect(panel(page).getByText(`本期 ${doc.目标期} · ${n} 注 · 未开奖`)).toHaveCount(3);
      await expect(
        panel(page)
          .getByText(`${n} 注 · ${n * 2} 元/期`)
          .first(),
      ).toBeVisible();
    }
    // Not drawn yet: every ball of the three cards is blue.
    const cards = panel(page).locator("section").filter({ hasText: "未开奖" });
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('[data-look="hit"]')).toHaveCount(0);
    await expect(cards.locator('[data-look="miss"]').first()).toBeVisible();
    await expect(panel(page).getByText("摊开号码 vs 随机选号（20000 轮模拟）")).toBeVisible();
    await shot("multi-top");
    await scrolledCount(page, rows(page)).toBe(doc.台账.length);
    await rows(page).first().scrollIntoViewIfNeeded();
    await shot("multi-history");
  });

  test("a period opens to every leg's tickets against the draw, and closes again", async ({ page, server, shot }) => {
    server.setDoc("main", path, smallDoc());
    await openMulti(page, server.url);
    const row = rows(page).first();
    // Numbers are padded to two digits but stay in the order the server sent, so 41 comes before
    // 01.
    await expect(row.getByText("开奖 03 15 27 30 41 01 02 04 05 06 07 08 09 10 11 12 13 14 16 17")).toBeVisible();
    await expect(row.getByText("选六 奖金 10.0 元 / 成本 2 元")).toBeVisible();
    await row.click();
    await expect(row).toHaveAttribute("aria-expanded", "true");
    await expect(row.getByText("选十 · 1 注")).toBeVisible();
    await expect(row.getByText("中 5 · 3 元")).toBeVisible();
    await expect(row.getByText("中 4 · 10 元")).toBeVisible();
    await expect(row.getByText("中 1 · 4.5 元")).toBeVisible();
    // Five of the pick-ten ticket, four of the pick-six one and the pick-one number were drawn.
    await expect(row.locator('[data-look="hit"]')).toHaveCount(10);
    await row.scrollIntoViewIfNeeded();
    await shot("multi-row-open");
    // A plain row.click() aims at the row's centre, which moves down once the tickets are open.
    // The summary line is a fixed target.
    await row.getByText("选十 奖金", { exact: false }).click();
    await expect(row).toHaveAttribute("aria-expanded", "false");
    await expect(row.getByText("选十 · 1 注")).toHaveCount(0);
  });

  test("without a share sheet the exact text goes to the clipboard and the page says so", async ({
    page,
    server,
    shot,
  }) => {
    server.setDoc("main", path, smallDoc());
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    // Init scripts run before the page's own, so this has to be registered before the tab is
    // opened.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
    await openMultiShown(page, server.url);
    await panel(page).getByRole("button", { name: "分享" }).click();
    await expect(panel(page).getByRole("status").getByText("已复制到剪贴板")).toBeVisible();
    await shot("multi-copied");
    // One ticket a leg makes 3. In `t`, dashes join the numbers of a ticket and bars part the
    // legs, each number padded: 7 becomes 07.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `【Vantorel · 快乐8 多玩法】三腿共 3 注\n${server.url}/p/?g=kl8&k=multi&p=2026360&d=2026-12-20` +
        "&t=03-15-27-30-41-44-52-60-66-79|01-02-03-04-05-06|07",
    );
  });

  test("a failed reload keeps the copy and shows nothing new, before and after the app restarts", async ({
    page,
    server,
  }) => {
    const reads = docAt(server, path);
    // The fake clock must be in place before the page loads, or its timers would run on real time
    // and fastForward could not fire them.
    await page.clock.install();
    await openMulti(page, server.url);
    await expect(panel(page).getByText("历史开奖与兑奖（已结算）")).toBeVisible();
    // The copy shown may be the warm-up's, with the page's own first read still out: count from after it.
    await waitForReadsDone(page, reads);
    server.fault(path, { status: 503 });
    const before = requestsFor(server, path).length;
    await page.clock.fastForward(60_000);
    await expect.poll(() => requestsFor(server, path).length).toBe(before + 1);
    // An absence check passes at once if the failure has not arrived yet. Waiting for the read to
    // end and a frame to be drawn gives an error message its chance to appear.
    await waitForReadsDone(page, reads);
    await nextFrame(page);
    await expect(panel(page).getByText("历史开奖与兑奖（已结算）")).toBeVisible();
    await expect(panel(page).getByText("多玩法数据加载失败")).toHaveCount(0);
    // Opened again against the failing server, the page paints the disk copy.
    await page.reload();
    await page.getByRole("tab", { name: "多玩法", exact: true }).click();
    // A lower bound is enough here, as a restart may read the document more than once.
    await expect.poll(() => requestsFor(server, path).length).toBeGreaterThan(before + 1);
    await waitForReadsDone(page, reads);
    await nextFrame(page);
    await expect(panel(page).getByText("历史开奖与兑奖（已结算）")).toBeVisible();
    await expect(panel(page).getByText("多玩法数据加载失败")).toHaveCount(0);
  });

  test("a first start offline shows the failure, and the retry loads", async ({ page, server, shot }) => {
    // Just the data requests are cut, so the app itself still loads.
    await page.route("**/quanze/api/**", (r) => r.abort("internetdisconnected"));
    await openMulti(page, server.url);
    await expect(panel(page).getByText("多玩法数据加载失败")).toBeVisible();
    await shot("multi-offline");
    await page.unroute("**/quanze/api/**");
    await panel(page).getByRole("button", { name: "重新加载" }).click();
    await expect(panel(page).getByText("历史开奖与兑奖（已结算）")).toBeVisible();
  });

  test("server texts show as text, and nothing reaches past a 320-wide screen", async ({ page, server, shot }) => {
    const doc = smallDoc({ 目标期日期: "<b>12-20</b>" });
    (doc.台账[0] as Record<string, unknown>).日期 = "<img src=x>";
    server.setDoc("main", path, doc);
    await page.setViewportSize({ width: 320, height: 700 });
    await openMulti(page, server.url);
    await expect(panel(page).getByText("目标期 2026360（<b>12-20</b>）")).toBeVisible();
    await expect(rows(page).first().getByText("<img src=x>")).toBeVisible();
    // Had either string been parsed as markup, a `b` or `img` element would exist in the panel.
    await expect(panel(page).locator("b, img")).toHaveCount(0);
    // The row is opened first so that its tickets are measured too.
    await rows(page).first().click();
    expect(await overflows(page)).toEqual([]);
    await shot("multi-320");
  });
});

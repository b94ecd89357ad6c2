/*
 * Runs two sibling pages of the app through the same browser tests, and then checks both at a
 * width of 320 px. Expected values aren't written into the tests: they are read from the server's
 * own JSON documents through the page's request context and compared with the text on screen.
 * Those reads land in the same request log as the page's traffic, so counts of what the page asked
 * for must allow for them. Failures are set on the server before the step that triggers the
 * request, and lifted before the retry is pressed.
 */
import type { Page } from "@playwright/test";
import { expect, requestsFor, settledText, test } from "./fixtures";

/**
 * One combination as the server sends it. 命中 can be null, so code that sorts by it must use a list
 * whose draw has taken place.
 */
interface Combo {
  号码: number[];
  命中: number | null;
  套数: number;
}
/**
 * The whole list comes in one document. Paging and sorting happen on the page, which is why the
 * tests can work out any page of rows by sorting and slicing 全部组合.
 */
interface ComboList {
  注数: number;
  已开奖: boolean;
  全部组合: Combo[];
}
type Doc = Record<string, unknown>;

/**
 * `prefix` goes straight in front of the document name in the API path, so "全号" and "今日" give
 * /quanze/api/全号今日. The empty prefix can't name a screenshot, so "pool" stands in for it there.
 */
const pages = [
  { title: "权重研究", prefix: "", fail: "权重研究数据加载失败" },
  { title: "权重验证", prefix: "全号", fail: "权重验证数据加载失败" },
] as const;

const panel = (page: Page) => page.getByRole("tabpanel");
/**
 * Finds the section by the heading inside it, so the locator still matches when the card is
 * folded, failed or showing another period.
 */
const comboCard = (page: Page) =>
  panel(page).locator("section", { has: page.getByRole("heading", { name: "全部组合" }) });
const comboRows = (page: Page) => comboCard(page).getByTestId("combo-row");

/**
 * Waits for the 全部组合 heading, which doesn't appear when the 今日 document fails. A test of that
 * failure has to walk to the tab itself.
 */
async function openTab(page: Page, url: string, title: string) {
  await page.goto(url);
  await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
  await page.getByRole("tab", { name: title, exact: true }).click();
  await expect(panel(page).getByRole("heading", { name: "全部组合" })).toBeVisible();
}

/**
 * encodeURI escapes the Chinese path but leaves "?" and "=" alone, so a path ending in ?period=…
 * keeps its query. The cast to T is unchecked.
 */
async function serverDoc<T = Doc>(page: Page, url: string, path: string): Promise<T> {
  return (await (await page.request.get(url + encodeURI(path))).json()) as T;
}

/** The "套数" of the rows shown, read from their text. */
async function shownSets(page: Page): Promise<number[]> {
  // allTextContents doesn't wait for rows to appear, so callers first await something that shows
  // the new page. parseInt stops at the first non-digit: "12 套权重" gives 12.
  const texts = await comboRows(page)
    .getByText(/ 套权重$/)
    .allTextContents();
  return texts.map((t) => Number.parseInt(t, 10));
}

/** The combination rows on screen, and how many of them lack their ten balls. */
function ballsOnScreen(page: Page): Promise<{ rows: number; short: number }> {
  // A row that is partly in view counts as on screen. This takes one snapshot without retrying, so
  // a caller waiting for balls to be drawn has to poll it.
  return comboRows(page).evaluateAll((rows) => {
    const onScreen = rows.filter((r) => {
      const b = r.getBoundingClientRect();
      return b.bottom > 0 && b.top < innerHeight;
    });
    return {
      rows: onScreen.length,
      short: onScreen.filter((r) => r.querySelectorAll("[data-look]").length !== 10).length,
    };
  });
}

async function shownHits(page: Page): Promise<number[]> {
  const texts = await comboRows(page)
    .getByText(/^\d+ 中$/)
    .allTextContents();
  return texts.map((t) => Number.parseInt(t, 10));
}

for (const p of pages) {
  test.describe(`${p.title} page`, () => {
    const base = `/quanze/api/${p.prefix}`;

    test("groups, head and ledger read the server's documents", async ({ page, server, shot }) => {
      const today = await serverDoc<{ 期号: string; 组: { 名称: string }[] }>(page, server.url, `${base}今日`);
      const ledger = await serverDoc<{ 行: Doc[] }>(page, server.url, `${base}台账`);
      await openTab(page, server.url, p.title);
      await expect(panel(page).getByRole("heading", { name: p.title, level: 1 })).toBeVisible();
      await expect(
        panel(page)
          .getByText(new RegExp(`${today.期号}`))
          .first(),
      ).toBeVisible();
      const cards = panel(page).getByTestId("group-card");
      await expect(cards).toHaveCount(today.组.length);
      // Matching by index also checks that the cards follow the order of the server's list.
      for (const [i, g] of today.组.entries()) await expect(cards.nth(i)).toContainText(g.名称);
      await expect(panel(page).locator('[data-gold="true"]').first()).toBeVisible();
      await settledText(page, cards.first()); // the averages count up
      await shot(`weights-${p.prefix || "pool"}-top`);

      await panel(page)
        .getByRole("button", { name: `展开 ${ledger.行.length} 期` })
        .click();
      const rows = panel(page).getByTestId("weight-ledger-row");
      // The research page shows the latest row once more, above, on its own.
      await expect(rows).toHaveCount(ledger.行.length + (p.prefix === "" ? 1 : 0));
      await panel(page)
        .getByText("逐日台账")
        .evaluate((el) => el.scrollIntoView());
      await shot(`weights-${p.prefix || "pool"}-ledger`);
      await panel(page).getByRole("button", { name: "收起" }).click();
      // Folding leaves the research page's separate latest row in place, so one row remains there
      // and none on the other page.
      await expect(rows).toHaveCount(p.prefix === "" ? 1 : 0);
    });

    test("the combination card opens, pages, sorts and switches period", async ({ page, server, shot }) => {
      const today = await serverDoc<{ 上期: string; 期号: string }>(page, server.url, `${base}今日`);
      const list = await serverDoc<ComboList>(page, server.url, `${base}全部组合`);
      const prev = await serverDoc<ComboList>(page, server.url, `${base}全部组合?period=${today.上期}`);
      // Fifty rows to a page, with a part page counted as one: 120 combinations make 3 pages.
      const pagesOf = (l: ComboList) => Math.ceil(l.注数 / 50);
      // Descending is the order the card opens with. Only the counts are compared, so rows that
      // tie on 套数 may come in either order.
      const sets = list.全部组合.map((c) => c.套数).sort((a, b) => b - a);

      // Our own reads above are in the log too.
      const asked = (path: string) => requestsFor(server, path).length - 1;

      await openTab(page, server.url, p.title);
      await expect(comboCard(page).getByText(`展开 ${list.注数} 注`)).toBeVisible();
      // Zero here shows that the list isn't fetched until the card is opened. The read with
      // ?period= doesn't count towards this path, or the result would be 1.
      expect(asked(`${base}全部组合`)).toBe(0);
      await comboCard(page).getByRole("heading", { name: "全部组合" }).click();
      await expect(comboRows(page)).toHaveCount(Math.min(50, list.注数));
      await expect(comboCard(page).getByText(`第 1 / ${pagesOf(list)} 页 · 共 ${list.注数} 注`)).toBeVisible();
      await expect(comboCard(page).getByText("本期未开奖：命中列暂为空，实际按套数排")).toBeVisible();
      expect(await shownSets(page)).toEqual(sets.slice(0, 50));
      await comboRows(page)
        .first()
        .evaluate((el) => el.scrollIntoView({ block: "center" }));
      await shot(`weights-${p.prefix || "pool"}-combos`);

      const next = comboCard(page).getByRole("button", { name: "下一页" });
      const back = comboCard(page).getByRole("button", { name: "上一页" });
      await expect(back).toBeDisabled();
      await next.click();
      await expect(comboCard(page).getByText(`第 2 / ${pagesOf(list)} 页`, { exact: false })).toBeVisible();
      // Page two is entries 50 to 99 of the sorted list, so this step needs server data with more
      // than 50 combinations.
      expect(await shownSets(page)).toEqual(sets.slice(50, 100));
      await next.evaluate((el) => el.scrollIntoView({ block: "center" }));
      // Rows well off screen wait with their balls; every row on screen has its ten.
      await expect.poll(() => ballsOnScreen(page)).toMatchObject({ short: 0 });
      // With no rows on screen `short` would be 0 as well, so this keeps the poll above from
      // passing on an empty view.
      expect((await ballsOnScreen(page)).rows).toBeGreaterThan(0);
      await shot(`weights-${p.prefix || "pool"}-pager`);
      await back.click();
      await expect(comboCard(page).getByText(`第 1 / ${pagesOf(list)} 页`, { exact: false })).toBeVisible();

      // Ascending: the fewest weight vectors first, on the same page.
      await comboCard(page).getByRole("button", { name: "↓ 降序" }).click();
      // reverse() works in place, so it is given a copy and `sets` keeps its descending order.
      expect(await shownSets(page)).toEqual([...sets].reverse().slice(0, 50));

      await comboCard(page).getByRole("button", { name: "最近一期 · 看命中" }).click();
      await expect(comboCard(page).getByText("已开奖：命中按开奖号码逐注计算；同命中按套数")).toBeVisible();
      await expect(comboCard(page).getByText("最近一期 · 已开奖，逐注命中")).toBeVisible();
      // One request from the page on top of the test's own read of the same period.
      expect(asked(`${base}全部组合?period=${today.上期}`)).toBe(1);
      // Choosing the drawn period switches the sort to hits by itself; the test never presses 命中.
      await expect(comboCard(page).getByRole("button", { name: "命中", exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(comboCard(page).getByText(`第 1 / ${pagesOf(prev)} 页 · 共 ${prev.注数} 注`)).toBeVisible();
      // The direction chosen stays: ascending hits, the fewest first.
      const hits = prev.全部组合.map((c) => c.命中 as number).sort((a, b) => a - b);
      expect(await shownHits(page)).toEqual(hits.slice(0, 50));
      // The button's label names the order in force, so pressing "↑ 升序" turns the list to
      // descending.
      await comboCard(page).getByRole("button", { name: "↑ 升序" }).click();
      expect(await shownHits(page)).toEqual([...hits].reverse().slice(0, 50));
      await expect(comboCard(page).getByText("历史汇总")).toBeVisible();
      await comboCard(page)
        .getByText("历史汇总")
        .evaluate((el) => el.scrollIntoView());
      await shot(`weights-${p.prefix || "pool"}-drawn`);

      await comboCard(page)
        .getByRole("button", { name: `本期 ${today.期号}` })
        .click();
      await expect(comboCard(page).getByText("本期未开奖：命中列暂为空，实际按套数排")).toBeVisible();
      // A second press on the heading folds the card and removes its rows.
      await comboCard(page).getByRole("heading", { name: "全部组合" }).click();
      await expect(comboRows(page)).toHaveCount(0);
    });

    test("a failing list shows the card's error and a retry; the other cards keep working", async ({
      page,
      server,
      shot,
    }) => {
      // The tab still opens normally under this fault, because the list is first requested when
      // the card is unfolded.
      server.fault(`${base}全部组合`, { status: 503 });
      await openTab(page, server.url, p.title);
      await comboCard(page).getByRole("heading", { name: "全部组合" }).click();
      // the Chinese sentence, the technical text below it
      const failed = comboCard(page).getByRole("alert");
      await expect(failed).toContainText("服务器暂时不可用，请稍后再试");
      await expect(failed.getByText("Exception: HTTP 503", { exact: true })).toBeVisible();
      await expect(comboCard(page).getByText("排序")).toHaveCount(0);
      await failed.evaluate((el) => el.scrollIntoView());
      await shot(`weights-${p.prefix || "pool"}-combo-error`);

      await panel(page)
        .getByRole("button", { name: /^展开 \d+ 期$/ })
        .click();
      await expect(panel(page).getByRole("button", { name: "注号" })).toBeVisible();
      await expect(panel(page).getByTestId("group-card").first()).toBeVisible();

      server.reset();
      await comboCard(page).getByRole("button", { name: "重试" }).click();
      await expect(comboRows(page).first()).toBeVisible();
    });

    test("a failed ledger leaves the page and says so in its card, with a retry", async ({ page, server, shot }) => {
      server.fault(`${base}台账`, { status: 503 });
      await openTab(page, server.url, p.title);
      const ledger = panel(page).locator("section", { has: page.getByRole("heading", { name: "逐日台账" }) });
      await expect(ledger.getByText("台账加载失败")).toBeVisible();
      await expect(ledger.getByRole("alert")).toContainText("服务器暂时不可用，请稍后再试");
      // A failed load must not read as an empty ledger, which has a message of its own.
      await expect(panel(page).getByText("还没有开奖记录")).toHaveCount(0);
      await expect(panel(page).getByTestId("group-card").first()).toBeVisible();
      await ledger.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await shot(`weights-${p.prefix || "pool"}-ledger-error`);
      server.reset();
      await ledger.getByRole("button", { name: "重试" }).click();
      await expect(ledger.getByText(/^共 \d+ 期 · 红框＝命中$/)).toBeVisible();
    });

    test("with nothing cached a failure fills the page, and the retry loads", async ({ page, server, shot }) => {
      // 今日 is the document the page can't do without: when it fails, the error takes the place of
      // the cards, unlike the ledger and list failures, which stay inside their own card.
      server.fault(`${base}今日`, { status: 503 });
      await page.goto(server.url);
      await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
      await page.getByRole("tab", { name: p.title, exact: true }).click();
      await expect(panel(page).getByText(p.fail)).toBeVisible();
      await expect(panel(page).getByText("服务器暂时不可用，请稍后再试")).toBeVisible();
      await shot(`weights-${p.prefix || "pool"}-error`);
      server.reset();
      await panel(page).getByRole("button", { name: "重新加载" }).click();
      await expect(panel(page).getByRole("heading", { name: "全部组合" })).toBeVisible();
    });
  });
}

test("nothing overflows a 320-wide screen, every card open", async ({ page, server, shot }, info) => {
  test.skip(info.project.name !== "phone", "a phone width");
  await page.setViewportSize({ width: 320, height: 700 });
  for (const p of pages) {
    await openTab(page, server.url, p.title);
    await panel(page)
      .getByRole("button", { name: /^展开 \d+ 期$/ })
      .click();
    await comboCard(page).getByRole("heading", { name: "全部组合" }).click();
    await comboCard(page).getByRole("button", { name: "最近一期 · 看命中" }).click();
    await expect(comboRows(page).first()).toBeVisible();
    await expect(comboCard(page).getByText("历史汇总")).toBeVisible();
    // Returns a description of each element that sticks out instead of a count, so a failing run
    // names the culprits. Anything inside an element whose class contains "table" is exempt. The
    // half pixel absorbs fractional layout: with a limit of 320, a right edge at 320.4 passes and
    // 320.6 is reported.
    const overflow = await panel(page).evaluate((root) => {
      const limit = document.documentElement.clientWidth;
      return [...root.querySelectorAll("*")]
        .filter((el) => !el.closest("[class*=table]"))
        .filter((el) => el.getBoundingClientRect().right > limit + 0.5)
        .map((el) => `${el.tagName}.${el.className} ${el.textContent?.slice(0, 20)}`);
    });
    expect(overflow).toEqual([]);
    await comboRows(page)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: "center" }));
    await shot(`weights-${p.prefix || "pool"}-320`);
  }
});

// The app at its edges: a 320-pixel phone, a short window, a doubled text size.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const hitBoardPath = "/quanze/api/战报";

/** A hit board whose ledger carries nine-digit periods and the widest amounts. */
function wideBoard() {
  // The periods count down from 2026353 to 2026350, and the profit changes sign by index: i = 0
  // and 2 give 5003800, i = 1 and 3 give -5003800, so the wide amount is laid out both with and
  // without a minus.
  return {
    期: "2026353",
    日期: "2026-12-18",
    开奖号码: [2, 6, 11, 14, 19, 22, 25, 30, 33, 38, 41, 45, 50, 53, 57, 62, 66, 71, 75, 79],
    当期: { 回收: 5003800, 投入: 120, 盈亏: 5003680, 最高: 10 },
    命中: [],
    合计: { 盈亏: -5003800, 期数: 50, 注数: 1500, 投入: 30000, 回收: 17700, 返奖率: 0.59, 中5以上: 41, 中5率: 0.0273 },
    逐期: Array.from({ length: 4 }, (_, i) => ({
      期: String(2026353 - i),
      最高: 10,
      回收: 5003800,
      盈亏: i % 2 ? -5003800 : 5003800,
    })),
    板块: [{ 名: "三版C", 期数: 50, 投入: 10000, 盈亏: -5003800 }],
    说明: "每期开奖后结算。",
  };
}

/** Every element under `root` whose text runs past its own box or whose box runs past `bounds`. */
async function overflows(root: Locator, bounds: Locator): Promise<string[]> {
  // Only the right edge is taken, so text or boxes reaching past the left or the bottom are not
  // reported. It is read once, in viewport coordinates, and must be compared with boxes measured
  // at the same horizontal scroll position.
  const edge = await bounds.evaluate((b) => b.getBoundingClientRect().right);
  return root.evaluate((el, right) => {
    const out: string[] = [];
    // querySelectorAll returns descendants only, so the root is put in front to be measured too.
    for (const e of [el, ...el.querySelectorAll("*")]) {
      const box = e.getBoundingClientRect();
      if (box.width === 0) continue;
      // textContent includes the text of descendants, so a wrapper around text counts as having
      // text itself. The label is cut to 24 characters to keep failure messages short.
      const text = (e.textContent ?? "").trim().slice(0, 24);
      // A control without text may reach past its box: that is its touch area, not text (an icon button).
      if (text !== "" && e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX === "visible")
        out.push(`${text}: text ${e.scrollWidth} in ${e.clientWidth}`);
      // Half a pixel is allowed for fractional layout: with an edge at 320, a box ending at 320.4
      // passes and one ending at 320.6 is reported.
      if (box.right > right + 0.5) out.push(`${text}: right ${box.right} past ${right}`);
    }
    return out;
  }, edge);
}

/** Pairs of the row's cells whose texts overlap on screen (the text, not the cell: a right-aligned cell's text
 * may start well inside it). */
async function collisions(row: Locator): Promise<string[]> {
  return row.evaluate((el) => {
    const texts = [...el.children].map((c) => {
      const range = document.createRange();
      range.selectNodeContents(c);
      return { t: c.textContent ?? "", b: range.getBoundingClientRect() };
    });
    const out: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      // Starting at i + 1 compares each pair once and no cell with itself: three cells give 0-1,
      // 0-2 and 1-2.
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i].b, texts[j].b];
        if (a.width === 0 || b.width === 0) continue;
        // Being clear on one axis is enough, so texts stacked in one column are apart. A right
        // edge of 100.4 against a left edge of 100 still counts as apart; 101 against 100 is a
        // collision unless the two are clear vertically.
        const apart =
          a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
        if (!apart) out.push(`${texts[i].t} | ${texts[j].t}`);
      }
    }
    return out;
  });
}

async function at320(page: Page) {
  await page.setViewportSize({ width: 320, height: 700 });
}

test.describe("at 320 pixels", () => {
  test("the hit board's per-period columns and amounts stay apart and inside the card", async ({
    page,
    server,
    shot,
  }) => {
    await at320(page);
    server.setDoc("main", hitBoardPath, wideBoard());
    await page.goto(server.url);
    const list = page.locator("section").filter({ has: page.getByRole("heading", { name: "逐期战报" }) });
    await list.scrollIntoViewIfNeeded();
    await shot("narrow-hitBoard-periods");
    const rows = list.locator("[data-period-row]");
    // The count assertion retries until the rows are there. rows.all() below does not wait, so
    // without this the loop could run over no rows and pass.
    await expect(rows).toHaveCount(5);
    for (const row of await rows.all()) expect(await collisions(row)).toEqual([]);
    expect(await overflows(list, list)).toEqual([]);
    const board = page.locator("section").filter({ has: page.getByRole("heading", { name: "分板块总账" }) });
    await board.scrollIntoViewIfNeeded();
    await shot("narrow-hitBoard-board");
    expect(await overflows(board, board)).toEqual([]);
  });
});

test("a card title longer than its row wraps inside the card at 320 pixels", async ({ page, server, shot }) => {
  await at320(page);
  await page.goto(`${server.url}/gallery.html`);
  const card = page.locator('[data-gallery="card-long-title"] section');
  await card.scrollIntoViewIfNeeded();
  await shot("narrow-card-long-title");
  expect(await overflows(card, card)).toEqual([]);
  const title = card.getByRole("heading");
  // The overflow check skips text overflow on elements that clip it, so a title cut to one line
  // could pass there. The height is what shows that it wrapped.
  expect((await title.boundingBox())!.height).toBeGreaterThan(30);
});

test("in a short window the side navigation scrolls to its lower entries", async ({ page, server, shot }) => {
  await page.setViewportSize({ width: 1280, height: 300 });
  await page.goto(server.url);
  const nav = page.locator("nav").filter({ has: page.getByRole("button", { name: "实验" }) });
  await expect(nav).toBeVisible();
  // This is the precondition for the rest: if the entries fitted in the window, scrolling to the
  // end would prove nothing.
  expect(await nav.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await nav.getByRole("button", { name: "实验" }).click();
  await expect(page.getByRole("tab", { name: "参照版" })).toBeVisible();
  await nav.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(nav.getByRole("button", { name: "实验" })).toBeInViewport({ ratio: 1 });
  await shot("short-sideNav");
});

test.describe("at twice the text size", () => {
  test.beforeEach(async ({ page }) => {
    // The browser's own text size setting, as a user sets it: every rem doubles.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.enable");
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
  });

  test("the game bar keeps 快乐8 whole and the side navigation's captions stay in their column", async ({
    page,
    server,
    shot,
  }, info) => {
    await page.goto(server.url);
    const bar = page.locator("header").filter({ hasText: "快乐8" }).first();
    await expect(bar).toBeVisible();
    // Confirms that the setting reached the page, with 1rem now 32 pixels; otherwise the checks
    // below would run at the ordinary size.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
    const name = bar.getByText("快乐8", { exact: true });
    // one line box for the text: a break inside it would give two
    const lines = await name.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Rects on one line share a top once rounded: 10.2 and 10.4 both give 10, so the size is 1,
      // while a second line at 42 makes it 2.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    // Unlike overflows(), this also fails when the name is clipped by its own box.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    expect(await overflows(bar, bar)).toEqual([]);
    await shot("large-text-gameBar");
    if (info.project.name === "wide") {
      const nav = page.locator("nav").filter({ has: page.getByRole("button", { name: "实验" }) });
      expect(await overflows(nav, nav)).toEqual([]);
    }
  });
});

test("the coverage page's loading and failure views sit in the middle of the page", async ({ page, server, shot }) => {
  const path = "/quanze/api/覆盖";
  // The long delay holds the answer back, so the loading view stays up while it is measured.
  server.fault(path, { status: 503, delayMs: 60_000 });
  await page.goto(server.url);
  await page.getByRole("tab", { name: "覆盖", exact: true }).click();
  const panel = page.getByRole("tabpanel");
  const middle = async (view: Locator) => {
    const [p, v] = [(await panel.boundingBox())!, (await view.boundingBox())!];
    // The distance between the vertical centres: a panel at y 100 with height 600 has its centre
    // at 400, a view at y 350 with height 80 has its at 390, so the result is 10, under the limit
    // of 24.
    return Math.abs(p.y + p.height / 2 - (v.y + v.height / 2));
  };
  const loading = panel.getByRole("status").filter({ hasText: "正在读取数据" });
  await expect(loading).toBeVisible();
  await expect.poll(() => middle(loading)).toBeLessThan(24);
  // The delay is dropped only after the loading view has been measured; earlier, the failure could
  // replace that view first.
  server.fault(path, { status: 503 });
  const failure = panel.getByRole("alert");
  await expect(failure).toBeVisible();
  await shot("coverage-failure-centred");
  await expect.poll(() => middle(failure)).toBeLessThan(24);
});

test("at 320 pixels nothing on the hit board or the coverage page reaches past the screen", async ({
  page,
  server,
}) => {
  await at320(page);
  await page.goto(server.url);
  // overflows() measures once without retrying, so the content has to be visible before it runs.
  await expect(page.getByRole("region", { name: "本期中奖" })).toBeVisible();
  // The bound is the app's root, not the panel: measured against itself, a panel wider than the
  // screen would pass.
  const screen = page.locator("#root");
  expect(await overflows(page.getByRole("tabpanel"), screen)).toEqual([]);
  await page.getByRole("tab", { name: "覆盖", exact: true }).click();
  await expect(page.getByRole("tabpanel").getByText("覆盖逐日台账")).toBeVisible();
  expect(await overflows(page.getByRole("tabpanel"), screen)).toEqual([]);
});

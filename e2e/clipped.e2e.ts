// Every tab at the widths a phone and a desk have: screenshots of each, and at 320 no text cut by its box.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** The navigation's entries, one per group. */
const groupEntries = ["出号", "实验", "我的"];

/** The shown page of the group, once its copy is on screen. */
async function eachTab(page: Page, visit: (name: string) => Promise<void>): Promise<void> {
  for (const entry of groupEntries) {
    await page.getByRole("navigation").getByRole("button", { name: entry, exact: true }).first().click();
    const strip = page.getByRole("tablist").first();
    const titles = await strip.getByRole("tab").allTextContents();
    // The titles are read once per group, and each tab is then found again by its exact title.
    // `visit` is awaited before the next click, so a visitor can measure the shown panel without
    // it changing underneath.
    for (const title of titles) {
      await strip.getByRole("tab", { name: title, exact: true }).click();
      const panel = page.locator('[role="tabpanel"][id*="-panel-"]:not([hidden])').first();
      // An empty panel has no loading text either, so the count of zero below would pass too early
      // without this wait for some text.
      await expect.poll(() => panel.innerText()).not.toBe("");
      await expect(panel.getByText("正在读取数据")).toHaveCount(0);
      await visit(`${entry}-${title}`);
    }
  }
}

/** Elements of the shown panel (or of `within`) whose text runs past a box that hides the rest. */
function clipped(page: Page, within?: Locator): Promise<string[]> {
  return (within ?? page.locator('[role="tabpanel"][id*="-panel-"]:not([hidden])').first()).evaluate((root) => {
    const out: string[] = [];
    for (const e of root.querySelectorAll<HTMLElement>("*")) {
      if (e.closest('[aria-hidden="true"]') || e.getClientRects().length === 0) continue;
      const style = getComputedStyle(e);
      // Only a box that hides its sideways overflow can cut text; overflow that is visible or
      // scrolls can still be read.
      if (style.overflowX !== "hidden" && style.overflowX !== "clip") continue;
      if (!(e.textContent ?? "").trim()) continue;
      // Both widths are whole, rounded pixels, so one pixel of difference is let through: 101 in
      // 100 passes, 102 in 100 is reported.
      if (e.scrollWidth > e.clientWidth + 1)
        out.push(`${(e.textContent ?? "").trim().slice(0, 40)}: ${e.scrollWidth} in ${e.clientWidth}`);
    }
    return out;
  });
}

for (const width of [320, 390, 1280]) {
  test.describe(`every tab at ${width}`, () => {
    test.skip(({ isMobile }) => !isMobile, "one project: the width is set here");
    // The widths 320 and 390 get a height of 720, and 1280 gets 800.
    test.use({ viewport: { width, height: width > 760 ? 800 : 720 } });

    test(width === 320 ? "cuts no text" : "looks as it should", async ({ page, server, shot }) => {
      test.slow();
      await page.goto(server.url);
      const found: string[] = [];
      const columns = new Map<string, number>();
      await eachTab(page, async (name) => {
        await shot(`tab-${width}-${name}`);
        // `found` fills only at 320; at the other widths the visit takes screenshots and measures
        // the column.
        if (width === 320) for (const c of await clipped(page)) found.push(`${name} · ${c}`);
        const column = page.locator('[role="tabpanel"][id*="-panel-"]:not([hidden]) [data-column]').first();
        // A column without a box counts as 0, which differs from any real width and so shows up in
        // the comparison below.
        columns.set(name, Math.round((await column.boundingBox())?.width ?? 0));
      });
      expect(found).toEqual([]);
      // one column width on every tab
      const widths = new Set(columns.values());
      // The set keeps distinct rounded widths, so tabs at 288 and 300 give a size of 2 and fail.
      // The message lists the width of each tab by name.
      expect(widths.size, JSON.stringify(Object.fromEntries(columns))).toBe(1);
    });
  });
}

test("the reference lab's official tickets fit a phone of 320 whole, wrapping rather than cut", async ({
  page,
  server,
  shot,
  isMobile,
}) => {
  test.skip(!isMobile, "the phone's width is set here");
  await page.setViewportSize({ width: 320, height: 720 });
  await page.goto(server.url);
  await page.getByRole("navigation").getByRole("button", { name: "实验", exact: true }).first().click();
  await page.getByRole("tab", { name: "参照版", exact: true }).click();
  const rows = page.getByTestId("official-row");
  // This waits for the first row to exist. `rows.all()` does not wait, and on an empty list the
  // loop would check nothing.
  await rows.first().scrollIntoViewIfNeeded();
  await shot("reflab-official-320");
  for (const row of await rows.all()) {
    // every number of the ticket is on screen inside the row: all ten two-digit numbers, none cut
    const inside = await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      // The range gives separate rectangles for the lines of wrapped text, so every line is held
      // to the row's left and right edges, with half a pixel for fractional layout.
      return [...range.getClientRects()].every((r) => r.right <= box.right + 0.5 && r.left >= box.left - 0.5);
    });
    expect(inside).toBe(true);
    await expect(row).toContainText(/(\d\d ){10}/);
  }
});

test("at 320 the single-pick page, pushed over the shell, cuts no text and names every fund row whole", async ({
  page,
  server,
  shot,
  isMobile,
}) => {
  test.skip(!isMobile, "the phone's width is set here");
  await page.setViewportSize({ width: 320, height: 720 });
  await page.goto(server.url);
  await page.getByRole("tab", { name: "期次", exact: true }).click();
  await page.getByRole("button", { name: "查看完整数据（模型体检 / 样本进度 / 资金）" }).click();
  const layer = page.getByRole("dialog", { name: "原版 · 单注推荐" });
  const fund = layer.locator("section", { has: page.getByRole("heading", { name: "资金纪律 · 模拟记账" }) });
  await fund.scrollIntoViewIfNeeded();
  await shot("single-pick-fund-320");
  const doc = (await (await page.request.get(`${server.url}${encodeURI("/quanze/api/资金")}`)).json()) as {
    板块: { 名: string }[];
  };
  const names = fund.locator("[data-fund-row] > span:first-child");
  // Given an array, `toHaveText` wants the same number of names in the same order as the server's
  // document.
  await expect(names).toHaveText(doc.板块.map((b) => b.名));
  // each name on one line, inside its cell
  for (const cut of await names.evaluateAll((spans) =>
    spans.filter((s) => s.scrollWidth > s.clientWidth + 1 || s.getClientRects().length > 1).map((s) => s.textContent),
  ))
    expect(cut).toBeNull();
  // The pushed page is a dialog, so it is passed in place of the default tab panel.
  expect(await clipped(page, layer)).toEqual([]);
});

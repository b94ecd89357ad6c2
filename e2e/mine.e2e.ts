// The user's own group: the ticket book (adding from the coming tickets and by hand, settlement once the draw
// arrives, export and import, an offline restart) and the draw statistics, at both widths.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, lateDisk, pullToRefresh, readDisk, releaseDisk, seedDisk, test } from "./fixtures";

const navEntry = (page: Page, label: string) => page.getByRole("navigation").getByRole("button", { name: label });
const tab = (page: Page, title: string) => page.getByRole("tab", { name: title, exact: true });
/**
 * A locator is resolved anew at each use, so a panel kept in a variable means whichever tab is
 * shown at that moment, not the tab that was open when it was made.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])').first();
const sheet = (page: Page) => page.getByRole("dialog");
const tickets = (page: Page) => panel(page).getByTestId("ticket");

// The prize tables as a player reads them off the lottery's own sheet.
const tenPrize = [2, 0, 0, 0, 0, 3, 5, 80, 720, 8000, 5000000];
/**
 * Both tables are indexed by the number of hits and give yuan for one ticket at multiple 1: a
 * pick-one ticket that hits pays `onePrize[1]`, 4.5, and a pick-ten ticket without a hit pays
 * `tenPrize[0]`, 2.
 */
const onePrize = [0, 4.5];
const hitsOf = (ticket: number[], draw: number[]) => ticket.filter((n) => draw.includes(n)).length;
/**
 * Number buttons and ticket rows show two digits, so 7 is looked for as "07".
 */
const two = (n: number) => String(n).padStart(2, "0");

async function openBook(page: Page, url: string) {
  await page.goto(url);
  await navEntry(page, "我的").click();
  await expect(tab(page, "我的票")).toHaveAttribute("aria-selected", "true");
  await expect(panel(page).getByRole("heading", { name: "我的票" })).toBeVisible();
}

/**
 * Fills in the hand sheet and saves it. Fields left out keep what the sheet proposes, the period
 * among them. The page must already show the book, and on return the sheet is closed, so calls can
 * follow one another directly.
 */
async function addByHand(
  page: Page,
  play: string,
  numbers: number[],
  fields: { multiple?: string; run?: string } = {},
) {
  await panel(page).getByRole("button", { name: "手动添加" }).click();
  const s = sheet(page);
  // A play's button may carry more text than its name, so the match is by substring and the first
  // one is taken.
  await s.getByRole("button", { name: play, exact: false }).first().click();
  const grid = s.getByRole("group", { name: "号码" });
  for (const n of numbers) await grid.getByRole("button", { name: two(n), exact: true }).click();
  if (fields.multiple) await s.getByLabel("倍数（1–99）").fill(fields.multiple);
  if (fields.run) await s.getByLabel(/连续期数/).fill(fields.run);
  await s.getByRole("button", { name: "保存", exact: true }).click();
  await expect(s).toHaveCount(0);
}

test.describe("my tickets", () => {
  test("add from the coming tickets and by hand; the draw arrives and the tickets settle", async ({
    page,
    server,
    shot,
  }) => {
    const coming = await (await page.request.get(`${server.url}/period/api/status`)).json();
    const period: string = coming.tonight.target_period;
    // Sorted as numbers on a copy: the default sort compares text and would put 10 before 2. The
    // rows are later found by their numbers in ascending order.
    const single: number[] = [...coming.tonight.recommendation].sort((a: number, b: number) => a - b);
    const cover = await (await page.request.get(`${server.url}/quanze/api/${encodeURIComponent("覆盖")}`)).json();
    const firstCover: number[] = [...cover.组["6"].当前.号码[0]].sort((a: number, b: number) => a - b);

    await openBook(page, server.url);
    await expect(panel(page).getByText("还没有记下任何票", { exact: false })).toBeVisible();
    await shot("mine-empty");

    // The coming tickets come from the documents in memory; the warm-up brings the coverage one.
    await expect(async () => {
      // The sheet may open before the coverage document has arrived. Each try opens it anew and
      // gives the group one second to show.
      await panel(page).getByRole("button", { name: "从本期出号添加" }).click();
      try {
        await expect(sheet(page).getByRole("group", { name: /^覆盖 6 注/ })).toBeVisible({ timeout: 1000 });
      } catch (e) {
        // Closes the sheet before passing the error on, so the next try starts from the book again
        // and can press the button.
        await sheet(page).getByRole("button", { name: "关闭" }).click();
        throw e;
      }
    }).toPass();
    const s = sheet(page);
    await expect(s.getByRole("group", { name: /^单注/ })).toBeVisible();
    for (const name of [/^多玩法 选六/, /^三版 C/, /^12球复式 10 注/])
      await expect(s.getByRole("group", { name })).toBeVisible();
    await s.getByRole("group", { name: /^单注/ }).getByRole("checkbox").first().check();
    await s
      .getByRole("group", { name: /^覆盖 6 注/ })
      .getByRole("checkbox")
      .first()
      .check();
    await shot("mine-coming-sheet");
    await s.getByRole("button", { name: "记下选中的 2 注" }).click();
    await expect(tickets(page)).toHaveCount(2);

    // By hand: a pick-one ticket cannot be saved with two numbers, and says why.
    await panel(page).getByRole("button", { name: "手动添加" }).click();
    const hand = sheet(page);
    await hand.getByRole("button", { name: "选一", exact: true }).click();
    const grid = hand.getByRole("group", { name: "号码" });
    await grid.getByRole("button", { name: "07", exact: true }).click();
    await grid.getByRole("button", { name: "08", exact: true }).click();
    await expect(hand.getByText("选一只能选 1 个号，多了 1 个")).toBeVisible();
    await expect(hand.getByRole("button", { name: "保存", exact: true })).toBeDisabled();
    // A second press on a chosen number takes it off again, which leaves the single 07 and makes
    // the ticket valid.
    await grid.getByRole("button", { name: "08", exact: true }).click();
    await hand.getByLabel("倍数（1–99）").fill("3");
    // The sheet proposes the coming period by itself, so the hand ticket belongs to the same draw
    // as the two picked ones.
    await expect(hand.getByLabel("期号")).toHaveValue(period);
    await shot("mine-hand-sheet");
    await hand.getByRole("button", { name: "保存", exact: true }).click();
    await expect(tickets(page)).toHaveCount(3);

    const book = panel(page);
    await expect(book.getByText(`第 ${period} 期`)).toBeVisible();
    await expect(tickets(page).filter({ hasText: "待开奖" })).toHaveCount(3);
    // Two pick-ten tickets at 2 yuan are 4, and the pick-one ticket at multiple 3 is 6, together
    // 10.
    await expect(book.getByText("另有 3 注待开奖，投入 10 元")).toBeVisible();
    // The long run is over the settled tickets, as 回报率 is: none yet.
    await expect(book.getByTestId("long-run")).toHaveCount(0);
    await shot("mine-pending");

    // The site moves on only here, after the pending state was checked; the pull then makes the
    // page fetch the new documents.
    server.advance();
    await pullToRefresh(page, book.getByRole("heading", { name: "我的票" }));
    await expect(book.getByText(/已开奖/).first()).toBeVisible();
    const after = await (await page.request.get(`${server.url}/period/api/status`)).json();
    // The arrived draw has to be the one the tickets were bought for, otherwise they would rightly
    // stay pending.
    expect(after.last_draw.period).toBe(period);
    const draw: number[] = after.last_draw.numbers;

    // The expected prizes come from the tables above and the server's draw, not from the app's own
    // rules. The hand ticket's prize is multiplied by 3: 13.5 yuan if 07 was drawn, else 0.
    const settled = [
      { numbers: single, prize: tenPrize[hitsOf(single, draw)] },
      { numbers: firstCover, prize: tenPrize[hitsOf(firstCover, draw)] },
      { numbers: [7], prize: 3 * onePrize[hitsOf([7], draw)] },
    ];
    for (const t of settled) {
      // A row's text begins with its numbers run together, followed by the play, so the pick-one
      // ticket is `^07选`. The anchor and the 选 keep it from matching a ten-number ticket that
      // merely contains or starts with 07.
      const row = tickets(page).filter({ hasText: new RegExp(`^${t.numbers.map(two).join("")}选`) });
      const hits = hitsOf(t.numbers, draw);
      await expect(row).toContainText(`中 ${hits} 个 · ${t.prize > 0 ? `奖金 ${t.prize} 元` : "无奖"}`);
    }
    const prize = settled.reduce((a, t) => a + t.prize, 0);
    // 10 is the cost of all three tickets, which are all settled by now.
    const net = prize - 10;
    await expect(book.getByText("另有", { exact: false })).toHaveCount(0);
    // Whole amounts are shown without decimals and others with one: 5 gives "5 元", 13.5 gives
    // "13.5 元".
    const money = (v: number) => `${Number.isInteger(v) ? v : v.toFixed(1)} 元`;
    // The label and its figure are siblings, so the step to the parent reads both. A loss brings
    // its own minus sign, so the net amount below adds a plus only above zero.
    await expect(book.getByText("投入", { exact: true }).locator("..")).toContainText("10 元");
    await expect(book.getByText("奖金", { exact: true }).locator("..")).toContainText(money(prize));
    await expect(book.getByText("净额", { exact: true }).locator("..")).toContainText(
      `${net > 0 ? "+" : ""}${money(net)}`,
    );
    // Returned over cost, beside the long run of the same tickets: 4 yuan of pick ten at 56.98 per 100 and 6 of
    // pick one at 56.25.
    await expect(book.getByText("回报率", { exact: true }).locator("..")).toContainText(
      `${((prize / 10) * 100).toFixed(1)}%`,
    );
    // Weighted by cost: (4 × 56.98 + 6 × 56.25) / 10 = 56.54, shown as 56.5. It doesn't depend on
    // what was drawn, unlike the return rate above.
    await expect(book.getByTestId("long-run")).toHaveText("这些已开奖的票长期看每投 100 元平均回 56.5 元");
    // The period's draw shows above its tickets.
    await expect(book.getByTestId("period-draw").first().getByRole("img")).toHaveCount(20);
    await shot("mine-settled");
  });

  test("export, then import into an empty profile, gives the same book; a bad file changes nothing", async ({
    page,
    server,
    browser,
    shot,
  }, info) => {
    await openBook(page, server.url);
    // A run of 2 saves one ticket for each of two consecutive periods, so the two calls make three
    // tickets.
    await addByHand(page, "选十", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], { run: "2" });
    await addByHand(page, "12球复式", [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22], { multiple: "2" });
    await expect(tickets(page)).toHaveCount(3);
    // Kept as the reference that the imported book is compared with, row by row and in the same
    // order.
    const rows = await tickets(page).allInnerTexts();

    // delete, then undo
    await tickets(page).first().getByRole("button", { name: "删除" }).click();
    await expect(tickets(page)).toHaveCount(2);
    await page.getByRole("button", { name: "撤销" }).click();
    await expect(tickets(page)).toHaveCount(3);

    // The wait for the download is set up together with the click; started after it, it could miss
    // the event.
    const [json] = await Promise.all([
      page.waitForEvent("download"),
      panel(page).getByRole("button", { name: "导出 JSON" }).click(),
    ]);
    // Playwright gives each test its own output folder, so projects running side by side don't
    // overwrite each other's files.
    const jsonPath = info.outputPath("book.json");
    await json.saveAs(jsonPath);
    const [csv] = await Promise.all([
      page.waitForEvent("download"),
      panel(page).getByRole("button", { name: "导出 CSV" }).click(),
    ]);
    const csvPath = info.outputPath("book.csv");
    await csv.saveAs(csvPath);
    const csvText = readFileSync(csvPath, "utf8");
    // The byte order mark lets spreadsheet programs recognise the file as UTF-8, which the Chinese
    // headings need.
    expect(csvText.startsWith("\uFEFF期号,日期,玩法,号码,倍数,来源,投入,命中,奖金,状态")).toBe(true);
    // One heading line and three tickets; the trim drops a line break at the end, which would
    // otherwise count as a fifth line.
    expect(csvText.trim().split("\r\n")).toHaveLength(4);
    // Twelve numbers hold 66 combinations of ten; at 2 yuan each and multiple 2 that costs 264.
    // Hits and prize stay empty while the draw is pending.
    expect(csvText).toContain("12球复式,11 12 13 14 15 16 17 18 19 20 21 22,2,手动,264,,,待开奖");

    // A new context has storage of its own, so its book starts empty. It gets the same viewport
    // because the row texts are compared and could differ with the layout.
    const other = await browser.newContext({ viewport: page.viewportSize() });
    try {
      const fresh = await other.newPage();
      await openBook(fresh, server.url);
      const input = panel(fresh).getByLabel("选择要导入的票本");
      // The broken file comes first, while the book is empty, so a ticket that slipped in would
      // show in the count.
      await input.setInputFiles({ name: "bad.json", mimeType: "application/json", buffer: Buffer.from("{oops") });
      await expect(panel(fresh).getByText("没有导入：文件不是 JSON。票本没有改动。")).toBeVisible();
      await expect(tickets(fresh)).toHaveCount(0);
      await input.setInputFiles(jsonPath);
      await expect(panel(fresh).getByText("导入 3 注，跳过重复 0 注")).toBeVisible();
      expect(await tickets(fresh).allInnerTexts()).toEqual(rows);
      // The same file again: every ticket is already in the book, so all three are skipped and the
      // count stays.
      await input.setInputFiles(jsonPath);
      await expect(panel(fresh).getByText("导入 0 注，跳过重复 3 注")).toBeVisible();
      await expect(tickets(fresh)).toHaveCount(3);
      await shot("mine-imported", fresh);
    } finally {
      // The browser is shared by the worker's tests, so the context is closed even when a check
      // fails.
      await other.close();
    }
  });

  test("an offline restart keeps the book and the statistics", async ({ page, server, shot }) => {
    await openBook(page, server.url);
    await addByHand(page, "选六", [5, 15, 25, 35, 45, 55]);
    await tab(page, "开奖统计").click();
    const stats = panel(page);
    await expect(stats.getByTestId("chi-verdict")).toBeVisible();
    // The window over all draws is chosen before the figures are noted. The choice is made again
    // after the restart, so that both readings cover the same draws.
    await stats.getByRole("button", { name: "全部", exact: true }).click();
    const stored = await stats.getByText(/^本机已存 \d+ 期开奖$/).innerText();
    // Read as `textContent` because `toHaveText` compares that by default; `innerText` could
    // differ in its spacing.
    const chi = (await stats.getByText("卡方", { exact: true }).locator("..").textContent()) ?? "";
    const gaps = await stats.getByTestId("gap").allInnerTexts();

    // Switched on before the reload, so the restarted page gets no fresh documents. The failure
    // alert checked below shows that a refresh was tried, and the figures must then come from what
    // the device stored.
    server.fault("*", { drop: true });
    await page.reload();
    await navEntry(page, "我的").click();
    await expect(tickets(page)).toHaveCount(1);
    // The six numbers stand in the row without spaces between them: 05, 15, 25, 35, 45, 55.
    await expect(tickets(page)).toContainText("051525354555");
    await tab(page, "开奖统计").click();
    await expect(panel(page).getByRole("alert")).toContainText("刷新失败");
    await expect(panel(page).getByText(stored, { exact: true })).toBeVisible();
    await panel(page).getByRole("button", { name: "全部", exact: true }).click();
    await expect(panel(page).getByText("卡方", { exact: true }).locator("..")).toHaveText(chi);
    expect(await panel(page).getByTestId("gap").allInnerTexts()).toEqual(gaps);
    await shot("mine-offline-stats");
  });
});

test.describe("draw statistics", () => {
  test("counts, band, chi-square and gaps over the chosen window, with nothing that reads as advice", async ({
    page,
    server,
    shot,
  }) => {
    await page.goto(server.url);
    await navEntry(page, "我的").click();
    await tab(page, "开奖统计").click();
    const stats = panel(page);
    // Which verdict appears depends on the draws, so either wording passes, but nothing else may
    // stand in the element.
    await expect(stats.getByTestId("chi-verdict")).toHaveText(/^(在随机波动之内|偏离随机，值得留意)$/);
    await expect(stats.getByText("近 100 期", { exact: true })).toHaveAttribute("aria-pressed", "true");
    await expect(stats.getByText("基于 100 期", { exact: false })).toBeVisible();
    await expect(
      stats.getByText("纯属偶然，100 期里 80 个号平均也有 3.0 个落在区间外", { exact: false }),
    ).toBeVisible();
    await expect(stats.getByTestId("longest-gap")).toContainText("80 个号里至少有一个遗漏这么久的机会是");
    await expect(stats.getByRole("listitem")).toHaveCount(80);
    await expect(stats.getByTestId("gap")).toHaveCount(80);
    await expect(stats.getByText("遗漏再长的号，下一期开出的机会也和任何号一样", { exact: false })).toHaveCount(1);
    await shot("stats-100");

    await stats.getByRole("button", { name: "近 30 期", exact: true }).click();
    await expect(stats.getByText("基于 30 期", { exact: false })).toBeVisible();
    // 30 draws of 20 numbers: the 80 counts add up to 600
    const counts = await stats
      .getByRole("listitem")
      .evaluateAll((els) => els.map((el) => Number(/开出 (\d+) 次/.exec(el.getAttribute("aria-label") ?? "")?.[1])));
    // A label without a count gives NaN, which makes the whole sum NaN and fails here, so no
    // number can drop out unnoticed.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(600);
    await stats.getByRole("button", { name: "全部", exact: true }).click();
    // At least three digits, without fixing how many draws the site holds.
    await expect(stats.getByText(/基于 \d{3,} 期/)).toBeVisible();
    // The whole text is read once, after the window has changed, and searched for words that would
    // suggest what to play.
    const text = await stats.innerText();
    for (const advice of ["热号", "冷号", "该出了"]) expect(text).not.toContain(advice);
    await shot("stats-all");
  });
});

/**
 * Reads the book from the disk, past what the page shows. A missing record, or one that isn't
 * text, counts as an empty book, so a poll can begin before the first write.
 */
const storedTickets = async (page: Page) => {
  const disk = await readDisk(page);
  const record = disk["mine.tickets"];
  return typeof record === "string" ? (JSON.parse(record).tickets as { numbers: number[] }[]) : [];
};

test.describe("my tickets are never lost", () => {
  test("a ticket added while the disk is late survives a restart", async ({ page, server }) => {
    // The delay is an init script, so it must be in place before the page is opened.
    await lateDisk(page);
    await openBook(page, server.url);
    await addByHand(page, "选一", [7]);
    await expect(tickets(page)).toHaveCount(1);
    // The release has to come before the disk is read: `readDisk` opens the store in the same
    // page, and its open would be held too. It also leaves a mark in the tab's session storage, so
    // opens after the reload aren't held.
    await releaseDisk(page);
    // The write is asynchronous. Reloading before it is on disk would test the timing of the
    // reload, not the survival of the ticket.
    await expect.poll(async () => (await storedTickets(page)).length).toBe(1);
    await page.reload();
    await navEntry(page, "我的").click();
    await expect(tickets(page)).toHaveCount(1);
    await expect(tickets(page)).toContainText("07");
  });

  test("two tabs each add a ticket and both survive", async ({ page, server, context }) => {
    // A page of the same context shares its storage, as a second tab does. Both books are opened
    // before either ticket is added, so each tab starts from an empty book, and a tab that wrote
    // just its own view would wipe out the other's ticket.
    const other = await context.newPage();
    await openBook(page, server.url);
    await openBook(other, server.url);
    await addByHand(page, "选一", [7]);
    await addByHand(other, "选一", [8]);
    // Each tab follows the other's write.
    await expect(tickets(page)).toHaveCount(2);
    await expect(tickets(other)).toHaveCount(2);
    // Checked on the disk as well, since two correct screens could still hide a record with one
    // ticket. The default text sort is enough for single digits.
    await expect.poll(async () => (await storedTickets(page)).map((t) => t.numbers[0]).sort()).toEqual([7, 8]);
    // With the other tab gone, the reloaded page can take both tickets only from the disk.
    await other.close();
    await page.reload();
    await navEntry(page, "我的").click();
    await expect(tickets(page)).toHaveCount(2);
  });
});

test.describe("draws the device lacks", () => {
  test("a past period without a draw says so, and settles once its draw is entered by hand", async ({
    page,
    server,
    shot,
  }) => {
    await openBook(page, server.url);
    await panel(page).getByRole("button", { name: "手动添加" }).click();
    const hand = sheet(page);
    await hand.getByRole("button", { name: "选一", exact: true }).click();
    await hand.getByRole("group", { name: "号码" }).getByRole("button", { name: "07", exact: true }).click();
    // A period well before the test clock, for which the device holds no draw.
    await hand.getByLabel("期号").fill("2025100");
    await hand.getByRole("button", { name: "保存", exact: true }).click();
    await expect(panel(page).getByText("本机没有这期的开奖号码")).toBeVisible();
    await expect(tickets(page)).toContainText("没有开奖号码");
    await shot("mine-missing-draw");

    await panel(page).getByRole("button", { name: "补录开奖号码" }).click();
    const entry = sheet(page);
    await expect(entry.getByRole("heading", { name: "补录第 2025100 期开奖号码" })).toBeVisible();
    const grid = entry.getByRole("group", { name: "开奖号码" });
    // Twenty numbers that include 7, so the ticket gets one hit and the 4.5 yuan of a pick-one
    // ticket.
    const draw = [3, 7, 11, 15, 19, 23, 27, 31, 35, 39, 43, 47, 51, 55, 59, 63, 67, 71, 75, 79];
    // One number short on purpose: at 19 the sheet must refuse to save and say how many are
    // missing.
    for (const n of draw.slice(0, 19)) await grid.getByRole("button", { name: two(n), exact: true }).click();
    await expect(entry.getByRole("button", { name: "保存开奖号码" })).toBeDisabled();
    await expect(entry.getByRole("status")).toHaveText("还差 1 个号码（要 20 个）");
    await grid.getByRole("button", { name: "79", exact: true }).click();
    await shot("mine-draw-entry");
    await entry.getByRole("button", { name: "保存开奖号码" }).click();
    await expect(entry).toHaveCount(0);
    await expect(panel(page).getByText(/已开奖 · 号码为手动补录/)).toBeVisible();
    await expect(tickets(page)).toContainText("中 1 个 · 奖金 4.5 元");
    // The entered draw is shown with the ticket's period just as a fetched one is.
    await expect(panel(page).getByTestId("period-draw")).toHaveCount(1);
    await shot("mine-draw-given");
  });

  test("a draw arriving while the book is shown settles its tickets without a pull", async ({ page, server }) => {
    // Installed before the page opens, so that the timers the app sets are the ones `runFor` later
    // drives without a real minute's wait.
    await page.clock.install();
    const coming = await (await page.request.get(`${server.url}/period/api/status`)).json();
    const period: string = coming.tonight.target_period;
    await openBook(page, server.url);
    await addByHand(page, "选一", [7]);
    // Makes sure the ticket is pending first, so the settled text below can come only from the new
    // draw.
    await expect(tickets(page)).toContainText("待开奖");
    server.advance();
    // The tab's own reload, a minute on.
    await page.clock.runFor(61_000);
    await expect(panel(page).getByText(`第 ${period} 期`)).toBeVisible();
    // The draw decides whether 07 hits, so both 0 and 1 are accepted; a pending ticket matches
    // neither.
    await expect(tickets(page)).toContainText(/中 [01] 个/);
  });
});

/** Elements of the shown panel that run past its right edge, or whose text a box that hides the rest cuts. */
function overflowing(page: Page): Promise<string[]> {
  // Each entry names the text and the measured sizes, so a failed comparison with the empty list
  // shows what stuck out and how far.
  return panel(page).evaluate((root) => {
    const edge = root.getBoundingClientRect().right;
    const out: string[] = [];
    for (const e of root.querySelectorAll<HTMLElement>("*")) {
      // Decoration hidden from screen readers and elements that aren't drawn don't count.
      if (e.closest('[aria-hidden="true"]') || e.getClientRects().length === 0) continue;
      const text = (e.textContent ?? "").trim().slice(0, 30);
      const r = e.getBoundingClientRect();
      // One pixel of tolerance, here and below, absorbs fractional layout sizes.
      if (r.width > 0 && r.right > edge + 1) out.push(`${text}: right ${Math.round(r.right)} past ${Math.round(edge)}`);
      const style = getComputedStyle(e);
      // Boxes that scroll are left out: their text can still be reached, while hidden or clipped
      // text can't.
      const hides = style.overflowX === "hidden" || style.overflowX === "clip";
      if (hides && text && e.scrollWidth > e.clientWidth + 1) out.push(`${text}: ${e.scrollWidth} in ${e.clientWidth}`);
    }
    return out;
  });
}

for (const width of [320, 390, 1280]) {
  test(`both tabs at ${width} px: nothing clipped or overflowing, labels readable, the hand sheet whole`, async ({
    page,
    server,
    shot,
    isMobile,
  }) => {
    // The test sets the viewport itself, so running it in a desktop project too would repeat the
    // same widths.
    test.skip(!isMobile, "one project: the width is set here");
    await page.setViewportSize({ width, height: width > 760 ? 800 : 720 });
    const coming = await (await page.request.get(`${server.url}/period/api/status`)).json();
    const settled: string = coming.last_draw.period;
    // `over` is spread last, so each ticket states just what differs from a pick-ten ticket of the
    // last drawn period.
    const ticket = (n: number, over: object) => ({
      id: `t-${n}`,
      play: "选十",
      numbers: [1, 5, 9, 13, 17, 21, 25, 29, 33, 80],
      period: settled,
      multiple: 1,
      source: "手动",
      addedAt: 1,
      ...over,
    });
    // One ticket for each state of the book: two settled ones of the same period, the second as
    // wide as they come with twelve numbers at multiple 99, one whose draw is missing, and one
    // still pending.
    const tickets = [
      ticket(1, {}),
      ticket(2, { play: "12球复式", numbers: [2, 6, 10, 14, 18, 22, 26, 30, 34, 38, 42, 46], multiple: 99 }),
      ticket(3, { period: "2025100", play: "选一", numbers: [7] }),
      ticket(4, { period: coming.tonight.target_period, source: "分享链接" }),
    ];
    await page.goto(server.url);
    // Seeding needs a page of the app's origin, hence the visit before it. The reload after it is
    // needed because the running app has already read its book.
    await seedDisk(page, [["mine.tickets", JSON.stringify({ format: "vantorel-ticket-book", version: 1, tickets })]]);
    await page.reload();
    await navEntry(page, "我的").click();
    await expect(panel(page).getByTestId("ticket")).toHaveCount(4);
    await expect(panel(page).getByText("本机没有这期的开奖号码")).toBeVisible();
    // The two settled tickets share a period, so one draw is shown for both. These waiting checks
    // also come before `overflowing`, which measures once and doesn't wait.
    await expect(panel(page).getByTestId("period-draw")).toHaveCount(1);
    expect(await overflowing(page)).toEqual([]);
    await shot(`mine-book-${width}`);
    await panel(page).getByText("本机没有这期的开奖号码").scrollIntoViewIfNeeded();
    await shot(`mine-book-periods-${width}`);

    await panel(page).getByRole("button", { name: "手动添加" }).click();
    const hand = sheet(page);
    await hand.getByRole("button", { name: /^12球复式/ }).click();
    for (let n = 1; n <= 12; n++) await hand.getByRole("button", { name: two(n), exact: true }).click();
    await hand.getByLabel("倍数（1–99）").fill("99");
    // 66 combinations × 2 yuan × 99 = 13068, the longest total line this form can show for twelve
    // numbers.
    await expect(hand.getByRole("status")).toHaveText("66 注 × 99 倍，共 13068 元");
    // On a wide screen the plays, the period and the multiple are whole at once: none scrolled away or under the
    // foot (a phone's sheet scrolls).
    const hidden = await hand.evaluate((d) => {
      const box = d.querySelector('[aria-label="玩法"]')?.parentElement?.getBoundingClientRect();
      const wanted = [d.querySelector('[aria-label="玩法"]'), ...d.querySelectorAll("input")];
      // An element that isn't found, or a missing box, counts as hidden, so a changed label fails
      // the check instead of emptying it.
      return wanted
        .map((e) => e?.getBoundingClientRect())
        .filter((r) => !box || !r || r.top < box.top - 1 || r.bottom > box.bottom + 1).length;
    });
    if (width === 1280) expect(hidden).toBe(0);
    await shot(`mine-hand-${width}`);
    await hand.getByRole("button", { name: "关闭" }).click();

    await tab(page, "开奖统计").click();
    const stats = panel(page);
    await expect(stats.getByTestId("gap")).toHaveCount(80);
    expect(await overflowing(page)).toEqual([]);
    // The chart's labels are text of at least 11 px, and the first and last number are whole inside the card.
    const chart = stats.getByRole("img", { name: "各号开出次数与期望次数" }).locator("xpath=../..");
    // The distances are measured from the card's own edges, so a negative value means that a label
    // sticks out by that much.
    const labels = await chart.evaluate((box) =>
      [...box.querySelectorAll("span")].map((s) => ({
        text: s.textContent,
        size: Number.parseFloat(getComputedStyle(s).fontSize),
        left: s.getBoundingClientRect().left - box.getBoundingClientRect().left,
        right: box.getBoundingClientRect().right - s.getBoundingClientRect().right,
      })),
    );
    // Comparing the filtered list with an empty one prints the offending labels when the check
    // fails.
    expect(labels.filter((l) => l.size < 11)).toEqual([]);
    expect(labels.filter((l) => l.left < 0 || l.right < 0)).toEqual([]);
    // Proves that labels were found at all; without it, the two checks above would also pass on an
    // empty list.
    expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(["0", "01", "80"]));
    await shot(`mine-stats-${width}`);
    // `shot` captures the viewport, not the full page, so each part is scrolled into view before
    // its picture.
    await chart.scrollIntoViewIfNeeded();
    await shot(`mine-stats-chart-${width}`);
    await stats.getByTestId("longest-gap").scrollIntoViewIfNeeded();
    await shot(`mine-stats-gaps-${width}`);
  });
}

// The 开奖 tab: the countdown to 21:30 Beijing time, the lookup, the trend chart and the prize calculator, at both
// widths, and the tab offline after one visit.
import type { Page } from "@playwright/test";
import { expect, readDisk, test, waitForReadsDone } from "./fixtures";

/**
 * Drives the draw tools in the browser and checks what they print against the draws in the
 * server's status document, fetched apart from the page. That history runs newest first, so `h[0]`
 * is the latest draw and a higher index is an older period; the expected gaps, counts and steps
 * all rest on this order. The countdown test runs on a fake clock in a New York time zone, while
 * the others use Shanghai's and allow service workers, which the offline test needs.
 */
interface HistoryDraw {
  period: string;
  date: string;
  actual: number[];
}

const navEntry = (page: Page, label: string) => page.getByRole("navigation").getByRole("button", { name: label });
const tab = (page: Page, title: string) => page.getByRole("tab", { name: title, exact: true });
/**
 * Skips panels that are in the page but hidden, so a locator built on this one follows whichever
 * tab is open.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])').first();
const two = (n: number) => String(n).padStart(2, "0");

async function openTools(page: Page, url: string) {
  await page.goto(url);
  await navEntry(page, "我的").click();
  await tab(page, "开奖").click();
  await expect(panel(page).getByRole("heading", { name: "开奖", exact: true })).toBeVisible();
}

/**
 * Asks through the test's own request client, so it works before the app has been opened.
 */
async function history(page: Page, url: string): Promise<HistoryDraw[]> {
  const status = await (await page.request.get(`${url}/period/api/status`)).json();
  return status.history as HistoryDraw[];
}

/** The balls a lookup or the latest draw shows, as numbers. */
const ballsOf = async (page: Page, testId: string) =>
  (await panel(page).getByTestId(testId).getByRole("img").allInnerTexts()).map(Number);

test.describe("the countdown", () => {
  // The zone must differ from Beijing's, or the line with the viewer's own time would not appear.
  test.use({ timezoneId: "America/New_York" });

  test("counts down to 21:30 Beijing time, says the draw is due after it, and moves on once it arrives", async ({
    page,
    server,
    shot,
  }) => {
    // The fake clock goes in before the page loads, so that the app's timers are created on it. It
    // starts an hour before the moment at which the test pauses it.
    await page.clock.install({ time: new Date("2026-12-19T12:00:00+08:00") });
    await openTools(page, server.url);
    const c = panel(page).getByTestId("countdown");
    await expect(c).toContainText("第 2026353 期");
    // Pausing at 13:00:00 and running one second gives 13:00:01, which is 08:29:59 before
    // 21:30:00. From here time moves only when the test moves it.
    await page.clock.pauseAt(new Date("2026-12-19T13:00:00+08:00"));
    await page.clock.runFor(1000);
    await expect(c.getByRole("timer")).toHaveAccessibleName("距开奖 08:29:59");
    // New York is 13 hours behind Beijing in December
    await expect(c).toContainText("开奖时间 12-19 21:30（北京时间）");
    await expect(c).toContainText("你所在时区 12-19 08:30");
    await shot("draw-tools-countdown");

    // 13:00:01 plus 08:29:58 is 21:29:59, one second short of the draw; the next step lands
    // exactly on 21:30:00.
    await page.clock.fastForward("08:29:58");
    await expect(c.getByRole("timer")).toHaveAccessibleName("距开奖 00:00:01");
    await page.clock.runFor(1000);
    await expect(c).toHaveAttribute("data-kind", "due");
    await expect(c).toContainText("已到开奖时间，等待开奖号码");
    // A minute passes with no new draw on the server: the passing of time alone must not move the
    // countdown to the next period.
    await page.clock.runFor(60_000);
    await expect(c).toHaveAttribute("data-kind", "due");
    await shot("draw-tools-due");

    // the tab's minute timer asks for the period document again, which now carries the draw
    server.advance();
    // The clock now stands at 21:32:00, two minutes past the draw, so the next one at 21:30
    // tomorrow is 23:58:00 away.
    await page.clock.runFor(60_000);
    await expect(c).toContainText("第 2026354 期");
    await expect(c.getByRole("timer")).toHaveAccessibleName("距开奖 23:58:00");
    await expect(panel(page).getByTestId("latest")).toContainText("最新一期 · 第 2026353 期");
  });
});

test.describe("the draw tools", () => {
  test.use({ timezoneId: "Asia/Shanghai", serviceWorkers: "allow" });

  test("lookup by period, by date and by step; a period the store lacks says so and offers its entry", async ({
    page,
    server,
    shot,
  }) => {
    const h = await history(page, server.url);
    await openTools(page, server.url);
    const p = panel(page);
    await expect(p.getByTestId("latest")).toContainText(`第 ${h[0].period} 期 · ${h[0].date}`);
    // The balls are shown in ascending order, so the draw is sorted before comparing, on a copy
    // that leaves the history as it was.
    expect(await ballsOf(page, "latest")).toEqual([...h[0].actual].sort((a, b) => a - b));
    // Beijing's own zone: no second time
    await expect(p.getByTestId("countdown")).not.toContainText("你所在时区");

    const look = p.getByTestId("lookup");
    await p.getByLabel("期号").fill(h[40].period);
    await p.getByRole("button", { name: "查询", exact: true }).click();
    await expect(look).toContainText(`第 ${h[40].period} 期 · ${h[40].date}`);
    expect(await ballsOf(page, "lookup")).toEqual([...h[40].actual].sort((a, b) => a - b));

    // Filling in the date is enough to move the lookup; the query button is pressed for a period
    // only.
    await p.getByLabel("日期").fill(h[7].date);
    await expect(look).toContainText(`第 ${h[7].period} 期 · ${h[7].date}`);
    await p.getByRole("button", { name: "上一期", exact: true }).click();
    await expect(look).toContainText(`第 ${h[8].period} 期`);
    // Two steps forward from `h[8]` pass `h[7]` and end at `h[6]`, one period newer than the date
    // lookup found.
    await p.getByRole("button", { name: "下一期", exact: true }).click();
    await p.getByRole("button", { name: "下一期", exact: true }).click();
    await expect(look).toContainText(`第 ${h[6].period} 期`);
    // The period field follows the steps, so a query made after stepping starts from the period on
    // show.
    await expect(p.getByLabel("期号")).toHaveValue(h[6].period);

    // the newest stored draw, then the coming period: nothing to find yet, and no step beyond it
    await p.getByLabel("期号").fill(h[0].period);
    await p.getByRole("button", { name: "查询", exact: true }).click();
    await p.getByRole("button", { name: "下一期", exact: true }).click();
    await expect(look).toHaveText("第 2026353 期还没有开奖。");
    await expect(p.getByRole("button", { name: "下一期", exact: true })).toBeDisabled();

    // a period older than anything stored: said, and offered for entry by hand
    await p.getByLabel("期号").fill("2026100");
    await p.getByRole("button", { name: "查询", exact: true }).click();
    await expect(look).toContainText("本机没有第 2026100 期的开奖号码。");
    await shot("draw-tools-missing");
    await look.getByRole("button", { name: "补录第 2026100 期开奖号码" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet).toContainText("补录第 2026100 期开奖号码");
    // Gives 1, 5, 9 and so on up to 77: twenty different numbers within 1 to 80, already
    // ascending, so the balls can be compared without sorting.
    const given = Array.from({ length: 20 }, (_, i) => 4 * i + 1);
    for (const n of given) await sheet.getByRole("button", { name: two(n), exact: true }).click();
    await sheet.getByRole("button", { name: "保存开奖号码" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(look).toContainText("第 2026100 期 · 手动补录");
    expect(await ballsOf(page, "lookup")).toEqual(given);
  });

  test("the trend chart of 100 draws: a draw's red cells, its gaps, and the counts at the foot", async ({
    page,
    server,
    shot,
  }) => {
    const h = await history(page, server.url);
    await openTools(page, server.url);
    const p = panel(page);
    await p.getByRole("button", { name: "近 100 期", exact: true }).click();
    await expect(p.getByText("100 期", { exact: true })).toBeVisible();
    const chart = p.getByTestId("trend");
    await expect(chart.locator("[data-period]").first()).toHaveAttribute("data-period", h[0].period);

    // The fixture draw, 12 periods back: its red cells are its numbers, every other cell its gap over the history.
    const at = 12;
    const draw = new Set(h[at].actual);
    // Walks from the tested draw towards older ones and returns the distance to the first that
    // holds `x`: 0 if this draw has it, 3 if it last came three draws earlier. The search goes on
    // past the 100 rows on show, because a gap may have begun before them.
    const gap = (x: number) => {
      for (let i = at; i < h.length; i++) if (h[i].actual.includes(x)) return i - at;
      throw new Error(`${x} is not drawn in the history`);
    };
    // Unlike the gaps, the counts at the foot cover just the 100 draws chosen above.
    const counts = (x: number) => h.slice(0, 100).filter((d) => d.actual.includes(x)).length;
    // Above 760 px the chart shows all 80 columns at once; at or below it, a button picks 1–40 or
    // 41–80, and the loop checks both halves.
    const wide = (page.viewportSize()?.width ?? 0) > 760;
    const halves = wide
      ? [[1, 80]]
      : [
          [1, 40],
          [41, 80],
        ];
    for (const [lo, hi] of halves) {
      if (!wide) await p.getByRole("button", { name: `${two(lo)}–${two(hi)}`, exact: true }).click();
      const cols = Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
      const row = chart.locator(`[data-period="${h[at].period}"]`);
      // Given a list, `toHaveText` compares cell by cell and also checks how many there are, so a
      // missing or shifted column fails.
      await expect(row.getByRole("cell")).toHaveText(cols.map((x) => (draw.has(x) ? two(x) : String(gap(x)))));
      await expect(row.locator("[data-hit]")).toHaveText(cols.filter((x) => draw.has(x)).map(two));
      const foot = chart.getByRole("row").filter({ has: page.getByRole("rowheader", { name: "次数" }) });
      await expect(foot.getByRole("cell")).toHaveText(cols.map((x) => String(counts(x))));
      await shot(`draw-tools-trend-${lo}`);
    }
  });

  test("the calculator: exact chances, prizes and the long run for pick ten and pick one, settled against a draw", async ({
    page,
    server,
    shot,
  }) => {
    const h = await history(page, server.url);
    await openTools(page, server.url);
    const p = panel(page);
    const odds = p.getByTestId("odds");
    // The exact name keeps the row for 1 hit from also matching the row for 10.
    const row = (hits: number) =>
      odds.getByRole("row").filter({ has: page.getByRole("rowheader", { name: `中 ${hits}`, exact: true }) });
    await odds.scrollIntoViewIfNeeded();
    // C(20,10)/C(80,10) = 184756 / 1646492110120, one in 8911711
    await expect(row(10)).toHaveText("中 101/891171150000000.56");
    // The row's cells run together without spaces: 0 hits, 4.58%, prize 2, and their product
    // 0.0916 shown as 0.09.
    await expect(row(0)).toHaveText("中 04.58%20.09");
    await expect(p.getByTestId("per-100")).toHaveText("长期看，每投 100 元平均回 57.0 元");
    await shot("draw-tools-calc-ten");

    await p.getByRole("button", { name: "选一", exact: true }).click();
    await p.getByLabel("倍数（1–99）").fill("3");
    // At three times the stake the prize is 13.5, and a quarter of that is 3.375, shown as 3.38.
    await expect(row(1)).toHaveText("中 125.0%13.53.38");
    await expect(p.getByTestId("win-chance")).toHaveText("中任意奖的机会 25.0% · 每张平均回 3.38 元");
    // The stake is 6, so 3.375 / 6 returns 56.25 per 100, shown as 56.3.
    await expect(p.getByTestId("per-100")).toHaveText("长期看，每投 100 元平均回 56.3 元");

    // Picking a number from the draw it will be settled against makes one hit certain: 13.5 won
    // less 6 staked is +7.5.
    const drawn = h[3].actual[0];
    await p.getByRole("button", { name: /^选号码/ }).click();
    await p
      .getByRole("group", { name: "号码" })
      .getByRole("button", { name: two(drawn), exact: true })
      .click();
    await p.getByLabel("对照开奖").selectOption(h[3].period);
    await expect(p.getByTestId("settled")).toHaveText(
      `对照第 ${h[3].period} 期：中 1 个 · 奖金 13.5 元 · 投入 6 元 · 净额 +7.5 元`,
    );
    await shot("draw-tools-calc-one");
  });

  test("reads at 320 px, and every control of its own is a phone's 44 px target", async ({ page, server, shot }) => {
    // Skips the test when the viewport is unset or wider than 760 px.
    test.skip(!(page.viewportSize()?.width ?? 0) || (page.viewportSize()?.width ?? 0) > 760, "a phone's layout");
    await page.setViewportSize({ width: 320, height: 700 });
    await openTools(page, server.url);
    const p = panel(page);
    await expect(p.getByTestId("latest")).toBeVisible();
    await p.getByRole("button", { name: /^选号码/ }).click();
    // Nothing runs past the screen's edge but the chart, inside its own box.
    const past = await p.evaluate((root) =>
      [...root.querySelectorAll("*")]
        .filter((e) => e.closest("[data-testid=trend]") === null && e.getBoundingClientRect().right > 321)
        .map((e) => (e.textContent ?? "").slice(0, 30)),
    );
    // The list holds the start of each offending element's text, so a failure names what stuck
    // out. The limit of 321 allows one pixel beyond the 320 px screen.
    expect(past).toEqual([]);
    // The number grid is the shared one (lottery/NumberGrid) and the head's version chip the shell's: both keep
    // their own sizes.
    const small = await p.locator("button, input, select").evaluateAll((els) =>
      els
        .filter((el) => el.closest('[aria-label="号码"], header') === null)
        .map(
          (el) => [el.textContent || el.getAttribute("aria-label") || el.tagName, el.getBoundingClientRect()] as const,
        )
        .filter(([, r]) => r.width > 0 && (r.width < 44 || r.height < 44))
        .map(([name, r]) => `${name} ${r.width.toFixed(0)}×${r.height.toFixed(0)}`),
    );
    // Controls with no width are not laid out and are passed over; the rest must reach 44 px both
    // ways.
    expect(small).toEqual([]);
    await shot("draw-tools-320");
    await p.getByTestId("trend").scrollIntoViewIfNeeded();
    await shot("draw-tools-320-trend");
  });

  test("opens offline after one visit, with the stored draws", async ({ page, server, shot }) => {
    const h = await history(page, server.url);
    await openTools(page, server.url);
    await expect(panel(page).getByTestId("latest")).toContainText(`第 ${h[0].period} 期`);
    // The reload below has no network, so the service worker must be active first. The promise is
    // mapped to undefined because the test needs only the wait, not the registration.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await waitForReadsDone(page, (u) => u.includes("/api/status"));
    // Seeing the draw on screen does not prove it was saved, so the disk is polled until it holds
    // the newest period.
    await expect
      .poll(async () => String((await readDisk(page))["mine.draws"] ?? "").includes(h[0].period), {
        message: "the stored draws on disk",
      })
      .toBe(true);

    await page.context().setOffline(true);
    await page.reload();
    await navEntry(page, "我的").click();
    await tab(page, "开奖").click();
    const p = panel(page);
    await expect(p.getByTestId("latest")).toContainText(`第 ${h[0].period} 期`);
    await expect(p.getByTestId("countdown")).toContainText("第 2026353 期");
    await expect(p.getByTestId("trend").locator("[data-period]").first()).toHaveAttribute("data-period", h[0].period);
    // The failed refresh is reported beside the stored draws and does not replace them.
    await expect(p.getByRole("alert")).toContainText("刷新失败");
    await shot("draw-tools-offline");
  });
});

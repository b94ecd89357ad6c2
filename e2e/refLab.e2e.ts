/*
 * Drives the 参照版 tab in a real browser against a test server and compares what the page shows with
 * the lab service's own status document. The locator helpers find the panel's parts. One opener
 * only reaches the tab, while the other also waits until its content stands still. Tests then
 * steer the page by replacing documents or setting faults on the server, and read its request log
 * to see what the page asked for. Such a change must be in place before the page action that
 * triggers the read.
 */
import type { Locator, Page } from "@playwright/test";
import { docAt, expect, heldMs, pullToRefresh, readDisk, requestsFor, test, waitForReadsDone } from "./fixtures";

/**
 * The path as the lab service knows it. Replaced documents, faults and log entries use it bare
 * with "lab", whereas a fetch by URL and the keys on disk carry /lab in front.
 */
const statusPath = "/api/status?full=0";
const panel = (page: Page) => page.getByRole("tabpanel");
/**
 * The element that really scrolls: tests call scrollTo on it and measure its width, which they
 * could not do on the tab panel.
 */
const scroller = (page: Page) => page.locator("[aria-busy]").filter({ has: page.getByText("八臂对照 · 消融实验") });
const head = (page: Page) => panel(page).getByRole("heading", { name: "参照版 · 8 臂实验" });
const card = (page: Page, title: string) =>
  panel(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: title }) });
const dayRows = (page: Page) => panel(page).getByTestId("day-row");

/**
 * Stops at the click on the tab and expects nothing of the content, so tests in which the status
 * fails can use it too.
 */
async function openLab(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole("navigation").getByRole("button", { name: "实验" }).click();
  await page.getByRole("tab", { name: "参照版", exact: true }).click();
}

async function openLabShown(page: Page, url: string) {
  await openLab(page, url);
  await expect(head(page)).toBeVisible();
  // A visible heading may still be moving, so this waits for the animations on it and its
  // descendants to finish before a test pulls or takes a screenshot.
  await head(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * Fetches through Playwright's request client, not the page's code, so it gives an independent
 * value to compare with. It still reaches the server as a GET, which matters to tests that count
 * log entries, and it meets any fault set on this path.
 */
async function statusDoc(page: Page, url: string): Promise<Record<string, unknown>> {
  return (await (await page.request.get(`${url}/lab${statusPath}`)).json()) as Record<string, unknown>;
}

/** Scrolls the page's list so `el` is in view, then takes the screenshot. */
async function shotAt(el: Locator, shot: (n: string) => Promise<void>, name: string) {
  await el.evaluate((e) => e.scrollIntoView({ block: "start" }));
  await shot(name);
}

test("the page on the demo data: every card in order, the head from the status", async ({ page, server, shot }) => {
  await openLabShown(page, server.url);
  const doc = await statusDoc(page, server.url);
  await expect(panel(page).getByText(`目标期 ${doc.pending_period}（`)).toContainText(`已结算 ${doc.days_settled} 期`);
  // The official history is a document of its own on the main service and may arrive after the
  // status. Waiting for its card matters because allTextContents below reads once, without
  // retrying.
  await expect(card(page, "官方注历史 · 全部 76 期")).toBeVisible();
  const titles = await panel(page).locator("section h2").allTextContents();
  // Comparing whole arrays fails on a missing or extra card as well as on a wrong order.
  expect(titles).toEqual([
    "⑨ 设计反哺与判决",
    "① 今日方案",
    "官方注历史 · 全部 76 期",
    `③ 上期命中榜 · ${(doc.last_draw as { period: string }).period}`,
    "④ 实验进度",
    "⑤ 命中分布",
    "⑥ 逐日战绩",
    "⑦ 8 臂累计平均",
    "⑧ 每条臂是干什么的",
  ]);
  await expect(panel(page).getByTestId(/^arm-/)).toHaveCount(8);
  // the hit distribution adds up to the settled days
  const counts = await panel(page).getByTestId("dist-tile").locator("span:last-child").allTextContents();
  // Each tile's last span is its count of days. With 75 settled days the counts must sum to 75; a
  // text that is not a number turns the sum into NaN and fails too.
  expect(counts.reduce((s, c) => s + Number(c), 0)).toBe(doc.days_settled);
  await shot("reflab-top");
  await shotAt(card(page, "① 今日方案"), shot, "reflab-today");
  await shotAt(panel(page).getByTestId("arm-anti"), shot, "reflab-arms");
  await shotAt(card(page, `③ 上期命中榜 · ${(doc.last_draw as { period: string }).period}`), shot, "reflab-results");
  await shotAt(card(page, "⑦ 8 臂累计平均"), shot, "reflab-averages");
});

test("feedback items open, official history opens to every row, an arm card opens to its tickets", async ({
  page,
  server,
  shot,
}) => {
  await openLabShown(page, server.url);
  const feedback = card(page, "⑨ 设计反哺与判决");
  await feedback.getByRole("button", { name: /展开 2 条/ }).click();
  await expect(feedback.getByTestId("feedback-item")).toHaveCount(2);
  await expect(feedback.getByText("门控校验").first()).toBeVisible();
  await shot("reflab-feedback");

  const history = card(page, "官方注历史 · 全部 76 期");
  // Folded, the card mounts three rows. The full count is checked only after the button is
  // clicked.
  await expect(history.getByTestId("official-row")).toHaveCount(3);
  await history.getByRole("button", { name: "展开全部" }).click();
  await expect(history.getByTestId("official-row")).toHaveCount(76);
  await expect(history.getByTestId("official-row").first()).toContainText("待开奖");

  const anti = panel(page).getByTestId("arm-anti");
  await anti.getByRole("button").first().click();
  // The anchors keep out longer texts that merely contain a ticket label.
  await expect(anti.getByText(/^第\d注$/)).toHaveCount(10);
  await shotAt(anti, shot, "reflab-arm-open");
});

test("the day record sorts, mounts only what is near the view, and a day opens to the tickets of all arms", async ({
  page,
  server,
  shot,
}) => {
  await openLabShown(page, server.url);
  const doc = await statusDoc(page, server.url);
  const all = (doc.daily as { period: string; hits: number }[]).map((r) => r.period);
  const daily = card(page, "⑥ 逐日战绩");
  await daily.getByRole("button", { name: /展开 75 期/ }).click();
  await expect(dayRows(page).first()).toBeVisible();
  // A row's text begins with its period, seven digits such as 2026352. The equal length is also
  // what lets the plain string sort below put periods in numeric order.
  const periods = () => dayRows(page).evaluateAll((rows) => rows.map((r) => r.textContent?.slice(0, 7) ?? ""));
  // Takes the first text node of the row's second cell and drops its two leading characters,
  // leaving the number of hits.
  const hits = () =>
    dayRows(page).evaluateAll((rows) =>
      rows.map((r) => Number(r.querySelector("[role=button] > :nth-child(2)")?.firstChild?.textContent?.slice(2))),
    );
  const byHits = await hits();
  // Of 75 days only some may be in the DOM: more than 10 proves the view is filled, fewer than 75
  // that the rest are not mounted.
  expect(byHits.length).toBeGreaterThan(10);
  expect(byHits.length).toBeLessThan(75);
  // The record opens sorted by hits, highest first. The copy is needed because sort works in place
  // and would otherwise change the very array being checked.
  expect(byHits).toEqual([...byHits].sort((a, b) => b - a));
  // Mounted rows could be in order among themselves and still not be the top of the list, so the
  // first is held against the maximum over all days.
  expect(byHits[0]).toBe(Math.max(...(doc.daily as { hits: number }[]).map((r) => r.hits)));

  await daily.getByRole("button", { name: "期号" }).click();
  const desc = [...all].sort().reverse();
  // The expected slice is computed once, from the number of rows mounted at that moment, while
  // poll keeps rereading the rows. Only the mounted part of the order can be compared.
  await expect.poll(periods).toEqual(desc.slice(0, (await periods()).length));
  // The button's label names the current direction, and a click flips it. The list is therefore
  // ascending after this line, and the later click on ↑ 升序 brings back descending order.
  await daily.getByRole("button", { name: "↓ 降序" }).click();
  await expect.poll(periods).toEqual([...desc].reverse().slice(0, (await periods()).length));
  await shotAt(daily, shot, "reflab-daily");
  // scrolled to its end (the next card at the foot of the screen), the list mounts its last rows
  await card(page, "⑦ 8 臂累计平均").evaluate((el) => el.scrollIntoView({ block: "end" }));
  // In ascending order the newest period is the last of the 75 rows, so it is visible only if
  // scrolling mounted the end of the list.
  await expect(dayRows(page).filter({ hasText: desc[0] })).toBeVisible();
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await daily.getByRole("button", { name: "↑ 升序" }).click();

  // A locator is resolved anew at each use, so this means whichever row is on top then. The next
  // check pins it to the newest period before it is opened.
  const first = dayRows(page).first();
  await expect(first).toContainText(desc[0]);
  await first.getByRole("button").first().click();
  const detail = first.getByTestId("day-detail");
  await expect(detail.getByTestId(/^day-arm-/)).toHaveCount(8);
  // The eight arm blocks are already shown, so the read that filled them is in the log, and
  // exactly one is expected.
  expect(requestsFor(server, `/api/picks?period=${desc[0]}`, "lab")).toHaveLength(1);
  await expect(detail.getByText("命中最高")).toHaveCount(1);
  await expect(detail).toContainText("官方注 · 今日方案");
  const best = detail.getByTestId(/^day-arm-/).first();
  await best.getByRole("button").first().click();
  await expect(best.getByText(/^第\d注$/)).toHaveCount(10);
  await shotAt(first, shot, "reflab-day-open");

  // another day closes the first; closing fetches nothing
  const second = dayRows(page).filter({ hasText: desc[1] });
  await second.getByRole("button").first().click();
  // the first day's detail folds away above: back to the top of the record, where both rows are
  await daily.getByRole("heading").scrollIntoViewIfNeeded();
  await expect(first.getByTestId("day-detail")).toHaveCount(0);
  await expect(second.getByTestId(/^day-arm-/)).toHaveCount(8);
  // A read the closing began would be answered, so in the log, once every read begun is.
  await waitForReadsDone(page, () => true);
  expect(requestsFor(server, `/api/picks?period=${desc[0]}`, "lab")).toHaveLength(1);
});

test("pull to refresh sends one repair, then reloads the status", async ({ page, server }) => {
  await openLabShown(page, server.url);
  await expect(panel(page).getByText(/已结算 75 期/)).toBeVisible();
  // The copy shown may be the warm-up's, with the page's own read still out: count from after it.
  await waitForReadsDone(page, docAt(server, statusPath, "lab"));
  // 99 differs from the 75 on screen, so seeing it later proves that the status was read again.
  server.setDoc("lab", statusPath, { ...(await statusDoc(page, server.url)), days_settled: 99 });
  // The repair is held until the second pull has been made.
  server.fault("/api/repair", { delayMs: heldMs }, "lab");
  // Taken after statusDoc above has made its own GET of the status, which would otherwise appear
  // in the list compared at the end.
  const before = server.log().length;
  await pullToRefresh(page, head(page));
  await expect(page.getByRole("progressbar", { name: "正在刷新" })).toBeVisible();
  // a second pull while the repair runs sends nothing
  await pullToRefresh(page, head(page));
  await expect.poll(() => requestsFor(server, "/api/repair", "lab").length).toBe(1);
  server.fault("/api/repair", {}, "lab");
  await expect(panel(page).getByText(/已结算 99 期/)).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "正在刷新" })).toHaveCount(0);
  const log = server
    .log()
    .slice(before)
    .filter((r) => r.service === "lab")
    .map((r) => `${r.method} ${r.path}`);
  // An exact list: a second repair, an extra status read, or a status read sent before the repair
  // would each fail. Other services are filtered out above.
  expect(log).toEqual(["POST /api/repair", `GET ${statusPath}`]);
  expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
});

test("failures keep the copy: a failing repair says nothing, a failing status shows the strip", async ({
  page,
  server,
}) => {
  await openLabShown(page, server.url);
  server.fault("/api/repair", { status: 500 }, "lab");
  await pullToRefresh(page, head(page));
  // The refresh has to be over first, since looking for an alert while it still runs could pass
  // before a failure had time to show.
  await expect(page.getByRole("progressbar", { name: "正在刷新" })).toHaveCount(0);
  await expect(panel(page).getByRole("alert")).toHaveCount(0);

  server.fault(statusPath, { status: 503 }, "lab");
  await pullToRefresh(page, head(page));
  const strip = panel(page).getByRole("alert");
  await expect(strip).toContainText("刷新失败 · 显示上次数据");
  await expect(strip).toContainText("服务器暂时不可用，请稍后再试");
  await expect(card(page, "④ 实验进度")).toBeVisible();
  // The faults must go before the retry is clicked, or it would meet the same 503 again.
  server.reset();
  await strip.getByRole("button", { name: "重试" }).click();
  await expect(panel(page).getByRole("alert")).toHaveCount(0);

  // the official history has no failure view: its card keeps the copy from disk through a failing start
  await expect(card(page, "官方注历史 · 全部 76 期")).toBeVisible();
  server.fault("/quanze/api/参照官方历史", { status: 503 }, "main");
  await openLabShown(page, server.url);
  await expect(card(page, "官方注历史 · 全部 76 期")).toBeVisible();
});

test("a first start without a copy shows the failure view, and its retry recovers", async ({ page, server, shot }) => {
  // Set before the page is first opened, so that no early read can leave a copy to show.
  server.fault(statusPath, { status: 502 }, "lab");
  await openLab(page, server.url);
  const box = panel(page).getByRole("alert");
  await expect(box).toContainText("参照版数据加载失败");
  await expect(box).toContainText("服务器暂时不可用，请稍后再试");
  await shot("reflab-error");
  server.reset();
  await box.getByRole("button", { name: "重新加载" }).click();
  await expect(head(page)).toBeVisible();
});

test("entries keep the order the server sent, fresh and after a restart from disk", async ({ page, server }) => {
  await page.goto(server.url);
  const doc = await statusDoc(page, server.url);
  // JavaScript objects list integer-like keys in ascending order, so an object literal would
  // serialize 10, 4, 0 as 0, 4, 10. Placeholders are swapped for raw JSON in the finished text to
  // keep the descending order, and the result is handed over as bytes.
  const text = JSON.stringify({
    ...doc,
    hit_stats: { ge4: 1, lt4: 2, dist: "__DIST__" },
    checkpoints: "__CP__",
  })
    .replace('"__DIST__"', '{"10":1,"4":2,"0":3}')
    .replace('"__CP__"', '{"90":{"date":"12-09","verdicts":{}},"30":{"date":"11-09","verdicts":{}}}');
  server.setDoc("lab", statusPath, new TextEncoder().encode(text));
  const order = async () => ({
    dist: await panel(page).getByTestId("dist-tile").locator("span:first-child").allTextContents(),
    checkpoints: await panel(page).getByTestId("checkpoint").locator("span:first-child").allTextContents(),
  });
  const sent = { dist: ["10 个", "4 个", "0 个"], checkpoints: ["90 天", "30 天"] };
  await openLabShown(page, server.url);
  await expect(panel(page).getByTestId("dist-tile")).toHaveCount(3);
  expect(await order()).toEqual(sent);
  // The copy may reach the disk later than the screen. Without this wait the restart below could
  // find the document not yet stored.
  await expect
    .poll(async () => Object.keys(await readDisk(page)).some((k) => k.endsWith(`/lab${statusPath}`)))
    .toBe(true);

  server.fault(statusPath, { status: 503 }, "lab");
  await openLab(page, server.url);
  // The strip proves that the fresh read failed, so the order checked next comes from the stored
  // copy.
  await expect(panel(page).getByRole("alert")).toContainText("刷新失败");
  expect(await order()).toEqual(sent);
});

test("nothing overflows at 320 px, with a day, an arm block, an arm card and the feedback open", async ({
  page,
  server,
  shot,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openLabShown(page, server.url);
  // Returns up to five elements that stick out on the right, which makes a failure readable, and
  // adds "scrollWidth" if the scroller itself is wider than its view. An empty list means nothing
  // overflows.
  const overflow = () =>
    scroller(page).evaluate((root) => {
      // Half a pixel of tolerance absorbs fractional layout: with a right edge at 320, an element
      // ending at 320.4 passes and one at 321 does not.
      const limit = root.getBoundingClientRect().right + 0.5;
      // What a box clips on purpose (a number line that shrinks or cuts, a scrolling list) is not an overflow.
      const clipped = (el: Element) => {
        // The walk stops short of root. Root scrolls, so counting it as a clipping box would
        // excuse every element inside it.
        for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
          if (getComputedStyle(p).overflowX !== "visible") return true;
        }
        return false;
      };
      const out = [...root.querySelectorAll("*")]
        .filter((el) => el.getBoundingClientRect().right > limit && !clipped(el))
        .map((el) => `${el.tagName}.${el.className}`)
        .slice(0, 5);
      return root.scrollWidth > root.clientWidth ? [...out, "scrollWidth"] : out;
    });
  await card(page, "⑨ 设计反哺与判决").getByRole("button", { name: /展开/ }).click();
  await card(page, "⑥ 逐日战绩")
    .getByRole("button", { name: /展开 75 期/ })
    .click();
  const first = dayRows(page).first();
  // the top prizes are the widest cells of an arm block: they must keep to one line
  const period = (await first.textContent())?.slice(0, 7) ?? "";
  const path = `/api/picks?period=${period}`;
  const day = (await (await page.request.get(`${server.url}/lab${path}`)).json()) as {
    arms: Record<string, { hits: number; prize: number }[]>;
  };
  // Overwrites hits and prize of the first three spread tickets, giving 10 hits with 5000000, 9
  // with 8000 and 8 with 720, and keeps their other fields. The row must still be closed here,
  // because opening it is what reads the document.
  for (const [i, prize] of [5000000, 8000, 720].entries()) Object.assign(day.arms.spread[i], { hits: 10 - i, prize });
  server.setDoc("lab", path, day);
  await first.getByRole("button").first().click();
  const block = first.getByTestId("day-arm-spread");
  await block.getByRole("button").first().click();
  await expect(block.getByText("5000000元")).toBeVisible();
  const lines = await block.getByText(/^\d+元$/).evaluateAll((cells) =>
    cells.map((c) => {
      const line = Number.parseFloat(getComputedStyle(c).lineHeight);
      // One line means a height under 1.5 line heights: with a 20 px line, 20 passes and a wrapped
      // 40 fails. The width comparison catches text that is cut off instead of wrapped.
      return (c as HTMLElement).offsetHeight < 1.5 * line && c.scrollWidth <= c.clientWidth;
    }),
  );
  expect(lines).toEqual(lines.map(() => true));
  expect(await overflow()).toEqual([]);
  await shotAt(first, shot, "reflab-320-day");
  await panel(page).getByTestId("arm-full").getByRole("button").first().click();
  await expect(
    panel(page)
      .getByTestId("arm-full")
      .getByText(/^第\d注$/)
      .first(),
  ).toBeVisible();
  // Measured a second time because the arm card was still closed at the first check.
  expect(await overflow()).toEqual([]);
});

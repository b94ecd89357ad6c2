/*
 * Drives the single-pick layer in a browser against the demo server and holds what it shows to the
 * status document read straight from that server. The tests go through openSinglePick, which
 * returns once the period service's reads are answered, so what a test changes on the server
 * afterwards meets the reads the test itself starts. Requests are counted by noting the log's
 * length before an action and listing what came after it. The refresh tests share one pull
 * gesture, made by touch or by mouse depending on the project.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { type DemoServer, docAt, expect, heldMs, requestsFor, scrolledCount, test, waitForReadsDone } from "./fixtures";

const statusPath = "/api/status";
const fundPath = "/quanze/api/资金";
const refreshPath = "/api/refresh";
const openLabel = "查看完整数据（模型体检 / 样本进度 / 资金）";

const layer = (page: Page) => page.getByRole("dialog", { name: "原版 · 单注推荐" });
const card = (page: Page, title: string) =>
  layer(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
const records = (page: Page) => layer(page).locator("[data-record]");

async function openSinglePick(page: Page, server: DemoServer) {
  await page.goto(server.url);
  await page.getByRole("tab", { name: "期次", exact: true }).click();
  const foot = page.getByRole("button", { name: openLabel });
  await foot.scrollIntoViewIfNeeded();
  await foot.click();
  await expect(layer(page).getByRole("heading", { name: "原版 · 单注推荐" })).toBeVisible();
  await expect(card(page, "推荐记录")).toBeVisible();
  // The copy shown may be the warm-up's while the page's own read is still out: a test that counts the period
  // service's requests, or changes its document, starts once every read begun has been answered.
  await waitForReadsDone(page, docAt(server, statusPath, "period"));
}

/** Pulls the page down from its head, with a finger on the phone and a mouse drag on the wide screen. */
async function pull(page: Page, from: Locator, info: TestInfo) {
  // boundingBox gives null for an element that is not visible, so the caller must have `from` on
  // show. Its coordinates count from the viewport's corner, as the mouse and the touch events
  // below expect.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  if (info.project.name === "phone") {
    // Playwright's own touchscreen offers a tap but no drag, so the finger is sent through the
    // DevTools protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // dy is the distance from the starting point, not from the last move. A touchEnd carries no
    // points, as the protocol demands, so its dy goes unused.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }] });
    await touch("touchStart", 0);
    // Eleven moves, at 10, 35 and so on up to exactly 260, so that the page sees a drag and not
    // one jump.
    for (let dy = 10; dy <= 260; dy += 25) await touch("touchMove", dy);
    await touch("touchEnd", 260);
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 10; dy <= 260; dy += 25) await page.mouse.move(x, y + dy);
    await page.mouse.up();
  }
}

/** The period service's requests since `from` (an index into the log), as "METHOD path". */
function periodRequests(server: { log(): { method: string; service: string; path: string }[] }, from: number) {
  return server
    .log()
    .slice(from)
    .filter((r) => r.service === "period")
    .map((r) => `${r.method} ${r.path}`);
}

test("opens from the timeline and shows every card on the demo data", async ({ page, server, shot }, info) => {
  await openSinglePick(page, server);
  await expect(card(page, "资金纪律 · 模拟记账")).toBeVisible();
  // allTextContents does not wait: it reads the headings there at that moment, which is why the
  // fund card, fed by another service, is awaited first.
  const titles = await layer(page).locator("section h2").allTextContents();
  expect(titles).toEqual([
    "本系统定位",
    "数据质量门 · 通过",
    "下期推荐",
    "新旧单注对照",
    "回测基线",
    "模型体检",
    "样本进度",
    "历史成绩与结论",
    "资金纪律 · 模拟记账",
    "解读与修正",
    "资金管理",
    "累计命中轨迹 · 近 60 期",
    "推荐记录",
  ]);
  const status = await (await fetch(`${server.url}/period${statusPath}`)).json();
  await expect(layer(page).locator("header p")).toContainText(`目标期 ${status.tonight.target_period} · `);
  await expect(card(page, "推荐记录").getByText(`共 ${status.history.length} 期 · 红＝命中`)).toBeVisible();
  // The fund card's single-ticket row books what the status document's totals say.
  const row = card(page, "资金纪律 · 模拟记账").getByText("原版单注", { exact: true }).locator("..");
  await expect(row).toContainText(`${status.history.length} 期`);
  // The cost is printed as it stands and the prize with one decimal: totals of 120 and 35 read
  // "120 → 35.0".
  await expect(row).toContainText(`${status.totals.cost} → ${status.totals.prize.toFixed(1)}`);
  expect(requestsFor(server, fundPath, "main").length).toBeGreaterThan(0);
  await shot("single-pick-top");
  await card(page, "资金纪律 · 模拟记账").screenshot({ path: `artifacts/${info.project.name}-single-pick-fund.png` });

  const trace = card(page, "累计命中轨迹 · 近 60 期");
  await trace.scrollIntoViewIfNeeded();
  await expect(trace.getByRole("img", { name: "每期命中数走势" })).toBeVisible();
  await trace.screenshot({ path: `artifacts/${info.project.name}-single-pick-trace.png` });
  // The period labels hang 5 below the plot, inside the box: the first starts at 24 or later, the last ends by
  // the right edge.
  const geometry = await trace.locator("svg").evaluate((svg) => {
    const lines = [...svg.querySelectorAll('[data-part="grid"] line')].map((l) => Number(l.getAttribute("y1")));
    // The period labels are found by position, as the last two text elements of the drawing;
    // another text drawn after them would be measured in their place. getBBox answers in the
    // drawing's own units, so the comparisons with the pixel width and height hold while one unit
    // is one pixel.
    const texts = [...svg.querySelectorAll("text")].slice(-2).map((t) => (t as SVGTextElement).getBBox());
    return {
      bottom: Math.max(...lines),
      width: svg.getBoundingClientRect().width,
      height: svg.getBoundingClientRect().height,
      labels: texts.map((b) => ({ top: b.y, left: b.x, right: b.x + b.width, end: b.y + b.height })),
    };
  });
  for (const l of geometry.labels) {
    expect(Math.abs(l.top - (geometry.bottom + 5))).toBeLessThan(0.75);
    expect(l.end).toBeLessThanOrEqual(geometry.height);
  }
  expect(geometry.labels[0].left).toBeGreaterThanOrEqual(24 - 0.5);
  expect(geometry.labels[1].right).toBeLessThanOrEqual(geometry.width + 0.5);
  // The history runs from the latest period back, so the left label is entry 59, or the oldest one
  // when there are fewer: 12 entries give index 11. slice(4) cuts the year off, turning 2026351
  // into 351期.
  const labels = await trace.locator("svg text").allTextContents();
  expect(labels.slice(-2)).toEqual([
    `${String(status.history[Math.min(59, status.history.length - 1)].period).slice(4)}期`,
    `${String(status.history[0].period).slice(4)}期`,
  ]);
});

test("the records open, sort by hits and by period, and close", async ({ page, server, shot }) => {
  await openSinglePick(page, server);
  const c = card(page, "推荐记录");
  await c.scrollIntoViewIfNeeded();
  const status = await (await fetch(`${server.url}/period${statusPath}`)).json();
  const n = status.history.length as number;
  await c.getByRole("button", { name: `展开 ${n} 期` }).click();
  // the records come a block at a time as they near the screen: all of them once the layer is scrolled through
  await scrolledCount(page, records(page), layer(page)).toBe(n);
  const hits = (await c.locator("[data-record] [class*=pill]").allTextContents()).map((t) => Number(t.split(" ")[1]));
  // Sorting a copy matters, as sort works in place and would otherwise change the list under test.
  // Rows with equal hits may stand in any order, because just the numbers are compared.
  expect(hits).toEqual([...hits].sort((a, b) => b - a));
  await records(page).first().scrollIntoViewIfNeeded();
  await shot("single-pick-records");

  await c.getByRole("button", { name: "期号", exact: true }).click();
  const periods = await records(page).evaluateAll((rows) => rows.map((r) => r.getAttribute("data-record")));
  expect(periods).toEqual(status.history.map((e: { period: string }) => e.period));
  // The button is named after the direction in force; pressing it turns the order round and brings
  // the oldest period, the document's last entry, to the top.
  await c.getByRole("button", { name: "↓ 降序" }).click();
  await expect(records(page).first()).toHaveAttribute("data-record", status.history.at(-1).period);

  await c.getByRole("button", { name: "收起" }).click();
  await expect(records(page)).toHaveCount(0);
  await expect(c.getByRole("button", { name: `展开 ${n} 期` })).toBeVisible();
});

test("pull to refresh asks for a rebuild, then reloads: one POST, then one GET", async ({ page, server }, info) => {
  await openSinglePick(page, server);
  const status = await (await fetch(`${server.url}/period${statusPath}`)).json();
  // Taken after the direct fetch above, so that request lies before the index and is not counted.
  const from = server.log().length;
  // The rebuild is held until the spinner has been seen.
  server.fault(refreshPath, { delayMs: heldMs }, "period");
  server.setDoc("period", statusPath, { ...status, tonight: { ...status.tonight, target_period: "2026999" } });
  await pull(page, layer(page).locator("header"), info);
  await expect(layer(page).getByRole("progressbar", { name: "正在刷新" })).toBeVisible();
  // An empty fault replaces the delay and lets the held rebuild finish.
  server.fault(refreshPath, {}, "period");
  await expect(layer(page).locator("header p")).toContainText("目标期 2026999 · ");
  await expect(layer(page).getByRole("progressbar", { name: "正在刷新" })).toHaveCount(0);
  // The log is read once, without polling, so this has to come after the new period is on show: by
  // then the GET must have been answered.
  expect(periodRequests(server, from)).toEqual([`POST ${refreshPath}`, `GET ${statusPath}`]);
  expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
});

test("a failing rebuild keeps the page: the reload still runs, and a failed reload keeps the copy", async ({
  page,
  server,
  shot,
}, info) => {
  await openSinglePick(page, server);
  const head = layer(page).locator("header p");
  const before = await head.textContent();
  server.fault(refreshPath, { status: 500 }, "period");
  server.fault(statusPath, { status: 503 }, "period");
  const from = server.log().length;
  await pull(page, layer(page).locator("header"), info);
  await expect(layer(page).getByText("刷新失败 · 显示上次数据")).toBeVisible();
  await expect(layer(page).getByText("服务器暂时不可用，请稍后再试")).toBeVisible();
  // The failed POST does not stop the GET, and the GET is not repeated after its 503, unlike the
  // hub's reads in the timeline tests.
  expect(periodRequests(server, from)).toEqual([`POST ${refreshPath}`, `GET ${statusPath}`]);
  await expect(card(page, "下期推荐")).toBeVisible();
  await expect(card(page, "资金纪律 · 模拟记账")).toBeVisible();
  expect((await head.textContent())?.split("\n")[0]).toBe(before?.split("\n")[0]);
  await shot("single-pick-strip");

  server.reset();
  await layer(page).getByRole("button", { name: "重试" }).click();
  await expect(layer(page).getByText("刷新失败 · 显示上次数据")).toHaveCount(0);
});

test("the close control and the system back both return to the timeline", async ({ page, server }) => {
  await openSinglePick(page, server);
  await layer(page).getByRole("button", { name: "返回" }).click();
  await expect(layer(page)).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "期次", exact: true })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: openLabel })).toBeVisible();

  await page.getByRole("button", { name: openLabel }).click();
  await expect(layer(page)).toBeVisible();
  // Opening the layer adds a history entry, so the browser's back closes it and leaves the app in
  // place.
  await page.goBack();
  await expect(layer(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: openLabel })).toBeVisible();
  await expect(page.getByRole("tab", { name: "期次", exact: true })).toHaveAttribute("aria-selected", "true");
});

test("nothing reaches past a 320-wide screen, the records open", async ({ page, server, shot }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openSinglePick(page, server);
  const c = card(page, "推荐记录");
  await c.getByRole("button", { name: /^展开 \d+ 期$/ }).click();
  await expect(records(page).first()).toBeVisible();
  // Elements without width are passed over, and half a pixel is allowed for fractional layout. The
  // list carries tag and class of at most five offenders, so a failed comparison names them.
  const over = await layer(page).evaluate((el) =>
    [...el.querySelectorAll("*")]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.right > window.innerWidth + 0.5;
      })
      .map((e) => `${e.tagName}.${e.className}`)
      .slice(0, 5),
  );
  expect(over).toEqual([]);
  // No figure runs out of its own box either (a fund row's sums into its rate); names end in an ellipsis.
  const cut = await layer(page)
    .locator("[data-fund-row] > span:not(:first-child)")
    .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent));
  expect(cut).toEqual([]);
  await shot("single-pick-320");
  await card(page, "资金纪律 · 模拟记账").scrollIntoViewIfNeeded();
  await shot("single-pick-320-fund");
});

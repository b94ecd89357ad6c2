/*
 * Renders the whole coverage page over a fake HTTP client and checks what a reader sees after
 * taps, failures and reloads. A test registers the answer for the one document's address, renders
 * the page, and then works through visible text, roles and test ids rather than through the state
 * object. `shown` bundles the usual start, so the assertions after it can query synchronously. The
 * tests share one fixture and vary it by spreading, never by changing it.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../../data/Api";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { CoveragePage } from "./CoveragePage";

const url = docs.coverage.url;
let http: FakeHttp;

beforeEach(() => {
  http = resetApi();
});
afterEach(cleanup);

/**
 * Ten consecutive numbers: `ticket(11)` gives 11 to 20.
 */
const ticket = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

/**
 * One ledger row per group, so a chip visibly swaps the row, and no row for the other sets. The
 * newer row has two tickets but a single hit count, and the older one has no tickets at all, which
 * reaches both fallbacks of an opened row. The markup in the date is there for the escaping test.
 */
const doc: JsonObject = {
  目标期: "2026310",
  目标期日期: "<b>11-20</b>",
  组: {
    "10": { 当前: { 号码: [ticket(1), ticket(11)], p5: 0.55 } },
    "10r": { 当前: { 号码: [ticket(41)] } },
  },
  台账: [
    { 期号: "2026309", 注数: 10, 组别: "覆盖", 号码: [ticket(1), ticket(11)], 开奖号码: [1, 2, 3], 逐注命中: [5] },
    { 期号: "2026308", 注数: 10, 组别: "随机", 号码: [], 逐注命中: [0] },
  ],
  选五: {
    号码: [[1, 2, 3, 4, 5]],
    历史: [{ 期号: "2026309", 盈亏: -17, 收入: 3, 成本: 20, 中奖注数: 1, 号码: [[1, 2, 3, 4, 5]], 逐注命中: "3" }],
  },
};

/**
 * The answer has to be registered before the render, because mounting starts the load. The ledger
 * title marks the end of loading: it is drawn only with a document, and also when the ledger is
 * empty.
 */
async function shown(body: JsonObject = doc) {
  http.reply(url, 200, body);
  render(<CoveragePage />);
  await screen.findByText("覆盖逐日台账");
}

const rows = () => screen.queryAllByTestId("ledger-row");

describe("CoveragePage", () => {
  it("switches the set with the chips: card, cost line and ledger rows follow", async () => {
    await shown();
    expect(screen.getByText("本期覆盖 · 2026310 · 未开奖")).toBeTruthy();
    expect(screen.getByText("10 注 · 20 元")).toBeTruthy();
    expect(screen.getByText("最近 1 期 · 当前 10 注")).toBeTruthy();
    expect(rows().map((r) => within(r).getByText(/^20263/).textContent)).toEqual(["2026309"]);
    expect(screen.getAllByText(/^第 \d 注$/)).toHaveLength(3); // one pick-five ticket, two pick-ten tickets

    fireEvent.click(screen.getByRole("button", { name: "随机对照" }));
    expect(screen.getByText("随机 10 注 · 20 元")).toBeTruthy();
    expect(screen.getByText("随机 10 注 · 不做覆盖优化 · 对照用")).toBeTruthy();
    expect(rows().map((r) => within(r).getByText(/^20263/).textContent)).toEqual(["2026308"]);

    fireEvent.click(screen.getByRole("button", { name: "6 注" }));
    // The fixture has no row for this set, so the card falls back to its starting-period subtitle.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText("实盘从 2026293 起")).toBeTruthy();
    expect(screen.getByText("15.0 个")).toBeTruthy();
  });

  it("opens a ledger row on a tap and closes it on the next", async () => {
    await shown();
    const row = rows()[0];
    expect(within(row).queryByText("中 5")).toBeNull();
    fireEvent.click(row);
    expect(row.getAttribute("aria-expanded")).toBe("true");
    expect(within(row).getByText("中 5")).toBeTruthy();
    expect(within(row).getByText("3 元")).toBeTruthy();
    // the second ticket has no hit count: a dash and no prize
    expect(within(row).getByText("中 —")).toBeTruthy();
    // The draw 1, 2, 3 lies wholly in the first ticket (1 to 10) and misses the second (11 to 20),
    // so three balls are marked across both.
    expect(within(row).getAllByRole("img", { name: /已开出/ })).toHaveLength(3);
    fireEvent.click(row);
    expect(within(row).queryByText("中 5")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "随机对照" }));
    fireEvent.click(rows()[0]);
    expect(screen.getByText("这一期没有存到逐注明细")).toBeTruthy();
  });

  it("lists the pick-five history behind its summary row", async () => {
    await shown();
    expect(screen.queryAllByTestId("pick5-row")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: /历史成绩/ }));
    const [row] = screen.getAllByTestId("pick5-row");
    // Income 3 against a cost of 20 is the fixture's loss of 17.
    expect(within(row).getByText("中3以上 1 注 · 奖金 3.0 元 / 成本 20 元")).toBeTruthy();
    fireEvent.click(row);
    expect(within(row).getByText("中 3 · 3 元")).toBeTruthy();
  });

  it("hides the pick-five section without tickets and shows server markup as text", async () => {
    // The spread replaces the whole pick-five object, history included. A list holding one empty
    // ticket counts as no tickets.
    await shown({ ...doc, 选五: { 号码: [[]] } });
    expect(screen.queryByText("选五玩法")).toBeNull();
    expect(screen.getByText("目标期 2026310（<b>11-20</b>）")).toBeTruthy();
    expect(document.querySelector("b")).toBeNull();
  });

  it("fills the page with the error view when nothing is cached, and the retry loads", async () => {
    http.reply(url, 503, {});
    render(<CoveragePage />);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("覆盖数据加载失败");
    expect(alert.textContent).toContain("服务器暂时不可用，请稍后再试");
    // Replaces the 503 before the click, so the retry is the first request to succeed.
    http.reply(url, 200, doc);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    });
    expect(await screen.findByText("覆盖逐日台账")).toBeTruthy();
  });

  it("keeps the copy unchanged when its first load fails, and says so above it", async () => {
    Api._cache.set(url, doc);
    // Holding the answer leaves the page on its cached copy, so `before` is taken while the
    // request is still pending.
    const release = http.reply(url, 503, {}).hold(url);
    render(<CoveragePage />);
    const before = document.body.textContent;
    await act(async () => {
      release();
      // A zero timeout runs after the queued promise callbacks, so the failure has reached the
      // page when `act` ends.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(http.count(url)).toBe(1);
    expect(screen.getByText("覆盖逐日台账")).toBeTruthy();
    // The notice is inserted above the content, so the full text differs; the last 40 characters
    // must survive unchanged.
    expect(document.body.textContent).toContain(before?.slice(-40) ?? "");
    expect(screen.getByRole("alert").textContent).toContain("刷新失败 · 显示上次数据");
  });
});

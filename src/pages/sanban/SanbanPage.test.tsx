/*
 * Renders the whole page over a fake HTTP layer and checks what the tabs show and how taps change
 * it. Replies are registered by document URL before the render, because mounting the page starts
 * the requests. Most tests go through `shown`, which answers the four documents and returns once
 * they have settled; `tab` then switches views and `cells` reads the number grid. Tests whose
 * today document is missing or failing render the page themselves, since `shown` waits for a card
 * that exists only with a usable one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { SanbanPage } from "./SanbanPage";

/**
 * Taken from the same `docs` entries the page loads, so replies and request counts are matched by
 * the very URLs requested.
 */
const U = {
  today: docs.sanbanToday.url,
  ledger: docs.sanbanLedger.url,
  replay: docs.sanbanReplay.url,
  about: docs.sanbanAbout.url,
};

/**
 * Set anew before each test; `shown` expects request counts of exactly one, so counts must not
 * carry over from the test before.
 */
let http: FakeHttp;
beforeEach(() => {
  http = resetApi();
});
afterEach(cleanup);

/**
 * Ten consecutive numbers: `ticket(21)` is 21 to 30. Starts ten apart therefore give tickets that
 * share no number.
 */
const ticket = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

/**
 * Without `settle` the period has neither draw nor settlement and counts as not drawn. With it,
 * the draw 1–5, 11, 12 gives C's three tickets 5, 2 and 0 hits. A has an empty 结构 and no 理论, to
 * reach the placeholder texts, and B is left out to reach the absent-version paths.
 */
function todayDoc(settle?: JsonObject): JsonObject {
  return {
    本期: {
      期号: "2026360",
      日期: "2026-12-26",
      出号时间: "2026-12-25 21:45:00",
      ...(settle && { 开奖号码: [1, 2, 3, 4, 5, 11, 12], 结算: settle }),
      组: {
        C: {
          号码: [ticket(1), ticket(11), ticket(21)],
          核心: [1, 2],
          结构: { 用码: 30, 最大交集: 0 },
          理论: { 至少一注中5: 0.55, 净盈利: -0.4281 },
        },
        A: { 号码: [ticket(41)], 结构: {} },
        对照: { 号码: [ticket(1)] },
      },
    },
    上期: { 期号: "2026359", 结算: { C: { 最高命中: 5, 奖金: 3 }, A: { 最高命中: 2, 奖金: 0 } } },
  };
}

/**
 * Returns when the today view is painted and the other three answers have settled, so a test can
 * switch tabs and assert without waiting. The replay defaults to ready, because an empty one would
 * show the waiting text.
 */
async function shown(
  today: JsonObject = todayDoc(),
  rest: Partial<Record<"ledger" | "replay" | "about", JsonObject>> = {},
) {
  http.reply(U.today, 200, today);
  http.reply(U.ledger, 200, rest.ledger ?? {});
  http.reply(U.replay, 200, rest.replay ?? { 就绪: true });
  http.reply(U.about, 200, rest.about ?? {});
  render(<SanbanPage />);
  await screen.findByText("A / B / C 差在哪");
  // The other three views' documents are asked for once today's request has ended; their answers settle in the
  // task after the last request went out.
  await waitFor(() => expect([U.ledger, U.replay, U.about].map((u) => http.count(u))).toEqual([1, 1, 1]));
  // A zero timeout inside `act` lets those answers arrive and their state changes render before
  // the first assertion.
  await act(() => new Promise<void>((settle) => setTimeout(settle, 0)));
}

const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));
/**
 * Limited to the grid, so two-digit texts elsewhere on the page are not picked up. Cells print two
 * digits, 1 as "01", which is why the pattern asks for exactly two.
 */
const cells = () => within(screen.getByTestId("number-grid")).getAllByText(/^\d\d$/);

describe("the today view", () => {
  // A is the row with gaps: its missing 用码 reads "— 个" and its missing chance a bare "—". Text
  // matches are on the whole string, so "最多 — 个" adds nothing to the count of bare dashes.
  it("compares C, A and B only; 对照 and an absent version have no row", async () => {
    await shown();
    expect(screen.getByText("2026360")).toBeTruthy();
    expect(screen.getByText("未开奖")).toBeTruthy();
    expect(screen.getByText("C 主推")).toBeTruthy();
    expect(screen.getByText("A 求中5")).toBeTruthy();
    expect(screen.queryByText("B 抱团赌")).toBeNull();
    expect(screen.getAllByText("55.0%")).toHaveLength(2); // the comparison and the version card
    expect(screen.getAllByText("—")).toHaveLength(1);
    expect(screen.getByText("— 个")).toBeTruthy();
    expect(screen.getByText("上一期 2026359")).toBeTruthy();
    expect(screen.getByText("最高中 5 个 · 返 3 元")).toBeTruthy();
  });

  // The third chip is index 2, whose ticket is 21 to 30. Picking A must bring the index back to 0:
  // A has one ticket, so an index of 2 would point past its list.
  it("the strip moves the outline; another version starts at its first ticket", async () => {
    await shown();
    expect(screen.getByText("金框是第 1 注")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "第 3 注" }));
    expect(screen.getByText("金框是第 3 注")).toBeTruthy();
    expect(
      cells()
        .filter((c) => c.dataset.current === "true")
        .map((c) => c.textContent),
    ).toEqual(ticket(21).map(String));

    fireEvent.click(screen.getByRole("button", { name: "A" }));
    expect(screen.getByText("金框是第 1 注")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^第 \d 注/ })).toBeNull(); // one ticket: no strip
    expect(screen.getByText("用码 - 个 · 最大重合 -")).toBeTruthy();

    // B has no group in the document, yet its chip is there and can be tapped; the grid then shows
    // nothing but empty cells.
    fireEvent.click(screen.getByRole("button", { name: "B" }));
    expect(cells().every((c) => c.dataset.look === "empty")).toBe(true);
    expect(screen.queryByText(/^B 集中/)).toBeNull(); // no version card
  });

  // 逐注命中 has two entries for three tickets, so the third row of the version card reads "中 —". The
  // strip does not use that list: it counts hits against the draw, and ticket 11 to 20 holds 11
  // and 12, hence "中 2".
  it("settled: the header tag, hits on the strip, red rows past four", async () => {
    await shown(todayDoc({ C: { 最高命中: 5, 奖金: 3, 逐注命中: [5, 2] } }));
    expect(screen.getByText("已开奖")).toBeTruthy();
    expect(screen.getByText("第 1 注中 5 个")).toBeTruthy();
    expect(screen.getByRole("button", { name: "第 2 注 · 中 2" })).toBeTruthy();
    const rows = screen.getAllByTestId("version-ticket");
    expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual(["中 5", "中 2", "中 —"]);
    expect((rows[0].lastElementChild as HTMLElement).style.color).toBe("rgb(255, 122, 114)");
    // The drawn look covers the whole draw, including 11 and 12, which lie outside the outlined
    // ticket 1 to 10.
    expect(
      cells()
        .filter((c) => c.dataset.look === "drawn")
        .map((c) => c.textContent),
    ).toEqual(["01", "02", "03", "04", "05", "11", "12"]);
  });
});

// The document did arrive, so this is not a failure: the today view returns null and the panel
// stays empty, with no error view.
it("a today document without 本期 gives an empty view, and the other views still work", async () => {
  http.reply(U.today, 200, { 上期: { 期号: "2026359" } });
  http.reply(U.about, 200, { 边界: "到此为止" });
  render(<SanbanPage />);
  tab("说明");
  await screen.findByText("到此为止");
  tab("今日");
  const view = screen.getByRole("tabpanel");
  expect(view.textContent).toBe("");
});

describe("the other views", () => {
  // One pending and one settled period. The 期号 is a string in the first and a number in the
  // second, so both forms have to work as a row's label and as the id that opens it.
  const ledger: JsonObject = {
    期: [
      { 期号: "2026360", 状态: "待开奖", 日期: "2026-12-26", 组: { C: { 号码: [ticket(1)] } } },
      {
        期号: 2026359,
        状态: "已结算",
        日期: "2026-12-25",
        开奖号码: [1, 2],
        结算: { C: { 最高命中: 2, 奖金: 0, 逐注命中: [2] } },
        组: { C: { 号码: [ticket(1)] } },
      },
    ],
  };

  it("a ledger period opens on a tap, another closes it, and a second tap closes it", async () => {
    await shown(todayDoc(), { ledger });
    tab("台账");
    // A function, so each use queries the rows again and sees them as they are after the last tap.
    const rows = () => screen.getAllByTestId("period-row");
    expect(within(rows()[1]).getByText("C2")).toBeTruthy();
    expect(within(rows()[0]).queryByText("未开奖")).toBeNull();
    fireEvent.click(within(rows()[0]).getByText("2026360"));
    expect(within(rows()[0]).getByText("还没开奖，开奖后自动补上")).toBeTruthy();
    fireEvent.click(within(rows()[1]).getByText("2026359"));
    // One detail after two taps on different rows: the page holds a single open id, so opening the
    // second period closed the first.
    expect(screen.getAllByTestId("period-detail")).toHaveLength(1);
    expect(within(rows()[1]).getByText("中 2")).toBeTruthy();
    fireEvent.click(within(rows()[1]).getByText("2026359"));
    expect(screen.queryByTestId("period-detail")).toBeNull();
    // the open period survives a switch of tabs
    fireEvent.click(within(rows()[0]).getByText("2026360"));
    tab("今日");
    tab("台账");
    // The ledger view was replaced by the today view in between; the row is still open because the
    // id lives in the page state.
    expect(within(rows()[0]).getByTestId("period-detail")).toBeTruthy();
  });

  it("a long ledger lists every period, the first ones at once", async () => {
    // Counts down from 2026352, so the last of the 120 is 2026352 − 119 = 2026233, the id looked
    // for in the final row.
    const many = Array.from({ length: 120 }, (_, i) => ({ 期号: String(2026352 - i), 状态: "已结算", 日期: "d" }));
    await shown(todayDoc(), { ledger: { 期: many } });
    tab("台账");
    expect(screen.getByText("120 期 · 点开看明细")).toBeTruthy();
    // The title has the full count at once, while the rows are waited for, as they need not all be
    // built in the first render.
    await waitFor(() => expect(screen.getAllByTestId("period-row")).toHaveLength(120));
    expect(screen.getAllByTestId("period-row").at(-1)?.textContent).toContain("2026233");
  });

  it("an empty ledger says no period has been drawn", async () => {
    await shown(todayDoc(), { ledger: { 期: [] } });
    tab("台账");
    expect(screen.getByText("还没有已开奖的期")).toBeTruthy();
  });

  // The string "yes" does not count as ready, although it is truthy. The document also carries a
  // 逐期 entry, to show that the view stops at the waiting text before it builds any rows.
  it("a replay not yet ready shows only the waiting text", async () => {
    await shown(todayDoc(), { replay: { 就绪: "yes", 逐期: [{ 期号: 1 }] } });
    tab("回溯");
    expect(screen.getByText("历史回溯还在生成，第一次需要几分钟，稍后再看。")).toBeTruthy();
    expect(screen.queryByTestId("replay-row")).toBeNull();
  });

  // 是什么 is a string where a list is expected, so its section is dropped. Markup in the server's
  // text must appear literally, and the last query proves that no element was made from it.
  it("the about view shows the server's text as text, and only the parts of the right type", async () => {
    await shown(todayDoc(), {
      about: { 是什么: "not a list", 三版: { B: { 一句话: "<b>抱团</b>" } }, 边界: "<img src=x>" },
    });
    tab("说明");
    expect(screen.getByText("<b>抱团</b>")).toBeTruthy();
    expect(screen.getByText("<img src=x>")).toBeTruthy();
    expect(screen.getByText("—")).toBeTruthy(); // 细节 missing
    expect(screen.queryByText("是什么")).toBeNull();
    expect(document.querySelector("b, img")).toBeNull();
  });
});

describe("failure", () => {
  // The ledger loads although the today request failed. The about document has no reply
  // registered, so its view reports the network sentence until a reply is set and its own retry is
  // tapped. The two retry buttons differ in name because the today view brings its own failure
  // view.
  it("with nothing cached: the page's error view with the failure's text, and the retry loads", async () => {
    http.reply(U.today, 503, {});
    http.reply(U.ledger, 200, { 期: [] });
    render(<SanbanPage />);
    await screen.findByText("拉不到三版数据");
    expect(screen.getByText("Exception: HTTP 503")).toBeTruthy();
    // the other views stand on their own documents
    tab("台账");
    await screen.findByText("还没有已开奖的期");
    tab("说明");
    expect(screen.getByText("网络不可用，请检查连接后重试")).toBeTruthy();
    http.reply(U.about, 200, { 边界: "到此为止" });
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await screen.findByText("到此为止");
    tab("今日");
    // The new reply has to be registered before the tap, since the retry sends its request
    // straight away.
    http.reply(U.today, 200, todayDoc());
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await screen.findByText("A / B / C 差在哪");
  });
});

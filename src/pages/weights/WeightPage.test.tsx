/*
 * Renders the two weight pages and the combination card against a fake HTTP layer and checks what
 * a reader would see: texts, order, colours and button states. The fake is replaced before each
 * test, and a test scripts its replies by URL before the render or click that sends the request.
 * The page tests mostly go through one helper that waits for both documents, while the card tests
 * render the card alone on two URLs of their own. The builders give complete documents, and a test
 * overrides just the members it is about.
 */
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../../data/Api";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import { C } from "../../kit/colors";
import { setScreenWidth } from "../../kit/testScreen";
import type { FakeHttp } from "../../platform/http.fake";
import { AllComboCard } from "./AllComboCard";
import type { AllComboCardProps } from "./AllComboCardState";
import { FullPage } from "./FullPage";
import { QuanzePage } from "./QuanzePage";
import { researchVariant as R, verifyVariant as V } from "./weights";

let http: FakeHttp;
/**
 * Inline colours are compared in the rgb() form the DOM reports. The three bytes are cut out by
 * shifts, so #ff8000 becomes rgb(255, 128, 0); the input must be # and six digits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
};
/** Texts with ideographic spaces, matched as they stand. */
const asIs = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

// The screen width is pinned because the layout depends on it, and the fake has to be in place
// before anything renders.
beforeEach(() => {
  http = resetApi();
  setScreenWidth(390);
});
// Unmounts the rendered tree, so that the next test's screen queries do not find this one's nodes.
afterEach(cleanup);

/**
 * Ten consecutive numbers, the size of one ticket: ten(41) gives 41 to 50.
 */
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

/**
 * A group as the today document lists it. The extras are spread last and so win over the defaults;
 * a 命中 of null stands for a group not yet judged.
 */
const group = (name: string, extra: JsonObject = {}): JsonObject => ({
  名称: name,
  评级: "接近随机",
  历史均值: 2.5,
  命中率: 0.2,
  历史期数: 1811,
  出现套数: 12,
  权重: [0.5, 0, 0, 0, 0, 0.5, 0],
  命中: null,
  号码: ten(1),
  ...extra,
});

/**
 * A document before its draw: 开奖号码 is empty. The averages 2.4, 2.6 and 2.5 put the high-vote group
 * last, and the pool holds 3 numbers, so a count taken from the card's title of 20 would show up.
 */
const today = (extra: JsonObject = {}): JsonObject => ({
  ok: true,
  期号: "2026353",
  目标期日期: "2026-12-19",
  上期: "2026352",
  唯一组合数: 98,
  候选池: [1, 2, 3],
  开奖号码: [],
  组: [group("高票", { 历史均值: 2.4 }), group("组1", { 历史均值: 2.6, 评级: "历史最佳" }), group("组2")],
  ...extra,
});

/**
 * A settled period whose draw is 1 to 20. 高票 hits 01 and 02, 组4 hits 01, and 组5 hits nothing,
 * which gives the counts 2, 1 and 0 and one number shared by two groups. The other groups are
 * absent, so they get no slot.
 */
const ledgerRow = (period: string, extra: JsonObject = {}): JsonObject => ({
  期号: period,
  开奖日期: "2026-12-18",
  开奖号码: "01 02 03 04 05 06 07 08 09 10 11 12 13 14 15 16 17 18 19 20",
  全量注数: 158,
  全量平均命中: 3.5,
  "全量≥4占比": "54.4%",
  "全量≥7注数": 0,
  高票号码: "01 02 33 34 35 36 37 38 39 40",
  高票命中: 2,
  组4号码: "01 41 42 43 44 45 46 47 48 49",
  组4命中: 1,
  组5号码: "50 51 52 53 54 55 56 57 58 59",
  组5命中: 0,
  ...extra,
});

/**
 * Renders a page and returns once both documents are on screen. The variant must match the page,
 * because the replies are scripted under that variant's URLs.
 */
async function shown(Page: typeof QuanzePage, v = R, doc = today(), rows: JsonObject[] = [ledgerRow("2026352")]) {
  http.reply(v.today.url, 200, doc);
  http.reply(v.ledger.url, 200, { 行: rows });
  render(<Page />);
  await screen.findByText("逐日台账");
  // The ledger is asked for once the today document's request has ended; its answer settles in the task after.
  await waitFor(() => expect(http.count(v.ledger.url)).toBe(1));
  // A real zero-delay timer lets the pending promise callbacks run first, and act renders the
  // resulting state before the helper returns.
  await act(() => new Promise<void>((settle) => setTimeout(settle, 0)));
}

describe("the page's views", () => {
  it.each([
    ["research", QuanzePage, R, "权重研究数据加载失败"],
    ["verification", FullPage, V, "权重验证数据加载失败"],
  ] as const)("%s: loading, then a full error with a retry that loads", async (_, Page, v, text) => {
    http.reply(v.today.url, 503, {});
    render(<Page />);
    expect(screen.getByText("正在读取数据")).toBeTruthy();
    expect((await screen.findByRole("alert")).textContent).toContain(text);
    // The good replies have to be in place before the click, since the retry sends its request
    // from there.
    http.reply(v.today.url, 200, today());
    http.reply(v.ledger.url, 200, { 行: [] });
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await screen.findByText("逐日台账");
  });

  // The page compares ok with true strictly, so the string "true" and a missing member are refused
  // just like false.
  it.each([[{ ok: false, 错误: "服务维护中" }], [{ ok: "true" }], [{}]])(
    "a document with ok not true shows the error view, not the body: %j",
    async (doc) => {
      http.reply(R.today.url, 200, doc);
      http.reply(R.ledger.url, 200, { 行: [] });
      render(<QuanzePage />);
      // The server's own word, or "暂无数据" when it gave none.
      const said = "错误" in doc ? doc.错误 : "暂无数据";
      expect((await screen.findByRole("alert")).textContent).toContain(said);
      expect(screen.queryByText("逐日台账")).toBeNull();
      expect(screen.getByRole("button", { name: "重新加载" })).toBeTruthy();
    },
  );

  it("research: the previous draw, the pool counted as it is, one card a group", async () => {
    await shown(QuanzePage);
    // The pull's gold spinner sits on the card colour.
    expect(screen.getByTestId("pull-disc").style.background).toBe(rgb(C.card));
    expect(screen.getByText("上一期开奖结果")).toBeTruthy();
    expect(screen.getByText("2026352 · 红＝命中")).toBeTruthy();
    // The 20 is part of a fixed title, while the pill counts the pool delivered, here 3.
    expect(screen.getByText("候选池 20 码")).toBeTruthy();
    expect(screen.getByText("3 码")).toBeTruthy();
    // Reads the rank line of each card in page order; a card without one would give undefined and
    // fail the comparison.
    expect(screen.getAllByTestId("group-card").map((c) => within(c).queryByText(/^第 \d \/ \d$/)?.textContent)).toEqual(
      ["第 1 / 3", "第 2 / 3", "第 3 / 3"],
    );
    expect(screen.getByText(/反着买频次前10号/)).toBeTruthy();
  });

  it("verification: no previous draw and no pool; its own paragraph", async () => {
    // The candidate pool is in this document too, so its card is missing because of the variant
    // and not for lack of data.
    await shown(FullPage, V);
    expect(screen.queryByText("上一期开奖结果")).toBeNull();
    expect(screen.queryByText("候选池 20 码")).toBeNull();
    expect(screen.getByText(/全 80 号逐注按权重评分排序/)).toBeTruthy();
    expect(screen.getByText("权重验证")).toBeTruthy();
  });

  it("an empty ledger: no previous draw, the ledger's empty state, no gold group", async () => {
    await shown(QuanzePage, R, today(), []);
    expect(screen.queryByText("上一期开奖结果")).toBeNull();
    expect(screen.getByText("还没有开奖记录")).toBeTruthy();
    expect(screen.getByText("等这一期开奖后自动写入")).toBeTruthy();
    const cards = screen.getAllByTestId("group-card");
    // The averages differ here as well, but without ledger rows no group may be gold, not even the
    // best at 2.6.
    expect(cards.map((c) => c.dataset.gold)).toEqual(["false", "false", "false"]);
    // The document's empty draw is still a draw to judge against: every ball reads as a miss, none as plain.
    const looks = new Set(
      cards.flatMap((c) => [...c.querySelectorAll("[data-look]")].map((b) => b.getAttribute("data-look"))),
    );
    expect([...looks]).toEqual(["miss"]);
    // Not gold, the high-vote group explains itself.
    expect(within(cards[0]).getByText("高票＝被最多权重选中的组合，不代表历史成绩最好")).toBeTruthy();
  });
});

describe("a failed ledger", () => {
  it("without rows says it failed, not that there are none yet, and its retry loads", async () => {
    http.reply(R.today.url, 200, today());
    // Only the ledger fails. The today document has loaded, so the page body stands and the
    // failure belongs to the ledger's own card, without the page's stale-data line.
    http.reply(R.ledger.url, 503, {});
    render(<QuanzePage />);
    await screen.findByText("台账加载失败");
    expect(screen.getByText("服务器暂时不可用，请稍后再试")).toBeTruthy();
    expect(screen.queryByText("还没有开奖记录")).toBeNull();
    expect(screen.queryByText("刷新失败 · 显示上次数据")).toBeNull();
    http.reply(R.ledger.url, 200, { 行: [ledgerRow("2026352")] });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
    });
    await screen.findByText("共 1 期 · 红框＝命中");
  });
});

describe("group cards", () => {
  // Averages of 2.7, 2.6 and 2.5 make the first two gold and leave the third plain. The helper's
  // default ledger row supplies the record that gold depends on.
  it("gold for the best two once records exist; hits pill by the count", async () => {
    const doc = today({
      开奖号码: [1, 2, 3],
      组: [
        group("高票", { 历史均值: 2.7, 命中: 3 }),
        group("组1", { 历史均值: 2.6, 命中: 4 }),
        group("组2", { 历史均值: 2.5 }),
      ],
    });
    await shown(QuanzePage, R, doc);
    const cards = screen.getAllByTestId("group-card");
    expect(cards.map((c) => c.dataset.gold)).toEqual(["true", "true", "false"]);
    // Once gold, the high-vote group drops the note that it need not be the best; the empty-ledger
    // test checks the opposite case.
    expect(within(cards[0]).queryByText(/高票＝/)).toBeNull();
    expect(within(cards[0]).getByText("本期中 3 个")).toBeTruthy();
    expect(within(cards[1]).getByText("本期中 4 个")).toBeTruthy();
    // The document has a draw, yet this group's 命中 is still null, so the pill follows the group's
    // own count while the balls follow the draw.
    expect(within(cards[2]).getByText("未开奖")).toBeTruthy();
    // The drawn numbers of the document mark the balls.
    expect(within(cards[2]).getAllByRole("img", { name: /已开出$/ })).toHaveLength(3);
    expect(within(cards[0]).getByText("统计范围 1811 期　·　12 套权重同时选中这组", asIs)).toBeTruthy();
  });

  // The group has nothing but its numbers. Missing weights read as equal weights, and the lines on
  // rank, range and hit rate are left out rather than shown empty.
  it("falls back where members are missing", async () => {
    await shown(QuanzePage, R, today({ 组: [{ 号码: ten(1) }] }));
    const card = screen.getByTestId("group-card");
    expect(within(card).getByText("无回测")).toBeTruthy();
    expect(within(card).getByText("—")).toBeTruthy();
    expect(within(card).getByText("权重　等权（全部为零）", asIs)).toBeTruthy();
    expect(within(card).queryByText(/^第 /)).toBeNull();
    expect(within(card).queryByText(/统计范围/)).toBeNull();
    expect(within(card).queryByText(/命中率/)).toBeNull();
  });
});

describe("the ledger card", () => {
  // Oldest first, as the server delivers them: the previous-draw card takes the last row as the
  // latest.
  const rows = [ledgerRow("2026351"), ledgerRow("2026352")];

  it("opens behind its control, newest first, and follows the sort", async () => {
    await shown(FullPage, V, today(), rows);
    // The sort bar is not rendered while the ledger is closed, so its absence shows the starting
    // state.
    expect(screen.queryByText("排序")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /展开 2 期/ }));
    const periods = () =>
      screen.getAllByTestId("weight-ledger-row").map((r) => within(r).getByText(/^20263/).textContent);
    expect(periods()).toEqual(["2026352", "2026351"]);
    // A function rather than a constant, because another row comes first once the direction
    // changes.
    const first = () => screen.getAllByTestId("weight-ledger-row")[0];
    const slotNames = () =>
      within(first())
        .getAllByTestId("ledger-slot")
        .map((s) => s.firstChild?.textContent);
    // The default order is by hits, descending: 2, 1, 0.
    expect(slotNames()).toEqual(["高票 ★", "组4", "组5"]);
    expect(within(first()).getByText("最高 2 中")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "注号" }));
    // Changing the key keeps the direction, so the fixed order runs backwards from 组5, and the
    // star and the heading move with the first slot.
    expect(slotNames()).toEqual(["组5 ★", "组4", "高票"]);
    expect(within(first()).getByText("最高 0 中")).toBeTruthy();
    // The button is named for the current direction, and a click turns it. Periods and slots both
    // flip, since they share the flag.
    fireEvent.click(screen.getByRole("button", { name: "↓ 降序" }));
    expect(periods()).toEqual(["2026351", "2026352"]);
    expect(slotNames()).toEqual(["高票 ★", "组4", "组5"]);
  });

  it("rims in gold only the numbers two groups both hit; prizes by hits", async () => {
    await shown(QuanzePage, R, today(), [ledgerRow("2026352", { 组5命中: "x" })]);
    // The ledger card is given the same period, so the queries stay inside the section of the
    // previous-draw card.
    const row = within(screen.getByText("上一期开奖结果").closest("section") as HTMLElement);
    const slots = row.getAllByTestId("ledger-slot");
    // Matches the chip itself by its role, so other text in the slot cannot answer for the number.
    const chip = (slot: HTMLElement, n: string) => within(slot).getByText(n, { selector: "span[role=img]" });
    const [high, four, five] = slots;
    expect(chip(high, "01").className).toContain("tinyShared");
    expect(chip(four, "01").className).toContain("tinyShared");
    expect(chip(high, "02").className).toContain("tinyHit");
    expect(chip(high, "02").className).not.toContain("tinyShared");
    // 33 lies outside the draw of 1 to 20, so it has no hit class at all.
    expect(chip(high, "33").className).not.toContain("tinyHit");
    // "x" hits read as 0, and 0 hits pay 2 元 in pick-ten.
    expect(within(five).getByText("2 元")).toBeTruthy();
    // Two hits earn nothing, which shows as a dash although there were more hits than in the slot
    // paid 2 元.
    expect(within(high).getByText("—")).toBeTruthy();
    expect(row.getByText("全量 158 注 · 平均 3.5 · ≥4 命中 54.4% · ≥7 命中 0 注")).toBeTruthy();
  });
});

describe("AllComboCard", () => {
  const url = "http://t/c";
  const histUrl = "http://t/h";
  // Keeps the real document descriptors and swaps just their URLs, so the card reads its replies
  // the way the pages do. Overrides come last and win.
  const props = (over: Partial<AllComboCardProps> = {}): AllComboCardProps => ({
    title: "全部组合",
    list: { ...docs.allCombos, url },
    hist: { ...docs.comboHistory, url: histUrl },
    subtitle: "98 个去重组合 · 展开看逐注",
    currentPeriod: "2026353",
    prevPeriod: "2026352",
    fallbackTotal: 353,
    ...over,
  });
  // The card's heading is itself the button that opens and closes it.
  const head = () => screen.getByRole("button", { name: /全部组合/ });

  it("offers the fallback count closed, and shows undrawn rows by sets", async () => {
    http.reply(url, 200, {
      全部组合: [
        { 号码: ten(1), 套数: 5, 权重: [0, 0.4] },
        { 号码: ten(11), 套数: 9 },
      ],
      注数: 2,
    });
    http.reply(histUrl, 200, { 行: [] });
    render(<AllComboCard {...props()} />);
    // Before the list is loaded the count comes from fallbackTotal, 353, and not from the 2 in the
    // scripted reply.
    expect(screen.getByText("展开 353 注")).toBeTruthy();
    fireEvent.click(head());
    expect(screen.getByText("加载中…")).toBeTruthy();
    await screen.findByText("本期未开奖：命中列暂为空，实际按套数排");
    expect(screen.getByText("收起")).toBeTruthy();
    const rows = screen.getAllByTestId("combo-row");
    // The reply lists 5 sets before 9. Without a draw there are no hits to rank by, so the sets
    // decide and 9 comes first.
    expect(rows.map((r) => within(r).getByText(/套权重$/).textContent)).toEqual(["9 套权重", "5 套权重"]);
    // Weights of 0 are left out of the text: [0, 0.4] names its second entry alone.
    expect(within(rows[1]).getByText("近20 0.4")).toBeTruthy();
    expect(within(rows[0]).getByText("—")).toBeTruthy();
    expect(screen.getByText("第 1 / 1 页 · 共 2 注")).toBeTruthy();
    // Two rows fill one page, so neither direction has anywhere to go.
    expect((screen.getByRole("button", { name: "上一页" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "下一页" }) as HTMLButtonElement).disabled).toBe(true);
    // A history without rows hides its whole section.
    expect(screen.queryByText("历史汇总")).toBeNull();
  });

  it("switches to the drawn period: hits, prizes and the history summary", async () => {
    http.reply(url, 200, { 全部组合: [] });
    // The drawn period is the same URL with a period parameter, so it needs a reply of its own
    // beside the current list.
    http.reply(`${url}?period=2026352`, 200, {
      已开奖: true,
      开奖号码: [1, 2, 3, 4],
      全部组合: [
        { 号码: ten(1), 命中: 4, 套数: 1 },
        { 号码: ten(41), 命中: 0, 套数: 7 },
        { 号码: ten(21), 命中: 9, 套数: 2 },
      ],
    });
    // Thirty periods counting down from 2026352. The first is undrawn, the second has 3 tickets
    // with five or more hits, and the rest have 0, one case for each look checked below.
    const hist = Array.from({ length: 30 }, (_, i) => ({
      期号: String(2026352 - i),
      日期: "12-18",
      注数: 100,
      已开奖: i > 0,
      平均命中: 2.5,
      中5以上注数: i === 1 ? 3 : 0,
      最高命中: 5,
    }));
    http.reply(histUrl, 200, { 行: hist });
    render(<AllComboCard {...props()} />);
    fireEvent.click(head());
    fireEvent.click(await screen.findByRole("button", { name: "最近一期 · 看命中" }));
    await screen.findByText("已开奖：命中按开奖号码逐注计算；同命中按套数");
    // The chosen chip in light gold, the other in grey.
    expect(screen.getByRole("button", { name: "最近一期 · 看命中" }).style.color).toBe(rgb(C.paleGold));
    expect(screen.getByRole("button", { name: "本期 2026353" }).style.color).toBe(rgb(C.muted));
    expect(screen.getByText("最近一期 · 已开奖，逐注命中")).toBeTruthy();
    const rows = screen.getAllByTestId("combo-row");
    // Sorted by hits, not sets: the ticket with 7 sets comes last because it hit nothing.
    expect(rows.map((r) => within(r).getByText(/ 中$/).textContent)).toEqual(["9 中", "4 中", "0 中"]);
    expect(within(rows[0]).getByText("8000 元")).toBeTruthy();
    // Four hits pay nothing while none pays 2 元, so prizes do not simply rise with the hits.
    expect(within(rows[1]).getByText("无奖")).toBeTruthy();
    expect(within(rows[2]).getByText("2 元")).toBeTruthy();
    expect(within(rows[1]).getAllByRole("img", { name: /已开出$/ })).toHaveLength(4);

    expect(screen.getByText("30 期")).toBeTruthy();
    const histRows = screen.getAllByTestId("hist-row");
    // The heading counts all 30 periods, but the list stops at 24 rows.
    expect(histRows).toHaveLength(24);
    expect(within(histRows[0]).getByText("未开奖")).toBeTruthy();
    // Each count colours its own cell, drawn or not: 0 of 5+ grey, a best of 5 red.
    expect(
      within(histRows[0])
        .getAllByText("—")
        .map((c) => c.style.color),
    ).toEqual([rgb(C.muted), rgb(C.lightRed)]);
    expect(within(histRows[1]).getByText("3 注").style.color).toBe(rgb(C.lightRed));
    expect(within(histRows[2]).getByText("0 注").style.color).toBe(rgb(C.muted));
  });

  it("shows a failure's own text and retries; no chips without a previous period", async () => {
    http.reply(url, 503, {});
    http.reply(histUrl, 200, { 行: [] });
    // An empty previous period takes away the choice of period, and an empty subtitle falls back
    // to the card's own wording.
    render(<AllComboCard {...props({ prevPeriod: "", subtitle: "" })} />);
    expect(screen.getByText("去重后的全部组合")).toBeTruthy();
    fireEvent.click(head());
    // The Chinese sentence first, the technical text below it.
    const alert = await screen.findByRole("alert");
    // textContent joins the sentence, the technical detail and the button's label without a space
    // between them.
    expect(alert.textContent).toBe("服务器暂时不可用，请稍后再试Exception: HTTP 503重试");
    expect(screen.getByText("Exception: HTTP 503").className).toContain("detail");
    expect(screen.queryByText("排序")).toBeNull();
    http.reply(url, 200, { 全部组合: [{ 号码: ten(1), 套数: 1 }] });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
    });
    await screen.findByText("第 1 / 1 页 · 共 1 注");
    expect(screen.queryByRole("button", { name: /本期/ })).toBeNull();
  });

  it("keeps the last copy of a list under the failure line", async () => {
    // Seeds the cache under the list's URL, so the card already has a copy when its request fails;
    // the row stays usable below the error and the retry.
    Api._cache.set(url, { 全部组合: [{ 号码: ten(1), 套数: 3 }] });
    http.reply(url, 503, {});
    http.reply(histUrl, 200, { 行: [] });
    render(<AllComboCard {...props()} />);
    fireEvent.click(head());
    expect(await screen.findByText("Exception: HTTP 503")).toBeTruthy();
    expect(screen.getAllByTestId("combo-row")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "重试" })).toBeTruthy();
  });

  // With 50 rows a page, 120 combinations make three pages, the last holding 20. The sets fall
  // from 200 by one a row, so the first row of page 3 is index 100 with 200 - 100 = 100 sets.
  it("pages forward and back over 120 combinations", async () => {
    http.reply(url, 200, {
      注数: 120,
      全部组合: Array.from({ length: 120 }, (_, i) => ({ 号码: [i + 1], 套数: 200 - i })),
    });
    http.reply(histUrl, 200, {});
    render(<AllComboCard {...props()} />);
    fireEvent.click(head());
    await screen.findByText("第 1 / 3 页 · 共 120 注");
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    expect(screen.getByText("第 3 / 3 页 · 共 120 注")).toBeTruthy();
    expect(screen.getAllByTestId("combo-row")).toHaveLength(20);
    expect(within(screen.getAllByTestId("combo-row")[0]).getByText("100 套权重")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "上一页" }));
    expect(screen.getByText("第 2 / 3 页 · 共 120 注")).toBeTruthy();
  });
});

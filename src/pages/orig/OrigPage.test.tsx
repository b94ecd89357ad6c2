/*
 * Renders the whole page over a fake HTTP layer and checks what a reader would see: which cards
 * appear and in what order, their texts, and how the toggles, sorting and retry behave. Replies
 * have to be registered before rendering, because the page starts loading as it mounts. `shown`
 * does both and waits for the status document, while the fund document arrives on its own and
 * needs its own wait. Most lookups are scoped to one card, since the same text can occur in
 * several.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../../data/Api";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { kFirstRecords } from "./HistoryCard";
import { OrigPage } from "./OrigPage";

let http: FakeHttp;
beforeEach(() => {
  http = resetApi();
});
// Unmounts the page after each test; `screen` searches the whole body and would otherwise find
// cards left by the previous one.
afterEach(cleanup);

const ten = [3, 8, 15, 22, 27, 39, 44, 52, 61, 77];

/**
 * Periods run newest first while hits run 2, 5, 1, so sorting by hits and sorting by period give
 * different orders. The last record has no date, hit numbers or actual draw, which exercises the
 * optional members.
 */
const doc: JsonObject = {
  tonight: {
    recommendation: ten,
    target_period: "2026353",
    target_date: "12-20",
    reason_overall: "以期号为种子 v3 抽样",
  },
  history: [
    { period: "2026352", date: "2026-12-19", recommendation: ten, hit_numbers: [3, 8], actual: [3, 8], hits: 2 },
    { period: "2026351", date: "2026-12-18", recommendation: ten, hit_numbers: [3, 8, 15, 22, 27], hits: 5 },
    { period: "2026350", recommendation: ten, hits: 1 },
  ],
  sample: {
    n: 3,
    stages: [
      { name: "起步", target: 30, eta: "已达成", done: true },
      { name: "初判", target: 100, eta: "预计 2027-03-01", current: true },
      { name: "下结论", target: 300, eta: "预计 2027-09-01" },
    ],
  },
  extra: { checkup: { battery_verdict: "FDR 全部通过", battery_passed: 6, battery_total: 6 } },
};

/**
 * A number for `fund` is the HTTP status of an empty answer, an object is the body of a 200. The
 * default of 500 keeps the fund card off the page unless a test asks for it.
 */
async function shown(status: JsonObject = doc, fund: JsonObject | number = 500) {
  http.reply(docs.status.url, 200, status);
  if (typeof fund === "number") http.reply(docs.fund.url, fund, {});
  else http.reply(docs.fund.url, 200, fund);
  render(<OrigPage />);
  // The update time depends on the status document having loaded, so its appearance marks the end
  // of that load. It says nothing about the fund document.
  await screen.findByText(/更新于/);
}

const headSubtitle = () => document.querySelector("header p")?.textContent;
const titles = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * Climbs from the heading to its section so that queries stay inside one card; the target period,
 * for one, stands in both the page head and a card.
 */
const cardOf = (title: string) =>
  screen.getByRole("heading", { level: 2, name: title }).closest("section") as HTMLElement;

describe("OrigPage", () => {
  it("a document with only tonight: the recommendation and the cards that always show", async () => {
    // The period is a number here and a string in `doc`; both have to come out as the same text.
    await shown({ tonight: { recommendation: ten, target_period: 2026353, target_date: "2026-12-20" } });
    expect(titles()).toEqual(["下期推荐", "历史成绩与结论", "资金管理", "推荐记录"]);
    expect(headSubtitle()).toMatch(/^目标期 2026353 · 2026-12-20\n更新于 \d\d:\d\d:\d\d$/);
    expect(within(cardOf("下期推荐")).getByText("目标期 2026353")).toBeTruthy();
    expect(within(cardOf("下期推荐")).getAllByRole("img")).toHaveLength(10);
    // Without a `sample` the period count falls back to a dash, and the card itself stays.
    expect(within(cardOf("历史成绩与结论")).getByText("— 期 · 含旧评分引擎期；机选方案自 2026-11-02 起")).toBeTruthy();
    expect(within(cardOf("资金管理")).getByText("累计 — 期")).toBeTruthy();
    expect(within(cardOf("推荐记录")).getByText("共 0 期 · 红＝命中")).toBeTruthy();
  });

  it("shows the cards of what the document has, in order, and the fund card once it is loaded", async () => {
    // The rate agrees with the amounts: (5 - 6) / 6 = -0.1667.
    await shown(doc, {
      最长期数: 3,
      总投入: 6,
      板块: [{ 名: "原版单注", 期数: 3, 投入: 6, 回收: 5, 回报率: -0.1667 }],
    });
    // The page does not wait for the fund document, so its card can appear after `shown` has
    // returned.
    await screen.findByText("资金纪律 · 模拟记账");
    // Four of these titles show for any document; the other five depend on the history, sample,
    // checkup and fund data supplied here.
    expect(titles()).toEqual([
      "下期推荐",
      "新旧单注对照",
      "模型体检",
      "样本进度",
      "历史成绩与结论",
      "资金纪律 · 模拟记账",
      "资金管理",
      "累计命中轨迹 · 近 60 期",
      "推荐记录",
    ]);
    // The document gives the date as "12-20", and the head shows it with its year.
    expect(headSubtitle()).toMatch(/^目标期 2026353 · 2026-12-20\n/);
    expect(
      within(cardOf("新旧单注对照")).getByText("有效已结算 3 期 · 含旧评分引擎期；机选方案自 2026-11-02 起"),
    ).toBeTruthy();
    expect(within(cardOf("模型体检")).getByText("多重检验 全部通过")).toBeTruthy();
    expect(within(cardOf("资金纪律 · 模拟记账")).getByText("3 期 · 全部是模拟，不代表实际购买")).toBeTruthy();
    expect(within(cardOf("资金纪律 · 模拟记账")).getByText("6 → 5.0")).toBeTruthy();
  });

  it("stages: done, current and ahead, the last without a gap below", async () => {
    await shown();
    const stages = [...cardOf("样本进度").querySelectorAll("[data-stage]")];
    // The third stage carries neither `done` nor `current`, which makes it "ahead".
    expect(stages.map((s) => s.getAttribute("data-stage"))).toEqual(["done", "current", "ahead"]);
    expect(stages.map((s) => s.className.includes("stageGap"))).toEqual([true, true, false]);
    expect(within(cardOf("样本进度")).getByText("初判 · 100 期")).toBeTruthy();
    expect(within(cardOf("样本进度")).getByText("预计 2027-03-01")).toBeTruthy();
  });

  it("the reasoning and the records open and close on their toggles; the sort bar orders the records", async () => {
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "展开看详细依据" }));
    // The "v3" in the document's reason is left out of the displayed text.
    expect(screen.getByText("以期号为种子 抽样")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "收起详细依据" }));
    expect(screen.queryByText("以期号为种子 抽样")).toBeNull();

    // Queries the page anew on each call, so one helper serves before and after every click.
    const records = () => [...document.querySelectorAll("[data-record]")].map((r) => r.getAttribute("data-record"));
    // A closed list builds no rows at all, rather than hiding them.
    expect(records()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "展开 3 期" }));
    // The starting order is most hits first: 5, 2, 1.
    expect(records()).toEqual(["2026351", "2026352", "2026350"]);
    const good = document.querySelector('[data-record="2026351"]') as HTMLElement;
    expect(good.className).toContain("recordGood");
    expect(within(good).getByText("中 5 个")).toBeTruthy();
    expect(within(good).getByText("奖金 3 元")).toBeTruthy();
    expect(
      within(document.querySelector('[data-record="2026352"]') as HTMLElement).getByText("开奖 03 08"),
    ).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "期号" }));
    // Picking another key leaves the direction alone, so periods run from the newest down.
    expect(records()).toEqual(["2026352", "2026351", "2026350"]);
    fireEvent.click(screen.getByRole("button", { name: "↓ 降序" }));
    expect(records()).toEqual(["2026350", "2026351", "2026352"]);
    fireEvent.click(screen.getByRole("button", { name: "收起" }));
    // Only the button is checked, because the rows stay in place for `kCollapseMs` while the list
    // shrinks.
    expect(screen.getByRole("button", { name: "展开 3 期" })).toBeTruthy();
  });

  it("a long record list, built in blocks, keeps every record in order", async () => {
    // `i % 7` keeps hits between 0 and 6. Single digits matter below, where one digit is matched
    // and the values are sorted as strings.
    const many = Array.from({ length: 100 }, (_, i) => ({
      period: String(2026300 - i),
      recommendation: ten,
      hits: i % 7,
    }));
    await shown({ ...doc, history: many });
    fireEvent.click(screen.getByRole("button", { name: "展开 100 期" }));
    const count = () => document.querySelectorAll("[data-record]").length;
    // Opening builds just the first block; the remaining records follow later, so the full count
    // has to be waited for.
    await waitFor(() => expect(count()).toBe(100));
    // The first screenful comes before the later blocks.
    const firstBlock = document.querySelector("[data-record]")?.parentElement;
    // `:scope >` counts direct children, so records in other blocks cannot make up the number.
    expect(firstBlock?.querySelectorAll(":scope > [data-record]")).toHaveLength(kFirstRecords);
    // Still in order: from most hits to fewest.
    const hits = [...document.querySelectorAll("[data-record]")].map((r) => r.textContent?.match(/中 (\d) 个/)?.[1]);
    // Sorts a copy, since `sort` and `reverse` work in place and would otherwise change the very
    // list being checked.
    expect(hits).toEqual([...hits].sort().reverse());
  });

  it("server texts with markup show as characters", async () => {
    const markup = "<img src=x onerror=alert(1)>";
    await shown({
      ...doc,
      positioning: { kind: "<b>定位</b>", lines: [markup] },
      history: [{ period: "<i>2026352</i>", recommendation: ten, hits: 1 }],
    });
    expect(screen.getByText(markup)).toBeTruthy();
    expect(screen.getByText("<b>定位</b>")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "展开 1 期" }));
    expect(screen.getByText("<i>2026352</i>")).toBeTruthy();
    // Looks for real elements by tag name. The number balls have the image role, which this
    // selector does not match.
    expect(document.querySelectorAll("img, b, i")).toHaveLength(0);
  });

  it("without a copy a failure fills the page with a retry; with one it keeps the page under a strip", async () => {
    http.reply(docs.status.url, 503, {});
    http.reply(docs.fund.url, 503, {});
    render(<OrigPage />);
    expect(await screen.findByText(/原版数据加载失败/)).toBeTruthy();
    http.reply(docs.status.url, 200, doc);
    // The async `act` lets the reload started by the click settle before the next check.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    });
    expect(await screen.findByText("下期推荐")).toBeTruthy();
    // Removes the first page before rendering the second, or the title would be found twice.
    cleanup();

    Api._cache.set(docs.status.url, doc);
    http.reply(docs.status.url, 503, {});
    render(<OrigPage />);
    // A synchronous lookup on purpose: the cached copy has to be there on the first render, before
    // the failing request is answered.
    expect(screen.getByText("下期推荐")).toBeTruthy();
    expect(await screen.findByText("刷新失败 · 显示上次数据")).toBeTruthy();
    expect(screen.getByText("下期推荐")).toBeTruthy();
  });
});

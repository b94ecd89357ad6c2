/*
 * Feeds small hand-made documents to the coverage readers and compares the strings, ticket lists
 * and nulls they return. Most inputs are deliberately incomplete or of the wrong type, so the
 * expectations fix the fallbacks as much as the normal output. The functions are called directly,
 * with no rendering and no shared mutable state, so the cases can run in any order. The expected
 * texts are exact, so a change of wording, rounding or punctuation in the readers shows up here.
 */
import { describe, expect, it } from "vitest";
import { shareBase } from "../../data/endpoints";
import type { JsonObject } from "../../data/json";
import {
  costLine,
  coverSet,
  coverShare,
  drawnOf,
  ledgerRowKey,
  ledgerRows,
  ledgerSummary,
  ledgerTotal,
  pick5,
  pick5HistoryLine,
  pick5Totals,
  type SetKey,
} from "./coverage";

/**
 * Counts appear both as numbers and as strings because the filter compares them as text. Two rows
 * fit no chip: 2026305 is a random row of 6, while the random chip wants 10, and 2026306 has no
 * count at all.
 */
const ledger: JsonObject[] = [
  { 期号: "2026300", 注数: 10, 组别: "覆盖" },
  { 期号: "2026301", 注数: "10" },
  { 期号: "2026302", 注数: 10, 组别: "随机" },
  { 期号: "2026303", 注数: 6 },
  { 期号: "2026304", 注数: "12", 组别: "覆盖" },
  { 期号: "2026305", 注数: 6, 组别: "随机" },
  { 期号: "2026306", 组别: "覆盖" },
];

describe("ledger filter", () => {
  // Row 2026301 has no group and still belongs to "10", since a missing group reads as 覆盖. Row
  // 2026302 has the same count but must appear under "10r" alone.
  it.each<[SetKey, string[]]>([
    ["10", ["2026300", "2026301"]],
    ["10r", ["2026302"]],
    ["6", ["2026303"]],
    ["12", ["2026304"]],
  ])("count %s lists %j in document order", (count, periods) => {
    expect(ledgerRows({ 台账: ledger }, count).map((r) => r.期号)).toEqual(periods);
  });

  it("reads no rows from a missing or malformed ledger, skipping non-objects", () => {
    expect(ledgerRows({}, "10")).toEqual([]);
    expect(ledgerRows({ 台账: { 注数: 10 } }, "10")).toEqual([]);
    expect(ledgerRows({ 台账: [null, 3, "x", { 注数: 10 }] }, "10")).toHaveLength(1);
  });

  it("keys a row by period, count and group, a missing group counting as coverage", () => {
    expect(ledgerRowKey({ 期号: 2026301, 注数: 10 })).toBe("2026301-10-覆盖");
    expect(ledgerRowKey({ 期号: "2026302", 注数: "10", 组别: "随机" })).toBe("2026302-10-随机");
  });
});

describe("ledger totals", () => {
  // With 中0 paying 2, the first case is 2 + 0 + 3 = 5. In the last one the impossible hit counts
  // 11 and -1 must add nothing, leaving 80 + 2 = 82. An empty list sums to 0 and so falls under
  // the one-yuan limit.
  it.each<[number[], string]>([
    [[0, 3, 5], "5 元"],
    [[1, 2, 3, 4], "无奖"],
    [[], "无奖"],
    [[7, 0, 11, -1], "82 元"],
  ])("hits %j total %s", (hits, text) => {
    expect(ledgerTotal(hits)).toBe(text);
  });

  it("builds the summary line with its fallbacks", () => {
    expect(ledgerSummary({ 最高命中: 5, 中5以上注数: 1, P5: 0.4236, 逐注命中: [0, 3, 5] })).toBe(
      "最高中 5 个 · 中5以上 1 注 · 至少中5概率 42.4% · 总奖金 5 元（含中0 2元）",
    );
    // An empty row mixes two kinds of fallback: the highest hit is unknown and shows a dash, while
    // the count and the probability read as zero.
    expect(ledgerSummary({})).toBe("最高中 — 个 · 中5以上 0 注 · 至少中5概率 0.0% · 总奖金 无奖（含中0 2元）");
  });
});

describe("the selected set", () => {
  // The fallback is the set's nominal size times 2.5, so 6 gives 15.0 and "10r" is treated as 10.
  // The single ticket in the document must not influence it.
  it.each<[SetKey, string]>([
    ["6", "15.0 个"],
    ["10", "25.0 个"],
    ["12", "30.0 个"],
    ["10r", "25.0 个"],
  ])("without 总期望, set %s expects %s", (count, expect_) => {
    const doc = { 组: { [count]: { 当前: { 号码: [[1, 2, 3]] } } } };
    expect(coverSet(doc, count).expect).toBe(expect_);
  });

  it("reads the odds, the expectation and the tickets of the chosen set only, tickets in place", () => {
    // The string "2" inside a ticket is read as an integer, but the string "0.2" given as odds is
    // not accepted and becomes a dash, just like the missing p7.
    const doc: JsonObject = {
      组: {
        "10": { 当前: { 号码: [[1, "2", 3], []], p5: 0.5512, p6: "0.2", 总期望: 24.64 } },
        "12": { 当前: { 号码: [[9]] } },
      },
    };
    // An empty ticket keeps its place, so the next one is still numbered as the server sent it.
    expect(coverSet(doc, "10")).toEqual({
      tickets: [[1, 2, 3], []],
      p5: "55.1%",
      p6: "—",
      p7: "—",
      expect: "24.6 个",
    });
    expect(coverSet(doc, "12").tickets).toEqual([[9]]);
  });

  it("shows a set without data with the fallbacks", () => {
    expect(coverSet({}, "6")).toEqual({ tickets: [], p5: "—", p6: "—", p7: "—", expect: "15.0 个" });
    expect(coverSet({ 组: { "6": { 当前: "x" } } }, "6").tickets).toEqual([]);
  });

  it.each<[SetKey, string]>([
    ["6", "6 注 · 12 元"],
    ["12", "12 注 · 24 元"],
    ["10r", "随机 10 注 · 20 元"],
  ])("costs set %s as %s", (count, line) => {
    expect(costLine(count)).toBe(line);
  });
});

describe("pick five", () => {
  it("is absent without a non-empty ticket", () => {
    expect(pick5({})).toBeNull();
    // An empty list and a non-list both end as empty tickets, which `pick5` filters out before
    // deciding that the section is absent.
    expect(pick5({ 选五: { 号码: [[], "x"] } })).toBeNull();
  });

  it("reads the odds and the sentence with their fallbacks", () => {
    const five = pick5({ 选五: { 号码: [[1, 2, 3, 4, 5], []], 至少中3: 0.81 } });
    // Unlike `coverSet`, this reader drops the empty ticket: no hit counts are matched to it by
    // position here.
    expect(five?.tickets).toEqual([[1, 2, 3, 4, 5]]);
    expect([five?.atLeast3, five?.atLeast4, five?.atLeast5]).toEqual([0.81, 0, 0]);
    expect(five?.sentence.startsWith("成本 20 元，期望收回 — 元；回报率 0.0%。同样 10 注")).toBe(true);
    const given = pick5({ 选五: { 号码: [[1]], 成本: 20, 期望收入: 9.6, 回报率: 0.48 } });
    expect(given?.sentence.startsWith("成本 20 元，期望收回 9.6 元；回报率 48.0%。")).toBe(true);
  });

  it("sums the history with the number rule", () => {
    // Cost is 20 + 20 + 0 = 40 and income 26.5 + 3 + 0 = 29.5, so the profit is -10.5 and the rate
    // -10.5 / 40 = -26.25%, shown as -26.3%. Null and "x" count as zero instead of turning the
    // sums into NaN.
    const totals = pick5Totals([
      { 成本: 20, 收入: "26.5" },
      { 成本: "20", 收入: 3 },
      { 成本: null, 收入: "x" },
    ]);
    expect(totals).toMatchObject({ profit: "-10.5 元", rate: "-26.3%" });
    // Without any cost the rate is set to 0, which avoids dividing by zero although there is a
    // profit.
    expect(pick5Totals([{ 收入: 6 }, { 成本: 0 }])).toMatchObject({ profit: "+6.0 元", rate: "0.0%" });
  });

  it("reads a history row; tickets past the end of the hits show no result", () => {
    // Three tickets meet only two hit counts, "3|0", so the third has no result. The draw text
    // mixes bars, spaces and both together to exercise the separator.
    const line = pick5HistoryLine({
      期号: 2026301,
      盈亏: -17,
      开奖号码: "01|05  33 | 80",
      逐注命中: "3|0",
      号码: [
        [1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10],
        [11, 12, 13, 14, 15],
      ],
      中奖注数: "1",
      收入: 3,
      成本: 20,
    });
    expect(line.key).toBe("2026301");
    expect(line.net).toBe("-17.0 元");
    expect(line.counts).toBe("中3以上 1 注 · 奖金 3.0 元 / 成本 20 元");
    expect(line.results.map((r) => r.text)).toEqual(["中 3 · 3 元", "中 0 · 无奖", "中 — · 无奖"]);
    expect([...line.drawn]).toEqual([1, 5, 33, 80]);
    expect(pick5HistoryLine({}).key).toBe("—");
    // A row with no hits member must give a dash, not "中 0", even for its first ticket.
    expect(pick5HistoryLine({ 号码: [[1, 2, 3, 4, 5]] }).results).toEqual([{ text: "中 — · 无奖", hit: false }]);
    // Empty pieces between separators vanish, but a piece that is not a number stays as 0.
    expect(drawnOf("|| 7 x")).toEqual([7, 0]);
  });

  it("keeps a history row's tickets in place, so each meets its own hit count", () => {
    // If the empty middle ticket were dropped, the third one would take its 0 hits and lose the
    // 1000 yuan.
    const line = pick5HistoryLine({ 号码: [[1, 2, 3, 4, 5], [], [6, 7, 8, 9, 10]], 逐注命中: "3|0|5" });
    expect(line.tickets).toHaveLength(3);
    expect(line.results.map((r) => r.text)).toEqual(["中 3 · 3 元", "中 0 · 无奖", "中 5 · 1000 元"]);
  });
});

describe("share", () => {
  // Wraps a current-set object in the smallest document that also has a period and a date, always
  // under set "10"; asking for another set therefore finds nothing.
  const one = (cur: JsonObject): JsonObject => ({
    目标期: 2026310,
    目标期日期: "2026-11-20",
    组: { "10": { 当前: cur } },
  });

  it("links a single ticket with two-digit numbers", () => {
    expect(coverShare(one({ 号码: [[3, 15, 27]] }), "10")).toEqual({
      text: `【Vantorel · 快乐8 覆盖】这 1 注\n${shareBase}?g=kl8&k=cover&p=2026310&d=2026-11-20&t=03-15-27`,
      subject: "Vantorel · 快乐8 覆盖 1 注",
    });
  });

  it("reads bare numbers as one-number tickets and drops what is not a number", () => {
    // "x" is removed from within its ticket, the bare 7 becomes a ticket of its own, and [0] and
    // "y" leave no ticket, so two remain and the subject counts two.
    const message = coverShare(one({ 号码: [[1, "x", 80], 7, [0], "y"] }), "10");
    expect(message?.text.endsWith("&t=01-80|07")).toBe(true);
    expect(message?.subject).toBe("Vantorel · 快乐8 覆盖 2 注");
  });

  it("shares nothing without a document, without a ticket list or without tickets", () => {
    expect(coverShare(undefined, "10")).toBeNull();
    // In turn: a ticket member that is an object instead of a list, tickets left empty once 0 is
    // rejected, and a set the document does not hold.
    expect(coverShare(one({ 号码: { numbers: [[1]] } }), "10")).toBeNull();
    expect(coverShare(one({ 号码: [[0], []] }), "10")).toBeNull();
    expect(coverShare(one({ 号码: [[1]] }), "6")).toBeNull();
  });

  it("leaves missing period and date empty", () => {
    const message = coverShare({ 组: { "6": { 当前: { 号码: [[9]] } } } }, "6");
    // The `p` and `d` parameters stay in the link with empty values instead of being left out.
    expect(message?.text.endsWith("?g=kl8&k=cover&p=&d=&t=09")).toBe(true);
  });
});

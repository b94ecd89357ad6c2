/*
 * Checks the exact texts and colours of the single-pick page's cards, without rendering a view.
 * Most cases start from a small raw document and pass it through the status readers first, so they
 * also pin how missing members and numbers written as text arrive at the formatters. The fund
 * cases feed raw objects straight in, since orig.ts reads that document itself. Expected strings
 * are written out in full, so any change of wording, rounding or fallback shows up here.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { extraOf, feedbackOf, historyEntryOf, historyOf, sampleOf, totalsOf } from "../periodStatus/periodStatus";
import {
  _n2,
  backtestValues,
  checkupConclusion,
  checkupValues,
  feedbackLines,
  fundNum,
  fundRows,
  fundStats,
  fundSubtitle,
  headSubtitle,
  historyRowTexts,
  moneyValues,
  orDash,
  resultLines,
  resultValues,
  sameDay,
  sortHistory,
  stageLabel,
} from "./orig";

/**
 * Wraps raw entries in a document so they go through `historyOf`, with its defaults and number
 * parsing, instead of being built by hand as parsed entries.
 */
const entries = (list: JsonObject[]) => historyOf({ history: list });

describe("head", () => {
  // A month and day take their year from the period: "2025166" with "06-14" gives 2025-06-14. A
  // full date stays as it is, and without a period the short date stays short. In the last case
  // the month index 11 is December, but only the time of day is printed.
  it.each<[JsonObject, Date | undefined, string]>([
    [{ tonight: { target_period: "2025166", target_date: "06-14" } }, undefined, "目标期 2025166 · 2025-06-14"],
    [{ tonight: { target_period: 2026353, target_date: "2026-12-20" } }, undefined, "目标期 2026353 · 2026-12-20"],
    [{ tonight: { target_date: "06-14" } }, undefined, "目标期 — · 06-14"],
    [{}, new Date(2026, 11, 20, 9, 5, 7), "目标期 — · \n更新于 09:05:07"],
  ])("%j → %j", (doc, at, want) => {
    expect(headSubtitle(doc, at)).toBe(want);
  });
});

describe("same-day comparison", () => {
  it("averages the model's and the control's hits to three decimals", () => {
    // The model's hits sum to 10 and the control's to 9; over 4 periods that is 2.5 and 2.25, a
    // difference of 0.25.
    const c = sameDay(
      entries([
        { hits: 2, control_hits: 3 },
        { hits: 3, control_hits: 2 },
        { hits: 2, control_hits: 2 },
        { hits: 3, control_hits: 2 },
      ]),
    );
    expect(c).toEqual({ n: 4, avgModel: "2.500", avgControl: "2.250", diff: "0.250", worse: false });
  });

  it("counts missing hits as 0 and marks a worse model", () => {
    // Model hits are 0 (missing) and 1 (text), control hits 3 and 0, each divided by both periods:
    // 0.5 against 1.5. An entry with a missing count still adds to the divisor.
    expect(sameDay(entries([{ control_hits: 3 }, { hits: "1" }]))).toMatchObject({
      avgModel: "0.500",
      avgControl: "1.500",
      diff: "-1.000",
      worse: true,
    });
    // An empty history must give zeros, not the NaN of 0 / 0.
    expect(sameDay([])).toMatchObject({ n: 0, avgModel: "0.000", diff: "0.000" });
  });
});

describe("statistics cards", () => {
  it("backtest: as the values come, the four-hit share in whole percent, — when missing", () => {
    // The share is a fraction in the document: 0.1234 × 100 = 12.34, printed as 12%.
    const full = extraOf({ extra: { backtest: { mean: 2.41, max_hits: 6, ge4_rate: 0.1234, random_expected: 2.5 } } });
    expect(backtestValues(full.backtest!)).toEqual([
      ["平均命中", "2.41 个"],
      ["最高单注", "6 个"],
      ["中4以上比例", "12%"],
      ["随机期望", "2.5 个"],
    ]);
    // One member makes the object non-empty, so a backtest is returned; the slice then skips the
    // mean, the one row that has a value. Units stay behind the dashes.
    const bare = extraOf({ extra: { backtest: { mean: 2 } } });
    expect(backtestValues(bare.backtest!).slice(1)).toEqual([
      ["最高单注", "— 个"],
      ["中4以上比例", "—%"],
      ["随机期望", "— 个"],
    ]);
  });

  it("checkup: the four values and the conclusion with its ideographic space", () => {
    const c = extraOf({
      extra: {
        checkup: {
          battery_verdict: "6 项随机性检验全部通过",
          battery_passed: 6,
          battery_total: 6,
          chi2_p: 0.4132,
          n_fdr_significant: 0,
          max_abs_z: 2.871,
          gate_has_signal: false,
        },
      },
    }).checkup!;
    expect(checkupValues(c)).toEqual([
      ["开奖号码随机性", "6 / 6 项通过"],
      ["号码分布均匀度", "0.4132"],
      ["重复检验后仍异常", "0 个"],
      ["最大偏差", "2.871"],
    ]);
    expect(checkupConclusion(c)).toBe("结论：未发现可统计验证的信号　随机性检验 6 项随机性检验全部通过");
    // Only the signal flag is given. The missing counts become dashes, while the missing verdict
    // becomes an empty text, so the conclusion ends in the plain space before it.
    const signal = extraOf({ extra: { checkup: { gate_has_signal: true } } }).checkup!;
    expect(checkupValues(signal)[0]).toEqual(["开奖号码随机性", "— / — 项通过"]);
    expect(checkupConclusion(signal)).toBe("结论：发现信号　随机性检验 ");
  });

  it("results: two decimals, the interval with ±, the verdict and what is still needed", () => {
    // The two means are rounded, 2.5467 to 2.55 and 2.5 to 2.50, but z and the interval keep the
    // digits the document wrote.
    const s = sampleOf({
      sample: { n: 150, mean: 2.5467, random_expected: 2.5, z: 0.52, ci95: 0.175, verdict: "还不够", need: 150 },
    });
    expect(resultValues(s)).toEqual([
      ["平均每注中", "2.55 个"],
      ["随便选也是", "2.50 个"],
      ["偏离程度", "0.52"],
      ["误差范围", "±0.175 个"],
    ]);
    expect(resultLines(s)).toEqual(["结论：还不够", "还要再攒 150 期，结果才能下结论"]);
    // With no sample at all the figures fall back to dashes, and the list has one line because
    // nothing says how many periods are needed.
    const none = sampleOf({});
    expect(resultValues(none).map(([, v]) => v)).toEqual(["— 个", "— 个", "—", "±— 个"]);
    expect(resultLines(none)).toEqual(["结论：—"]);
    expect(_n2(undefined)).toBe("—");
  });

  it("stages, money and the correction", () => {
    const [stage] = sampleOf({ sample: { stages: [{ name: "初判", target: 100 }] } }).stages;
    expect(stageLabel(stage)).toBe("初判 · 100 期");
    expect(stageLabel({ done: false, current: false })).toBe("— · — 期");
    // The loss is the document's own `pl`, shown with its sign. The control prize is left out here
    // to show the dash next to real amounts.
    expect(moneyValues(totalsOf({ totals: { cost: 300, prize: 32, pl: -268 } }))).toEqual([
      ["投入", "300 元"],
      ["奖金", "32 元"],
      ["盈亏", "-268 元"],
      ["对照奖金", "— 元"],
    ]);
    const f = feedbackOf({ feedback_application: { action: "改", evidence_recheck: { n_now: 150, mean_diff: 0.06 } } });
    expect(feedbackLines(f!)).toEqual({ action: "改", source: "来源：—", recheck: "复核 150 期，均值差 0.06" });
    // Without `evidence_recheck` the recheck text is undefined, which is what lets the card omit
    // that line.
    expect(feedbackLines(feedbackOf({ feedback_application: { action: "改" } })!).recheck).toBeUndefined();
  });
});

describe("records", () => {
  // Listed in neither order, and with hits and periods ranking differently, so each of the four
  // key and direction pairs gives its own sequence.
  const list = entries([
    { period: "2026350", hits: 3 },
    { period: "2026352", hits: 5 },
    { period: "2026351", hits: 1 },
  ]);
  const order = (key: "hits" | "period", ascending: boolean) =>
    sortHistory(list, key, ascending).map((e) => `${e.period}:${e.hits}`);

  it.each([
    ["hits", false, ["2026352:5", "2026350:3", "2026351:1"]],
    ["hits", true, ["2026351:1", "2026350:3", "2026352:5"]],
    ["period", false, ["2026352:5", "2026351:1", "2026350:3"]],
    ["period", true, ["2026350:3", "2026351:1", "2026352:5"]],
  ] as const)("by %s, ascending %s", (key, ascending, want) => {
    expect(order(key, ascending)).toEqual(want);
  });

  it("compares periods as text (a prefix first) and hits written as text as integers", () => {
    // As numbers these would sort 10, 99, 100. As text "10" precedes "100", being its prefix, and
    // "99" comes last because "9" is above "1".
    const odd = entries([{ period: "99" }, { period: "100" }, { period: "10" }]);
    expect(sortHistory(odd, "period", true).map((e) => e.period)).toEqual(["10", "100", "99"]);
    // As text "9" would rank above "10"; as integers 10 leads, and the unreadable "x" counts as 0.
    const texts = entries([{ hits: "10" }, { hits: "9" }, { hits: "x" }]);
    expect(sortHistory(texts, "hits", false).map((e) => e.hits)).toEqual([10, 9, 0]);
    // `toBe` compares identity: the sorted list must be a new array, leaving the caller's
    // untouched.
    expect(sortHistory(list, "hits", false)).not.toBe(list);
  });

  // The highlight and the prize are independent: four hits are good yet win nothing, and zero hits
  // win 2 yuan without being good. With hits missing, the count prints "?" while the prize goes by
  // the numeric fallback 0. The drawn numbers keep the document's order, so 07 stays last.
  it.each<[string, JsonObject, Partial<ReturnType<typeof historyRowTexts>>]>([
    [
      "a good period",
      {
        period: "2026352",
        date: "2026-12-18",
        recommendation: [3, 15, 27, 44, 52],
        hit_numbers: [3, 27, 44, 52],
        actual: [3, 27, 44, 52, 7],
        hits: 4,
      },
      {
        good: true,
        hits: "中 4 个",
        prize: "奖金 无奖",
        prizeColor: C.muted,
        actual: "开奖 03 27 44 52 07",
      },
    ],
    ["five hits win", { period: "1", hits: 5, actual: [] }, { good: true, prize: "奖金 3 元", prizeColor: C.paleGold }],
    ["zero hits win 2", { period: "1", hits: 0 }, { good: false, hits: "中 0 个", prize: "奖金 2 元" }],
    [
      "missing hits",
      { period: "1" },
      { good: false, hits: "中 ? 个", prize: "奖金 2 元", actual: undefined, date: "" },
    ],
  ])("row of %s", (_name, entry, want) => {
    expect(historyRowTexts(historyEntryOf(entry))).toMatchObject(want);
  });

  it("writes the numbers with two digits and marks the hit ones", () => {
    // The marks come from `hit_numbers` alone; no drawn numbers are given here.
    const r = historyRowTexts(historyEntryOf({ recommendation: [3, 15, 80], hit_numbers: [80] }));
    expect(r.numbers).toEqual([
      { text: "03", hit: false },
      { text: "15", hit: false },
      { text: "80", hit: true },
    ]);
  });
});

describe("fund card", () => {
  it.each([
    [12.5, 12.5],
    ["12.5", 12.5],
    [" -3 ", -3],
    ["1e3", 1000],
    ["x", 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
  ])("reads %j as %d", (v, want) => {
    expect(fundNum(v as JsonObject[string])).toBe(want);
  });

  // Kept apart from 0 so that a card can print a dash instead of a false zero.
  it("reads the text NaN as not-a-number", () => {
    expect(fundNum("NaN")).toBeNaN();
  });

  it("totals: whole yuan, the net signed, the return rate in percent with one decimal, coloured by sign", () => {
    // The rate is a fraction: -0.44997 × 100 = -44.997, which rounds to -45.0%. The net -5669.6
    // rounds to -5670, and the recovered sum is read from text.
    const fund = { 总投入: 12600, 总回收: "6930.4", 总净亏: -5669.6, 总回报率: -0.44997, 最长期数: 150 };
    expect(fundStats(fund)).toEqual([
      { label: "总投入", value: "12600 元", color: C.text },
      { label: "总回收", value: "6930 元", color: C.text2 },
      { label: "净亏", value: "-5670 元", color: C.lightRed },
      { label: "回报率", value: "-45.0%", color: C.lightRed },
    ]);
    // Zero counts as a gain: it gets the plus sign and green.
    expect(fundStats({ 总净亏: 0, 总回报率: 0.12 }).slice(2)).toEqual([
      { label: "净亏", value: "+0 元", color: C.green },
      { label: "回报率", value: "12.0%", color: C.green },
    ]);
    expect(fundSubtitle(fund)).toBe("150 期 · 全部是模拟，不代表实际购买");
    expect(fundSubtitle({})).toBe("0 期 · 全部是模拟，不代表实际购买");
  });

  it("sections: periods, cost → winnings, return; NaN or an absurd figure as —, anything unreadable as 0", () => {
    // The text at the end of the list is dropped, so five items give four rows. For the absurd
    // rate 1e305 × 100 is still finite, so the dash comes from the size check, not from overflow.
    // The colour follows the raw rate, hence green beside a dash.
    expect(
      fundRows({
        板块: [
          { 名: "原版单注", 期数: 150, 投入: 300, 回收: 32, 回报率: -0.8933 },
          { 名: "覆盖10注", 期数: "60", 投入: "1200", 回收: 806.5, 回报率: "NaN" },
          { 名: "坏行", 投入: {}, 回收: "x" },
          { 名: "离谱", 期数: 1, 投入: 1e305, 回收: 2, 回报率: 1e305 },
          "not a row",
        ],
      }),
    ).toEqual([
      { name: "原版单注", periods: "150 期", money: "300 → 32.0", rate: "-89.3%", rateColor: C.lightRed },
      { name: "覆盖10注", periods: "60 期", money: "1200 → 806.5", rate: "—", rateColor: C.lightRed },
      { name: "坏行", periods: "0 期", money: "0 → 0.0", rate: "0.0%", rateColor: C.green },
      { name: "离谱", periods: "1 期", money: "— → 2.0", rate: "—", rateColor: C.green },
    ]);
  });
});

describe("a card's value that is no figure", () => {
  // Numbers and their text forms must agree, so "1e+305" is treated like 1e305. A period of plain
  // digits and ordinary words pass through unchanged.
  it.each([
    [1e305, "—"],
    [Number.POSITIVE_INFINITY, "—"],
    ["Infinity", "—"],
    ["1e+305", "—"],
    ["NaN", "—"],
    [undefined, "—"],
    [2.5, "2.5"],
    ["2026353", "2026353"],
    ["通过", "通过"],
  ])("%s prints %s", (v, shown) => {
    expect(orDash(v)).toBe(shown);
  });

  it("two decimals print a dash past any real figure", () => {
    expect(_n2(1e305)).toBe("—");
    expect(_n2(2.456)).toBe("2.46");
  });
});

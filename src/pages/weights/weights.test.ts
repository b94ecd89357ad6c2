/*
 * Checks the functions of `./weights` against small literal documents, mostly as tables whose rows
 * pair an input with the exact text or value expected. The cases run from the page header through
 * the gold mark and weight labels to ledger rows, and many feed missing, null or malformed fields
 * to pin the fallbacks. The shared fixtures are only read, so the tests need no order among
 * themselves.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../data/json";
import {
  _sortedLedger,
  _weightLabel,
  backtestText,
  comboCardArgs,
  drawnOf,
  goldThreshold,
  groupWeightLine,
  headSubtitle,
  hitsOf,
  isGoldGroup,
  ledgerRowsOf,
  orderedSlots,
  researchVariant,
  sharedCounts,
  verifyVariant,
} from "./weights";

/**
 * Months count from 0, so 11 is December. The time is local, and its single digits show that
 * hours, minutes and seconds are padded.
 */
const at = new Date(2026, 11, 19, 9, 5, 7);

describe("the header subtitle", () => {
  // 平均重合 reaches the text only through the verification page's wide header; the other layouts
  // ignore it.
  const full = { 期号: 2026353, 目标期日期: "2026-12-19", 唯一组合数: 98, 平均重合: 2.4 };
  // Each row gives label, variant, wide, document, update time and expected text. An empty
  // document shows "—" for the period but drops the date with its brackets, and the combination
  // count falls back to the variant's own.
  it.each([
    ["research, narrow", researchVariant, false, full, undefined, "第 2026353 期（2026-12-19）"],
    ["research, narrow, updated", researchVariant, false, full, at, "第 2026353 期（2026-12-19）\n更新于 09:05:07"],
    [
      "research, wide",
      researchVariant,
      true,
      full,
      at,
      "目标期 2026353（2026-12-19）　20 号池 → 8008 套权重 → 98 组合 → 展示 6 注\n更新于 09:05:07",
    ],
    [
      "research, wide, nothing known",
      researchVariant,
      true,
      {},
      undefined,
      "目标期 —　20 号池 → 8008 套权重 → 353 组合 → 展示 6 注",
    ],
    ["empty date: no brackets", researchVariant, false, { 期号: "1", 目标期日期: "" }, undefined, "第 1 期"],
    [
      "verification, wide",
      verifyVariant,
      true,
      full,
      undefined,
      "目标期 2026353（2026-12-19）　全 80 号 → 8008 套权重 → 98 组合 → 展示 6 注（组间重合 2.4，随机基准 1.25）",
    ],
    [
      "verification, wide, nothing known",
      verifyVariant,
      true,
      {},
      undefined,
      "目标期 —　全 80 号 → 8008 套权重 → 2388 组合 → 展示 6 注（组间重合 —，随机基准 1.25）",
    ],
    ["verification, narrow", verifyVariant, false, full, undefined, "第 2026353 期（2026-12-19）"],
  ])("%s", (_, variant, wide, doc, updated, text) => {
    expect(headSubtitle(doc as JsonObject, variant, wide, updated)).toBe(text);
  });
});

describe("the all-combinations card's arguments", () => {
  // The subtitle keeps 353.9 as delivered while the total is cut to 353; rounding would give 354.
  it.each([
    [researchVariant, {}, "353 个去重组合 · 展开看逐注", 353, "", ""],
    [verifyVariant, {}, "2388 个去重组合 · 展开看逐注", 2388, "", ""],
    [
      researchVariant,
      { 唯一组合数: 353.9, 期号: 2026353, 上期: "2026352" },
      "353.9 个去重组合 · 展开看逐注",
      353,
      "2026353",
      "2026352",
    ],
  ])("fall back per page and truncate the count", (variant, doc, subtitle, total, current, prev) => {
    const args = comboCardArgs(doc as JsonObject, variant);
    expect(args).toMatchObject({ subtitle, fallbackTotal: total, currentPeriod: current, prevPeriod: prev });
    // Identity, not equality: the card must get the variant's own declaration objects.
    expect(args.list).toBe(variant.combos);
    expect(args.hist).toBe(variant.comboHistory);
  });
});

describe("the gold mark", () => {
  // An undefined mean becomes a group without the field, which counts as 0.
  const groups = (...means: (number | undefined)[]) =>
    means.map((m) => (m === undefined ? {} : { 历史均值: m })) as JsonObject[];
  const golds = (gs: JsonObject[], hasLedger = true) => {
    const t = goldThreshold(gs);
    return gs.map((g) => isGoldGroup(g, t, hasLedger));
  };

  // The threshold is the second value after sorting, duplicates included: 2.9, 2.9, 2.8 gives 2.9,
  // so 2.8 stays plain, while 3.0, 2.8, 2.8 gives 2.8 and marks three. With all zeros the
  // threshold is 0, and only the separate check for a mean above 0 keeps the mark off.
  it.each([
    ["two tied best", groups(2.9, 2.9, 2.8, 2.5), [true, true, false, false]],
    ["tied second", groups(3.0, 2.8, 2.8, 2.1), [true, true, true, false]],
    ["all zero or missing", groups(0, undefined, 0), [false, false, false]],
    ["a single group", groups(2.4), [true]],
  ])("%s", (_, gs, expected) => {
    expect(golds(gs)).toEqual(expected);
  });

  it("goes to the group rated best whatever its average, and to none before settled records exist", () => {
    // The threshold here is 2, so the first group, at 1, is gold by its rating alone.
    const gs = [{ 历史均值: 1, 评级: "历史最佳" }, { 历史均值: 3 }, { 历史均值: 2 }] as JsonObject[];
    expect(golds(gs)).toEqual([true, true, true]);
    expect(golds(gs, false)).toEqual([false, false, false]);
    expect(goldThreshold([])).toBe(0);
  });
});

describe("group texts", () => {
  // The ninth-hour value 9 lies past the last slot and is cut off. An unreadable "x" is skipped
  // without shifting the rest, so the 1 after it keeps the third slot's name.
  it.each([
    [[0, 0.5, 0, 1.5, 0, 0, 0, 9], "权重　近20 0.5 · 近100 1.5"],
    [[0, 0, 0], "权重　等权（全部为零）"],
    [[-1, -2], "权重　等权（全部为零）"],
    [[], "权重　等权（全部为零）"],
    [undefined, "权重　等权（全部为零）"],
    [[0.25, "x", 1], "权重　全量 0.3 · 近50 1.0"],
  ])("weights %j read %s", (w, text) => {
    expect(groupWeightLine(w as JsonObject[keyof JsonObject])).toBe(text);
  });

  // A rating must be present before the count matters, and the text "null" counts as no rating.
  it.each([
    [{ 评级: "接近随机", 历史期数: 1811 }, "回测 1811 期"],
    [{ 评级: "接近随机" }, "回测"],
    [{ 评级: "接近随机", 历史期数: null }, "回测"],
    [{ 历史期数: 1811 }, "无回测"],
    [{ 评级: "", 历史期数: 1811 }, "无回测"],
    [{ 评级: "null", 历史期数: 1811 }, "无回测"],
  ])("backtest pill of %j reads %s", (entry, text) => {
    expect(backtestText(entry as JsonObject)).toBe(text);
  });
});

describe("weight texts of the ledger", () => {
  // Unreadable pieces become 0 and keep their position. Empty text gives an empty label, unlike
  // all zeros, which has a wording of its own.
  it.each([
    ["", ""],
    ["0.0004/2/x", "近20 2.0"],
    ["0/0/0", "均匀权重"],
    [" 0.45 /0.05/0/0/0/0.05/0.45/9", "全量 0.5 · 近20 0.1 · 遗漏 0.1 · 动量 0.5"],
    ["0/0.4", "近20 0.4"],
  ])("%j reads %j", (text, label) => {
    expect(_weightLabel(text)).toBe(label);
  });
});

describe("a ledger row", () => {
  // 组2 and 组3 are absent, and 组5 has hits but no numbers.
  const row: JsonObject = {
    期号: "2026352",
    开奖号码: "01 02 03 x  05",
    高票号码: "01 02 09 10",
    高票命中: 2,
    组1号码: "03 09 11",
    组1命中: "1",
    组4号码: "01 05 ab",
    组4命中: "x",
    组5号码: "",
    组5命中: 5,
  };

  it("reads the draw and hits tolerantly", () => {
    // The "x" is read as 0, and the doubled space adds no entry.
    expect([...drawnOf(row)].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 5]);
    expect(hitsOf(row, "高票")).toBe(2);
    expect(hitsOf(row, "组1")).toBe(1);
    expect(hitsOf(row, "组4")).toBe(0);
    expect(hitsOf(row, "组2")).toBe(0);
  });

  // An unreadable ticket piece becomes −1 and an unreadable drawn one 0, so the two can't match
  // each other. Number 1 counts twice, through 高票 and 组4.
  it("counts each drawn number once per group that hit it; unparsed pieces never count", () => {
    const counts = sharedCounts(row, drawnOf(row));
    expect(Object.fromEntries(counts)).toEqual({ 1: 2, 2: 1, 3: 1, 5: 1 });
  });

  // 组5 is left out despite its 5 hits, because presence depends on the numbers text.
  it.each([
    ["hit", false, ["高票", "组1", "组4"]],
    ["hit", true, ["组4", "组1", "高票"]],
    ["index", true, ["高票", "组1", "组4"]],
    ["index", false, ["组4", "组1", "高票"]],
  ] as const)("orders present slots by %s, ascending %s", (key, asc, order) => {
    expect(orderedSlots(row, key, asc)).toEqual(order);
  });

  it("keeps the fixed order among equal hits", () => {
    const tied = { 高票号码: "1", 组1号码: "2", 组2号码: "3", 组1命中: 4, 高票命中: 1, 组2命中: 4 };
    expect(orderedSlots(tied, "hit", false)).toEqual(["组1", "组2", "高票"]);
    // Ascending flips the comparison instead of reversing the result, so the tied 组1 and 组2 keep
    // their order.
    expect(orderedSlots(tied, "hit", true)).toEqual(["高票", "组1", "组2"]);
  });
});

describe("the ledger document", () => {
  it("lists rows newest first unless ascending", () => {
    const rows = [{ 期号: 1 }, { 期号: 2 }, { 期号: 3 }];
    expect(_sortedLedger(rows, false).map((r) => r.期号)).toEqual([3, 2, 1]);
    expect(_sortedLedger(rows, true).map((r) => r.期号)).toEqual([1, 2, 3]);
    // `reverse` works in place, so the function must copy first; this fails if the caller's rows
    // are reordered.
    expect(rows.map((r) => r.期号)).toEqual([1, 2, 3]);
  });

  // A missing or null 行 is an empty ledger, which replaces the rows on the page. One bad entry
  // makes the whole result undefined, and the page then keeps its earlier rows.
  it.each([
    [{ 行: [{ 期号: 1 }, { 期号: 2 }] }, [{ 期号: 1 }, { 期号: 2 }]],
    [{ 行: [{ 期号: 1 }, 7, null] }, undefined],
    [{}, []],
    [{ 行: null }, []],
    [{ 行: "x" }, undefined],
    [{ 行: { 期号: 1 } }, undefined],
  ])("%j gives %j", (doc, rows) => {
    expect(ledgerRowsOf(doc as JsonObject)).toEqual(rows);
  });
});

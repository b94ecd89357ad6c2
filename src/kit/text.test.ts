/*
 * Checks the tolerant readers, the formatters and the two text styles against literal results.
 * Most groups are tables in which a row holds the arguments and the expected value, so a new edge
 * case is one more row. The functions under test are called directly, with no DOM or mocks.
 */
import { describe, expect, it } from "vitest";
import { C } from "./colors";
import { fullDate, hms, kInt, kIntList, ltx, tx, weightLabel, zh } from "./text";

describe("kInt", () => {
  it.each<[unknown, number | null]>([
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    [12, 12],
    ["12", 12],
    [" -7 ", -7],
    ["12.0", null],
    ["0x1F", null],
    ["", null],
    [true, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
    // A list's text form is its brackets and elements, never a decimal integer.
    [[12], null],
    [["7"], null],
  ])("%j → %j", (value, want) => {
    // toBe compares with Object.is, which tells -0 from 0: Math.trunc(-0.5) is -0, and the row
    // passes because kInt turns that into 0.
    expect(kInt(value)).toBe(want);
  });
});

describe("kIntList", () => {
  it.each<[unknown, number[]]>([
    [
      [1, "2", "x", null],
      [1, 2, 0, 0],
    ],
    [
      [4.7, -1],
      [4, -1],
    ],
    [{ a: 1 }, []],
    [
      [[3], 4],
      [0, 4],
    ],
    ["1,2", []],
    [null, []],
  ])("%j → %j", (value, want) => {
    // An unreadable element becomes 0 instead of being dropped, so the elements after it keep
    // their index.
    expect(kIntList(value)).toEqual(want);
  });
});

// A weight's index picks its slot name, so skipped weights must not shift the rest: in [0, 0.0005,
// -1.5] the first two are too small to show and -1.5 still lands on 近50. An eighth weight has no
// slot and is cut off. Text such as "2" counts as 0 here, unlike in kInt.
describe("weightLabel", () => {
  it.each<[unknown, string]>([
    [undefined, ""],
    [[], ""],
    ["0.5", ""],
    [[0, 0.0005, -1.5], "近50 -1.5"],
    [[0, 0, 0, 0], "均匀权重"],
    [[0, 2.5], "近20 2.5"],
    [[1, 0, 0, 0, 0, 0.25, 3], "全量 1.0 · 遗漏 0.3 · 动量 3.0"],
    [[0, 0, 0, 0, 0, 0, 0, 9], "均匀权重"],
    [["2", null, 0.002], "近50 0.0"],
  ])("%j → %j", (value, want) => {
    expect(weightLabel(value)).toBe(want);
  });
});

describe("fullDate", () => {
  it.each<[string, string, string]>([
    ["2025158", "06-14", "2025-06-14"],
    ["2025", "06-14", "2025-06-14"],
    ["2025158", "6-14", "6-14"],
    ["202", "06-14", "06-14"],
    ["2025158", "", ""],
  ])("(%j, %j) → %j", (period, monthDay, want) => {
    expect(fullDate(period, monthDay)).toBe(want);
  });
});

// The rows depend on the order of the replacements. Were "no_gate" replaced before
// "full_vs_no_gate", the leftover "full_vs_" would then be deleted as an identifier. Spaces are
// collapsed last, because removing some_field_name leaves two in a row.
describe("zh", () => {
  it.each<[string, string]>([
    ["full_vs_no_gate v2.1 结果", "主推 · 去审核门槛 结果"],
    ["【结论】  通过", "结论 通过"],
    ["等价 (TOST) 与 TOST", "等价 （等价检验） 与 等价检验"],
    ["arm-no_gate-off 对照", "arm 去门槛 对照"],
    ["full 臂 胜 random 臂", "主推臂 胜 闭眼机选臂"],
    ["D3 引擎 D2 口径", "旧评分引擎 引擎 旧版口径 口径"],
    ["保留 some_field_name 以外", "保留 以外"],
    ['“引号” "直引号" [方括号]', "引号 直引号 方括号"],
    ["kl8-lab balanced comeback user_initial", "参照版实验 均衡型 回补型 初始画像"],
    ["  前后空白\t\t ", "前后空白"],
  ])("%j → %j", (text, want) => {
    expect(zh(text)).toBe(want);
  });
});

describe("hms", () => {
  it("writes the local time on the 24-hour clock with leading zeros", () => {
    expect(hms(new Date(2025, 5, 14, 7, 3, 9))).toBe("07:03:09");
    expect(hms(new Date(2025, 5, 14, 23, 59, 0))).toBe("23:59:00");
  });
});

describe("text styles", () => {
  it("tx scales the size, defaults the rest, and can turn tabular figures off", () => {
    const style = tx(10);
    // 10 × 1.06 = 10.6 px, and 10.6 / 16 = 0.6625 rem.
    expect(style.fontSize).toBe("0.6625rem");
    expect(style).toMatchObject({
      lineHeight: 1.42,
      letterSpacing: 0.1,
      fontVariantNumeric: "tabular-nums",
      fontWeight: 400,
      color: C.text,
    });
    expect(tx(12, { mono: false, weight: 700, color: C.gold }).fontVariantNumeric).toBe("normal");
  });

  it("ltx keeps the size and always uses tabular figures", () => {
    expect(ltx(12, { h: 1.2, weight: 600 })).toMatchObject({
      fontSize: "0.75rem",
      lineHeight: 1.2,
      letterSpacing: 0,
      fontVariantNumeric: "tabular-nums",
      fontWeight: 600,
    });
    expect(ltx(9.5).lineHeight).toBe("normal");
  });
});

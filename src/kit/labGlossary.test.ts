/*
 * Pins the text made from weight vectors and from server wording, table by table.
 */
import { describe, expect, it } from "vitest";
import { weightLabel, zh } from "./labGlossary";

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
    // A 0.0005 is dropped as negligible, but 0.002 passes the threshold and still prints as 0.0.
    // An eighth weight has no slot and is ignored.
    expect(weightLabel(value)).toBe(want);
  });
});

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
    // Term order matters: replacing `no_gate` first would break up `full_vs_no_gate` before its
    // own entry could match.
    expect(zh(text)).toBe(want);
  });
});

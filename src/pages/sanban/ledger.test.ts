/*
 * Checks the text and colours the ledger view prints, from the totals down to one opened period.
 * The fixtures leave members out or give them the wrong type, so most cases pin a fallback: 0 for
 * a missing amount, a dash for a missing rate or hit count, null where there is no result at all.
 * Expected arrays also fix the order of lines and versions.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { periodDetail, periodResults, periodsTag, totalLines, totalsTag, versionLines } from "./ledger";

describe("ledger totals", () => {
  // A rate counts only as a number: 0.452 gives 45.2%, while the text "45%" gives a dash. A
  // missing net reads 0 and is therefore gold, not red.
  it.each<[JsonObject, string, string, string]>([
    [{ 净盈亏: -120, 返奖率: 0.452 }, "-120 元", C.lightRed, "45.2%"],
    [{ 净盈亏: 35.5, 返奖率: "45%" }, "35.5 元", C.gold, "—"],
    [{}, "0 元", C.gold, "—"],
  ])("合计 %j", (sum, net, color, rate) => {
    const lines = totalLines({ 累计: { 合计: { 投入: 2800, 返奖: 809.0, ...sum } } });
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ["投入", "2800 元"],
      ["返奖", "809 元"],
      ["净盈亏", net],
      ["返奖率", rate],
    ]);
    // Index 2 is the 净盈亏 line, so this relies on the line order checked just above.
    expect(lines[2].color).toBe(color);
  });

  it("every total falls back when 累计 is missing", () => {
    expect(totalLines({}).map((l) => l.value)).toEqual(["0 元", "0 元", "0 元", "—"]);
    expect(totalsTag({})).toBe("已结算 0 期");
    expect(totalsTag({ 已结算期数: 37 })).toBe("已结算 37 期");
  });

  it("one line per version present, in display order, coloured by its net", () => {
    // 对照 comes first in the object but last in the result, because the order is that of
    // `versionOrder`. B is text and A is absent, so neither gets a line.
    const lines = versionLines({
      累计: { 版本: { 对照: { 净盈亏: 4 }, B: "x", C: { 净盈亏: -595, 至少一注中5期数: 17 } } },
    });
    expect(lines).toEqual([
      { label: "C", value: "净 -595 元 · 中5 17 期", color: C.lightRed },
      { label: "四合一覆盖", value: "净 4 元 · 中5 0 期", color: C.gold },
    ]);
  });
});

// The tag uses the raw list length, so the stray "x" counts and the first row gives 3. An empty
// list and a non-list both give null.
it.each<[JsonObject, string | null]>([
  [{ 期: [{ 期号: 1 }, "x", { 期号: 2 }] }, "3 期 · 点开看明细"],
  [{ 期: ["x"] }, "1 期 · 点开看明细"],
  [{ 期: [] }, null],
  [{ 期: "none" }, null],
])("the period card's tag counts every element of 期: %j", (ledger, want) => {
  expect(periodsTag(ledger)).toBe(want);
});

describe("a ledger period", () => {
  const tickets = {
    号码: [
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [11, 12],
    ],
  };
  // Uneven on purpose: C has one hit count for two tickets, A has no hit list, B has an empty
  // ticket list, and 对照 appears nowhere.
  const period: JsonObject = {
    期号: 2026352,
    开奖号码: [1, 2, 3, 4, 5, 11],
    结算: { C: { 最高命中: 5, 奖金: 3, 逐注命中: [5] }, A: { 最高命中: 4, 奖金: 0 } },
    组: { C: tickets, A: tickets, B: { 号码: [] } },
  };

  it("shows each version's best hit once settled, and 未开奖 for a version without a settlement", () => {
    expect(periodResults(period)).toEqual([
      { text: "C5", color: C.lightRed },
      { text: "A4", color: C.muted },
      { text: "未开奖", color: C.dim },
      { text: "未开奖", color: C.dim },
    ]);
    // A 结算 that is not an object means not settled, so the whole result is null instead of four
    // 未开奖 entries.
    expect(periodResults({ 期号: "2026353", 结算: "later" })).toBeNull();
  });

  it("opened: the draw and every version with tickets, hits past the list missing (a dash, never 0)", () => {
    const d = periodDetail(period);
    expect(d.drawn).toEqual([1, 2, 3, 4, 5, 11]);
    // B drops out for having no tickets. A is settled without a hit list, so its hits are two
    // undefined entries, not null.
    expect(d.versions.map((v) => [v.key, v.label, v.result, v.hits])).toEqual([
      ["C", "C 双轨 · 主推", { text: "最高中 5 个 · 返 3 元", color: C.gold }, [5, undefined]],
      ["A", "A 覆盖 · 求中5", { text: "最高中 4 个 · 返 0 元", color: C.dim }, [undefined, undefined]],
    ]);
  });

  // Null hits mean the version has no settlement, which differs from a list of undefined, where
  // single counts are missing.
  it("without a settlement: the tickets, no results and no hit counts", () => {
    const d = periodDetail({ 组: period.组 });
    expect(d.drawn).toEqual([]);
    expect(d.versions.map((v) => [v.key, v.result, v.hits])).toEqual([
      ["C", null, null],
      ["A", null, null],
    ]);
  });
});

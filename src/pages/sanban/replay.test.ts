/*
 * Covers the texts of the replay view and the note lists of the about view, both derived from
 * loosely typed JSON. The replay cases fix how the period list is cut, how hits are read and how
 * totals fall back; the about cases fix the order of the prize table and the text form of
 * paragraphs.
 */
import { describe, expect, it } from "vitest";
import type { Json, JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { paragraphs, prizeLines, recentTitle, replayLines, replayRows, replayTag, replayTitle } from "./replay";

/**
 * Period numbers run downwards from 2026315, so the first row has the highest one.
 */
const rows = (n: number): Json[] => Array.from({ length: n }, (_, i) => ({ 期号: 2026315 - i, 最高: { C: i % 7 } }));

describe("the replay", () => {
  it("lists the first 100 elements; elements that are no objects count towards them", () => {
    expect(replayRows({ 逐期: rows(150) })).toHaveLength(100);
    // The cut to 100 comes before the filter: "x" and null use up two places, which leaves 98
    // rows.
    const mixed = replayRows({ 逐期: ["x", null, ...rows(150)] });
    expect(mixed).toHaveLength(98);
    expect(mixed[0].id).toBe("2026315");
  });

  it("the card title shows 期数 when the document has it, else the list's length", () => {
    expect(recentTitle({ 逐期: rows(150), 期数: 100 })).toBe("逐期（近 100 期）");
    expect(recentTitle({ 逐期: rows(150) })).toBe("逐期（近 150 期）");
    expect(recentTitle({})).toBe("逐期（近 0 期）");
  });

  it("the best hit of each version: a number as an integer, else 0; red above 4", () => {
    // B holds the text "6", which is not converted and counts as 0.
    const [row] = replayRows({ 逐期: [{ 期号: "2026300", 最高: { C: 5, A: 4, B: "6" } }] });
    expect(row.cells).toEqual([
      { text: "C5", red: true },
      { text: "A4", red: false },
      { text: "B0", red: false },
      { text: "对照0", red: false },
    ]);
    expect(replayRows({ 逐期: [{ 最高: [5] }] })[0].cells.map((c) => c.text)).toEqual(["C0", "A0", "B0", "对照0"]);
  });

  it("the totals per version", () => {
    // B has an empty entry and gets a line of zeros; C and 对照 have no entry and get no line.
    const doc: JsonObject = {
      总期数: 195,
      截至期: 2026315,
      累计: { 版本: { A: { 至少一注中5期数: 54, 至少一注中5期数占比: 0.27, 净盈亏: -1837 }, B: {} } },
    };
    expect([replayTitle(doc), replayTag(doc)]).toEqual(["历史回溯 · 共 195 期", "截至 2026315"]);
    expect(replayLines(doc)).toEqual([
      { label: "A 覆盖 · 求中5", value: "中5 54 期（27.0%） · 净 -1837 元", color: C.lightRed },
      { label: "B 集中", value: "中5 0 期（0.0%） · 净 0 元", color: C.gold },
    ]);
    expect([replayTitle({}), replayTag({})]).toEqual(["历史回溯 · 共 0 期", "截至 "]);
  });
});

describe("the about notes", () => {
  it("lists the prize table by hit count, smallest first; a key without digits is 中0", () => {
    // Sorting is by the number inside the key; compared as text, 中10 would come before 中5.
    expect(prizeLines({ 中10: "5000000 元", 中5: "3 元", 中0: "2 元" })).toEqual([
      "中0\u30002 元",
      "中5\u30003 元",
      "中10\u30005000000 元",
    ]);
    expect(prizeLines({ "9": 8000, 其他: "无奖" })).toEqual(["中0\u3000无奖", "中9\u30008000"]);
  });

  it("paragraphs: each element's text form; anything but a list is no section", () => {
    // An object is printed as its JSON text, while a bare string in place of the list gives null.
    expect(paragraphs(["a", 3, { b: 1 }])).toEqual(["a", "3", '{"b":1}']);
    expect(paragraphs("a")).toBeNull();
  });
});

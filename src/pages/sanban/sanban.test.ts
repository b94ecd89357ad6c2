/*
 * Checks the accessors and formatters that the page's views share, using input of the wrong type
 * or shape. The first group covers how figures, percentages, ranks and labels turn into text. The
 * second reads tickets, draws, cores and hits from one deliberately flawed period.
 */
import { describe, expect, it } from "vitest";
import type { Json, JsonObject } from "../../data/json";
import { fmtAmountText, fmtPct } from "../../kit/numbers";
import {
  _drawNums,
  _hitRank,
  _numListOf,
  _pct,
  _txt,
  coreList,
  firstWord,
  presentVersions,
  settledHits,
} from "./sanban";

describe("the page's figures in the one number form", () => {
  it.each<[Json | undefined, string]>([
    [12.0, "12"],
    [12.34, "12.3"],
    [12.5, "12.5"],
    [-120, "-120"],
    [undefined, "0"],
    [null, "0"],
    ["约 3", "约 3"],
  ])("an amount %j reads %s (a missing one 0, the server's text as it is)", (v, want) =>
    expect(fmtAmountText(v, "0")).toBe(want),
  );

  it("a percentage: a missing or non-number member counts as 0", () => {
    // -0.4281 is a fraction: times 100 it is -42.81, shown with one decimal as -42.8%.
    expect(fmtPct(_pct({ 净盈利: -0.4281 }, "净盈利"))).toBe("-42.8%");
    expect(fmtPct(_pct({ 净盈利: "x" }, "净盈利"))).toBe("0.0%");
    expect(fmtPct(_pct(undefined, "净盈利"))).toBe("0.0%");
  });

  // Only the first run of digits counts, so "第3档 中7" ranks 3 and not 7.
  it.each([
    ["中10", 10],
    ["10", 10],
    ["中0", 0],
    ["中", 0],
    ["第3档 中7", 3],
  ])("_hitRank(%s) is %i", (text, want) => expect(_hitRank(text)).toBe(want));

  it("a missing value inside a sentence reads as —, never null; text and numbers as they are", () => {
    expect([_txt(undefined), _txt(null), _txt(8), _txt("8")]).toEqual(["—", "—", "8", "8"]);
  });

  // Names such as "constructor" exist on every plain object's prototype. Labels are looked up as
  // own keys only, so these come back unchanged; a plain index would return a function, and
  // splitting that would throw.
  it.each([
    ["C", "C"],
    ["对照", "四合一覆盖"],
    ["D", "D"],
    ["__proto__", "__proto__"],
    ["constructor", "constructor"],
    ["toString", "toString"],
    ["hasOwnProperty", "hasOwnProperty"],
  ])("the first word of %s's label is %s", (key, want) => expect(firstWord(key)).toBe(want));
});

describe("accessors", () => {
  const period: JsonObject = {
    开奖号码: [3, 7.9, "9", null, 80],
    组: {
      C: { 号码: [[1, 2.6, 3], "x", [4], []], 核心: [5, 5, 2] },
      A: { 号码: "none" },
      B: "none",
    },
    结算: { C: { 逐注命中: [5, "4", 3] } },
  };

  it("reads tickets, draws and cores as integers, skipping what is no list or number", () => {
    // The "x" is dropped, but the empty ticket stays, and 2.6 is cut to 2, not rounded to 3.
    expect(_numListOf(period, "C")).toEqual([[1, 2, 3], [4], []]);
    expect(_numListOf(period, "A")).toEqual([]);
    expect(_numListOf(period, "B")).toEqual([]);
    expect(_numListOf(undefined, "C")).toEqual([]);
    expect(_drawNums(period)).toEqual([3, 7, 80]);
    // Repeats go and first appearance sets the order: [5, 5, 2] becomes [5, 2], unsorted.
    expect(coreList({ 本期: period }, "C")).toEqual([5, 2]);
    expect(coreList({ 本期: period }, "A")).toEqual([]);
  });

  it("a ticket's settled hits: the element when it is a number, else none (shown as a dash), also beyond the list", () => {
    const s = (period.结算 as JsonObject).C as JsonObject;
    // Index 1 holds the text "4", which is not converted, and index 3 is past the end; both give
    // undefined.
    expect([0, 1, 2, 3].map((i) => settledHits(s, i))).toEqual([5, undefined, 3, undefined]);
    expect(settledHits(undefined, 0)).toBeUndefined();
  });

  it("walks the versions in display order, skipping entries that are no objects", () => {
    expect(presentVersions({ 对照: {}, B: 1, A: {}, C: {} })).toEqual(["C", "A", "对照"]);
    // An array is not taken as an object here, even when its elements are objects.
    expect(presentVersions([{}])).toEqual([]);
  });
});

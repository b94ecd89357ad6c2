/*
 * Checks the hit board's formatters by table, each row pairing an input with the exact text or
 * colour expected. The rows sit mostly at the edges: missing values, zero, negatives, rounding and
 * the switch to 万.
 */
import { describe, expect, it } from "vitest";
import { C } from "../../kit/colors";
import { _boardColor, _mmdd, _pct, _signColor, _thou, _yuan } from "./format";

describe("hit board formatters", () => {
  // The switch to 万 goes by size regardless of sign, so -20000 becomes "-2万". Below it one decimal
  // is kept (1234.56 gives 1234.6), above it two (12300 gives 1.23万).
  it.each([
    [120, "+120"],
    [3.5, "+3.5"],
    [0, "+0"],
    [-3, "-3"],
    [999.5, "+999.5"],
    [10000, "+1万"],
    [12300, "+1.23万"],
    [15000, "+1.5万"],
    [-20000, "-2万"],
    [100000, "+10万"],
    [1234.56, "+1234.6"],
    [undefined, "—"],
    [null, "—"],
  ])("_yuan(%s) is %s", (v, shown) => {
    expect(_yuan(v)).toBe(shown);
  });

  it.each([
    [999, "999"],
    [1000, "1000"],
    [1234567, "1234567"],
    [234.56, "234.6"],
    [-1234, "-1234"],
    [0, "0"],
    [1234.5, "1234.5"],
  ])("_thou(%s) is %s", (v, shown) => {
    expect(_thou(v)).toBe(shown);
  });

  it.each([
    [0.4731, "47.31%"],
    [0, "0.00%"],
    [1.2, "120.00%"],
    [undefined, "—"],
  ])("_pct(%s) is %s", (v, shown) => {
    expect(_pct(v)).toBe(shown);
  });

  it.each([
    ["2026-12-16", "12-16"],
    ["12-16", "12-16"],
    ["", ""],
  ])("_mmdd(%s) is %s", (s, shown) => {
    expect(_mmdd(s)).toBe(shown);
  });

  it.each([
    [-0.5, C.red],
    [0, C.gold],
    [12, C.gold],
    [undefined, C.gold],
  ])("_signColor(%s)", (v, color) => {
    expect(_signColor(v)).toBe(color);
  });

  // Prefixes count only at the start of the name; a name that matches none, the empty one
  // included, gets the muted colour.
  it.each([
    ["三版A", C.gold],
    ["覆盖12", "#5AA9F0"],
    ["12球复式", "#B48AF0"],
    ["多玩法·选六", C.green],
    ["参照版", C.muted],
    ["", C.muted],
  ])("_boardColor(%s)", (name, color) => {
    expect(_boardColor(name)).toBe(color);
  });
});

/*
 * Feeds the document readers values of right and wrong types and pins what each falls back to. The
 * fallbacks differ by reader: undefined, null, zero, a dash or an empty collection. Callers depend
 * on that difference, so a change in one reader's fallback shows up here.
 */
import { describe, expect, it } from "vitest";
import type { Json } from "../data/json";
import { kAmount, kInt, kIntList, kNum, kObj, kObjs, kOwn, kPct, kPipeInts, kSigned, kText } from "./read";

describe("readers", () => {
  it.each<[Json | undefined, number | undefined, string]>([
    [3.5, 3.5, "3.5"],
    ["7", undefined, "7"],
    [null, undefined, "—"],
    [undefined, undefined, "—"],
    [true, undefined, "true"],
    [[1, 2], undefined, "[1,2]"],
    [{ a: 1 }, undefined, '{"a":1}'],
  ])("%j reads as number %j and text %j", (v, num, text) => {
    expect(kNum(v)).toBe(num);
    expect(kText(v, "—")).toBe(text);
  });

  it("reads objects and lists of objects, with empty fallbacks", () => {
    expect(kObj({ a: 1 })).toEqual({ a: 1 });
    expect(kObj([1])).toEqual({});
    // Null yields an empty object rather than null, so reading a member of it cannot throw.
    expect(kObj(null).missing).toBeUndefined();
    expect(kObjs([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(kObjs({ a: 1 })).toEqual([]);
  });
});

describe("kOwn", () => {
  const table: Record<string, string> = { a: "甲", constructor: "构造" };

  it.each(["__proto__", "toString", "hasOwnProperty", "valueOf", "b"])(
    "%s is no entry of a table without it",
    (key) => {
      // A plain index would return an inherited function for `toString`; the own-property check is
      // what gives undefined.
      expect(kOwn(table, key)).toBeUndefined();
    },
  );

  it("answers the table's own entries, a prototype's name included", () => {
    expect(kOwn(table, "a")).toBe("甲");
    expect(kOwn(table, "constructor")).toBe("构造");
  });
});

describe("kPipeInts", () => {
  it.each<[Json | undefined, number[]]>([
    ["3|0|5", [3, 0, 5]],
    [" 1 | | 2 ", [1, 2]],
    ["x|4|3.5", [0, 4, 0]],
    [7, [7]],
    ["", []],
    [undefined, [0]],
    [null, [0]],
  ])("%j gives %j", (v, out) => {
    // A missing member is read as the text "null", one unreadable piece, hence [0]. Empty text is
    // one empty piece, which is dropped, hence []. 3.5 is no decimal integer and reads 0.
    expect(kPipeInts(v)).toEqual(out);
  });
});

describe("kAmount and kSigned", () => {
  it.each<[Json | undefined, number, string]>([
    [12.25, 12.25, "+12.3"],
    ["-3.5", -3.5, "-3.5"],
    [" 1e2 ", 100, "+100.0"],
    ["12元", 0, "+0.0"],
    [null, 0, "+0.0"],
    [undefined, 0, "+0.0"],
    [[5], 0, "+0.0"],
  ])("%j reads %j and signs as %j", (v, n, signed) => {
    // The whole trimmed text must be a decimal, so "12元" counts as 0 rather than 12, while " 1e2 "
    // gives 100.
    expect(kAmount(v)).toBe(n);
    expect(kSigned(kAmount(v))).toBe(signed);
  });
});

describe("kPct", () => {
  it.each<[Json | undefined, string]>([
    [0.5512, "55.1%"],
    [0, "0.0%"],
    [1, "100.0%"],
    ["0.5", "—"],
    [undefined, "—"],
  ])("%j reads %s", (v, out) => {
    // Text is not converted here, unlike in `kAmount`: "0.5" shows a dash.
    expect(kPct(v)).toBe(out);
  });
});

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
    // `toBe` tells -0 from 0, so the -0.5 case holds only because `kInt` turns the truncated -0
    // into 0.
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
    // Unreadable elements become 0 instead of being dropped, so the others keep their positions.
    expect(kIntList(value)).toEqual(want);
  });
});

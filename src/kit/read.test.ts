import { describe, expect, it } from "vitest";
import type { Json } from "../data/json";
import { kNum, kObj, kObjs, kText } from "./read";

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
    expect(kObj(null).missing).toBeUndefined();
    expect(kObjs([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(kObjs({ a: 1 })).toEqual([]);
  });
});

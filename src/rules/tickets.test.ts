/*
 * Pins how loosely shaped JSON is read into lists of numbers, from plain lists to objects that
 * keep the list under one of several keys.
 */
import { describe, expect, it } from "vitest";
import type { Json } from "../data/json";
import { asTickets } from "./tickets";

describe("asTickets", () => {
  // Unreadable members are dropped without failing the rest: of `[[1, 2, "3"], 4, "x", [0]]` the
  // tickets [1, 2, 3] and [4] remain. Texts count as plain decimal integers, so "0x10" and "1e2"
  // must not turn into 16 and 100.
  const cases: [string, Json | undefined, number[][]][] = [
    ["lists, bare numbers, texts; junk and empty tickets dropped", [[1, 2, "3"], 4, "x", [0]], [[1, 2, 3], [4]]],
    ["a flat list under nums is one-number tickets", { nums: [5, 6] }, [[5], [6]]],
    ["号码 holding a list of lists", { 号码: [[5, 6]] }, [[5, 6]]],
    ["a null member is skipped for the next key", { 号码: null, numbers: [9] }, [[9]]],
    ["the first present key wins even when it reads empty", { numbers: [], nums: [1] }, []],
    ["keys are tried in order", { list: [[7]], picks: [[8]] }, [[8]]],
    ["an object without any key", { foo: [1] }, []],
    ["a bare number", 12, []],
    ["a bare text", "12", []],
    ["null and missing", null, []],
    ["undefined", undefined, []],
    ["only positive values stay in a ticket", [[0, -3]], []],
    ["reals, booleans, nested lists and objects read as 0", [[3.5, true, [4], { a: 1 }, null, 6]], [[6]]],
    ["signed and padded texts parse", [["+7", " 08 ", "-2", "0x10", "1e2"]], [[7, 8]]],
    ["a real that is whole is an integer", [[3.0, "07"]], [[3, 7]]],
    ["order is kept", [[80, 1, 40]], [[80, 1, 40]]],
  ];
  it.each(cases)("%s", (_name, input, expected) => {
    expect(asTickets(input)).toEqual(expected);
  });
});

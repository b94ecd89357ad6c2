/*
 * Pins the three prize tables side by side, one row per hit count. The rows run past both ends of
 * the tables and include a fraction and NaN, which must pay 0 instead of reading undefined.
 */
import { describe, expect, it } from "vitest";
import { kPrizeOfHits, kPrizeOfOne, kPrizeOfSix, kPrizeText } from "./prizes";

describe("prize tables", () => {
  // hits, pick ten, pick six, pick one
  const rows: [number, number, number, number][] = [
    [0, 2, 0, 0],
    [1, 0, 0, 4.5],
    [2, 0, 0, 0],
    [3, 0, 3, 0],
    [4, 0, 10, 0],
    [5, 3, 30, 0],
    [6, 5, 2880, 0],
    [7, 80, 0, 0],
    [8, 720, 0, 0],
    [9, 8000, 0, 0],
    [10, 5000000, 0, 0],
    [11, 0, 0, 0],
    [-1, 0, 0, 0],
    [2.5, 0, 0, 0],
    [Number.NaN, 0, 0, 0],
  ];
  it.each(rows)("%d hits: ten %d, six %d, one %d", (h, ten, six, one) => {
    expect(kPrizeOfHits(h)).toBe(ten);
    expect(kPrizeOfSix(h)).toBe(six);
    expect(kPrizeOfOne(h)).toBe(one);
  });

  // The text follows the pick-ten table, so zero hits show a prize while 4 and 11 read as no
  // prize.
  it.each([
    [0, "2 元"],
    [4, "无奖"],
    [9, "8000 元"],
    [10, "5000000 元"],
    [11, "无奖"],
  ])("prize text of %d hits is %s", (h, text) => {
    expect(kPrizeText(h)).toBe(text);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { kPrizeOfHits } from "../../../src/rules/prizes";
import { chi2Sf, expectedPrize, fdrSignificant, pAnyDisjoint, pHits, pTwoSided } from "./odds";

describe("odds", () => {
  it("hypergeometric hits sum to one and give the known means", () => {
    // Eleven entries, for 0 to 10 hits; their mean must be 10 × 20 / 80 = 2.5.
    const ps = Array.from({ length: 11 }, (_, h) => pHits(10, h));
    expect(ps.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(ps.reduce((a, p, h) => a + p * h, 0)).toBeCloseTo(2.5, 12);
    // Pick ten returns about 57 % of the stake.
    expect(expectedPrize(10, kPrizeOfHits) / 2).toBeCloseTo(0.5698, 4);
  });

  it("disjoint tickets: one ticket is the plain tail, more tickets raise it", () => {
    const tail5 = [5, 6, 7, 8, 9, 10].reduce((a, h) => a + pHits(10, h), 0);
    expect(pAnyDisjoint(1, 10, 5)).toBeCloseTo(tail5, 12);
    expect(pAnyDisjoint(1, 5, 3)).toBeCloseTo(pHits(5, 3) + pHits(5, 4) + pHits(5, 5), 12);
    // Ten tickets of five cover 50 of the 80 numbers, so a draw can still miss and the chance
    // stays below 1.
    expect(pAnyDisjoint(10, 5, 3)).toBeGreaterThan(pAnyDisjoint(1, 5, 3));
    expect(pAnyDisjoint(10, 5, 3)).toBeLessThan(1);
  });

  // The rows reach both branches of `chi2Sf`: 79 and 0.5 use the series (x/2 below df/2 + 1),
  // 3.841 and 100 the continued fraction. With 2 degrees the tail is exp(-x/2), so 0.5 gives
  // 0.7788.
  it.each([
    [3.841, 1, 0.05],
    [79, 79, 0.4788],
    [100, 79, 0.0555],
    [0.5, 2, 0.7788],
  ])("chi-square tail of %d with %d degrees is %d", (x, df, p) => {
    expect(chi2Sf(x, df)).toBeCloseTo(p, 3);
  });

  it("normal tails and the false-discovery count", () => {
    expect(pTwoSided(1.959964)).toBeCloseTo(0.05, 4);
    expect(pTwoSided(0)).toBeCloseTo(1, 6);
    // For four values the limits are 0.0125, 0.025, 0.0375 and 0.05 by rank: 0.03 misses the
    // second, so one stays.
    expect(fdrSignificant([0.001, 0.03, 0.5, 0.9])).toBe(1);
    expect(fdrSignificant([0.001, 0.002, 0.003, 0.9])).toBe(3);
    expect(fdrSignificant([0.2, 0.5])).toBe(0);
  });
});

/*
 * Checks the draw statistics against known values, hand-worked sums and simulated fair draws. The
 * chi-square tests build on each other: first the tail probability alone, then made-up counts,
 * then counts taken from simulated draws.
 */
import { describe, expect, it } from "vitest";
import {
  binomialBand,
  chiSquareOfCounts,
  chiSquareP,
  countsOf,
  expectedOutside,
  gammaQ,
  gapsOf,
  longestGapChance,
} from "./drawStats";

// A draw takes 20 of 80 numbers, so one number's count over n draws has chance 1/4 each time: 100
// draws give a mean of 25.
describe("binomial band", () => {
  // Quantiles of Binomial(n, 1/4) at 2.5 % and 97.5 %.
  it.each([
    [30, 3, 12],
    [100, 17, 34],
    [1000, 223, 277],
  ])("over %i draws is %i to %i", (n, lo, hi) => {
    expect(binomialBand(n)).toEqual({ lo, hi });
  });

  it("is empty without draws", () => {
    expect(binomialBand(0)).toEqual({ lo: 0, hi: 0 });
  });
});

describe("chi-square", () => {
  it.each([
    [60, 79, 0.9450907301],
    [79, 79, 0.4788384304],
    [100.749, 79, 0.0499973376],
    [120, 79, 0.0020201166],
    [3.84, 1, 0.0500435212],
    [10, 4, 0.040427682],
  ])("P(χ² ≥ %d | %i df) = %d", (x, df, p) => {
    expect(chiSquareP(x, df)).toBeCloseTo(p, 8);
  });

  it("has Q(a, 0) = 1 and Q(1, x) = e^−x", () => {
    expect(gammaQ(3, 0)).toBe(1);
    expect(gammaQ(1, 2.5)).toBeCloseTo(Math.exp(-2.5), 12);
  });

  it("gives even counts p = 1, one uneven pair a p in reach of chance, and a split field a tiny p", () => {
    const even = new Array(81).fill(25);
    expect(chiSquareOfCounts(even, 100)).toEqual({ chi2: 0, p: 1 });
    const skewed = new Array(81).fill(25);
    skewed[1] = 0;
    // A count of 0 and one of 50 keep the total at 2000 and add 625 each to the squared
    // deviations, the 1250 below; 18.75 is 100 · 1/4 · 3/4.
    skewed[2] = 50;
    // 79/80 · 1250 / 18.75
    expect(chiSquareOfCounts(skewed, 100).chi2).toBeCloseTo(65.833, 3);
    expect(chiSquareOfCounts(skewed, 100).p).toBeGreaterThan(0.05);
    for (let x = 1; x <= 20; x++) [skewed[x], skewed[x + 20]] = [0, 50];
    expect(chiSquareOfCounts(skewed, 100).p).toBeLessThan(1e-9);
  });

  it("calls about one in twenty sets of fair draws not random, as a 5 % test must", () => {
    // The fixed seed makes the simulated draws, and so the share tested below, the same on each
    // run.
    let seed = 7;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const fairDraw = () => {
      const pool = Array.from({ length: 80 }, (_, i) => i + 1);
      for (let i = 0; i < 20; i++) {
        // A partial shuffle: j runs from i to 79, so the first 20 places end up distinct. This
        // needs rnd to stay below 1.
        const j = i + Math.floor(rnd() * (80 - i));
        [pool[i], pool[j]] = [pool[j], pool[i]];
      }
      return { numbers: pool.slice(0, 20) };
    };
    let low = 0;
    const sets = 600;
    for (let s = 0; s < sets; s++) {
      const draws = Array.from({ length: 100 }, fairDraw);
      if (chiSquareOfCounts(countsOf(draws), draws.length).p < 0.05) low++;
    }
    // Pearson's form on these counts would fall below 0.05 almost never.
    expect(low / sets).toBeGreaterThan(0.025);
    expect(low / sets).toBeLessThan(0.085);
  });
});

describe("gaps", () => {
  const d = (...numbers: number[]) => ({ numbers });
  it("measures each number's gap, its chance and the longest gap", () => {
    // Draws run oldest first. Number 2 was last in the second of five, so its gap is 3 and its
    // chance 0.75³ = 0.421875; number 80 never came, so its gap is all 5.
    const g = gapsOf([d(1, 2), d(2), d(3), d(1), d(4)]);
    expect(g[1]).toEqual({ gap: 1, seen: true, longest: 2, chance: 0.75 });
    expect(g[2]).toMatchObject({ gap: 3, longest: 3 });
    expect(g[2].chance).toBeCloseTo(0.421875, 12);
    expect(g[4]).toMatchObject({ gap: 0, chance: 1, longest: 4 });
    expect(g[80]).toMatchObject({ gap: 5, seen: false, longest: 5 });
  });
});

describe("what chance alone gives", () => {
  it.each([
    [30, 2.6],
    [100, 3.0],
    [151, 3.8],
  ])("puts %i draws' expected number outside the band at %f", (n, want) => {
    // The band leaves out at most 5 % of chance, so the figure stays under 80 · 0.05 = 4.
    expect(expectedOutside(n).toFixed(1)).toBe(want.toFixed(1));
  });

  it("gives the chance that some number of 80 misses g draws in a row", () => {
    // One draw leaves 60 numbers out.
    expect(longestGapChance(1)).toBe(1);
    // Two draws: a number misses both unless the two draws cover all 80, which 20 + 20 cannot.
    expect(longestGapChance(2)).toBeCloseTo(1, 12);
    // Long runs, by inclusion–exclusion: 80 · (60/80)^g − C(80, 2) · ((60·59)/(80·79))^g + …
    const two = (g: number) => 80 * 0.75 ** g - 3160 * ((60 * 59) / (80 * 79)) ** g;
    // At g = 40 the second term is still about 0.03 % of the first, too much to drop at this
    // precision; the third no longer matters.
    for (const g of [40, 60]) expect(longestGapChance(g) / two(g)).toBeCloseTo(1, 6);
    // Far above one number's own chance, (60/80)^g, for the longest of 80.
    expect(longestGapChance(20)).toBeGreaterThan(50 * 0.75 ** 20);
  });
});

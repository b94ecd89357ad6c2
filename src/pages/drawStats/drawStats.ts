// What the statistics tab shows, from the stored draws: the counts of a window of draws, their band, the test
// of all 80 together and every number's gap. Words are chosen so that nothing reads as advice.
import type { StoredDraw } from "../../data/draws";
import { two } from "../../kit/Ball";
import { fmtFixed } from "../../kit/numbers";
import {
  binomialBand,
  chiSquareOfCounts,
  countsOf,
  expectedOutside,
  type Gap,
  gapsOf,
  kDrawP,
  longestGapChance,
} from "../../rules/drawStats";

export const kWindows = ["30", "100", "all"] as const;
export type DrawWindow = (typeof kWindows)[number];

export function windowLabel(w: DrawWindow): string {
  return w === "all" ? "全部" : `近 ${w} 期`;
}

export interface WindowStats {
  /** Draws the figures rest on. */
  n: number;
  first?: StoredDraw;
  last?: StoredDraw;
  /** Index 1..80. */
  counts: number[];
  expected: number;
  band: { lo: number; hi: number };
  /** Numbers whose count is outside the band. */
  outside: number[];
  chi2: number;
  p: number;
  gaps: Gap[];
  /** Draws of the window the user gave (by hand, or from a file), not a document. */
  given: number;
  /** How many numbers chance alone puts outside the band over these draws. */
  outsideByChance: number;
  /** The longest current gap among the 80 (its numbers), and the chance that some number has one that long. */
  longest: { gap: number; numbers: number[]; chance: number };
}

/** `draws` oldest first; the window is its newest draws. */
export function windowStats(draws: readonly StoredDraw[], w: DrawWindow): WindowStats {
  const shown = w === "all" ? draws : draws.slice(-Number(w));
  const n = shown.length;
  const counts = countsOf(shown);
  const band = binomialBand(n);
  const outside: number[] = [];
  if (n > 0) for (let x = 1; x <= 80; x++) if (counts[x] < band.lo || counts[x] > band.hi) outside.push(x);
  const { chi2, p } = chiSquareOfCounts(counts, n);
  const gaps = gapsOf(shown);
  return {
    n,
    first: shown[0],
    last: shown.at(-1),
    counts,
    expected: n * kDrawP,
    band,
    outside,
    chi2,
    p,
    gaps,
    given: shown.filter((d) => d.given).length,
    outsideByChance: expectedOutside(n),
    longest: _longest(gaps),
  };
}

function _longest(gaps: readonly Gap[]): WindowStats["longest"] {
  let gap = 0;
  for (let x = 1; x <= 80; x++) gap = Math.max(gap, gaps[x].gap);
  const numbers = [];
  for (let x = 1; x <= 80; x++) if (gaps[x].gap === gap) numbers.push(x);
  return { gap, numbers, chance: longestGapChance(gap) };
}

/** The test's one plain sentence. */
export function verdict(p: number): string {
  return p >= 0.05 ? "在随机波动之内" : "偏离随机，值得留意";
}

export function pText(p: number): string {
  if (p < 0.0001) return "< 0.0001";
  return fmtFixed(p, p < 0.01 ? 4 : 3);
}

/** A chance as a percentage that never rounds a real chance to nothing. */
export function chanceText(c: number): string {
  if (c >= 0.001) return `${fmtFixed(c * 100, c >= 0.1 ? 0 : 1)}%`;
  return c > 0 ? "< 0.1%" : "0%";
}

export function bandLine(s: WindowStats): string {
  return `期望每个号开出 ${fmtFixed(s.expected, 1)} 次，95% 的号落在 ${s.band.lo}–${s.band.hi} 次之间。这 ${s.n} 期里落在区间外的有 ${s.outside.length} 个（红框）；纯属偶然，${s.n} 期里 80 个号平均也有 ${fmtFixed(s.outsideByChance, 1)} 个落在区间外。`;
}

/** The longest current gap beside how likely chance makes one that long among 80 numbers. */
export function longestGapLine(s: WindowStats): string {
  const { gap, numbers, chance } = s.longest;
  if (s.n === 0) return "";
  const who =
    numbers.length > 3
      ? `${numbers.slice(0, 3).map(two).join("、")} 等 ${numbers.length} 个号`
      : numbers.map(two).join("、");
  return `眼下遗漏最久的是 ${who}，${gap} 期。单看一个号，这么久不出的机会是 ${chanceText((1 - kDrawP) ** gap)}；但 80 个号里至少有一个遗漏这么久的机会是 ${chanceText(chance)}。`;
}

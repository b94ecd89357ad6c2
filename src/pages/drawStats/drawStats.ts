// What the statistics tab shows, from the stored draws: the counts of a window of draws, their band, the test
// of all 80 together and every number's gap. Words are chosen so that nothing reads as advice.
import type { StoredDraw } from "../../data/draws";
import { binomialBand, chiSquareOfCounts, countsOf, type Gap, gapsOf, kDrawP } from "../../rules/drawStats";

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
    gaps: gapsOf(shown),
  };
}

/** The test's one plain sentence. */
export function verdict(p: number): string {
  return p >= 0.05 ? "在随机波动之内" : "偏离随机，值得留意";
}

export function pText(p: number): string {
  if (p < 0.0001) return "< 0.0001";
  return p.toFixed(p < 0.01 ? 4 : 3);
}

/** A chance as a percentage that never rounds a real chance to nothing. */
export function chanceText(c: number): string {
  if (c >= 0.1) return `${(c * 100).toFixed(0)}%`;
  if (c >= 0.001) return `${(c * 100).toFixed(1)}%`;
  return c > 0 ? "< 0.1%" : "0%";
}

export function bandLine(s: WindowStats): string {
  return `期望每个号开出 ${s.expected.toFixed(1)} 次，95% 的号落在 ${s.band.lo}–${s.band.hi} 次之间。这 ${s.n} 期里落在区间外的有 ${s.outside.length} 个（红框）；纯属偶然，80 个号里平均也有约 4 个落在区间外。`;
}

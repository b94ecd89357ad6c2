// The trend chart (走势图): one row per stored period, newest first, and for every number either "drawn" or its
// current gap (遗漏): how many stored periods since it was last drawn, counted over every stored draw so the first
// rows of a short window carry their real gaps. The foot gives each number's count, average and longest gap in
// the window.
import type { StoredDraw } from "../../data/draws";

export const kTrendWindows = ["30", "100", "all"] as const;
export type TrendWindow = (typeof kTrendWindows)[number];

export interface TrendRow {
  period: string;
  date: string;
  /** Index 1..80: 0 where the number is drawn in this period, else its gap. */
  gaps: Uint16Array;
}

export interface TrendFoot {
  /** Index 1..80 each. */
  counts: number[];
  /** Undrawn periods per run between draws, (n − count) / (count + 1). */
  average: number[];
  /** The largest gap the window shows in the number's column. */
  longest: number[];
}

export interface Trend {
  /** Newest first. */
  rows: TrendRow[];
  foot: TrendFoot;
}

/** `draws` oldest first, as the store gives them. */
export function trendOf(draws: readonly StoredDraw[], w: TrendWindow): Trend {
  const n = w === "all" ? draws.length : Math.min(draws.length, Number(w));
  const from = draws.length - n;
  const gap = new Uint16Array(81);
  const rows: TrendRow[] = [];
  for (let i = 0; i < draws.length; i++) {
    for (let x = 1; x <= 80; x++) gap[x] = Math.min(gap[x] + 1, 65_535);
    for (const x of draws[i].numbers) gap[x] = 0;
    if (i >= from) rows.push({ period: draws[i].period, date: draws[i].date, gaps: gap.slice() });
  }
  rows.reverse();
  const counts = new Array<number>(81).fill(0);
  const longest = new Array<number>(81).fill(0);
  for (const r of rows)
    for (let x = 1; x <= 80; x++) {
      if (r.gaps[x] === 0) counts[x]++;
      else if (r.gaps[x] > longest[x]) longest[x] = r.gaps[x];
    }
  const average = counts.map((c, x) => (x === 0 ? 0 : (n - c) / (c + 1)));
  return { rows, foot: { counts, average, longest } };
}

// The long record of draws the lab's methods learn from. The published window holds only the last few months, but
// a method's tickets for a period must not change when that window slides on, so every feature is computed from a
// record that starts at a fixed date and reaches up to the coming period.
import { type Draw, type History, kSettledCount } from "./core";

export { kBacktestPeriods } from "./core";

export interface Archive {
  /** Oldest first; ends with the window's settled draws. */
  draws: Draw[];
  /** Index of a settled period in `draws`; the coming period's index is `draws.length`. */
  indexOf(period: string): number;
  /** Drawn-number membership of draw i: `drawn(i)[n]` is 1 when n was drawn. */
  drawn(i: number): Uint8Array;
  /** Times n was drawn in draws [from, to). */
  count(n: number, from: number, to: number): number;
  /** Draws since n last came up, looking back from index i (i when never). */
  gap(n: number, i: number): number;
}

export function buildArchive(h: History): Archive {
  const draws: Draw[] = [...h.before(), ...h.settled];

  const len = draws.length;
  // prefix[i * 81 + n]: times n was drawn in draws [0, i)
  const prefix = new Int32Array((len + 1) * 81);
  // last[i * 81 + n]: index of n's latest draw before i, -1 when none
  const last = new Int32Array((len + 1) * 81).fill(-1);
  const member = new Uint8Array(len * 81);
  for (let i = 0; i < len; i++) {
    const row = i * 81;
    for (let n = 1; n <= 80; n++) {
      prefix[row + 81 + n] = prefix[row + n];
      last[row + 81 + n] = last[row + n];
    }
    for (const n of draws[i].numbers) {
      member[row + n] = 1;
      prefix[row + 81 + n]++;
      last[row + 81 + n] = i;
    }
  }
  const index = new Map(draws.map((d, i) => [d.period, i]));
  return {
    draws,
    indexOf: (period) => (period === h.coming.period ? len : (index.get(period) ?? -1)),
    drawn: (i) => member.subarray(i * 81, i * 81 + 81),
    count: (n, from, to) => prefix[to * 81 + n] - prefix[Math.max(0, from) * 81 + n],
    gap: (n, i) => i - 1 - last[i * 81 + n],
  };
}

/** The seven weight slots, in slot order. */
export const kSlots = ["全量", "近20", "近50", "近100", "近200", "遗漏", "动量"] as const;

/**
 * The seven features of the numbers `from` at archive index i (draws before i only), each standardised across
 * `from` so that weights over different slots compare: `z[s * from.length + j]`.
 */
export function slotFeatures(a: Archive, i: number, from: readonly number[]): Float64Array {
  const m = from.length;
  const z = new Float64Array(7 * m);
  const rate = (n: number, w: number) => {
    const lo = Math.max(0, i - w);
    return i > lo ? a.count(n, lo, i) / (i - lo) : 0;
  };
  for (let j = 0; j < m; j++) {
    const n = from[j];
    z[j] = rate(n, i);
    z[m + j] = rate(n, 20);
    z[2 * m + j] = rate(n, 50);
    z[3 * m + j] = rate(n, 100);
    z[4 * m + j] = rate(n, 200);
    z[5 * m + j] = a.gap(n, i);
    z[6 * m + j] = z[m + j] - z[3 * m + j];
  }
  for (let s = 0; s < 7; s++) standardise(z, s * m, m);
  return z;
}

function standardise(v: Float64Array, off: number, m: number): void {
  let mean = 0;
  for (let j = 0; j < m; j++) mean += v[off + j];
  mean /= m;
  let ss = 0;
  for (let j = 0; j < m; j++) ss += (v[off + j] - mean) ** 2;
  const sd = Math.sqrt(ss / m);
  for (let j = 0; j < m; j++) v[off + j] = sd > 1e-12 ? (v[off + j] - mean) / sd : 0;
}

/**
 * The settled periods of a record that began `days` periods before the end of the first window. The history only
 * grows as the clock moves on, so such a record keeps its first row and gains one a period.
 */
export function sinceStart(h: History, days: number): { start: number; draws: Draw[] } {
  const start = Math.max(0, Math.min(h.settled.length, kSettledCount) - days);
  return { start, draws: h.settled.slice(start) };
}

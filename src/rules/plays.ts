// The plays a ticket of the ticket book can be: what one costs, what it wins against a draw, and what it returns
// in the long run. Prizes come from the app's own tables (prizes.ts), so a settled ticket and the pages agree.
import { kPrizeOfHits, kPrizeOfOne, kPrizeOfSix } from "./prizes";

/** One bet at multiple 1, in yuan. */
export const kBetCost = 2;

export type Play = "选十" | "选六" | "选一" | "12球复式";

export const kPlays: readonly Play[] = ["选十", "选六", "选一", "12球复式"];

/** How many numbers a ticket of the play holds. */
export const kPlaySize: Readonly<Record<Play, number>> = { 选十: 10, 选六: 6, 选一: 1, "12球复式": 12 };

/** Pick-ten bets in one ticket: twelve numbers are played as every ten of them. */
export const kPlayBets: Readonly<Record<Play, number>> = { 选十: 1, 选六: 1, 选一: 1, "12球复式": 66 };

export function isPlay(v: unknown): v is Play {
  return typeof v === "string" && (kPlays as readonly string[]).includes(v);
}

export function choose(n: number, k: number): number {
  if (!Number.isInteger(n) || !Number.isInteger(k) || k < 0 || k > n) return 0;
  let r = 1;
  for (let i = 1; i <= Math.min(k, n - k); i++) r = (r * (n - i + 1)) / i;
  return Math.round(r);
}

/** Prize of one ticket of the play at multiple 1 with `hits` of its numbers drawn, in yuan. */
export function prizeOf(play: Play, hits: number): number {
  switch (play) {
    case "选十":
      return kPrizeOfHits(hits);
    case "选六":
      return kPrizeOfSix(hits);
    case "选一":
      return kPrizeOfOne(hits);
    case "12球复式": {
      // Of the 66 tens, C(hits, k)·C(12 − hits, 10 − k) hold exactly k drawn numbers.
      let sum = 0;
      for (let k = 0; k <= 10; k++) sum += choose(hits, k) * choose(12 - hits, 10 - k) * kPrizeOfHits(k);
      return sum;
    }
  }
}

export function costOf(play: Play, multiple: number): number {
  return kBetCost * kPlayBets[play] * multiple;
}

export interface Settlement {
  hits: number;
  prize: number;
  cost: number;
}

/** Hits of the ticket's distinct numbers among the drawn, its prize and its cost, both times the multiple. */
export function settle(play: Play, numbers: readonly number[], multiple: number, drawn: readonly number[]): Settlement {
  const set = new Set(drawn);
  let hits = 0;
  for (const n of new Set(numbers)) if (set.has(n)) hits++;
  return { hits, prize: prizeOf(play, hits) * multiple, cost: costOf(play, multiple) };
}

/** Chance that `size` numbers hold exactly `k` of the 20 drawn of 80. */
export function hitChance(size: number, k: number): number {
  return (choose(20, k) * choose(60, size - k)) / choose(80, size);
}

const _perYuan = new Map<Play, number>();

/** The long-run prize per yuan spent on the play, exact from the hypergeometric chances. */
export function expectedPerYuan(play: Play): number {
  let r = _perYuan.get(play);
  if (r === undefined) {
    const size = kPlaySize[play];
    let e = 0;
    for (let k = 0; k <= size; k++) e += hitChance(size, k) * prizeOf(play, k);
    r = e / (kBetCost * kPlayBets[play]);
    _perYuan.set(play, r);
  }
  return r;
}

export interface Moments {
  mean: number;
  variance: number;
}

/**
 * Mean and variance of one ticket's prize per yuan, exact over how many of its numbers are drawn. A twelve-ball
 * ticket's 66 bets all follow from that one count, so they rise and fall together: its spread is that of the
 * whole ticket, far wider than 66 independent bets would give. Hit counts less likely than `least` are left out
 * of both (0 keeps every one).
 */
export function returnMoments(play: Play, least = 0): Moments {
  const size = kPlaySize[play];
  const cost = kBetCost * kPlayBets[play];
  let m1 = 0;
  let m2 = 0;
  for (let k = 0; k <= size; k++) {
    const p = hitChance(size, k);
    if (p < least) continue;
    const perYuan = prizeOf(play, k) / cost;
    m1 += p * perYuan;
    m2 += p * perYuan ** 2;
  }
  return { mean: m1, variance: Math.max(0, m2 - m1 * m1) };
}

export interface HitRow {
  hits: number;
  /** Exact chance of exactly `hits` of the ticket's numbers among the 20 drawn. */
  chance: number;
  /** Prize of the ticket at its multiple with that many hits, in yuan. */
  prize: number;
}

/** Every hit count of one ticket of the play, most hits first: what the calculator and the long run rest on. */
export function hitTable(play: Play, multiple = 1): HitRow[] {
  const size = kPlaySize[play];
  const rows: HitRow[] = [];
  for (let k = size; k >= 0; k--)
    rows.push({ hits: k, chance: hitChance(size, k), prize: prizeOf(play, k) * multiple });
  return rows;
}

/** Chance that one ticket of the play wins any prize at all. */
export function winChance(play: Play): number {
  return hitTable(play).reduce((sum, r) => (r.prize > 0 ? sum + r.chance : sum), 0);
}

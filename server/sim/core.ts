// The simulated draw history everything else is settled against. Each stream of randomness is keyed by a label
// (and the seed), never by how many numbers someone else drew before, so adding a method never moves another
// method's tickets, and a period's draw is the same whatever window of history is built around it.
import { kPrizeOfHits } from "../../src/rules/prizes";

export interface Draw {
  period: string;
  date: string;
  /** 20 distinct of 1..80, ascending. */
  numbers: number[];
}

export interface History {
  seed: number;
  /** The draws are the official ones (the draw store), not simulated: the documents say which. */
  official: boolean;
  /** Oldest first. */
  settled: Draw[];
  /** The next period to be drawn. */
  coming: { period: string; date: string };
  /** The clock the history was built for. */
  now: Date;
  /** A deterministic stream in [0,1) per label. */
  rng(label: string): () => number;
  /** The settled draw of a period, if it is in the window. */
  drawOf(period: string): Draw | undefined;
  /** The draws before the window, oldest first: the long record the lab's methods learn from. */
  before(): Draw[];
  /** The settled draws of the periods from `from` up to (not including) `to` or the coming one, oldest first. */
  between(from: string, to: string): Draw[];
  /**
   * A method's tickets for a period. Every method asks here, so a source that freezes tickets (the draw store)
   * answers with the ones it published; the simulation computes them, as they are the same whenever computed.
   */
  tickets<T>(method: string, period: string, compute: () => T): T;
  /**
   * Only for a source that freezes tickets: when a method's tickets for a period were published before its draw
   * (Beijing time), or undefined when they were computed after it (recomputed).
   */
  ahead?(method: string, period: string): string | undefined;
}

/** Cost of one bet, in yuan. */
export const kBetCost = 2;
/** How many settled periods a history holds unless told otherwise. */
export const kSettledCount = 150;

const kBeijingOffsetMs = 8 * 3600_000;
const kDrawMinuteOfDay = 21 * 60 + 30;
const kDayMs = 86_400_000;

function hash32(text: string): number {
  // FNV-1a, then a final avalanche so that labels differing in one character give unrelated seeds.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** mulberry32 seeded by the seed and the label. */
export function streamOf(seed: number, label: string): () => number {
  let a = hash32(`${seed}|${label}`);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** k distinct numbers of `from` (default 1..80), ascending. */
export function pickDistinct(r: () => number, k: number, from: readonly number[] = kNumbers): number[] {
  if (!Number.isInteger(k) || k < 0 || k > from.length) throw new RangeError(`cannot pick ${k} of ${from.length}`);
  const pool = from.slice();
  for (let i = 0; i < k; i++) {
    const j = i + Math.floor(r() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, k).sort((x, y) => x - y);
}

/** Size of the intersection of a ticket and a draw. */
export function hits(ticket: readonly number[], draw: readonly number[]): number {
  const drawn = new Set(draw);
  let n = 0;
  for (const x of new Set(ticket)) if (drawn.has(x)) n++;
  return n;
}

/** A draw as a membership table indexed by number, for counting hits of many tickets against one draw. */
export function drawMask(draw: readonly number[]): Uint8Array {
  const m = new Uint8Array(81);
  for (const x of draw) if (x >= 1 && x <= 80) m[x] = 1;
  return m;
}

/** Hits of a ticket of distinct numbers against a `drawMask`. */
export function hitsIn(ticket: readonly number[], mask: Uint8Array): number {
  let n = 0;
  for (const x of ticket) n += mask[x] ?? 0;
  return n;
}

/** A uniformly shuffled copy. */
export function shuffled<T>(r: () => number, items: readonly T[]): T[] {
  const a = items.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

export const kNumbers: readonly number[] = Array.from({ length: 80 }, (_, i) => i + 1);

/** Hits and prize of one pick-ten ticket against a draw. */
export function settleTen(ticket: readonly number[], draw: readonly number[]): { hits: number; prize: number } {
  const h = hits(ticket, draw);
  return { hits: h, prize: kPrizeOfHits(h) };
}

// Dates are calendar days in Beijing, carried as "YYYY-MM-DD"; arithmetic runs on UTC midnights of those days.
function dayOf(date: string): number {
  return Date.parse(`${date}T00:00:00Z`);
}

function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(date: string, n: number): string {
  return dateText(dayOf(date) + n * kDayMs);
}

/** The period drawn on a date: the year, then the number of the draw in that year (one a day). */
export function periodOfDate(date: string): string {
  const year = Number(date.slice(0, 4));
  const n = Math.round((dayOf(date) - Date.UTC(year, 0, 1)) / kDayMs) + 1;
  return `${year}${String(n).padStart(3, "0")}`;
}

export function dateOfPeriod(period: string): string {
  const year = Number(period.slice(0, 4));
  return dateText(Date.UTC(year, 0, 1) + (Number(period.slice(4)) - 1) * kDayMs);
}

/** The moment a date's draw happens (21:30 Beijing time). */
export function drawTimeOf(date: string): Date {
  return new Date(dayOf(date) + kDrawMinuteOfDay * 60_000 - kBeijingOffsetMs);
}

/** A moment as Beijing wall-clock time, "YYYY-MM-DD HH:MM:SS". */
export function beijingTime(d: Date): string {
  return new Date(d.getTime() + kBeijingOffsetMs).toISOString().slice(0, 19).replace("T", " ");
}

/** The date of the coming draw: today's until 21:30 Beijing time, then tomorrow's. */
export function comingDate(now: Date): string {
  const bj = now.getTime() + kBeijingOffsetMs;
  const today = Math.floor(bj / kDayMs) * kDayMs;
  const minute = Math.floor((bj - today) / 60_000);
  return dateText(minute < kDrawMinuteOfDay ? today : today + kDayMs);
}

/**
 * Ticket `index` of the blind-pick arm for a period: ten numbers drawn uniformly from a stream keyed only by the
 * period, so it carries no information. Its ticket 0 is the period service's single recommendation; the lab's
 * blind-pick arm uses the same function, so the two always agree.
 */
export function blindPick(h: Pick<History, "rng">, period: string, index: number): number[] {
  return pickDistinct(h.rng(`blind:${period}:${index}`), 10);
}

export function drawOfDate(seed: number, date: string): Draw {
  const period = periodOfDate(date);
  return { period, date, numbers: pickDistinct(streamOf(seed, `draw:${period}`), 20) };
}

/** The simulated record starts here, or earlier when that would not reach back far enough. */
const kArchiveStart = "2019-01-01";
/** Periods a weight group is replayed over before the coming one. */
export const kBacktestPeriods = 1811;
/** Draws every method sees before the first period it is asked about. */
const kWarmUp = 200;

/** The history as seen at `now`: the last `count` draws before the coming one. */
export function buildHistory(seed: number, now: Date, count: number = kSettledCount): History {
  const date = comingDate(now);
  const settled: Draw[] = [];
  for (let i = count; i >= 1; i--) settled.push(drawOfDate(seed, addDays(date, -i)));
  const index = new Map(settled.map((d) => [d.period, d]));
  const drawOf = (period: string) => index.get(period);
  return {
    seed,
    official: false,
    settled,
    coming: { period: periodOfDate(date), date },
    now: new Date(now.getTime()),
    rng: (label) => streamOf(seed, label),
    drawOf,
    before() {
      const first = settled[0]?.date ?? date;
      let start = addDays(date, -(kBacktestPeriods + kWarmUp));
      if (kArchiveStart < start) start = kArchiveStart;
      if (first < start) start = first;
      const out: Draw[] = [];
      for (let d = start; d < first; d = addDays(d, 1)) out.push(drawOfDate(seed, d));
      return out;
    },
    between(from, to) {
      const end = to < periodOfDate(date) ? dateOfPeriod(to) : date;
      const out: Draw[] = [];
      for (let d = dateOfPeriod(from); d < end; d = addDays(d, 1))
        out.push(drawOf(periodOfDate(d)) ?? drawOfDate(seed, d));
      return out;
    },
    tickets: (_method, _period, compute) => compute(),
  };
}

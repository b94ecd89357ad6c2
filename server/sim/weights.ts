// The weighting method: 8008 weight vectors over the seven slots rank a set of numbers (a pool of 20, or all 80)
// and each selects the ten best; the distinct combinations, with how many vectors chose each, yield six groups —
// the most chosen one ("高票") and five that differ from it — which are replayed over the history.
import { type Archive, kBacktestPeriods, sinceStart, slotFeatures } from "./archive";
import { antiPicks, mostPicked } from "./arms";
import { type History, hits, pickDistinct } from "./core";
import { round, two } from "./labStats";

export type Variant = "pool" | "full";

/** Every way of spreading ten tenths over the seven slots: C(16, 6) = 8008 vectors, seven weights each. */
export const kVectors: Float64Array = (() => {
  const out: number[] = [];
  const acc = new Array<number>(7).fill(0);
  const rec = (slot: number, left: number) => {
    if (slot === 6) {
      acc[6] = left;
      for (const x of acc) out.push(x / 10);
      return;
    }
    for (let v = 0; v <= left; v++) {
      acc[slot] = v;
      rec(slot + 1, left - v);
    }
  };
  rec(0, 10);
  return Float64Array.from(out);
})();
export const kVectorCount = kVectors.length / 7;

export const kGroupNames = ["高票", "组1", "组2", "组3", "组4", "组5"] as const;

export interface Combo {
  nums: number[];
  votes: number;
  /** The mean of the vectors that select it. */
  weight: number[];
}

const kAll80: readonly number[] = Array.from({ length: 80 }, (_, i) => i + 1);

/** Scores of the m numbers under the weight vector at `w[off…off+6]`. */
function scoreAll(z: Float64Array, m: number, w: Float64Array, off: number, sc: Float64Array): void {
  const w0 = w[off];
  const w1 = w[off + 1];
  const w2 = w[off + 2];
  const w3 = w[off + 3];
  const w4 = w[off + 4];
  const w5 = w[off + 5];
  const w6 = w[off + 6];
  for (let j = 0; j < m; j++) {
    const b = j * 7;
    sc[j] = w0 * z[b] + w1 * z[b + 1] + w2 * z[b + 2] + w3 * z[b + 3] + w4 * z[b + 4] + w5 * z[b + 5] + w6 * z[b + 6];
  }
}

/**
 * The indices of the ten highest scores (ties to the lower index), best first, among the first `m` entries of
 * `among` (ascending indices), or among 0…m−1 when `among` is not given.
 */
function selectTen(sc: Float64Array, m: number, top: Int32Array, among?: Int32Array): void {
  let n = 0;
  for (let q = 0; q < m; q++) {
    const j = among ? among[q] : q;
    const s = sc[j];
    if (n === 10 && s <= sc[top[9]]) continue;
    let k = n < 10 ? n++ : 9;
    while (k > 0 && sc[top[k - 1]] < s) {
      top[k] = top[k - 1];
      k--;
    }
    top[k] = j;
  }
}

/** The features laid out number by number (`z[j * 7 + s]`), the order the scoring reads them in. */
export function byNumber(z: Float64Array, m: number): Float64Array {
  const out = new Float64Array(7 * m);
  for (let s = 0; s < 7; s++) for (let j = 0; j < m; j++) out[j * 7 + s] = z[s * m + j];
  return out;
}

const kBit = Float64Array.from({ length: 40 }, (_, j) => 2 ** j);

/** The numbers at the ten indices, ascending (`from` is ascending, so the indices' order is the numbers'). */
function numbersOf(top: Int32Array, from: readonly number[]): number[] {
  const idx = Array.from(top);
  for (let k = 1; k < idx.length; k++) {
    const x = idx[k];
    let q = k;
    while (q > 0 && idx[q - 1] > x) {
      idx[q] = idx[q - 1];
      q--;
    }
    idx[q] = x;
  }
  return idx.map((j) => from[j]);
}

/** The distinct combinations the 8008 vectors select from `from`, most chosen first (ties by their numbers). */
export function enumerate(z: Float64Array, from: readonly number[]): Combo[] {
  const m = from.length;
  const sc = new Float64Array(m);
  const top = new Int32Array(10);
  // A combination is the set of its indices into `from`, held as two bit fields of up to 40 indices each.
  const found = new Map<number, Map<number, { top: Int32Array; votes: number; sum: Float64Array }>>();
  const entryOf = (top: Int32Array) => {
    let lo = 0;
    let hi = 0;
    for (let k = 0; k < 10; k++) {
      const j = top[k];
      if (j < 40) lo += kBit[j];
      else hi += kBit[j - 40];
    }
    let inner = found.get(hi);
    if (!inner) {
      inner = new Map();
      found.set(hi, inner);
    }
    let e = inner.get(lo);
    if (!e) {
      e = { top: top.slice(), votes: 0, sum: new Float64Array(7) };
      inner.set(lo, e);
    }
    return e;
  };
  // Neighbouring vectors select nearly the same ten. At least ten numbers (the last selection) score at least the
  // lowest score among them, so the new ten are all among the numbers that score that much: a short list.
  const among = new Int32Array(m);
  let e: { top: Int32Array; votes: number; sum: Float64Array } | undefined;
  for (let v = 0; v < kVectorCount; v++) {
    const off = v * 7;
    scoreAll(z, m, kVectors, off, sc);
    let changed = true;
    if (v === 0) {
      selectTen(sc, m, top);
    } else {
      let least = Number.POSITIVE_INFINITY;
      for (let k = 0; k < 10; k++) if (sc[top[k]] < least) least = sc[top[k]];
      let count = 0;
      for (let j = 0; j < m; j++) if (sc[j] >= least) among[count++] = j;
      if (count > 10) selectTen(sc, count, top, among);
      else changed = false;
    }
    if (changed || !e) e = entryOf(top);
    e.votes++;
    for (let s = 0; s < 7; s++) e.sum[s] += kVectors[off + s];
  }
  const combos: Combo[] = [];
  for (const inner of found.values()) {
    for (const e of inner.values()) {
      const weight = Array.from(e.sum, (x) => round(x / e.votes, 3));
      combos.push({ nums: numbersOf(e.top, from), votes: e.votes, weight });
    }
  }
  return combos.sort((x, y) => y.votes - x.votes || compareNums(x.nums, y.nums));
}

function compareNums(x: readonly number[], y: readonly number[]): number {
  for (let k = 0; k < x.length; k++) if (x[k] !== y[k]) return x[k] - y[k];
  return 0;
}

function overlap(x: readonly number[], y: readonly number[]): number {
  let n = 0;
  for (const a of x) if (y.includes(a)) n++;
  return n;
}

/**
 * The six groups: the most chosen combination, then five times the most chosen one that shares the fewest numbers
 * with every group already taken (the least overlap any remaining combination allows).
 */
export function pickGroups(combos: readonly Combo[]): Combo[] {
  const chosen: Combo[] = combos.slice(0, 1);
  // worst[c]: the largest overlap of combination c with a group taken so far (11 once c itself is taken)
  const worst = new Int32Array(combos.length);
  const mark = new Uint8Array(81);
  const take = (g: Combo, at: number) => {
    mark.fill(0);
    for (const n of g.nums) mark[n] = 1;
    combos.forEach((c, k) => {
      let o = 0;
      for (const n of c.nums) o += mark[n];
      if (o > worst[k]) worst[k] = o;
    });
    worst[at] = 11;
  };
  if (combos.length > 0) take(combos[0], 0);
  while (chosen.length < kGroupNames.length && chosen.length < combos.length) {
    let best = -1;
    for (let k = 0; k < combos.length; k++) if (worst[k] <= 10 && (best < 0 || worst[k] < worst[best])) best = k;
    chosen.push(combos[best]);
    take(combos[best], best);
  }
  return chosen;
}

/** One period as the method sees it before the draw. */
interface Run {
  period: string;
  date: string;
  from: readonly number[];
  combos: Combo[];
  groups: Combo[];
  draw?: number[];
  /** Hits of each combination, once drawn. */
  hits?: Int32Array;
}

export interface WeightDocs {
  today: Record<string, unknown>;
  ledger: Record<string, unknown>;
  /** The combination list of the coming period. */
  list: Record<string, unknown>;
  /** Combination lists of recent periods, by period (the coming one included). */
  listByPeriod: Record<string, unknown>;
  history: Record<string, unknown>;
}

export interface WeightOptions {
  /** Settled periods in the daily ledger and the combination history when the first window was built. */
  ledgerDays: number;
  /** Settled periods, latest first, whose combination lists are published by period. */
  listDays: number;
}

export function weightDocs(
  h: History,
  a: Archive,
  bias: Float64Array,
  variant: Variant,
  opt: WeightOptions,
): WeightDocs {
  const poolAt = (period: string, i: number): number[] => {
    const anti = mostPicked(antiPicks(h, a, bias, period, i), 10);
    const rest = kAll80.filter((n) => !anti.includes(n));
    return [...anti, ...pickDistinct(h.rng(`pool:${period}`), 20 - anti.length, rest)].sort((x, y) => x - y);
  };
  const fromAt = (period: string, i: number) => (variant === "pool" ? poolAt(period, i) : kAll80);
  const run = (period: string, date: string, draw?: number[]): Run => {
    const i = a.indexOf(period);
    // What the method chose for the period, from the draws before it; the hits follow from its draw.
    const { from, combos } = h.tickets(variant === "pool" ? "权重候选池" : "权重全号", period, () => {
      const from = fromAt(period, i);
      return { from, combos: enumerate(byNumber(slotFeatures(a, i, from), from.length), from) };
    });
    const drawn = i < a.draws.length ? a.drawn(i) : undefined;
    const counted =
      draw && drawn ? Int32Array.from(combos, (c) => c.nums.reduce((n, x) => n + drawn[x], 0)) : undefined;
    return { period, date, from, combos, groups: pickGroups(combos), draw, hits: counted };
  };

  const coming = run(h.coming.period, h.coming.date);
  const past = sinceStart(h, opt.ledgerDays).draws.map((d) => run(d.period, d.date, d.numbers));
  const prev = h.settled.at(-1);

  const tested = backtest(h, a, coming.groups, fromAt);
  let best = 0;
  tested.forEach((t, k) => {
    if (t.mean > tested[best].mean) best = k;
  });
  const groups = coming.groups.map((g, k) => ({
    名称: kGroupNames[k],
    评级: k === best ? "历史最佳" : rating(tested[k].mean),
    历史均值: round(tested[k].mean, 3),
    命中率: round(tested[k].rate, 4),
    历史期数: tested[k].periods,
    出现套数: g.votes,
    权重: g.weight,
    命中: null,
    号码: g.nums,
  }));

  const today: Record<string, unknown> = {
    ok: true,
    期号: coming.period,
    目标期日期: coming.date,
    上期: prev?.period ?? "",
    上期日期: prev?.date ?? "",
    唯一组合数: coming.combos.length,
    权重套数: kVectorCount,
    开奖号码: [],
    组: groups,
  };
  if (variant === "pool") today.候选池 = coming.from;
  else today.平均重合 = round(meanOverlap(coming.groups), 2);

  const listByPeriod: Record<string, unknown> = { [coming.period]: listDoc(coming) };
  for (const r of past.slice(-opt.listDays)) listByPeriod[r.period] = listDoc(r);

  return {
    today,
    ledger: { 行: past.map(ledgerRow) },
    list: listByPeriod[coming.period] as Record<string, unknown>,
    listByPeriod,
    history: { 行: past.map(historyRow).reverse() },
  };
}

function rating(m: number): string {
  if (m >= 2.55) return "高于随机";
  if (m <= 2.45) return "低于随机";
  return "接近随机";
}

function meanOverlap(groups: readonly Combo[]): number {
  let s = 0;
  let n = 0;
  for (let x = 0; x < groups.length; x++) {
    for (let y = x + 1; y < groups.length; y++) {
      s += overlap(groups[x].nums, groups[y].nums);
      n++;
    }
  }
  return n > 0 ? s / n : 0;
}

interface Tested {
  mean: number;
  rate: number;
  periods: number;
}

/** Each group's weight vector replayed over the last periods: its own ten numbers every period, and their hits. */
function backtest(
  h: History,
  a: Archive,
  groups: readonly Combo[],
  fromAt: (period: string, i: number) => readonly number[],
): Tested[] {
  const end = a.indexOf(h.coming.period);
  const start = Math.max(1, end - kBacktestPeriods);
  const sums = groups.map(() => ({ hits: 0, ge4: 0 }));
  const sc = new Float64Array(80);
  const top = new Int32Array(10);
  const weights = groups.map((g) => Float64Array.from(g.weight));
  for (let i = start; i < end; i++) {
    const from = fromAt(a.draws[i].period, i);
    const z = byNumber(slotFeatures(a, i, from), from.length);
    const drawn = a.drawn(i);
    weights.forEach((w, k) => {
      scoreAll(z, from.length, w, 0, sc);
      selectTen(sc, from.length, top);
      let n = 0;
      for (let j = 0; j < 10; j++) n += drawn[from[top[j]]];
      sums[k].hits += n;
      if (n >= 4) sums[k].ge4++;
    });
  }
  const periods = end - start;
  return sums.map((s) => ({
    mean: periods > 0 ? s.hits / periods : 0,
    rate: periods > 0 ? s.ge4 / periods : 0,
    periods,
  }));
}

function listDoc(r: Run): Record<string, unknown> {
  const draw = r.draw;
  return {
    期号: r.period,
    日期: r.date,
    已开奖: draw !== undefined,
    开奖号码: draw ?? [],
    注数: r.combos.length,
    全部组合: r.combos.map((c, k) => ({
      号码: c.nums,
      命中: r.hits ? r.hits[k] : null,
      套数: c.votes,
      权重: c.weight,
    })),
  };
}

interface ComboStats {
  count: number;
  meanHits: number;
  ge4: number;
  ge5: number;
  ge7: number;
  best: number;
}

function comboStats(r: Run): ComboStats {
  let sum = 0;
  let ge4 = 0;
  let ge5 = 0;
  let ge7 = 0;
  let best = 0;
  for (const n of r.hits ?? []) {
    sum += n;
    if (n >= 4) ge4++;
    if (n >= 5) ge5++;
    if (n >= 7) ge7++;
    if (n > best) best = n;
  }
  const count = r.combos.length;
  return { count, meanHits: count > 0 ? sum / count : 0, ge4, ge5, ge7, best };
}

function ledgerRow(r: Run): Record<string, unknown> {
  const draw = r.draw ?? [];
  const st = comboStats(r);
  const row: Record<string, unknown> = {
    期号: r.period,
    开奖日期: r.date,
    开奖号码: draw.map(two).join(" "),
    全量注数: st.count,
    全量平均命中: round(st.meanHits, 3),
    "全量≥4占比": `${st.count > 0 ? ((100 * st.ge4) / st.count).toFixed(1) : "0.0"}%`,
    "全量≥7注数": st.ge7,
  };
  r.groups.forEach((g, k) => {
    const slot = kGroupNames[k];
    row[`${slot}号码`] = g.nums.map(two).join(" ");
    row[`${slot}命中`] = hits(g.nums, draw);
    row[`${slot}权重`] = g.weight.map((x) => String(round(x, 2))).join("/");
  });
  return row;
}

function historyRow(r: Run): Record<string, unknown> {
  const st = comboStats(r);
  return {
    期号: r.period,
    日期: r.date,
    注数: st.count,
    已开奖: true,
    平均命中: round(st.meanHits, 3),
    中5以上注数: st.ge5,
    最高命中: st.best,
  };
}

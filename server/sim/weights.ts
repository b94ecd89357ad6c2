// The weighting method: 8008 weight vectors over the seven slots rank a set of numbers (a pool of 20, or all 80)
// and each selects the ten best; the distinct combinations, with how many vectors chose each, yield six groups —
// the most chosen one ("高票") and five that differ from it — which are replayed over the history.
import { type Archive, kBacktestPeriods, slotFeatures } from "./archive";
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

/** The ten best of `from` under one weight vector (ties to the lower number), as indices into `from`. */
function topTen(z: Float64Array, m: number, w: ArrayLike<number>, sc: Float64Array, top: Int32Array): void {
  for (let j = 0; j < m; j++) {
    sc[j] =
      w[0] * z[j] +
      w[1] * z[m + j] +
      w[2] * z[2 * m + j] +
      w[3] * z[3 * m + j] +
      w[4] * z[4 * m + j] +
      w[5] * z[5 * m + j] +
      w[6] * z[6 * m + j];
  }
  let n = 0;
  for (let j = 0; j < m; j++) {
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

function numbersOf(top: Int32Array, from: readonly number[]): number[] {
  return Array.from(top, (j) => from[j]).sort((x, y) => x - y);
}

/** The distinct combinations the 8008 vectors select from `from`, most chosen first (ties by their numbers). */
export function enumerate(z: Float64Array, from: readonly number[]): Combo[] {
  const m = from.length;
  const sc = new Float64Array(m);
  const top = new Int32Array(10);
  const found = new Map<string, { top: Int32Array; votes: number; sum: Float64Array }>();
  const idx = new Int32Array(10);
  for (let v = 0; v < kVectorCount; v++) {
    const w = kVectors.subarray(v * 7, v * 7 + 7);
    topTen(z, m, w, sc, top);
    idx.set(top);
    idx.sort();
    let key = "";
    for (let k = 0; k < 10; k++) key += String.fromCharCode(48 + idx[k]);
    let e = found.get(key);
    if (!e) {
      e = { top: idx.slice(), votes: 0, sum: new Float64Array(7) };
      found.set(key, e);
    }
    e.votes++;
    for (let s = 0; s < 7; s++) e.sum[s] += w[s];
  }
  const combos: Combo[] = [];
  for (const e of found.values()) {
    combos.push({
      nums: numbersOf(e.top, from),
      votes: e.votes,
      weight: Array.from(e.sum, (x) => round(x / e.votes, 3)),
    });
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
  while (chosen.length < kGroupNames.length && chosen.length < combos.length) {
    for (let t = 0; t <= 10; t++) {
      const c = combos.find((x) => !chosen.includes(x) && chosen.every((g) => overlap(g.nums, x.nums) <= t));
      if (c) {
        chosen.push(c);
        break;
      }
    }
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
  /** Settled periods in the daily ledger and the combination history. */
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
    const from = fromAt(period, i);
    const combos = enumerate(slotFeatures(a, i, from), from);
    return { period, date, from, combos, groups: pickGroups(combos), draw };
  };

  const coming = run(h.coming.period, h.coming.date);
  const past = h.settled.slice(-opt.ledgerDays).map((d) => run(d.period, d.date, d.numbers));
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
  for (let i = start; i < end; i++) {
    const from = fromAt(a.draws[i].period, i);
    const z = slotFeatures(a, i, from);
    const drawn = a.drawn(i);
    groups.forEach((g, k) => {
      topTen(z, from.length, g.weight, sc, top);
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
    全部组合: r.combos.map((c) => ({
      号码: c.nums,
      命中: draw ? hits(c.nums, draw) : null,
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

function comboStats(r: Run, draw: readonly number[]): ComboStats {
  let sum = 0;
  let ge4 = 0;
  let ge5 = 0;
  let ge7 = 0;
  let best = 0;
  for (const c of r.combos) {
    const n = hits(c.nums, draw);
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
  const st = comboStats(r, draw);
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
  const st = comboStats(r, r.draw ?? []);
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

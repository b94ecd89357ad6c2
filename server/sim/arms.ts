// The reference lab's eight arms: the recommended method and seven ablations of it. Every arm picks ten tickets a
// period from the draws before it (and nothing else), so a period's tickets never change once the period is past.
import type { ArmKey } from "../../src/rules/arms";
import { type Archive, slotFeatures } from "./archive";
import { blindPick, type History, pickDistinct } from "./core";

export const kArmDescs: Record<ArmKey, string> = {
  full: "评分加权抽号（近50 频次、遗漏、动量）叠加 user_initial 号码偏好，再过结构审核门槛（奇偶、和值、区间分布）；每期 10 注，评分最高的一注标为官方注。",
  anti: "把主推的评分和偏好整个反过来：越不被看好的号越容易被抽中，同样过审核门槛。",
  random: "闭眼机选：每注从 80 个号里均匀抽 10 个，不看任何历史；第 0 注就是原版单注。",
  no_bias: "去掉号码偏好，只用评分加权 + 审核门槛，看偏好到底有没有用。",
  no_gate: "保留评分和偏好，去掉审核门槛（no_gate），看门槛到底有没有用。",
  bias_only: "只用 user_initial 号码偏好抽号，不看评分、不过门槛。",
  hot50: "只在近 50 期出现最多的 30 个热号里均匀抽。",
  spread: "80 个号分成 10 段、每段 8 个，每段抽 1 个，铺满全区。",
};

export const kPicksPerArm = 10;

export interface ArmPick {
  id: number;
  nums: number[];
  official: boolean;
}

const kAll80: readonly number[] = Array.from({ length: 80 }, (_, i) => i + 1);
const kTemperature = 0.8;

/** The user's initial number preference: one standardised value per number, fixed for the whole experiment. */
export function numberBias(h: History): Float64Array {
  const r = h.rng("lab:bias");
  const v = new Float64Array(81);
  for (let n = 1; n <= 80; n++) v[n] = r() + r() + r() - 1.5;
  return v;
}

/** The score of the recommended method for every number at archive index i (index n, 1..80). */
function scores(a: Archive, i: number): Float64Array {
  const z = slotFeatures(a, i, kAll80);
  const s = new Float64Array(81);
  // slots 2, 5, 6 of the feature block: 近50, 遗漏, 动量
  for (let j = 0; j < 80; j++) s[j + 1] = 0.5 * z[2 * 80 + j] + 0.3 * z[5 * 80 + j] + 0.2 * z[6 * 80 + j];
  return s;
}

/** Chances proportional to exp(t · value), for `weightedTen`. */
function chances(value: Float64Array): Float64Array {
  const w = new Float64Array(81);
  for (let n = 1; n <= 80; n++) w[n] = Math.exp(kTemperature * value[n]);
  return w;
}

/** Ten numbers drawn without replacement, each with the chance `chance[n]` relative to those left. */
function weightedTen(r: () => number, chance: Float64Array): number[] {
  const w = chance.slice();
  let total = 0;
  for (let n = 1; n <= 80; n++) total += w[n];
  const out: number[] = [];
  for (let k = 0; k < 10; k++) {
    let x = r() * total;
    let pick = 0;
    for (let n = 1; n <= 80; n++) {
      if (w[n] === 0) continue;
      pick = n;
      x -= w[n];
      if (x < 0) break;
    }
    out.push(pick);
    total -= w[pick];
    w[pick] = 0;
  }
  return out.sort((x, y) => x - y);
}

/** The structure check: balanced odd and even, a middling sum, spread over at least five of the eight decades. */
export function passesGate(t: readonly number[]): boolean {
  let odd = 0;
  let sum = 0;
  const decades = new Set<number>();
  for (const n of t) {
    if (n % 2 === 1) odd++;
    sum += n;
    decades.add(Math.floor((n - 1) / 10));
  }
  return odd >= 3 && odd <= 7 && sum >= 300 && sum <= 510 && decades.size >= 5;
}

function gated(r: () => number, chance: Float64Array): number[] {
  let t = weightedTen(r, chance);
  for (let tries = 0; tries < 200 && !passesGate(t); tries++) t = weightedTen(r, chance);
  return t;
}

const rngOf = (h: History, arm: ArmKey, period: string) => h.rng(`lab:${arm}:${period}`);
const ten = (make: (k: number) => number[]): ArmPick[] =>
  Array.from({ length: kPicksPerArm }, (_, id) => ({ id, nums: make(id), official: false }));

function biased(s: Float64Array, bias: Float64Array, sign: number): Float64Array {
  const v = new Float64Array(81);
  for (let n = 1; n <= 80; n++) v[n] = sign * (s[n] + bias[n]);
  return v;
}

/** The anti arm alone (the weight research builds its candidate pool from it for every period it replays). */
export function antiPicks(h: History, a: Archive, bias: Float64Array, period: string, i: number): ArmPick[] {
  const against = chances(biased(scores(a, i), bias, -1));
  const r = rngOf(h, "anti", period);
  return ten(() => gated(r, against));
}

/** Every arm's tickets for the period at archive index i. */
export function armPicks(
  h: History,
  a: Archive,
  bias: Float64Array,
  period: string,
  i: number,
): Record<ArmKey, ArmPick[]> {
  const s = scores(a, i);
  const withBias = biased(s, bias, 1);
  const cWithBias = chances(withBias);
  const cPlain = chances(s);
  const cBias = chances(bias);

  const hot = kAll80
    .slice()
    .sort((x, y) => a.count(y, i - 50, i) - a.count(x, i - 50, i) || x - y)
    .slice(0, 30);
  const rFull = rngOf(h, "full", period);
  const rNoBias = rngOf(h, "no_bias", period);
  const rNoGate = rngOf(h, "no_gate", period);
  const rBias = rngOf(h, "bias_only", period);
  const rHot = rngOf(h, "hot50", period);
  const rSpread = rngOf(h, "spread", period);
  const picks: Record<ArmKey, ArmPick[]> = {
    full: ten(() => gated(rFull, cWithBias)),
    anti: antiPicks(h, a, bias, period, i),
    random: ten((k) => blindPick(h, period, k)),
    no_bias: ten(() => gated(rNoBias, cPlain)),
    no_gate: ten(() => weightedTen(rNoGate, cWithBias)),
    bias_only: ten(() => weightedTen(rBias, cBias)),
    hot50: ten(() => pickDistinct(rHot, 10, hot)),
    spread: ten(() => Array.from({ length: 10 }, (_, b) => b * 8 + 1 + Math.floor(rSpread() * 8))),
  };
  // The official ticket is the recommended arm's best-scored one.
  let best = 0;
  let bestScore = Number.NEGATIVE_INFINITY;
  picks.full.forEach((p, k) => {
    let sc = 0;
    for (const n of p.nums) sc += withBias[n];
    if (sc > bestScore) {
      bestScore = sc;
      best = k;
    }
  });
  picks.full[best].official = true;
  return picks;
}

/** How often each number appears among the anti arm's tickets, most often first (ties by lower number). */
export function mostPicked(tickets: readonly ArmPick[], k: number): number[] {
  const c = new Int32Array(81);
  for (const t of tickets) for (const n of t.nums) c[n]++;
  return kAll80
    .filter((n) => c[n] > 0)
    .sort((x, y) => c[y] - c[x] || x - y)
    .slice(0, k);
}

// The tab descriptions that state a figure, written from the page's own documents: the same wording and the same
// judgement, but each figure read from what the page under it shows, and a judgement that rests on a figure
// following it (an edge is only claimed outside what chance alone gives). A description whose documents are not
// here yet is its sentence without figures (`Described`'s fallback). Loaded as its own chunk.
import type { JsonObject } from "../data/json";
import { fmtFixed, fmtInt, fmtPct } from "../kit/numbers";
import { kAmount, kIntList, kNum, kObj, kObjs, kText } from "../kit/read";

import { versionFive, versionReturn } from "../pages/sanban/sanban";

/** A description: the page's documents in its declared order, each undefined while it has no copy. */
export type Describe = (docs: readonly (JsonObject | undefined)[]) => string | undefined;

// One pick-ten ticket's hits against 20 numbers of 80: the hypergeometric mean and variance for k numbers.
const _mean = (k: number) => (k * 20) / 80;
const _variance = (k: number) => k * (20 / 80) * (60 / 80) * ((80 - k) / 79);

/** Whether an average of `n` tickets' hits lies within two standard errors of chance (for k numbers each). */
export function withinChance(mean: number, n: number, k: number): boolean {
  return n > 0 && Math.abs(mean - _mean(k)) < 2 * Math.sqrt(_variance(k) / n);
}

const _hits = (ticket: number[], drawn: ReadonlySet<number>) => ticket.filter((n) => drawn.has(n)).length;

/** 12球复式: the replay's periods, tickets, average hits per 12-number ticket and its return. */
export const cover12: Describe = ([doc]) => {
  if (!doc) return undefined;
  let tickets = 0;
  let hits = 0;
  let periods = 0;
  for (const p of kObjs(doc.回溯)) {
    const drawn = new Set(kIntList(p.开奖号码));
    if (drawn.size !== 20) continue;
    periods++;
    for (const t of Array.isArray(p.号码) ? p.号码 : []) {
      tickets++;
      hits += _hits(kIntList(t), drawn);
    }
  }
  if (tickets === 0) return undefined;
  const mean = hits / tickets;
  const total = kObj(kObj(kObj(doc.组)["20"]).回溯累计);
  const cost = kAmount(total.成本);
  const back = cost > 0 ? fmtPct(kAmount(total.收入) / cost) : "—";
  const fair = withinChance(mean, tickets, 12);
  return (
    `每注 12 个号，按选十复式展开。已回溯 ${fmtInt(periods)} 期共 ${fmtInt(tickets)} 注，均命中 ${fmtFixed(mean, 3)}，` +
    (fair ? "正好压在 12 码理论值 3.000 上" : `${mean > 3 ? "高出" : "低于"} 12 码理论值 3.000，超出偶然范围`) +
    `，返奖率 ${back}——${fair ? "没有优势，当一条独立路子看着。" : "仍要更多期确认，当一条独立路子看着。"}`
  );
};

/** 参照版: settled days, the main and the random arm's daily means, the share of days the main arm won. */
export const refLab: Describe = ([doc]) => {
  if (!doc) return undefined;
  const arms = kObj(doc.cohorts);
  const full = kNum(kObj(arms.full).mean);
  const random = kNum(kObj(arms.random).mean);
  const days = kObjs(doc.daily).filter((d) => kNum(d.full_mean) !== undefined && kNum(d.random_mean) !== undefined);
  if (full === undefined || random === undefined || days.length === 0) return undefined;
  const won = days.filter((d) => (kNum(d.full_mean) ?? 0) > (kNum(d.random_mean) ?? 0)).length / days.length;
  const z = kNum(kObj(kObj(doc.contrasts).full_vs_random).z);
  const noise = z === undefined || Math.abs(z) < 1.96;
  const judgement =
    full < random
      ? noise
        ? "比闭眼机选还差一点，留作对照。"
        : "明显不如闭眼机选，留作对照。"
      : noise
        ? "和闭眼机选差不多，留作对照。"
        : "比闭眼机选好，仍要更多天确认。";
  return (
    `八种选法同时跑，${kText(doc.days_settled, String(days.length))} 天。权重日均命中 ${fmtFixed(full, 4)}、随机 ` +
    `${fmtFixed(random, 4)}，权重跑赢随机${won < 0.5 ? "只有" : "有"} ${fmtPct(won, 0)} 的天数——${judgement}`
  );
};

/** The settled rows of a weight ledger, newest first as the ledger lists them. */
function _settledRows(ledger: JsonObject | undefined): JsonObject[] {
  return kObjs(ledger?.行).filter((r) => kNum(r.高票命中) !== undefined);
}

/** 权重研究: the settled periods of the top group, its average hits and their t value against 2.5. */
export const weights: Describe = ([, ledger]) => {
  const hits = _settledRows(ledger).map((r) => kNum(r.高票命中) ?? 0);
  const n = hits.length;
  if (n < 2) return undefined;
  const mean = hits.reduce((a, b) => a + b, 0) / n;
  const sd = Math.sqrt(hits.reduce((a, b) => a + (b - mean) ** 2, 0) / (n - 1));
  const t = sd > 0 ? (mean - 2.5) / (sd / Math.sqrt(n)) : 0;
  return (
    `先筛 20 个候选再按权重排 6 组。${fmtInt(n)} 期里高票均命中 ${fmtFixed(mean, 3)}（t=${fmtFixed(t, 2)}），` +
    (t >= 2 ? "过了 2.0，但仍要更多期确认。" : "没过 2.0，不能算数。")
  );
};

/** 权重验证: every ranked combination's tickets and their average hits, against the 2.5 of chance. */
export const weightsFull: Describe = ([, ledger]) => {
  let tickets = 0;
  let hits = 0;
  for (const r of kObjs(ledger?.行)) {
    const n = kNum(r.全量注数);
    const mean = kNum(r.全量平均命中);
    if (n === undefined || mean === undefined || n <= 0) continue;
    tickets += n;
    hits += n * mean;
  }
  if (tickets === 0) return undefined;
  const mean = hits / tickets;
  const fair = withinChance(mean, tickets, 10);
  return (
    `同样的权重办法，不筛候选直接在全 80 个号上排。全量 ${fmtInt(tickets)} 注均命中 ${fmtFixed(mean, 3)}，` +
    (fair ? "几乎精确等于理论值 2.5，等于没加权重。" : `${mean > 2.5 ? "高于" : "低于"}理论值 2.5，超出偶然范围。`)
  );
};

const _versions = ["C", "A", "B", "对照"] as const;

/** 三版: which version returns most on the ledger and which has the best chance of a 5. */
export const sanban: Describe = ([today, ledger]) => {
  const back = _versions.map((k) => versionReturn(ledger, k));
  const five = _versions.map((k) => versionFive(today, k));
  const c = back[0];
  const a = five[1];
  if (c === undefined || a === undefined) return undefined;
  const top = (xs: (number | undefined)[], i: number) => xs.every((x) => x === undefined || x <= (xs[i] ?? -1));
  return (
    `C 双轨主推（返奖率 ${fmtPct(c)}${top(back, 0) ? " 最高" : ""}）、A 覆盖求中5（概率 ${fmtPct(a, 0)}` +
    `${top(five, 1) ? " 最高" : ""}）、B 集中，加四合一对照，每版 10 注选十。出号在开奖前落盘，事后逐注结算。`
  );
};

// The reference lab's rules, apart from any view: the arms and their labels, the readings of the status and day
// documents with their fallbacks, the sorts, and the feedback and verdict figures.
import { isJsonObject, type Json, type JsonObject } from "../../data/json";
import { two } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { zh } from "../../kit/labGlossary";
import { fmtFixed, fmtInt } from "../../kit/numbers";
import { kEntries, kInt, kIntList, kNum, kObj, kObjs, kOwn, kText } from "../../kit/read";
import { type ArmKey, kArmKeys } from "../../rules/arms";
import { kPrizeOfHits, kPrizeText } from "../../rules/prizes";

/** What random choice gives per ticket: 10 numbers of 80 against 20 drawn. */
export const kRandomMean = 2.5;

/** A number with exactly three decimals; anything else "—". */
export function _f(value: Json | undefined): string {
  return fmtFixed(kNum(value), 3);
}

/** A value as it comes, "—" when missing. */
export function asIs(value: Json | undefined): string {
  return kText(value, "—");
}

/** Numbers two-digit and separated by single spaces. */
export function numLine(nums: readonly number[]): string {
  return nums.map(two).join(" ");
}

// A fraction of nothing (0 ÷ 0) is no fill.
const clamp01 = (x: number): number => (Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x)));

// —— status: head, today, last draw, progress, distribution ——

/** Among the picks, the first marked official, or the first one when none is. */
export function officialPick(picks: readonly JsonObject[]): JsonObject | undefined {
  return picks.find((p) => p.official === true) ?? picks[0];
}

/** The numbers of today's official ticket (card ①); empty when the recommended arm has no picks. */
export function todayOfficial(status: JsonObject): number[] {
  const full = kObj(status.today_picks).full;
  return kIntList(officialPick(kObjs(full))?.nums);
}

export function daysSettled(status: JsonObject): string {
  return kText(status.days_settled, "0");
}

/** An official-history date keeps its month and day when it carries a year. */
export function historyDate(date: string): string {
  return date.length > 9 ? date.slice(5) : date;
}

/** The tiles of the hit distribution: entries with a count above 0, in the document's order. */
export function distTiles(dist: Json | undefined): { key: string; count: string; high: boolean }[] {
  return kEntries(dist)
    .filter(([, count]) => (kNum(count) ?? 0) > 0)
    .map(([key, count]) => ({ key, count: kText(count), high: (kInt(key) ?? 0) >= 4 }));
}

// —— arms and averages ——

export function armMean(cohorts: JsonObject, arm: string): number | undefined {
  const entry = cohorts[arm];
  return isJsonObject(entry) ? kNum(entry.mean) : undefined;
}

/** The bar of an arm's average: its fill (mean ÷ 4, clamped) and whether it beats random choice. */
export function cohortBar(mean: number): { fill: number; above: boolean } {
  return { fill: clamp01(mean / 4), above: mean > kRandomMean };
}

/** The badge letter of an arm description: the first character of its id in upper case, else "·". */
export function armBadge(id: Json | undefined): string {
  return typeof id === "string" && id.length > 0 ? id.charAt(0).toUpperCase() : "·";
}

// —— the day-by-day record ——

export type DailySortKey = "hits" | "period";

/** The integer read from the text form of a row's `hits`; 0 when that is not one. */
export function dailyHit(row: JsonObject): number {
  return kInt(kText(row.hits)) ?? 0;
}

/** The rows in display order: a sorted copy, negated for a descending sort, with no further tie-break. */
export function _sortedDaily(rows: readonly JsonObject[], sortKey: DailySortKey, sortAsc: boolean): JsonObject[] {
  const cmp =
    sortKey === "period"
      ? (a: JsonObject, b: JsonObject) => {
          const x = kText(a.period);
          const y = kText(b.period);
          return x < y ? -1 : x > y ? 1 : 0;
        }
      : (a: JsonObject, b: JsonObject) => dailyHit(a) - dailyHit(b);
  return rows.slice().sort(sortAsc ? cmp : (a, b) => cmp(b, a));
}

/** One day row's figures: the official ticket's hits and prize, and whether it reached four. */
export function dayFacts(row: JsonObject): { id: string; hits: number; prize: number; high: boolean } {
  const hits = kNum(row.official_hits) ?? 0;
  const prize = kNum(row.official_prize) ?? kPrizeOfHits(kInt(hits) ?? 0);
  return { id: kText(row.period), hits, prize, high: hits >= 4 };
}

export function prizeText(prize: number): string {
  return prize > 0 ? `${fmtInt(prize)} 元` : "无奖";
}

export interface ArmBlock {
  key: ArmKey;
  picks: JsonObject[];
}

const hitsOf = (picks: readonly JsonObject[]) => picks.reduce((s, p) => s + (kInt(p.hits) ?? 0), 0);
const prizeOf = (picks: readonly JsonObject[]) => picks.reduce((s, p) => s + (kNum(p.prize) ?? 0), 0);

/** The arms of a day with picks, most hits first, then most prize; the first is the best arm. */
export function armBlocks(dayPicks: JsonObject): ArmBlock[] {
  const arms = kObj(dayPicks.arms);
  const blocks: (ArmBlock & { h: number; p: number })[] = [];
  for (const key of kArmKeys) {
    const list = arms[key];
    if (!Array.isArray(list) || list.length === 0) continue;
    const picks = kObjs(list);
    blocks.push({ key, picks, h: hitsOf(picks), p: prizeOf(picks) });
  }
  blocks.sort((a, b) => b.h - a.h || b.p - a.p);
  return blocks.map(({ key, picks }) => ({ key, picks }));
}

/** The official ticket of an open day: from the day's picks, else from the official history of that period. */
export function dayOfficial(
  dayPicks: JsonObject,
  history: readonly JsonObject[],
  period: string,
): { nums: number[]; hits: Json | undefined } {
  const pick = kObjs(kObj(dayPicks.arms).full).find((p) => p.official === true);
  const nums = kIntList(pick?.nums);
  if (nums.length > 0 || history.length === 0) return { nums, hits: pick?.hits };
  const row = history.find((r) => kText(r.期号) === period);
  return row ? { nums: kIntList(row.号码), hits: row.命中 } : { nums, hits: pick?.hits };
}

/** The official box's result: its hits as they come ("—" when absent), their prize when they are a number. */
export function officialResult(hits: Json | undefined): { text: string; high: boolean } {
  const n = kNum(hits);
  return {
    text: `中 ${kText(hits, "—")} 个 · ${n === undefined ? "—" : kPrizeText(n)}`,
    high: n !== undefined && n >= 4,
  };
}

/** The figures of an arm block's header: picks that hit, and the prize sum. */
export function blockSummary(picks: readonly JsonObject[]): string {
  const hitCount = picks.filter((p) => (kNum(p.hits) ?? 0) > 0).length;
  const sum = prizeOf(picks);
  return `${hitCount} / ${picks.length} 注中 · ${sum > 0 ? `${fmtInt(sum)} 元` : "无奖金"}`;
}

/** A block's lines: by hits, then prize (both high first), then ticket number; or as the document lists them. */
export function blockRows(picks: readonly JsonObject[], byHits: boolean): JsonObject[] {
  if (!byHits) return picks.slice();
  const n = (v: Json | undefined) => kNum(v) ?? 0;
  return picks.slice().sort((a, b) => n(b.hits) - n(a.hits) || n(b.prize) - n(a.prize) || n(a.id) - n(b.id));
}

// —— feedback and verdict ——

const _rank = (item: JsonObject): number => {
  const d = kText(item.裁决);
  return d === "待决" ? 0 : d === "采纳" ? 1 : 2;
};

export interface FeedbackSummary {
  items: JsonObject[];
  pending: number;
  adopted: number;
  headline: string;
  summary: string;
}

/** The two suggestions shown (pending first, then adopted, each the latest first) and the lines about them. */
export function feedbackSummary(status: JsonObject): FeedbackSummary {
  const items = kObjs(status.feedback_items)
    .slice()
    .sort((a, b) => {
      const r = _rank(a) - _rank(b);
      if (r !== 0) return r;
      const x = kText(a.最近生成日期);
      const y = kText(b.最近生成日期);
      return x < y ? 1 : x > y ? -1 : 0;
    })
    .slice(0, 2);
  const pending = items.filter((i) => kText(i.裁决) === "待决").length;
  const adopted = items.filter((i) => kText(i.裁决) === "采纳").length;
  const headline =
    pending >= 1 ? "有待决建议" : items.length > 0 ? "建议已处理" : kText(status.feedback_status, "观察中");
  const ledger = kObj(status.feedback_ledger);
  const summary =
    items.length > 0
      ? `共 ${items.length} 条建议　待决 ${pending} 条　已采纳 ${adopted} 条`
      : `共 ${kText(ledger.total, "0")} 条建议　待决 ${kText(ledger.pending, "0")} 条`;
  return { items, pending, adopted, headline, summary };
}

const _cn: readonly (readonly [string, string])[] = [
  ["v2.1-no_gate-off", "2.1 关闭门控版"],
  ["protocol_valid=false", "协议有效=否"],
  ["E/J/云端", "本机、备份与云端"],
  ["E/J", "本机与备份"],
  ["official=1", "官方注"],
];

/** The raw codes of a suggestion's texts in Chinese (the longer "E/J/云端" before "E/J"). */
export function _feedbackCn(text: string): string {
  let out = text;
  for (const [raw, cn] of _cn) out = out.split(raw).join(cn);
  return out.trim();
}

export function _feedbackModule(text: string): string {
  const t = text.trim();
  if (t === "apply_validation_gate") return "门控校验";
  if (t === "口径自检") return t;
  return t === "" ? "其他" : "其他模块";
}

export function decisionColor(decision: string): string {
  return decision === "采纳" ? C.green : decision === "待决" ? C.gold : C.muted;
}

export interface VerdictProgress {
  days: string;
  /** " / 60 天" when a next checkpoint is given, else "". */
  next: string;
  /** The bar's fill, 0…1; undefined when the next checkpoint is not a number (no bar). */
  fill: number | undefined;
  rules: string[];
}

export function verdictProgress(status: JsonObject): VerdictProgress {
  const vp = kObj(status.verdict_progress);
  const daysValue = vp.days ?? status.days_settled;
  const days = kNum(daysValue) ?? 0;
  const next = status.next_checkpoint;
  const nextNum = kNum(next);
  const has = (v: Json | undefined) => v !== undefined && v !== null;
  return {
    days: kText(daysValue, "0"),
    next: has(next) ? ` / ${kText(next)} 天` : "",
    fill: nextNum === undefined ? undefined : clamp01(days / nextNum),
    rules: [
      `最少 ${kText(vp.min_n, "30")} 期才开判`,
      `连续 ${kText(vp.confirm_nights, "3")} 晚一致才确认`,
      `等价界 ±${kText(vp.equiv_bound, "0.05")}`,
      `显著线 ${kText(vp.z_decision, "3.6")}`,
    ],
  };
}

export const contrastLabels: Record<string, string> = {
  full_vs_anti: "主推 · 反着买",
  full_vs_random: "主推 · 闭眼机选",
  full_vs_no_bias: "主推 · 去号码偏好",
  full_vs_no_gate: "主推 · 去审核门槛",
  bias_vs_random: "只用偏好 · 闭眼机选",
};

export interface ContrastFacts {
  name: string;
  diff: string;
  diffColor: string;
  z: string;
  verdict: string;
  verdictColor: string;
  tier: string;
}

export function contrastFacts(key: string, contrast: Json | undefined): ContrastFacts {
  const c = kObj(contrast);
  const diff = kNum(c.mean_diff) ?? 0;
  const verdict = zh(kText(c.verdict, "—"));
  return {
    name: kOwn(contrastLabels, key) ?? key,
    diff: `差 ${fmtFixed(diff, 2)}`,
    diffColor: diff >= 0 ? C.lightRed : C.green,
    z: `偏离 ${fmtFixed(kNum(c.z) ?? 0, 1)}`,
    verdict,
    verdictColor: verdict.includes("等价") ? C.gold : verdict.includes("显著") ? C.lightRed : C.muted,
    tier: kText(c.tier),
  };
}

/** One past checkpoint: its day count, date and the distinct verdicts in order of first appearance. */
export function checkpointLines(checkpoints: Json | undefined): { key: string; date: string; verdicts: string }[] {
  return kEntries(checkpoints).map(([key, cp]) => {
    const o = kObj(cp);
    const texts = [...new Set(kEntries(o.verdicts).map(([, v]) => kText(v)))];
    return { key, date: kText(o.date), verdicts: texts.join(" / ") };
  });
}

/** The lab status document's day rows. */
export function dailyRows(status: JsonObject): JsonObject[] {
  return kObjs(status.daily);
}

export function officialRows(doc: JsonObject): JsonObject[] {
  return kObjs(doc.行);
}

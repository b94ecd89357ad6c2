// The single-pick page's texts: every value a card shows, built from the period status document (through its
// readers) and the fund document. Pure, so each card's wording is tested without a view.

import type { Json, JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { fmtFixed, fmtInt, isFigure } from "../../kit/numbers";
import { kAmount, kFixed, kGainColor, kObjs, kText } from "../../kit/read";
import { fullDate, hms } from "../../kit/time";
import { kPrizeOfHits, kPrizeText } from "../../rules/prizes";
import {
  type StatusBacktest,
  type StatusCheckup,
  type StatusFeedback,
  type StatusHistoryEntry,
  type StatusSample,
  type StatusStage,
  type StatusTotals,
  tonightOf,
} from "../periodStatus/periodStatus";

export type SortKey = "hits" | "period";

/**
 * `as const` keeps the literal keys, and `satisfies` makes the compiler reject a key that
 * `SortKey` does not have.
 */
export const kSortOptions = [
  { key: "hits", label: "命中", tip: "按当期命中数" },
  { key: "period", label: "期号", tip: "按开奖期号" },
] as const satisfies readonly { key: SortKey; label: string; tip: string }[];

/** A value as text, or "—" when it is missing. */
export function orDash(v: string | number | undefined): string {
  if (v === undefined) return "—";
  // A value that is no figure (Infinity, NaN, one of exponent size), as a number or as its text, prints a dash.
  const n = typeof v === "number" ? v : /^[+-]?(Infinity|NaN|\d[\d.]*e[+-]?\d+)$/i.test(v.trim()) ? Number(v) : 0;
  // Text that does not look like an exponent, Infinity or NaN was given n = 0 above, so it passes
  // this test and comes back unchanged: "通过" stays "通过". The original `v` is printed, never the
  // parsed number.
  return isFigure(n) ? String(v) : "—";
}

/** Two decimals for a number, else "—". */
export function _n2(v: number | undefined): string {
  return v === undefined ? "—" : fmtFixed(v, 2);
}

/**
 * Pads but never cuts: 7 becomes "07", 80 stays "80".
 */
const _two = (n: number): string => String(n).padStart(2, "0");

/**
 * A missing period or date goes to `fullDate` as an empty text. The update time is a second line,
 * separated by a newline, and is added only when a time is given.
 */
export function headSubtitle(doc: JsonObject, updatedAt: Date | undefined): string {
  const t = tonightOf(doc);
  const line = `目标期 ${orDash(t.targetPeriod)} · ${fullDate(t.targetPeriod ?? "", t.targetDate ?? "")}`;
  return updatedAt ? `${line}\n更新于 ${hms(updatedAt)}` : line;
}

/**
 * Averages and difference are ready to print, already rounded; `n` and `worse` stay raw for the
 * card's subtitle and styling.
 */
export interface SameDay {
  n: number;
  avgModel: string;
  avgControl: string;
  diff: string;
  worse: boolean;
}

/** The recommendation against the same-day control ticket, as averages over the settled history. */
export function sameDay(history: readonly StatusHistoryEntry[]): SameDay {
  // Each entry counts towards the divisor, including one whose hits were missing and read as 0.
  const n = history.length;
  const model = history.reduce((a, e) => a + e.hits, 0);
  const control = history.reduce((a, e) => a + e.controlHits, 0);
  const avgModel = n < 1 ? 0 : model / n;
  const avgControl = n < 1 ? 0 : control / n;
  // Taken from the unrounded averages, so it can differ in the last digit from subtracting the
  // printed ones: 5/3 and 4/3 print as 1.667 and 1.333, yet the difference prints as 0.333.
  // `worse` uses the same unrounded value.
  const diff = avgModel - avgControl;
  return {
    n,
    avgModel: kFixed(avgModel, 3),
    avgControl: kFixed(avgControl, 3),
    diff: kFixed(diff, 3),
    worse: diff < 0,
  };
}

/**
 * The label is also the React key and the styling key in the cards, so it must be unique within
 * one list.
 */
export type Value = readonly [label: string, value: string];

/**
 * `ge4Rate` is a fraction and is scaled here. It needs its own check for undefined, since
 * undefined × 100 would be NaN.
 */
export function backtestValues(b: StatusBacktest): Value[] {
  return [
    ["平均命中", `${orDash(b.mean)} 个`],
    ["最高单注", `${orDash(b.maxHits)} 个`],
    ["中4以上比例", `${b.ge4Rate === undefined ? "—" : fmtInt(b.ge4Rate * 100)}%`],
    ["随机期望", `${orDash(b.randomExpected)} 个`],
  ];
}

export function checkupValues(c: StatusCheckup): Value[] {
  return [
    ["开奖号码随机性", `${orDash(c.batteryPassed)} / ${orDash(c.batteryTotal)} 项通过`],
    ["号码分布均匀度", orDash(c.chi2P)],
    ["重复检验后仍异常", `${orDash(c.nFdrSignificant)} 个`],
    ["最大偏差", orDash(c.maxAbsZ)],
  ];
}

/**
 * `gateHasSignal` is true only for a JSON `true`, so any other value in the document yields the
 * wording for no signal.
 */
export function checkupConclusion(c: StatusCheckup): string {
  const signal = c.gateHasSignal ? "发现信号" : "未发现可统计验证的信号";
  return `结论：${signal}　随机性检验 ${c.batteryVerdict ?? ""}`;
}

export function stageLabel(stage: StatusStage): string {
  return `${orDash(stage.name)} · ${orDash(stage.target)} 期`;
}

/**
 * The means are numbers and get two decimals. `z` and `ci95` arrive as text and keep their digits,
 * so 0.175 shows as ±0.175.
 */
export function resultValues(s: StatusSample): Value[] {
  return [
    ["平均每注中", `${_n2(s.mean)} 个`],
    ["随便选也是", `${_n2(s.randomExpected)} 个`],
    ["偏离程度", orDash(s.z)],
    ["误差范围", `±${orDash(s.ci95)} 个`],
  ];
}

/**
 * Order matters, as the card destructures by position: the verdict first, then the periods still
 * needed, if the document gives them.
 */
export function resultLines(s: StatusSample): string[] {
  const lines = [`结论：${s.verdict ?? "—"}`];
  if (s.need !== undefined) lines.push(`还要再攒 ${s.need} 期，结果才能下结论`);
  return lines;
}

/**
 * The profit or loss is read from the document, not worked out from cost and prize.
 */
export function moneyValues(t: StatusTotals): Value[] {
  return [
    ["投入", `${orDash(t.cost)} 元`],
    ["奖金", `${orDash(t.prize)} 元`],
    ["盈亏", `${orDash(t.pl)} 元`],
    ["对照奖金", `${orDash(t.controlPrize)} 元`],
  ];
}

/**
 * `recheck` is undefined, not an empty text, when there was none; the card tests for exactly that.
 */
export function feedbackLines(f: StatusFeedback): { action: string; source: string; recheck?: string } {
  const r = f.evidenceRecheck;
  return {
    action: f.action ?? "",
    source: `来源：${f.sourceExperiment ?? "—"}`,
    recheck: r ? `复核 ${orDash(r.nNow)} 期，均值差 ${orDash(r.meanDiff)}` : undefined,
  };
}

// ---- the records

/** Period texts by code unit (a prefix first), or hits as integers; descending negates. No second key. */
export function sortHistory(
  entries: readonly StatusHistoryEntry[],
  key: SortKey,
  ascending: boolean,
): StatusHistoryEntry[] {
  // Subtraction is enough for hits because `statusInt` yields finite integers, 0 for anything
  // unreadable. Periods are compared as text, and a missing one sorts as the empty text, before
  // all others.
  const compare =
    key === "period"
      ? (a: StatusHistoryEntry, b: StatusHistoryEntry) => {
          const x = a.period ?? "";
          const y = b.period ?? "";
          return x < y ? -1 : x > y ? 1 : 0;
        }
      : (a: StatusHistoryEntry, b: StatusHistoryEntry) => a.hits - b.hits;
  // Copied first, because `sort` works in place and the list belongs to the caller. The sort is
  // stable, so entries that tie keep their incoming order in both directions.
  return [...entries].sort((a, b) => (ascending ? compare(a, b) : -compare(a, b)));
}

export interface HistoryRowTexts {
  period: string;
  date: string;
  good: boolean;
  hits: string;
  prize: string;
  prizeColor: string;
  numbers: { text: string; hit: boolean }[];
  actual?: string;
}

/**
 * Two forms of the hit count are used: the numeric `hits` decides the highlight (from 4) and the
 * prize, while the printed count is `hitsText`, so a missing count shows as "?" and not as 0.
 * `actual` stays undefined unless the document has a list.
 */
export function historyRowTexts(e: StatusHistoryEntry): HistoryRowTexts {
  const hit = new Set(e.hitNumbers);
  return {
    period: e.period ?? "—",
    date: e.date ?? "",
    good: e.hits >= 4,
    hits: `中 ${e.hitsText ?? "?"} 个`,
    prize: `奖金 ${kPrizeText(e.hits)}`,
    prizeColor: kPrizeOfHits(e.hits) === 0 ? C.muted : C.paleGold,
    numbers: e.recommendation.map((n) => ({ text: _two(n), hit: hit.has(n) })),
    actual: e.hasActual ? `开奖 ${e.actual.map(_two).join(" ")}` : undefined,
  };
}

// ---- the fund document

/** A money member: a number as it is, text as a decimal number; the text NaN stays not-a-number, the rest 0. */
export function fundNum(v: Json | undefined): number {
  // Caught before `kAmount` so that it survives as NaN and is later printed as a dash, not as a
  // zero.
  if (typeof v === "string" && v.trim() === "NaN") return Number.NaN;
  return kAmount(v);
}

export interface FundStat {
  label: string;
  value: string;
  color: string;
}

export function fundSubtitle(fund: JsonObject): string {
  return `${kText(fund.最长期数, "0")} 期 · 全部是模拟，不代表实际购买`;
}

/** A figure and its unit, or "—" alone when it is no figure. */
function _unit(v: number, digits: number, unit: string): string {
  // The dash is recognised by comparing the text, so this must stay the same character `kFixed`
  // returns.
  const t = kFixed(v, digits);
  return t === "—" ? t : `${t}${unit}`;
}

export function fundStats(fund: JsonObject): FundStat[] {
  // Only the plus has to be added by hand; a negative number brings its own sign. Zero takes the
  // plus too.
  const net = fundNum(fund.总净亏);
  // A fraction, scaled to percent only for printing: -0.45 becomes -45.0%. The colour is chosen
  // from the fraction itself.
  const rate = fundNum(fund.总回报率);
  return [
    { label: "总投入", value: _unit(fundNum(fund.总投入), 0, " 元"), color: C.text },
    { label: "总回收", value: _unit(fundNum(fund.总回收), 0, " 元"), color: C.text2 },
    { label: "净亏", value: `${net >= 0 ? "+" : ""}${_unit(net, 0, " 元")}`, color: kGainColor(net) },
    { label: "回报率", value: _unit(rate * 100, 1, "%"), color: kGainColor(rate) },
  ];
}

export interface FundRow {
  name: string;
  periods: string;
  money: string;
  rate: string;
  rateColor: string;
}

/**
 * Items of the list that are not objects are skipped. The money text puts the stake in whole yuan
 * before the winnings with one decimal: 300 and 32 give "300 → 32.0".
 */
export function fundRows(fund: JsonObject): FundRow[] {
  return kObjs(fund.板块).map((r) => {
    const rate = fundNum(r.回报率);
    return {
      name: kText(r.名),
      periods: `${fundNum(r.期数)} 期`,
      money: `${kFixed(fundNum(r.投入), 0)} → ${kFixed(fundNum(r.回收), 1)}`,
      rate: _unit(rate * 100, 1, "%"),
      rateColor: kGainColor(rate),
    };
  });
}

/**
 * The figures hang together: 57% of 2 yuan is 1.14, which leaves the loss of 0.86 per ticket.
 * Change one and the others must follow.
 */
export const kFundNote =
  "每注 2 元，理论返奖率约 57%，也就是每注固定亏 0.86 元。投得越多、期数越长，实际数字越接近这个理论值。上面全部是模拟记账，没有真实购彩。";

// Reading the coverage document: the selected set, the ledger rows of that set with their prize totals, the
// pick-five section and its history. Everything is read tolerantly; a missing member reads as its fallback.
import type { Json, JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { fmtFixed, fmtInt, fmtPct, fmtYuan } from "../../kit/numbers";
import {
  kAmount,
  kGainColor,
  kInt,
  kIntList,
  kNum,
  kObj,
  kObjs,
  kPct,
  kPipeInts,
  kSigned,
  kText,
} from "../../kit/read";
import type { ShareMessage } from "../../kit/ShareNotice";
import { kPrizeOfHits } from "../../rules/prizes";
import { kl8ShareUrl } from "../../rules/share";
import { asTickets, type Ticket } from "../../rules/tickets";

/** The chips in order: three coverage sets and the random control of ten tickets. */
export const setKeys = ["6", "10", "12", "10r"] as const;
export type SetKey = (typeof setKeys)[number];

/** Tickets as lists of integers, in place: the i-th ticket goes with the i-th hit count and is numbered i. */
export function ticketsOf(v: Json | undefined): number[][] {
  return Array.isArray(v) ? v.map(kIntList) : [];
}

// ---- the pick-ten sets

export interface CoverSet {
  tickets: number[][];
  p5: string;
  p6: string;
  p7: string;
  /** The expected total hits, with one decimal and " 个". */
  expect: string;
}

/** The selected set's current tickets and odds; a set without data shows the fallbacks. */
export function coverSet(doc: JsonObject, count: SetKey): CoverSet {
  const cur = kObj(kObj(kObj(doc.组)[count]).当前);
  const total = kNum(cur.总期望) ?? _ticketCount(count) * 2.5;
  return {
    tickets: ticketsOf(cur.号码),
    p5: kPct(cur.p5),
    p6: kPct(cur.p6),
    p7: kPct(cur.p7),
    expect: `${fmtFixed(total, 1)} 个`,
  };
}

function _ticketCount(count: SetKey): number {
  return count === "10r" ? 10 : Number(count);
}

/** The cost line beside the chips. */
export function costLine(count: SetKey): string {
  return count === "10r" ? "随机 10 注 · 20 元" : `${count} 注 · ${_ticketCount(count) * 2} 元`;
}

export function chipLabel(key: SetKey): string {
  return key === "10r" ? "随机对照" : `${key} 注`;
}

// ---- the ledger

/** The ledger rows of the selected set, in document order; the random control is kept apart from the "10" set. */
export function ledgerRows(doc: JsonObject, count: SetKey): JsonObject[] {
  const random = count === "10r";
  const wantCount = random ? "10" : count;
  return kObjs(doc.台账).filter(
    (row) =>
      kText(row.注数) === wantCount && (random ? kText(row.组别) === "随机" : kText(row.组别, "覆盖") === "覆盖"),
  );
}

export function ledgerRowKey(row: JsonObject): string {
  return `${kText(row.期号)}-${kText(row.注数)}-${kText(row.组别, "覆盖")}`;
}

/** The period's winnings over every ticket ("中0" pays 2): "无奖" below one yuan, else "5 元". */
export function ledgerTotal(hits: readonly number[]): string {
  const sum = hits.reduce((s, h) => s + kPrizeOfHits(h), 0);
  return sum < 1 ? "无奖" : fmtYuan(sum);
}

export function ledgerSummary(row: JsonObject): string {
  return (
    `最高中 ${kText(row.最高命中, "—")} 个 · 中5以上 ${kText(row.中5以上注数, "0")} 注 · ` +
    `至少中5概率 ${fmtPct(kAmount(row.P5))} · 总奖金 ${ledgerTotal(kIntList(row.逐注命中))}（含中0 2元）`
  );
}

// ---- the pick-five section

export interface Pick5 {
  tickets: number[][];
  atLeast3: number;
  atLeast4: number;
  atLeast5: number;
  sentence: string;
  history: JsonObject[];
}

/** The pick-five section, or null when the document offers none (no non-empty ticket). */
export function pick5(doc: JsonObject): Pick5 | null {
  const five = kObj(doc.选五);
  const tickets = ticketsOf(five.号码).filter((t) => t.length > 0);
  if (tickets.length === 0) return null;
  const frac = (v: Json | undefined): number => kNum(v) ?? 0;
  return {
    tickets,
    atLeast3: frac(five.至少中3),
    atLeast4: frac(five.至少中4),
    atLeast5: frac(five.至少中5),
    sentence:
      `成本 ${kText(five.成本, "20")} 元，期望收回 ${kText(five.期望收入, "—")} 元；回报率 ${fmtPct(frac(five.回报率))}。` +
      "同样 10 注，选五和选十的期望回报率一样，区别只在中奖频率和奖金大小：选五中 3 就有 3 元，但中 5 只给 1000 元。",
    history: kObjs(five.历史),
  };
}

export interface Pick5Totals {
  profit: string;
  rate: string;
  color: string;
}

/** Profit and return over every settled pick-five period. */
export function pick5Totals(history: readonly JsonObject[]): Pick5Totals {
  const cost = history.reduce((s, r) => s + kAmount(r.成本), 0);
  const income = history.reduce((s, r) => s + kAmount(r.收入), 0);
  const profit = income - cost;
  const rate = cost > 0 ? profit / cost : 0;
  return { profit: `${kSigned(profit)} 元`, rate: fmtPct(rate), color: kGainColor(profit) };
}

const _pick5Prizes: Readonly<Record<number, string>> = { 5: "1000 元", 4: "20 元", 3: "3 元" };

export function pick5PrizeText(hits: number): string {
  return _pick5Prizes[hits] ?? "无奖";
}

/** "01|05 33" → [1, 5, 33]: the drawn numbers of a pick-five period, separated by bars or white space. */
export function drawnOf(v: Json | undefined): number[] {
  return kText(v)
    .split(/[|\s]+/)
    .filter((p) => p !== "")
    .map((p) => kInt(p) ?? 0);
}

export interface Pick5HistoryLine {
  key: string;
  date: string;
  net: string;
  netColor: string;
  drawText: string;
  counts: string;
  countsColor: string;
  tickets: number[][];
  /** Per ticket: "中 3 · 3 元", or "中 — · 无奖" past the end of the hits. */
  results: { text: string; hit: boolean }[];
  drawn: Set<number>;
}

export function pick5HistoryLine(row: JsonObject): Pick5HistoryLine {
  const net = kAmount(row.盈亏);
  const wins = Math.trunc(kAmount(row.中奖注数));
  const tickets = ticketsOf(row.号码);
  // Without any hits recorded no ticket has a result; `kPipeInts` alone would credit the first ticket with 0.
  const hits = row.逐注命中 === undefined || row.逐注命中 === null ? [] : kPipeInts(row.逐注命中);
  return {
    key: kText(row.期号, "—"),
    date: kText(row.日期),
    net: `${kSigned(net)} 元`,
    netColor: kGainColor(net),
    drawText: `开奖 ${kText(row.开奖号码, "—")}`,
    counts: `中3以上 ${wins} 注 · 奖金 ${fmtFixed(kAmount(row.收入), 1)} 元 / 成本 ${fmtInt(kAmount(row.成本))} 元`,
    countsColor: wins >= 1 ? C.lightRed : C.text2,
    tickets,
    results: tickets.map((_, i) => {
      const h = hits[i];
      return h === undefined
        ? { text: "中 — · 无奖", hit: false }
        : { text: `中 ${h} · ${pick5PrizeText(h)}`, hit: h > 0 };
    }),
    drawn: new Set(drawnOf(row.开奖号码)),
  };
}

// ---- the head and the share

/** The share sheet's text and subject for the selected set, or null when there is nothing to share. */
export function coverShare(doc: JsonObject | undefined, count: SetKey): ShareMessage | null {
  if (!doc) return null;
  const numbers = kObj(kObj(kObj(doc.组)[count]).当前).号码;
  if (!Array.isArray(numbers)) return null;
  const tickets: Ticket[] = asTickets(numbers);
  if (tickets.length === 0) return null;
  const link = kl8ShareUrl("cover", kText(doc.目标期), kText(doc.目标期日期), tickets);
  const n = tickets.length;
  return { text: `【Vantorel · 快乐8 覆盖】这 ${n} 注\n${link}`, subject: `Vantorel · 快乐8 覆盖 ${n} 注` };
}

// Reading the multi-play document: the three legs' tickets for the coming draw, their totals over the ledger,
// and each settled period with every ticket's hits and prize. Every member is optional.
import type { Json, JsonObject } from "../../data/json";
import { two } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { fmtFixed, fmtInt, fmtPct, fmtYuan } from "../../kit/numbers";
import { kAmount, kGainColor, kInt, kIntList, kObj, kObjs, kPipeInts, kSigned, kText } from "../../kit/read";
import type { ShareMessage } from "../../kit/ShareNotice";
import { kPrizeOfHits, kPrizeOfOne, kPrizeOfSix } from "../../rules/prizes";
import { kl8ShareUrl } from "../../rules/share";
import { asTickets, type Ticket } from "../../rules/tickets";

export const legNames = ["选十", "选六", "选一"] as const;
export type LegName = (typeof legNames)[number];

export interface Leg {
  name: LegName;
  description: string;
  /** Numbers per ticket. */
  kind: 10 | 6 | 1;
  prizeOf: (hits: number) => number;
}

export const legs: readonly Leg[] = [
  { name: "选十", description: "每注 10 个号 · 中 5 个才有奖", kind: 10, prizeOf: kPrizeOfHits },
  {
    name: "选六",
    description: "每注 6 个号 · 中 3 个给 3 元、中 4 个给 10 元、中 5 个给 30 元",
    kind: 6,
    prizeOf: kPrizeOfSix,
  },
  { name: "选一", description: "每注 1 个号 · 中 1 个给 4.5 元", kind: 1, prizeOf: kPrizeOfOne },
];

export function ledgerOf(doc: JsonObject): JsonObject[] {
  return kObjs(doc.台账);
}

export interface LegTotals {
  cost: number;
  income: number;
}

/** A leg's cost and winnings summed over every settled period; a missing member counts 0. */
export function legTotals(ledger: readonly JsonObject[], name: LegName): LegTotals {
  let cost = 0;
  let income = 0;
  for (const row of ledger) {
    cost += kAmount(row[`${name}成本`]);
    income += kAmount(row[`${name}收入`]);
  }
  return { cost, income };
}

export interface LegStat {
  rate: string;
  net: string;
  color: string;
}

/** The rate is the net over the cost (0 without a cost); both signed, green when nothing is lost. */
export function legStat({ cost, income }: LegTotals): LegStat {
  const net = income - cost;
  const rate = cost > 0 ? net / cost : 0;
  return {
    rate: fmtPct(rate, 1, true),
    net: `${kSigned(net)} 元`,
    color: rate >= 0 ? C.green : C.lightRed,
  };
}

/** "无奖" for nothing won, else whole yuan without decimals and anything else with one: "4.5 元". */
export function _prizeText(v: number): string {
  return v > 0 ? fmtYuan(v) : "无奖";
}

/** Pick-one legs may list plain numbers, one a ticket. */
function _oneNumberTickets(list: readonly Json[]): number[][] {
  return list.map((e) => [kInt(e) ?? 0]);
}

/** A leg card's tickets, in place. */
export function legCardTickets(v: Json | undefined, kind: Leg["kind"]): number[][] {
  if (!Array.isArray(v)) return [];
  if (kind === 1 && typeof v[0] === "number") return _oneNumberTickets(v);
  return v.map(kIntList);
}

/** A history leg's tickets: one-number tickets as in the card, otherwise empty tickets dropped. */
export function historyTickets(v: Json | undefined, name: LegName): number[][] {
  if (!Array.isArray(v) || v.length === 0) return [];
  if (name === "选一" && typeof v[0] === "number") return _oneNumberTickets(v);
  return v.map(kIntList).filter((t) => t.length > 0);
}

export interface LegCardModel {
  tickets: number[][];
  countLine: string;
  /** "最近一期命中：…", or "" when the latest period has no hits for the leg. */
  latest: string;
  costLine: string;
  total: string;
  totalColor: string;
}

/** A leg card, or null when the leg has no tickets (the card is left out). */
export function legCard(doc: JsonObject, leg: Leg): LegCardModel | null {
  const tickets = legCardTickets(kObj(doc.本期)[leg.name], leg.kind);
  if (tickets.length === 0) return null;
  const ledger = ledgerOf(doc);
  const latest = ledger.length > 0 ? kText(ledger[0][`${leg.name}命中`]) : "";
  const { cost, income } = legTotals(ledger, leg.name);
  const n = tickets.length;
  return {
    tickets,
    countLine: `本期 ${kText(doc.目标期)} · ${n} 注 · 未开奖`,
    latest: latest === "" ? "" : `最近一期命中：${latest}`,
    costLine: `${n} 注 · ${n * 2} 元/期`,
    total: `累计 ${kSigned(income - cost)} 元`,
    totalColor: kGainColor(income - cost),
  };
}

// ---- the settled periods

export interface HistoryTicket {
  numbers: number[];
  result: string;
  /** A recorded hit count above 0. */
  hit: boolean;
}

export interface HistoryLeg {
  head: string;
  prize: string;
  won: boolean;
  tickets: HistoryTicket[];
}

/** One leg of an opened period, or null when it has no tickets. Hits past the recorded ones count 0. */
export function historyLeg(
  name: LegName,
  ticketsValue: Json | undefined,
  hitsValue: Json | undefined,
  prizeOf: (hits: number) => number,
): HistoryLeg | null {
  const tickets = historyTickets(ticketsValue, name);
  if (tickets.length === 0) return null;
  const h = kPipeInts(hitsValue);
  let total = 0;
  const rows = tickets.map((numbers, i) => {
    const hits = h[i] as number | undefined;
    const prize = prizeOf(hits ?? 0);
    total += prize;
    return { numbers, result: `中 ${hits ?? "—"} · ${_prizeText(prize)}`, hit: hits !== undefined && hits > 0 };
  });
  return { head: `${name} · ${tickets.length} 注`, prize: `奖金 ${_prizeText(total)}`, won: total > 0, tickets: rows };
}

export interface HistoryLine {
  key: string;
  date: string;
  net: string;
  netColor: string;
  drawText: string;
  drawn: Set<number>;
  /** Per leg: "选十 奖金 3.0 元 / 成本 20 元". */
  legLines: string[];
}

export function historyLine(row: JsonObject): HistoryLine {
  const net = kAmount(row.盈亏);
  const drawnList = kPipeInts(row.开奖号码);
  return {
    key: kText(row.期号, "—"),
    date: kText(row.日期),
    net: `${kSigned(net)} 元`,
    netColor: kGainColor(net),
    drawText: `开奖 ${drawnList.map(two).join(" ")}`,
    drawn: new Set(drawnList),
    legLines: legNames.map(
      (name) =>
        `${name} 奖金 ${fmtFixed(kAmount(row[`${name}收入`]), 1)} 元 / 成本 ${fmtInt(kAmount(row[`${name}成本`]))} 元`,
    ),
  };
}

// ---- the head and the share

export function hintText(doc: JsonObject): string {
  return `看这里：上面三张是本期 ${kText(doc.目标期)} 的号码（未开奖，全部蓝）；下面历史卡是已开奖记录，点期号展开逐注。`;
}

/** Every leg's tickets of the coming draw in one link, or null when there is none. */
export function multiShare(doc: JsonObject | undefined): ShareMessage | null {
  if (!doc) return null;
  const now = kObj(doc.本期);
  const tickets: Ticket[] = legNames.flatMap((name) => asTickets(now[name]));
  if (tickets.length === 0) return null;
  const link = kl8ShareUrl("multi", kText(doc.目标期), kText(doc.目标期日期), tickets);
  return {
    text: `【Vantorel · 快乐8 多玩法】三腿共 ${tickets.length} 注\n${link}`,
    subject: "Vantorel · 快乐8 多玩法",
  };
}

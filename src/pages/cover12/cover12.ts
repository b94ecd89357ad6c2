// Reading the twelve-ball document: the chosen group size's tickets, the previous period's result, the
// expectations against the actual totals, and the ledger of pending, settled and replayed periods. Every member
// is optional; money and hits all come from the server.
import type { Json, JsonObject } from "../../data/json";
import { two } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { type AmountForm, fmtYuan } from "../../kit/numbers";
import { kAmount, kGainColor, kIntList, kObj, kObjs, kPct, kText } from "../../kit/read";
import type { ShareMessage } from "../../kit/ShareNotice";
import { kl8ShareUrl } from "../../rules/share";
import { asTickets, type Ticket } from "../../rules/tickets";

export const groupKeys = ["20", "10"] as const;
export type GroupKey = (typeof groupKeys)[number];

/** Tickets shown before the list is opened in full. */
export const kFirstTickets = 6;

/** The page's money: whole from 1000 yuan up (either sign) and for whole amounts, else one decimal. */
export const kMoney: AmountForm = { wholeFrom: 1000 };

/** An amount member in yuan, a missing one counting 0: "2640 元", "63.5 元". */
export const yuan = (v: Json | undefined): string => fmtYuan(kAmount(v), kMoney);

export interface Signed {
  text: string;
  color: string;
}

/** A net figure: "+" in front of a gain, green; a loss keeps its minus and is red. */
export function signedYuan(v: Json | undefined): Signed {
  const a = kAmount(v);
  return { text: fmtYuan(a, { ...kMoney, signed: true }), color: kGainColor(a) };
}

// ---- the page's lists

export interface Group {
  g: JsonObject;
  cur: JsonObject;
  prev: JsonObject;
  theory: JsonObject;
  total: JsonObject;
  replayTotal: JsonObject;
}

export function groupOf(doc: JsonObject, key: string): Group {
  const g = kObj(kObj(doc.组)[key]);
  return {
    g,
    cur: kObj(g.当前),
    prev: kObj(g.上期),
    theory: kObj(g.理论),
    total: kObj(g.累计),
    replayTotal: kObj(g.回溯累计),
  };
}

export function headSubtitle(doc: JsonObject): string {
  return (
    `目标期 ${kText(doc.目标期, "—")}（${kText(doc.目标期日期)}） · ` +
    `上期 ${kText(doc.上期, "—")}（${kText(doc.上期日期)}）`
  );
}

/** How many of `count` tickets show: the first six until the list is opened. */
export function shownCount(count: number, showAll: boolean): number {
  return !showAll && count > kFirstTickets ? kFirstTickets : count;
}

export function moreButton(count: number, showAll: boolean): string | null {
  if (count <= kFirstTickets) return null;
  return showAll ? "收起，只看前 6 注" : `展开全部 ${count} 注`;
}

export interface PrevTicket {
  numbers: Ticket;
  hits: number;
  wins: number;
  prize: number;
}

export interface PrevResult {
  title: string;
  subtitle: string;
  net: Signed;
  best: string;
  wins: string;
  provenance: { text: string; color: string };
  tickets: PrevTicket[];
}

/** The previous period's result card, or null when it has no tickets. */
export function prevResult(doc: JsonObject, prev: JsonObject): PrevResult | null {
  const tickets = asTickets(prev.号码);
  if (tickets.length === 0) return null;
  const hits = kIntList(prev.命中);
  const wins = kIntList(prev.中奖注数);
  const prizes = Array.isArray(prev.奖金) ? prev.奖金.map(kAmount) : [];
  const replay = prev.回溯 === true;
  const total = kText(prev.总中奖注数, "0");
  return {
    title: `上期成绩 ${kText(prev.期号)}`,
    subtitle: `${replay ? "回溯 · " : ""}${total} 注中奖 · 收入 ${yuan(prev.收入)}`,
    net: signedYuan(prev.盈亏),
    best: `${hits.length > 0 ? Math.max(...hits) : "—"}/12`,
    wins: total,
    provenance: replay
      ? {
          text: `这期号码是按期号种子回溯复算的，不是开奖前落盘；从 ${kText(doc.目标期)} 起才有事前出号记录。`,
          color: C.muted,
        }
      : { text: `事前出号 ${kText(prev.出号时间)} · 指纹 ${kText(prev.号码指纹)}`, color: C.paleGold },
    tickets: tickets.map((numbers, i) => ({ numbers, hits: hits[i] ?? 0, wins: wins[i] ?? 0, prize: prizes[i] ?? 0 })),
  };
}

/** Light gold from six hits of twelve, red for one to five, grey for none. */
export function prevHitColor(hits: number): string {
  if (hits >= 6) return C.paleGold;
  return hits >= 1 ? C.lightRed : C.muted;
}

export function theoryLine(theory: JsonObject): string {
  return (
    `至少一注中 6：${kPct(theory.至少一注中6)} · 中 7：${kPct(theory.至少一注中7)} · ` +
    `中 8：${kPct(theory.至少一注中8)} · 平均每注命中 ${kText(theory.平均每注命中, "—")} 个`
  );
}

export function actualLine(group: Group): Signed {
  const { g, total } = group;
  const net = signedYuan(total.盈亏);
  return {
    text:
      `实际累计（${kText(g.期数, "0")} 期）：收入 ${yuan(total.收入)} / 成本 ${yuan(total.成本)} / ` +
      `盈亏 ${net.text} / 回报率 ${kPct(total.回报率)}`,
    color: net.color,
  };
}

// ---- the ledger card

export interface LedgerLists {
  pending: JsonObject[];
  settled: JsonObject[];
  replayed: JsonObject[];
  /** The group size as a whole number, for the rows' keys. */
  size: number;
}

export function ledgerLists(doc: JsonObject, groupKey: string): LedgerLists {
  const mine = kObjs(doc.台账).filter((r) => kText(r.注数) === groupKey);
  const size = Number.parseInt(groupKey, 10);
  return {
    settled: mine.filter((r) => r.状态 === "已结算"),
    pending: mine.filter((r) => r.状态 !== "已结算"),
    replayed: kObjs(doc.回溯).filter((r) => kText(r.注数) === groupKey),
    size: Number.isNaN(size) ? 20 : size,
  };
}

export function ledgerSubtitle({ settled, pending }: LedgerLists): string {
  if (settled.length > 0) return `${settled.length} 期已结算 · 点期号展开逐注`;
  return pending.length > 0 ? "已出号 · 待开奖结算" : "还没有出号记录";
}

/** Month-day and hour:minute of a full publish time ("2026-12-18 21:47:05" → "12-18 21:47"). */
export function _shortTime(v: Json | undefined): string {
  const t = kText(v);
  return t.length < 16 ? t : t.slice(5, 16);
}

/** A pending row's publish time: the clock time only, when given in full. */
export function pendingTime(v: Json | undefined): string {
  const t = kText(v);
  return `已出号 ${t.length > 15 ? t.slice(11) : t}`;
}

export function histRowKey(size: number, row: JsonObject): string {
  return `${size}-${kText(row.期号)}`;
}

export interface HistTicket {
  numbers: Ticket;
  hits: string;
  hitColor: string;
  prize: string;
  prizeColor: string;
}

export interface HistLine {
  period: string;
  date: string;
  replay: boolean;
  net: Signed;
  summary: string;
  summaryColor: string;
  /** "出号 12-18 21:47 · 指纹 …", or "" without a publish time. */
  published: string;
  drawText: string;
  drawn: Set<number>;
  tickets: HistTicket[];
}

export function histLine(row: JsonObject): HistLine {
  const net = kAmount(row.盈亏);
  const drawnList = kIntList(row.开奖号码);
  const hits = kIntList(row.逐注命中);
  const wins = kIntList(row.逐注中奖注数);
  const prizes = Array.isArray(row.逐注奖金) ? row.逐注奖金 : [];
  const time = kText(row.出号时间);
  return {
    period: kText(row.期号),
    date: kText(row.日期),
    replay: row.回溯 === true,
    // a ledger row nets in whole yuan
    net: { text: fmtYuan(net, { wholeFrom: 0, signed: true }), color: kGainColor(net) },
    summary:
      `最高中 ${kText(row.最高命中, "0")}/12 · 中奖 ${kText(row.中奖注数, "0")} 注 · ` +
      `收入 ${yuan(row.收入)} / 成本 ${yuan(row.成本)}`,
    summaryColor: kAmount(row.收入) > 0 ? C.lightRed : C.text2,
    published: time === "" ? "" : `出号 ${_shortTime(time)} · 指纹 ${kText(row.号码指纹)}`,
    drawText: `开奖 ${drawnList.map(two).join(" ")}`,
    drawn: new Set(drawnList),
    tickets: asTickets(row.号码).map((numbers, i) => {
      const h = hits[i] as number | undefined;
      const prize = kAmount(prizes[i]);
      return {
        numbers,
        hits: `中 ${h ?? "—"}/12`,
        hitColor: h !== undefined && h > 0 ? C.lightRed : C.muted,
        prize: `${wins[i] ?? 0} 注 · ${yuan(prize)}`,
        prizeColor: prize > 0 ? C.paleGold : C.muted,
      };
    }),
  };
}

// ---- the share

export function cover12Share(doc: JsonObject | undefined, groupKey: string): ShareMessage | null {
  if (!doc) return null;
  const tickets = asTickets(groupOf(doc, groupKey).cur.号码);
  if (tickets.length === 0) return null;
  const link = kl8ShareUrl("cover12", kText(doc.目标期), kText(doc.目标期日期), tickets);
  return {
    text: `【Vantorel · 快乐8 12球复式 ${groupKey} 注】每组 12 个号，展开 66 注\n${link}`,
    subject: `Vantorel · 快乐8 12球复式 ${groupKey} 注`,
  };
}

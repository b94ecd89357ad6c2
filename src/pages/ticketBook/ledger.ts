// The book settled against the stored draws: each ticket's hits and prize once its period is drawn, the periods
// newest first with their sums, the totals, and what the same tickets return in the long run.
import type { StoredDraw } from "../../data/draws";
import { comparePeriods } from "../../data/draws";
import { costOf, expectedPerYuan, kPlayBets, settle } from "../../rules/plays";
import type { BookTicket } from "./book";

export interface SettledTicket {
  ticket: BookTicket;
  cost: number;
  /** Undefined while the period is not drawn ("待开奖"). */
  hits?: number;
  prize?: number;
  drawn?: readonly number[];
}

export interface PeriodGroup {
  period: string;
  date: string;
  tickets: SettledTicket[];
  cost: number;
  /** Winnings of the drawn tickets; the period is pending when none is drawn. */
  prize: number;
  drawn: boolean;
  /** The period's draw, once stored (`given` when the user gave it). */
  draw?: StoredDraw;
  /** Not drawn, though the period is past: the device has no draw for it. */
  missing: boolean;
}

export interface BookTotals {
  /** Cost, winnings and net of the settled tickets only. */
  cost: number;
  prize: number;
  net: number;
  /** Winnings over cost of the settled tickets; undefined before anything is settled. */
  rate?: number;
  /** Bets (a twelve-ball ticket is 66) of the whole book, and of the pending tickets. */
  bets: number;
  pendingBets: number;
  pendingCost: number;
  /** Long-run winnings per 100 yuan of the same settled tickets, from the exact chances. */
  expectedPer100?: number;
}

export interface BookLedger {
  groups: PeriodGroup[];
  totals: BookTotals;
}

/** The bets of tickets: a twelve-ball compound is the 66 pick-ten bets it buys. */
export function betsOf(tickets: readonly { play: BookTicket["play"] }[]): number {
  return tickets.reduce((n, t) => n + kPlayBets[t.play], 0);
}

/**
 * The book settled against the stored draws. `lastPast` is the newest period that must be drawn by now (the one
 * before the coming period, or the newest stored draw): a period up to it without a draw is `missing`.
 */
export function settleBook(
  tickets: readonly BookTicket[],
  drawOf: (period: string) => StoredDraw | undefined,
  lastPast = "",
): BookLedger {
  const byPeriod = new Map<string, PeriodGroup>();
  let cost = 0;
  let prize = 0;
  let pendingBets = 0;
  let pendingCost = 0;
  let expected = 0;
  for (const t of tickets) {
    const draw = drawOf(t.period);
    let g = byPeriod.get(t.period);
    if (!g) {
      const missing = !draw && lastPast !== "" && comparePeriods(t.period, lastPast) <= 0;
      g = { period: t.period, date: draw?.date ?? "", tickets: [], cost: 0, prize: 0, drawn: !!draw, draw, missing };
      byPeriod.set(t.period, g);
    }
    const c = costOf(t.play, t.multiple);
    g.cost += c;
    if (draw) {
      const s = settle(t.play, t.numbers, t.multiple, draw.numbers);
      g.tickets.push({ ticket: t, cost: c, hits: s.hits, prize: s.prize, drawn: draw.numbers });
      g.prize += s.prize;
      cost += c;
      prize += s.prize;
      expected += c * expectedPerYuan(t.play);
    } else {
      g.tickets.push({ ticket: t, cost: c });
      pendingBets += kPlayBets[t.play];
      pendingCost += c;
    }
  }
  const groups = [...byPeriod.values()].sort((a, b) => comparePeriods(b.period, a.period));
  return {
    groups,
    totals: {
      cost,
      prize,
      net: prize - cost,
      rate: cost > 0 ? prize / cost : undefined,
      bets: betsOf(tickets),
      pendingBets,
      pendingCost,
      expectedPer100: cost > 0 ? (100 * expected) / cost : undefined,
    },
  };
}

/** The next `n` period ids from `first`: the draw number counts on within its year, then the next year starts. */
export function nextPeriods(first: string, n: number): string[] {
  const out: string[] = [first];
  const m = /^(\d{4})(\d{3})$/.exec(first);
  for (let i = 1; i < n; i++) {
    if (!m) {
      out.push(String(BigInt(out[i - 1]) + 1n));
      continue;
    }
    const prev = out[i - 1];
    const year = Number(prev.slice(0, 4));
    const num = Number(prev.slice(4)) + 1;
    const days = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 366 : 365;
    out.push(num > days ? `${year + 1}001` : `${year}${String(num).padStart(3, "0")}`);
  }
  return out;
}

const _two = (n: number) => String(n).padStart(2, "0");

/** A text cell a spreadsheet would read as a formula is written with a leading apostrophe. */
function _cell(v: string | number): string {
  if (typeof v === "number") return String(v);
  const safe = /^[=+\-@\t\r]/.test(v) ? `'${v}` : v;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The settled book as CSV, UTF-8 with a byte-order mark so spreadsheets read the Chinese. */
export function bookCsv(ledger: BookLedger): string {
  const rows: (string | number)[][] = [
    ["期号", "日期", "玩法", "号码", "倍数", "来源", "投入", "命中", "奖金", "状态"],
  ];
  for (const g of ledger.groups)
    for (const s of g.tickets) {
      const t = s.ticket;
      const settled = s.hits !== undefined;
      rows.push([
        t.period,
        g.date,
        t.play,
        t.numbers.map(_two).join(" "),
        t.multiple,
        t.source,
        s.cost,
        settled ? (s.hits ?? 0) : "",
        settled ? (s.prize ?? 0) : "",
        settled ? (g.draw?.given ? "已开奖（号码为手动补录）" : "已开奖") : g.missing ? "本机没有开奖号码" : "待开奖",
      ]);
    }
  return `\uFEFF${rows.map((r) => r.map(_cell).join(",")).join("\r\n")}\r\n`;
}

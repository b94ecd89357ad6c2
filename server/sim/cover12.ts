// Twelve-ball compound tickets: every choice of 10 of a ticket's 12 numbers is one pick-ten bet, 66 bets a ticket.
// The tickets are spread greedily over the 80 numbers from a stream seeded by the period alone, so a period's
// tickets can be recomputed at any time and come out the same.
import { createHash } from "node:crypto";
import { kPrizeOfHits } from "../../src/rules/prizes";
import { sinceStart } from "./archive";
import { addDays, beijingTime, type Draw, type History, kBetCost, streamOf } from "./core";
import { hyperHits, round, two } from "./labStats";

export const kTicketSize = 12;
export const kBetsPerTicket = 66;
export const kGroupSizes = [20, 10] as const;
/** Settled periods whose tickets had been published before their draw when the first window was built. */
export const kPublishedDays = 30;
/** Settled periods before those, recomputed afterwards. */
export const kReplayDays = 20;
const kSims = 20000;

/**
 * The greedy spreading: each ticket takes, number by number, the one that keeps its largest overlap with the
 * tickets before it smallest, then the least used number, then a random order fixed for the ticket.
 */
export function coverTickets(period: string, count: number): number[][] {
  const r = streamOf(0, `cover12:${period}`);
  const usage = new Int32Array(81);
  const members: Uint8Array[] = [];
  const tickets: number[][] = [];
  for (let t = 0; t < count; t++) {
    const order = Float64Array.from({ length: 81 }, () => r());
    const mine = new Uint8Array(81);
    const ov = new Int32Array(members.length);
    for (let step = 0; step < kTicketSize; step++) {
      let best = 0;
      let bestOv = 0;
      for (let x = 1; x <= 80; x++) {
        if (mine[x]) continue;
        let worst = 0;
        for (let p = 0; p < members.length; p++) worst = Math.max(worst, ov[p] + members[p][x]);
        const better =
          best === 0 ||
          worst < bestOv ||
          (worst === bestOv && (usage[x] < usage[best] || (usage[x] === usage[best] && order[x] < order[best])));
        if (better) {
          best = x;
          bestOv = worst;
        }
      }
      mine[best] = 1;
      usage[best]++;
      for (let p = 0; p < members.length; p++) ov[p] += members[p][best];
    }
    members.push(mine);
    const ticket: number[] = [];
    for (let x = 1; x <= 80; x++) if (mine[x]) ticket.push(x);
    tickets.push(ticket);
  }
  return tickets;
}

/** A group's tickets for a period, as the history's source keeps them. */
export function twelveTickets(h: History, period: string, count: number): number[][] {
  return h.tickets(`12球${count}注`, period, () => coverTickets(period, count));
}

export interface TwelveResult {
  /** Numbers of the twelve that were drawn. */
  hits: number;
  /** Sub-bets that won something. */
  wins: number;
  /** Sum of the 66 sub-bets' prizes. */
  prize: number;
  /** Sub-bets that hit five or more. */
  atLeastFive: number;
}

/** Settles one twelve-number ticket as its 66 pick-ten bets: every way of leaving out two of its numbers. */
export function settleTwelve(ticket: readonly number[], draw: readonly number[]): TwelveResult {
  const drawn = new Set(draw);
  const hit = ticket.map((n) => (drawn.has(n) ? 1 : 0));
  const all = hit.reduce<number>((s, x) => s + x, 0);
  let wins = 0;
  let prize = 0;
  let atLeastFive = 0;
  for (let a = 0; a < ticket.length; a++) {
    for (let b = a + 1; b < ticket.length; b++) {
      const k = all - hit[a] - hit[b];
      const p = kPrizeOfHits(k);
      prize += p;
      if (p > 0) wins++;
      if (k >= 5) atLeastFive++;
    }
  }
  return { hits: all, wins, prize, atLeastFive };
}

const kSynthetic = Array.from({ length: kTicketSize }, (_, k) => k + 1);

/** A twelve-number ticket's result depends only on how many of its numbers were drawn. */
export function twelveOfHits(hits: number): TwelveResult {
  return settleTwelve(kSynthetic, kSynthetic.slice(0, Math.max(0, Math.min(kTicketSize, hits))));
}

export function fingerprint(tickets: readonly (readonly number[])[]): string {
  const text = tickets.map((t) => t.map(two).join("-")).join("|");
  return createHash("sha256").update(text).digest("hex").slice(0, 16);
}

/** When a period's tickets went out: shortly after the draw before it, and never later than the clock. */
function publishTime(h: History, period: string, date: string): string {
  const r = h.rng(`cover12:time:${period}`);
  const t = `${addDays(date, -1)} 21:${40 + Math.floor(r() * 15)}:${two(Math.floor(r() * 60))}`;
  const now = beijingTime(h.now);
  return t < now ? t : now;
}

const costOf = (size: number) => size * kBetsPerTicket * kBetCost;

interface Settled {
  size: number;
  row: Record<string, unknown>;
  income: number;
}

/**
 * When a group's tickets for a settled period went out before its draw, or undefined when they were recomputed
 * afterwards: the draw store keeps the time; the simulation's record began `start`, the periods before it replayed.
 */
function aheadAt(h: History, size: number, i: number, start: number): string | undefined {
  const d = h.settled[i];
  if (h.ahead) return h.ahead(`12球${size}注`, d.period);
  return i >= start ? publishTime(h, d.period, d.date) : undefined;
}

function settledRow(h: History, size: number, d: Draw, ahead: string | undefined): Settled {
  const { period, date, numbers: draw } = d;
  const replay = ahead === undefined;
  const tickets = twelveTickets(h, period, size);
  const results = tickets.map((t) => settleTwelve(t, draw));
  const income = results.reduce((s, x) => s + x.prize, 0);
  const cost = costOf(size);
  return {
    size,
    income,
    row: {
      注数: size,
      状态: "已结算",
      期号: period,
      日期: date,
      出号时间: ahead ?? "",
      号码指纹: fingerprint(tickets),
      开奖号码: draw,
      号码: tickets,
      逐注命中: results.map((x) => x.hits),
      逐注中奖注数: results.map((x) => x.wins),
      逐注奖金: results.map((x) => x.prize),
      最高命中: Math.max(...results.map((x) => x.hits)),
      中奖注数: results.reduce((s, x) => s + x.wins, 0),
      收入: income,
      成本: cost,
      盈亏: income - cost,
      回溯: replay,
    },
  };
}

function totals(rows: readonly Settled[]): Record<string, number> {
  const income = rows.reduce((s, x) => s + x.income, 0);
  const cost = rows.reduce((s, x) => s + costOf(x.size), 0);
  return { 收入: income, 成本: cost, 盈亏: income - cost, 回报率: cost > 0 ? round((income - cost) / cost, 4) : 0 };
}

/** Long-run expectations of one period of `tickets`; the chances of a top ticket are estimated by simulation. */
function theory(h: History, period: string, tickets: readonly number[][]): Record<string, unknown> {
  let perTicket = 0;
  for (let k = 0; k <= kTicketSize; k++) perTicket += hyperHits(kTicketSize, k) * twelveOfHits(k).prize;
  const income = perTicket * tickets.length;
  const cost = costOf(tickets.length);
  const r = h.rng(`cover12:theory:${period}:${tickets.length}`);
  const at = [0, 0, 0];
  const drawn = new Uint8Array(81);
  const all = Array.from({ length: 80 }, (_, k) => k + 1);
  for (let s = 0; s < kSims; s++) {
    for (let k = 0; k < 20; k++) {
      const j = k + Math.floor(r() * (80 - k));
      [all[k], all[j]] = [all[j], all[k]];
      drawn[all[k]] = 1;
    }
    let top = 0;
    for (const t of tickets) {
      let n = 0;
      for (const x of t) n += drawn[x];
      if (n > top) top = n;
    }
    for (let k = 0; k < 3; k++) if (top >= 6 + k) at[k]++;
    for (let k = 0; k < 20; k++) drawn[all[k]] = 0;
  }
  return {
    期望收入: round(income, 2),
    期望净亏: round(cost - income, 2),
    回报率: round((income - cost) / cost, 4),
    至少一注中6: round(at[0] / kSims, 4),
    至少一注中7: round(at[1] / kSims, 4),
    至少一注中8: round(at[2] / kSims, 4),
    平均每注命中: (kTicketSize * 20) / 80,
    模拟次数: kSims,
  };
}

export function cover12Doc(h: History): Record<string, unknown> {
  const { start } = sinceStart(h, kPublishedDays);
  const prev = h.settled.at(-1);

  const ledger: Record<string, unknown>[] = [];
  const replay: Record<string, unknown>[] = [];
  const groups: Record<string, unknown> = {};
  for (const size of kGroupSizes) {
    const current = twelveTickets(h, h.coming.period, size);
    const comingTime = h.ahead
      ? (h.ahead(`12球${size}注`, h.coming.period) ?? "")
      : publishTime(h, h.coming.period, h.coming.date);
    const mine: Settled[] = [];
    const again: Settled[] = [];
    for (let i = Math.max(0, start - kReplayDays); i < h.settled.length; i++) {
      const ahead = aheadAt(h, size, i, start);
      (ahead === undefined ? again : mine).push(settledRow(h, size, h.settled[i], ahead));
    }
    const latest = mine.at(-1) ?? again.at(-1);
    const lr = latest?.row;
    groups[String(size)] = {
      当前: { 期号: h.coming.period, 号码: current, 出号时间: comingTime, 号码指纹: fingerprint(current) },
      上期: lr
        ? {
            期号: lr.期号,
            号码: lr.号码,
            命中: lr.逐注命中,
            中奖注数: lr.逐注中奖注数,
            奖金: lr.逐注奖金,
            盈亏: lr.盈亏,
            总中奖注数: lr.中奖注数,
            收入: lr.收入,
            回溯: lr.回溯,
            出号时间: lr.出号时间,
            号码指纹: lr.号码指纹,
          }
        : {},
      理论: theory(h, h.coming.period, current),
      累计: totals(mine),
      回溯累计: totals(again),
      成本: costOf(size),
      期数: mine.length,
      回溯期数: again.length,
    };
    ledger.push(
      {
        注数: size,
        状态: "待开奖",
        期号: h.coming.period,
        日期: h.coming.date,
        出号时间: comingTime,
        号码指纹: fingerprint(current),
        开奖号码: [],
        号码: current,
        逐注命中: [],
        逐注中奖注数: [],
        逐注奖金: [],
        最高命中: null,
        中奖注数: null,
        收入: null,
        成本: costOf(size),
        盈亏: null,
        回溯: comingTime === "",
      },
      ...mine.map((x) => x.row),
    );
    replay.push(...again.map((x) => x.row));
  }
  // Newest period first, the larger group before the smaller within a period.
  const order = (x: Record<string, unknown>, y: Record<string, unknown>) =>
    String(y.期号).localeCompare(String(x.期号)) || Number(y.注数) - Number(x.注数);
  return {
    目标期: h.coming.period,
    目标期日期: h.coming.date,
    上期: prev?.period ?? "",
    上期日期: prev?.date ?? "",
    开奖号码: prev?.numbers ?? [],
    组: groups,
    台账: ledger.sort(order),
    回溯: replay.sort(order),
    说明: `${h.official ? "" : "演示数据："}号码按期号种子贪心铺开，开奖后把每注 12 个号拆成 66 注选十逐注结算；回溯期不计入台账。`,
  };
}

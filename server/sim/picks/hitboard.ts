// The hit board and the fund document: both are sums over the sections of the book, nothing of their own.
import type { Book, Round, Section } from "./book";
import { kSingleName, sectionsOf } from "./book";
import { newestFirst, ratio, sum } from "./util";

interface PeriodSum {
  period: string;
  date: string;
  draw: number[];
  rounds: { section: string; round: Round }[];
}

/**
 * Regroups the rounds from per section to per period, oldest first, so that the last element is
 * the latest settled period. A period appears if even one section played it.
 */
function byPeriod(sections: readonly Section[]): PeriodSum[] {
  const map = new Map<string, PeriodSum>();
  for (const s of sections) {
    for (const r of s.rounds) {
      let p = map.get(r.period);
      if (!p) {
        // The first section to reach a period supplies its date and draw; later sections only add
        // their round, so all sections must agree on the draw of a period.
        p = { period: r.period, date: r.date, draw: r.draw, rounds: [] };
        map.set(r.period, p);
      }
      p.rounds.push({ section: s.name, round: r });
    }
  }
  // Dates are compared as plain strings, which gives time order only while they are written year
  // first with padded parts.
  return [...map.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The leading 0 is the answer when there are no bets; without it `Math.max` of nothing would be
 * -Infinity.
 */
const best = (rounds: readonly Round[]): number => Math.max(0, ...rounds.flatMap((r) => r.bets.map((b) => b.hits)));

export function hitBoardDoc(b: Book): Record<string, unknown> {
  const sections = sectionsOf(b);
  const periods = byPeriod(sections);
  // Undefined before anything has settled, which is why the fields read from it below fall back to
  // an empty string or list and the sums run over no rounds.
  const latest = periods.at(-1);
  const latestRounds = latest?.rounds ?? [];
  const cost = sum(sections.map((s) => sum(s.rounds.map((r) => r.cost))));
  const prize = sum(sections.map((s) => sum(s.rounds.map((r) => r.prize))));
  const bets = sections.flatMap((s) => s.rounds.flatMap((r) => r.bets));
  // Counted in 2-yuan bets, so a twelve-number ticket counts as its 66 pick-ten bets and 注数 × 2 is the cost.
  const stakes = sum(bets.map((x) => x.stakes));
  // Divided by `stakes` for 中5率, so both must count the same unit; dividing by the number of
  // tickets would inflate the rate once a ticket covers several bets.
  const ge5 = sum(bets.map((x) => x.fivePlus));
  const periodCost = sum(latestRounds.map((x) => x.round.cost));
  const periodPrize = sum(latestRounds.map((x) => x.round.prize));
  return {
    期: latest?.period ?? "",
    日期: latest?.date ?? "",
    开奖号码: latest?.draw ?? [],
    当期: {
      回收: periodPrize,
      投入: periodCost,
      盈亏: periodPrize - periodCost,
      最高: best(latestRounds.map((x) => x.round)),
    },
    命中: latestRounds.flatMap(({ section, round }) =>
      round.bets
        .filter((x) => x.prize > 0)
        .map((x) => ({
          板块: section,
          玩法: x.play,
          中: x.hits,
          共: x.numbers.length,
          奖金: x.prize,
          号码: x.numbers,
          命中号: x.hitNums,
        })),
    ),
    合计: {
      盈亏: prize - cost,
      期数: periods.length,
      注数: stakes,
      投入: cost,
      回收: prize,
      返奖率: ratio(prize, cost),
      中5以上: ge5,
      中5率: ratio(ge5, stakes),
    },
    逐期: newestFirst(periods).map((p) => {
      const c = sum(p.rounds.map((x) => x.round.cost));
      const w = sum(p.rounds.map((x) => x.round.prize));
      return { 期: p.period, 日期: p.date, 最高: best(p.rounds.map((x) => x.round)), 投入: c, 回收: w, 盈亏: w - c };
    }),
    板块: sections.map((s) => {
      const c = sum(s.rounds.map((r) => r.cost));
      const w = sum(s.rounds.map((r) => r.prize));
      return { 名: s.name, 期数: s.rounds.length, 投入: c, 回收: w, 盈亏: w - c };
    }),
    说明: b.h.official
      ? `开奖为官方开奖号码，各板块按奖金表逐注结算，每注 2 元${recomputedNote(b, periods)}`
      : "演示数据：开奖为模拟，各板块按奖金表逐注结算，每注 2 元",
  };
}

/** The totals sum every settled period: say how many of them had their tickets computed only after the draw. */
function recomputedNote(b: Book, periods: readonly PeriodSum[]): string {
  // Asks about the single-ticket section only and lets it stand for the whole period. An empty
  // string would not count here, only undefined does; with no `ahead` at all, every period counts
  // as recomputed.
  const n = periods.filter((p) => b.h.ahead?.(kSingleName, p.period) === undefined).length;
  return n > 0 ? `；其中 ${n} 期的号码是开奖后按期号种子回溯复算的，不是开奖前出号` : "";
}

/**
 * Gives net rates where the hit board gives the share paid back: with 200 staked and 150 returned,
 * the rate here comes from -50 over 200, or -0.25, against 0.75 there.
 */
export function fundDoc(b: Book): Record<string, unknown> {
  const rows = sectionsOf(b).map((s) => {
    const c = sum(s.rounds.map((r) => r.cost));
    const w = sum(s.rounds.map((r) => r.prize));
    return { 名: s.name, 期数: s.rounds.length, 投入: c, 回收: w, 回报率: ratio(w - c, c) };
  });
  // Totals are added up from the rows, so the overall rate weighs each section by its stake and is
  // not the average of the section rates.
  const cost = sum(rows.map((r) => r.投入));
  const prize = sum(rows.map((r) => r.回收));
  return {
    总投入: cost,
    总回收: prize,
    总净亏: prize - cost,
    总回报率: ratio(prize - cost, cost),
    最长期数: Math.max(0, ...rows.map((r) => r.期数)),
    板块: rows,
  };
}

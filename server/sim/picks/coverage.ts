// The coverage document: the sets for the coming draw with their backtested odds, the settled ledger of every
// set, and the pick-five section.
import { hitsIn, kBetCost } from "../core";
import { type Book, frozenCover, frozenPick5, kPick5Prize } from "./book";
import { expectedPrize, pAnyDisjoint, round } from "./odds";
import { type CoverKey, kCoverKeys } from "./tickets";
import { newestFirst, pipe, ratio } from "./util";

/** Share of the given draws in which at least one ticket hit `k` or more. */
export function pAtLeast(tickets: readonly number[][], masks: readonly Uint8Array[], k: number): number {
  // Adds one per draw however many tickets reach `k`: with k = 5, a draw where two tickets hit 5
  // and 6 still counts once.
  let n = 0;
  for (const m of masks) if (tickets.some((t) => hitsIn(t, m) >= k)) n++;
  return ratio(n, masks.length);
}

export function coverageDoc(b: Book): Record<string, unknown> {
  const { h, masks } = b;
  const { period, date } = h.coming;
  const group: Record<string, unknown> = {};
  for (const key of kCoverKeys) {
    const tickets = frozenCover(h, period, key);
    // Tested against the whole of `masks`, unlike the ledger rows below. 总期望 is in hits, not
    // money: at 2.5 per ticket, ten tickets give 25.
    group[key] = {
      当前: {
        号码: tickets,
        p5: pAtLeast(tickets, masks, 5),
        p6: pAtLeast(tickets, masks, 6),
        p7: pAtLeast(tickets, masks, 7),
        总期望: tickets.length * 2.5,
      },
    };
  }
  const index = new Map(h.settled.map((d, i) => [d.period, i]));
  const ledger = newestFirst(b.cover["6"].rounds).flatMap((r0) =>
    kCoverKeys.map((key: CoverKey) => {
      // Matched by period, not position. Each cover set must hold a round for every period of set
      // "6", or reading `r.bets` throws.
      const r = b.cover[key].rounds.find((x) => x.period === r0.period)!;
      const hits = r.bets.map((x) => x.hits);
      // Stops before the row's own draw, so P5 leaves out the result it stands beside. This needs
      // `masks` in the order of `h.settled`: index 40 uses masks 0 to 39, and an unknown period
      // gets an empty list.
      const earlier = masks.slice(0, index.get(r.period) ?? 0);
      return {
        期号: r.period,
        日期: r.date,
        注数: r.bets.length,
        组别: key === "10r" ? "随机" : "覆盖",
        号码: r.bets.map((x) => x.numbers),
        开奖号码: r.draw,
        逐注命中: hits,
        最高命中: Math.max(...hits),
        中5以上注数: hits.filter((x) => x >= 5).length,
        P5: pAtLeast(
          r.bets.map((x) => x.numbers),
          earlier,
          5,
        ),
      };
    }),
  );
  const five = frozenPick5(h, period);
  // Income and cost follow the number of tickets, but the odds below are fixed for ten disjoint
  // five-number tickets, so a change to the set must be carried there too.
  const fiveExpected = round(five.length * expectedPrize(5, (x) => kPick5Prize[x] ?? 0), 2);
  const fiveCost = five.length * kBetCost;
  return {
    目标期: period,
    目标期日期: date,
    组: group,
    台账: ledger,
    选五: {
      号码: five,
      至少中3: round(pAnyDisjoint(10, 5, 3), 4),
      至少中4: round(pAnyDisjoint(10, 5, 4), 4),
      至少中5: round(pAnyDisjoint(10, 5, 5), 4),
      成本: fiveCost,
      期望收入: fiveExpected,
      // Net over cost, as every 回报率 is (the share paid back is a 返奖率).
      回报率: ratio(fiveExpected - fiveCost, fiveCost),
      历史: newestFirst(b.pick5.rounds).map((r) => ({
        期号: r.period,
        日期: r.date,
        开奖号码: pipe(r.draw),
        逐注命中: pipe(r.bets.map((x) => x.hits)),
        号码: r.bets.map((x) => x.numbers),
        盈亏: r.prize - r.cost,
        收入: r.prize,
        成本: r.cost,
        中奖注数: r.bets.filter((x) => x.prize > 0).length,
      })),
    },
  };
}

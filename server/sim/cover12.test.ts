// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { kPrizeOfHits } from "../../src/rules/prizes";
import { buildHistory, hits, pickDistinct, streamOf } from "./core";
import { cover12Doc, coverTickets, fingerprint, settleTwelve, twelveOfHits } from "./cover12";

/** Every ten-number sub-bet of a ticket, listed the slow way. */
function subBets(ticket: readonly number[]): number[][] {
  const out: number[][] = [];
  const rec = (from: number, acc: number[]) => {
    // Positions are taken in ascending order, so a combination comes out once, and a branch that
    // runs out of numbers before ten just ends. Twelve numbers give 12 × 11 / 2 = 66 lists.
    if (acc.length === 10) out.push(acc.slice());
    else for (let k = from; k < ticket.length; k++) rec(k + 1, [...acc, ticket[k]]);
  };
  rec(0, []);
  return out;
}

describe("a twelve-number ticket", () => {
  it("wins the sum of its 66 pick-ten bets", () => {
    // The fixed seed and label bring back the same 40 tickets and draws on a later run, so a
    // failure can be repeated.
    const r = streamOf(5, "twelve-test");
    for (let k = 0; k < 40; k++) {
      const ticket = pickDistinct(r, 12);
      // Lean the draws towards the ticket so that high hit counts occur too.
      const rest = Array.from({ length: 80 }, (_, i) => i + 1).filter((n) => !ticket.includes(n));
      // On even rounds the pool is the ticket plus 12 other numbers. At most 12 of the 20 drawn
      // can then miss the ticket, which leaves at least 8 hits; odd rounds draw without this pool.
      const draw = pickDistinct(r, 20, k % 2 === 0 ? [...ticket, ...pickDistinct(r, 12, rest)] : undefined);
      const bets = subBets(ticket);
      expect(bets).toHaveLength(66);
      // This counts hits bet by bet, while settleTwelve takes the ticket's total and subtracts the
      // two numbers left out, so the two results check each other.
      const prizes = bets.map((b) => kPrizeOfHits(hits(b, draw)));
      const result = settleTwelve(ticket, draw);
      expect(result).toEqual({
        hits: hits(ticket, draw),
        wins: prizes.filter((p) => p > 0).length,
        prize: prizes.reduce((s, p) => s + p, 0),
        atLeastFive: bets.filter((b) => hits(b, draw) >= 5).length,
      });
      // Only the count of drawn numbers matters, which is what the hit board settles by.
      expect(twelveOfHits(result.hits)).toEqual(result);
    }
  });

  // With six hits, 15 bets leave out two misses and keep all six, and 36 leave out one hit and
  // keep five: 15 × 5 + 36 × 3 = 183. With none, all 66 bets win 2 yuan for hitting nothing, 132
  // in all.
  it.each([
    [0, 132],
    [5, 63],
    [6, 183],
    [7, 1038],
    [8, 7020],
    [9, 46320],
  ])("with %i of its numbers drawn wins %i yuan", (k, prize) => {
    const ticket = Array.from({ length: 12 }, (_, i) => i + 1);
    // The filler runs down from 60 and stops at 41 or above, clear of the ticket's 1 to 12, so
    // exactly k numbers hit.
    const draw = [...ticket.slice(0, k), ...Array.from({ length: 20 - k }, (_, i) => 60 - i)];
    expect(settleTwelve(ticket, draw).prize).toBe(prize);
  });
});

describe("the greedy spreading", () => {
  it.each(["2026353", "2025001", "2024366"])("spreads the tickets of %s over all 80 numbers", (period) => {
    const t = coverTickets(period, 20);
    expect(coverTickets(period, 20)).toEqual(t);
    // The count does not enter the seed and a ticket looks back only at those before it, so the
    // smaller group is a prefix of the larger.
    expect(coverTickets(period, 10)).toEqual(t.slice(0, 10));
    const use = new Array<number>(81).fill(0);
    for (const ticket of t) {
      expect(new Set(ticket).size).toBe(12);
      expect(ticket).toEqual([...ticket].sort((x, y) => x - y));
      for (const n of ticket) use[n]++;
    }
    // Twenty tickets fill 240 places, three per number on average. Index 0 stands for no number
    // and is cut off before taking the minimum.
    expect(Math.min(...use.slice(1))).toBeGreaterThanOrEqual(2);
    for (let a = 0; a < t.length; a++) {
      for (let b = a + 1; b < t.length; b++) expect(hits(t[a], t[b])).toBeLessThanOrEqual(2);
    }
  });
});

type Row = Record<string, unknown>;

describe("the twelve-ball document", () => {
  const h = buildHistory(3, new Date("2026-12-19T08:00:00Z"));
  let doc: Row;
  beforeAll(() => {
    doc = cover12Doc(h);
  });
  // The document is set in beforeAll, so this may be called inside a test but not while the tests
  // are being collected.
  const groupOf = (size: string) => (doc.组 as Record<string, Row>)[size];
  const sum = (xs: readonly unknown[]) => xs.reduce<number>((s, x) => s + Number(x), 0);

  it.each(["20", "10"])("settles each period of the %s-ticket group and sums the ledger to its totals", (size) => {
    const n = Number(size);
    const all = [...(doc.台账 as Row[]), ...(doc.回溯 as Row[])].filter((r) => String(r.注数) === size);
    for (const row of all) {
      const tickets = row.号码 as number[][];
      expect(tickets).toHaveLength(n);
      expect(row.号码指纹).toBe(fingerprint(tickets));
      expect(tickets).toEqual(coverTickets(String(row.期号), n));
      expect(row.成本).toBe(n * 132);
      // A row still waiting for its draw must belong to the coming period, and it holds null for
      // money not yet known, not zero.
      if (row.状态 !== "已结算") {
        expect(row).toMatchObject({ 期号: h.coming.period, 开奖号码: [], 收入: null, 盈亏: null });
        continue;
      }
      const draw = h.drawOf(String(row.期号))!.numbers;
      expect(row.开奖号码).toEqual(draw);
      const results = tickets.map((t) => settleTwelve(t, draw));
      expect(row.逐注命中).toEqual(tickets.map((t) => hits(t, draw)));
      expect(row.逐注中奖注数).toEqual(results.map((x) => x.wins));
      expect(row.逐注奖金).toEqual(results.map((x) => x.prize));
      expect(row.收入).toBe(sum(row.逐注奖金 as number[]));
      expect(row.中奖注数).toBe(sum(row.逐注中奖注数 as number[]));
      expect(row.最高命中).toBe(Math.max(...(row.逐注命中 as number[])));
      expect(row.盈亏).toBe(Number(row.收入) - n * 132);
    }

    const g = groupOf(size);
    const settled = (doc.台账 as Row[]).filter((r) => String(r.注数) === size && r.状态 === "已结算");
    const replayed = (doc.回溯 as Row[]).filter((r) => String(r.注数) === size);
    // Without rows the sums would be zero and the checks with every() would pass on nothing, so
    // both lists must be filled first.
    expect(settled.length).toBeGreaterThan(0);
    expect(replayed.length).toBeGreaterThan(0);
    for (const [rows, total] of [
      [settled, g.累计],
      [replayed, g.回溯累计],
    ] as [Row[], Row][]) {
      const income = sum(rows.map((r) => r.收入));
      const cost = sum(rows.map((r) => r.成本));
      expect(total).toMatchObject({ 收入: income, 成本: cost, 盈亏: income - cost });
      expect(total.回报率 as number).toBeCloseTo((income - cost) / cost, 4);
    }
    expect(g.期数).toBe(settled.length);
    expect(replayed.every((r) => r.回溯 === true && r.出号时间 === "")).toBe(true);
    expect(settled.every((r) => r.回溯 === false && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(r.出号时间)))).toBe(
      true,
    );

    // The previous period's result is that of the latest settled row.
    const latest = settled.find((r) => r.期号 === h.settled.at(-1)!.period)!;
    // The key 中奖注数 changes meaning here: in the group's summary it lists wins ticket by ticket,
    // while in a ledger row it is their total, which the summary calls 总中奖注数.
    expect(g.上期).toMatchObject({
      期号: latest.期号,
      号码: latest.号码,
      命中: latest.逐注命中,
      中奖注数: latest.逐注中奖注数,
      奖金: latest.逐注奖金,
      收入: latest.收入,
      盈亏: latest.盈亏,
      总中奖注数: latest.中奖注数,
      回溯: false,
    });
    expect((g.当前 as Row).号码).toEqual(coverTickets(h.coming.period, n));
  });

  it("states the long-run expectation of one period: by linearity, 66 times a pick-ten bet's", () => {
    // Binomial coefficient by recursion, for example c(4, 2) = c(3, 1) × 4 / 2 = 6. Values of k
    // out of range give 0.
    const c = (n: number, k: number): number => (k < 0 || k > n ? 0 : k === 0 ? 1 : (c(n - 1, k - 1) * n) / k);
    let perBet = 0;
    for (let j = 0; j <= 10; j++) perBet += ((c(20, j) * c(60, 10 - j)) / c(80, 10)) * kPrizeOfHits(j);
    for (const size of ["20", "10"]) {
      const theory = groupOf(size).理论 as Row;
      const expected = Number(size) * 66 * perBet;
      const cost = Number(size) * 132;
      expect(theory.期望收入 as number).toBeCloseTo(expected, 1);
      expect(theory.期望净亏 as number).toBeCloseTo(cost - expected, 1);
      expect(theory.回报率 as number).toBeCloseTo((expected - cost) / cost, 3);
      // These chances come from a simulation, so their order is tested and not their values: a top
      // ticket with 8 hits also counts towards 7 and 6.
      const at = [theory.至少一注中6, theory.至少一注中7, theory.至少一注中8] as number[];
      expect(at[0]).toBeGreaterThan(at[1]);
      expect(at[1]).toBeGreaterThan(at[2]);
      expect(at[2]).toBeGreaterThan(0);
    }
    expect(Number((groupOf("20").理论 as Row).回报率)).toBeCloseTo(-0.43, 2);
  });
});

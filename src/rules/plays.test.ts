import { describe, expect, it } from "vitest";
import {
  choose,
  costOf,
  expectedPerYuan,
  hitChance,
  hitTable,
  kPlays,
  type Play,
  prizeOf,
  returnMoments,
  settle,
  winChance,
} from "./plays";
import { kPrizeOfHits } from "./prizes";

const drawn = Array.from({ length: 20 }, (_, i) => i + 1); // 1..20
/** `hit` numbers from the draw, the rest from outside it. */
const ticket = (size: number, hit: number) => [
  ...drawn.slice(0, hit),
  ...Array.from({ length: size - hit }, (_, i) => 41 + i),
];

describe("settle", () => {
  // Prize and cost are both scaled by the multiple. Twelve balls with 10 hits hold 45 tens with 8
  // hits, 20 with 9 and one with 10: 32400 + 160000 + 5000000 = 5192400.
  it.each<[Play, number, number, number, number, number]>([
    // play, size, hits, multiple, prize, cost
    ["选十", 10, 0, 1, 2, 2],
    ["选十", 10, 4, 3, 0, 6],
    ["选十", 10, 7, 2, 160, 4],
    ["选十", 10, 10, 1, 5000000, 2],
    ["选六", 6, 2, 1, 0, 2],
    ["选六", 6, 6, 5, 14400, 10],
    ["选一", 1, 1, 2, 9, 4],
    ["选一", 1, 0, 1, 0, 2],
    ["12球复式", 12, 0, 1, 132, 132],
    ["12球复式", 12, 5, 1, 63, 132],
    ["12球复式", 12, 10, 1, 5192400, 132],
    ["12球复式", 12, 12, 2, 660000000, 264],
  ])("%s with %i numbers, %i drawn, ×%i wins %d and costs %d", (play, size, hit, multiple, prize, cost) => {
    expect(settle(play, ticket(size, hit), multiple, drawn)).toEqual({ hits: hit, prize, cost });
  });

  // Both lists go through a set, so the repeated 1 gives one hit and 2 gives the other.
  it("counts a number written twice once", () => {
    expect(settle("选十", [1, 1, 2, 41, 42, 43, 44, 45, 46, 47], 1, drawn).hits).toBe(2);
  });

  it("prizes twelve balls exactly as their 66 tens settled one by one", () => {
    const twelve = [3, 9, 14, 18, 22, 30, 41, 50, 61, 66, 72, 80];
    for (let hit = 0; hit <= 12; hit++) {
      // The filler starts at 100, outside the ticket's range, so the draw holds exactly `hit` of
      // the twelve numbers.
      const draw = [...twelve.slice(0, hit), ...Array.from({ length: 20 - hit }, (_, i) => 100 + i)];
      let sum = 0;
      for (let a = 0; a < 12; a++)
        for (let b = a + 1; b < 12; b++) {
          // Leaving out each pair a < b once yields all 66 tens.
          const ten = twelve.filter((_, i) => i !== a && i !== b);
          sum += kPrizeOfHits(ten.filter((n) => draw.includes(n)).length);
        }
      expect(prizeOf("12球复式", hit)).toBe(sum);
    }
    expect(costOf("12球复式", 1)).toBe(132);
  });
});

describe("expected return", () => {
  // The chances are hypergeometric; a wrong binomial factor would show here as a sum away from
  // one, before it could distort the expected return.
  it("has chances that sum to one for every ticket size", () => {
    for (const size of [1, 6, 10, 12]) {
      let s = 0;
      for (let k = 0; k <= size; k++) s += hitChance(size, k);
      expect(s).toBeCloseTo(1, 12);
    }
  });

  it.each<[Play, number]>([
    // pick one: a quarter of the time 4.5 yuan for 2
    ["选一", 0.5625],
    // pick ten: Σ C(20,k)·C(60,10−k)/C(80,10) × prize(k) ÷ 2, worked out separately
    ["选十", 0.5698397437626],
    ["选六", 0.5695918006045],
    // twelve balls are 66 pick-ten bets: the same return per yuan
    ["12球复式", 0.5698397437626],
  ])("%s returns %d per yuan", (play, perYuan) => {
    expect(expectedPerYuan(play)).toBeCloseTo(perYuan, 10);
  });

  it("knows every play", () => {
    // The costs follow the order of `kPlays` at multiple 2: 2 · 1 · 2 = 4 for the simple plays, 2
    // · 66 · 2 = 264 for twelve balls.
    expect(kPlays.map((p) => costOf(p, 2))).toEqual([4, 4, 4, 264]);
  });
});

describe("the spread of one ticket's return", () => {
  // Worked out separately with exact fractions over k = 0..size, prizes per yuan as in the settle table above.
  it.each<[Play, number, number]>([
    ["选十", 0.5698397437626466, 701442.3116789609],
    // one 12-number ticket: five times what 66 independent pick-ten bets would give (701442 / 66 = 10628)
    ["12球复式", 0.5698397437626466, 50988.85328804002],
  ])("%s: mean %d and variance %d per yuan", (play, mean, variance) => {
    const m = returnMoments(play);
    expect(m.mean).toBeCloseTo(mean, 12);
    expect(m.variance / variance).toBeCloseTo(1, 12);
  });

  it("leaves out the hit counts less likely than asked", () => {
    // a twelve-ball ticket over 0..7 hits only: 8 and more come less than once in 200 tickets (8: 0.00102)
    const m = returnMoments("12球复式", 0.005);
    expect(m.mean).toBeCloseTo(0.19313954410736883, 12);
    expect(m.variance).toBeCloseTo(0.508234829787965, 12);
    // pick one: 4.5 yuan for 2 a quarter of the time
    expect(returnMoments("选一")).toEqual({ mean: 0.5625, variance: 0.25 * 0.75 * 2.25 ** 2 });
    expect(returnMoments("选一", 0.3)).toEqual({ mean: 0, variance: 0 });
  });
});

describe("the hit table", () => {
  it.each(kPlays)("%s: chances sum to one, and the table's return is the long-run return", (play) => {
    const rows = hitTable(play, 3);
    expect(rows.reduce((s, r) => s + r.chance, 0)).toBeCloseTo(1, 12);
    const perTicket = rows.reduce((s, r) => s + r.chance * r.prize, 0);
    expect(perTicket / costOf(play, 3)).toBeCloseTo(expectedPerYuan(play), 12);
  });

  it("matches the chances worked out by hand", () => {
    // Pick one: 20 of 80 numbers are drawn.
    expect(hitTable("选一").map((r) => [r.hits, r.chance, r.prize])).toEqual([
      [1, 0.25, 4.5],
      [0, 0.75, 0],
    ]);
    expect(winChance("选一")).toBe(0.25);
    // Pick ten: C(20,10)/C(80,10) = 184756 / 1646492110120, and C(60,10)/C(80,10) for no hit at all.
    const ten = hitTable("选十");
    expect(ten[0]).toEqual({ hits: 10, chance: expect.closeTo(184756 / 1646492110120, 20), prize: 5000000 });
    expect(ten[10].chance).toBeCloseTo(75394027566 / 1646492110120, 14);
    // Wins at 0 and at 5..10 hits: 1 − P(1..4 hits).
    const lose = [1, 2, 3, 4].reduce((s, k) => s + (choose(20, k) * choose(60, 10 - k)) / 1646492110120, 0);
    expect(winChance("选十")).toBeCloseTo(1 - lose, 14);
  });
});

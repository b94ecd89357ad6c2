/*
 * Checks how settled documents become ranked rows and how wide a spread chance gives to a return.
 * The first group feeds small fund, lab and weight documents through methodRows and compares
 * order, periods, cost and prize. The second calls chanceSpread directly and, for twelve-ball
 * tickets, through methodRows, so that the step from yuan to bets to tickets is covered too.
 * Expected prizes come from prizeOf, while the twelve-ball spreads are fixed numbers.
 */
import { describe, expect, it } from "vitest";
import { prizeOf } from "../../rules/plays";
import { chanceSpread, methodRows } from "./methods";

describe("the method list", () => {
  // The returns per yuan are about 0.107, 0.579, 0.267 and, for the last entry, none: its zero
  // cost keeps it out of the list.
  const fund = {
    板块: [
      { 名: "原版单注", 期数: 150, 投入: 300, 回收: 32 },
      { 名: "多玩法选一", 期数: 40, 投入: 800, 回收: 463.5 },
      { 名: "覆盖选五", 期数: 30, 投入: 600, 回收: 160 },
      { 名: "还没投", 期数: 0, 投入: 0, 回收: 0 },
    ],
  };
  // The cohort's key is matched to the arm's id to find the name shown; its return is 1171 / 1500,
  // about 0.781.
  const lab = {
    logic: { arms: [{ id: "random", name: "闭眼机选" }] },
    cohorts: { random: { days: 75, cost: 1500, prize: 1171 } },
  };
  // The null row is not settled, so it adds neither a period nor a cost: two periods remain, which
  // cost 2 × 2 = 4 yuan.
  const weights = { 行: [{ 高票命中: 7 }, { 高票命中: 2 }, { 高票命中: null }] };

  it("ranks every settled method by its actual return, each with its play's long-run return and periods", () => {
    const rows = methodRows({ fund, lab, weights });
    expect(rows.map((r) => [r.name, r.periods])).toEqual([
      ["权重研究 · 高票", 2],
      ["参照版 · 闭眼机选", 75],
      ["多玩法选一", 40],
      ["覆盖选五", 30],
      ["原版单注", 150],
    ]);
    const top = rows[0];
    expect(top.prize).toBe(prizeOf("选十", 7) + prizeOf("选十", 2));
    expect(top.cost).toBe(4);
    // pick-five has no prize table here: no long-run return and no spread rather than a wrong one
    const five = rows.find((r) => r.name === "覆盖选五");
    expect([five?.exact, five?.spread]).toEqual([undefined, undefined]);
    expect(rows.find((r) => r.name === "多玩法选一")?.exact).not.toBe(rows.find((r) => r.name === "原版单注")?.exact);
  });

  it("an empty or missing document gives no rows", () => {
    expect(methodRows({})).toEqual([]);
    // Members of the wrong shape, a text or a list where objects belong, count as empty and do not
    // throw.
    expect(methodRows({ fund: { 板块: "x" }, lab: { cohorts: [] } })).toEqual([]);
  });
});

describe("what chance alone spreads a return by", () => {
  it("narrows with the square root of the bets while the same prize levels count", () => {
    // Four times the bets should halve the spread, since the square root of 4 is 2. This holds
    // only while the rarity cutoff, 0.05 / tickets, drops the same hit counts for both sizes.
    const a = chanceSpread("选一", 400) ?? 0;
    expect(chanceSpread("选一", 1600)).toBeCloseTo(a / 2, 10);
  });

  it("leaves out the top prizes so many bets would hardly see, so the spread is no jackpot's size", () => {
    const spread = chanceSpread("选十", 1500) ?? 0;
    expect(spread).toBeGreaterThan(0);
    expect(spread).toBeLessThan(5);
    // Without bets there is nothing to divide by, so the result is undefined and not infinite.
    expect(chanceSpread("选十", 0)).toBeUndefined();
  });

  it("spreads a twelve-ball section as its tickets, whose 66 bets rise and fall together", () => {
    // 30 periods of 20 twelve-ball tickets: 600 tickets of 132 yuan. Worked out with exact fractions over 0..9
    // hits: ±31.7 per 100 yuan, where 39600 independent pick-ten bets would give ±10.9.
    const [row] = methodRows({ fund: { 板块: [{ 名: "12球20注", 期数: 30, 投入: 79200, 回收: 40000 }] } });
    // The cost gives 79200 / 2 = 39600 bets, and at 66 bets a ticket that is 600 tickets. Treating
    // the bets as independent would make the spread almost three times too narrow.
    expect(row.spread).toBeCloseTo(0.3172571593844084, 12);
    expect(chanceSpread("选十", 39600)).toBeCloseTo(0.10927128114508508, 12);
  });
});

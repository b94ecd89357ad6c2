/*
 * Checks gaps and foot figures on a tiny hand-countable store, then on a longer one where the
 * window cuts off the draws that started a gap.
 */
import { describe, expect, it } from "vitest";
import type { StoredDraw } from "../../data/draws";
import { trendOf } from "./trend";

// Number 1 is drawn in periods 1 and 4, number 80 never; 2..20 always.
const rest = Array.from({ length: 19 }, (_, i) => i + 2);
/**
 * Either branch yields twenty numbers: 21 stands in when 1 is left out, so a draw keeps its real
 * size.
 */
const draw = (i: number, one: boolean): StoredDraw => ({
  period: String(2026000 + i),
  date: "",
  numbers: one ? [1, ...rest] : [...rest, 21],
});
const draws = [draw(1, true), draw(2, false), draw(3, false), draw(4, true), draw(5, false)];

describe("the trend chart", () => {
  it("gives every undrawn cell its gap over all stored draws, newest row first", () => {
    const all = trendOf(draws, "all");
    expect(all.rows.map((r) => r.period)).toEqual(["2026005", "2026004", "2026003", "2026002", "2026001"]);
    expect(all.rows.map((r) => r.gaps[1])).toEqual([1, 0, 2, 1, 0]);
    expect(all.rows.map((r) => r.gaps[80])).toEqual([5, 4, 3, 2, 1]);
    expect(all.rows.map((r) => r.gaps[2])).toEqual([0, 0, 0, 0, 0]);
    // Number 1 is drawn in 2 of 5 periods, so the average is (5 − 2) / (2 + 1) = 1.
    expect([all.foot.counts[1], all.foot.longest[1], all.foot.average[1]]).toEqual([2, 2, 1]);
    expect([all.foot.counts[80], all.foot.longest[80], all.foot.average[80]]).toEqual([0, 5, 5]);
  });

  it("keeps the gaps a short window inherits from the draws before it", () => {
    const { rows, foot } = trendOf([...draws, ...Array.from({ length: 30 }, (_, i) => draw(6 + i, false))], "30");
    expect(rows).toHaveLength(30);
    expect(rows.at(-1)?.period).toBe("2026006");
    // Last drawn in period 4, so period 6 opens the window at gap 2, not 1; by period 35 it is 31,
    // though the window has only 30 rows.
    expect(rows.at(-1)?.gaps[1]).toBe(2);
    expect(rows[0].gaps[1]).toBe(31);
    expect([foot.counts[1], foot.longest[1], foot.average[1]]).toEqual([0, 31, 30]);
  });
});

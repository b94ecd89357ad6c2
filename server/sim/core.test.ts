// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  blindPick,
  buildHistory,
  comingDate,
  dateOfPeriod,
  drawTimeOf,
  hits,
  periodOfDate,
  pickDistinct,
  streamOf,
} from "./core";

describe("periods and the clock", () => {
  // The cutoff is the strict test minute < 1290: 21:29 in Beijing is minute 1289 and keeps that
  // day, 21:30 is 1290 and moves on. The last case also crosses a year end.
  it.each([
    // Beijing is UTC+8; the draw is at 21:30 there (13:30 UTC)
    ["2026-12-18T13:29:00Z", "2026-12-18"],
    ["2026-12-18T13:30:00Z", "2026-12-19"],
    ["2026-12-17T16:30:00Z", "2026-12-18"], // 00:30 Beijing on the 18th
    ["2026-12-31T14:00:00Z", "2027-01-01"],
  ])("at %s the coming draw is on %s", (now, date) => {
    expect(comingDate(new Date(now))).toBe(date);
  });

  // The last three digits are the day of the year, zero-padded, so 1 January gives 001 and a leap
  // year's 31 December gives 366.
  it.each([
    ["2026-01-01", "2026001"],
    ["2026-12-18", "2026352"],
    ["2024-12-31", "2024366"],
  ])("%s is period %s and back", (date, period) => {
    expect(periodOfDate(date)).toBe(period);
    expect(dateOfPeriod(period)).toBe(date);
  });

  it("a draw time moves the clock to the next period", () => {
    expect(comingDate(drawTimeOf("2026-12-18"))).toBe("2026-12-19");
  });
});

describe("history", () => {
  // Noon in Beijing, before that day's draw, so the 18th itself is still to come.
  const now = new Date("2026-12-18T04:00:00Z");
  const h = buildHistory(7, now);

  it("holds consecutive draws of 20 distinct ascending numbers, up to the day before the coming one", () => {
    expect(h.settled).toHaveLength(150);
    expect(h.coming).toEqual({ period: "2026352", date: "2026-12-18" });
    expect(h.settled.at(-1)?.period).toBe("2026351");
    for (const d of h.settled) {
      expect(d.numbers).toHaveLength(20);
      expect(new Set(d.numbers).size).toBe(20);
      expect(d.numbers.every((x, i) => x >= 1 && x <= 80 && (i === 0 || d.numbers[i - 1] < x))).toBe(true);
      expect(d.period).toBe(periodOfDate(d.date));
    }
    // 150 days before 2026-12-18: day 352 of the year minus 150 is day 202, 21 July.
    expect(h.settled[0].date).toBe("2026-07-21");
  });

  it("is the same for the same seed, a period's draw does not depend on the window, and seeds differ", () => {
    const again = buildHistory(7, now);
    expect(JSON.stringify(again.settled)).toBe(JSON.stringify(h.settled));
    // The clock is one draw later and the count one larger, so both windows start on the same date
    // and the longer one only adds the draw of the 18th.
    const longer = buildHistory(7, drawTimeOf("2026-12-18"), 151);
    expect(longer.settled.slice(0, 150)).toEqual(h.settled);
    expect(buildHistory(8, now).settled.at(-1)?.numbers).not.toEqual(h.settled.at(-1)?.numbers);
  });

  it("gives independent streams per label", () => {
    const a1 = h.rng("a");
    // Advances another label's stream between creating a1 and reading it; shared state would shift
    // a1's values.
    h.rng("b")();
    const a2 = streamOf(7, "a");
    expect([a1(), a1()]).toEqual([a2(), a2()]);
    expect(h.rng("a")()).not.toBe(h.rng("b")());
  });
});

describe("hits and picks", () => {
  // Both sides are reduced to sets, so the repeated 5 counts once.
  it.each([
    [[1, 2, 3], [3, 4, 1], 2],
    [[5, 5, 6], [5], 1],
    [[], [1, 2], 0],
  ])("hits of %j in %j is %d", (t, d, n) => {
    expect(hits(t, d)).toBe(n);
  });

  it("picks distinct ascending numbers from the given pool, and refuses too many", () => {
    const r = streamOf(1, "x");
    const p = pickDistinct(r, 5, [10, 20, 30, 40, 50, 60]);
    expect(p).toHaveLength(5);
    expect(p.every((x) => [10, 20, 30, 40, 50, 60].includes(x))).toBe(true);
    // Sorts a copy, because sorting p in place would compare it with itself.
    expect([...p].sort((a, b) => a - b)).toEqual(p);
    expect(() => pickDistinct(r, 7, [1, 2, 3])).toThrow(RangeError);
  });
});

describe("blind pick", () => {
  it("depends only on the seed, the period and the index", () => {
    const a = buildHistory(3, new Date("2026-12-18T04:00:00Z"));
    // Period 2026300 is settled in a's window but still ahead of b's clock, so equal tickets show
    // that the window plays no part.
    const b = buildHistory(3, new Date("2026-10-01T04:00:00Z"));
    expect(blindPick(a, "2026300", 0)).toEqual(blindPick(b, "2026300", 0));
    expect(blindPick(a, "2026300", 0)).toHaveLength(10);
    expect(blindPick(a, "2026300", 0)).not.toEqual(blindPick(a, "2026300", 1));
    expect(blindPick(a, "2026300", 0)).not.toEqual(blindPick(a, "2026301", 0));
  });
});

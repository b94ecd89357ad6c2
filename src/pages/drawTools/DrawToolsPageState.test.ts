/*
 * Drives the page state without rendering, over a real draw store filled with made-up draws, a
 * canned period document and a frozen clock. `mounted` sets all of this up; the tests then call
 * the same handlers the cards use and read back the lookup, trend, coming draw and settlement.
 * Tests that need the period document first let the pending timers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs } from "../../data/docs";
import { DrawStore } from "../../data/draws";
import { resetApi } from "../../data/testApi";
import { DrawToolsPageState } from "./DrawToolsPageState";

/**
 * Steps of 4 across 80 give twenty different numbers, and i shifts the whole set. For i = 1 they
 * run 8, 12, … 80, then wrap round to 4.
 */
const numbers = (i: number) => Array.from({ length: 20 }, (_, k) => ((i * 7 + k * 4) % 80) + 1);
const draw = (i: number) => ({
  期号: String(2026301 + i),
  日期: `2026-12-${String(1 + i).padStart(2, "0")}`,
  开奖号码: numbers(i),
});

beforeEach(() => {
  vi.useFakeTimers();
  // Noon on the 20th lies after the draw dated the 19th and before that evening's 21:30 draw, so
  // with 19 draws stored the coming one is 2026320.
  vi.setSystemTime(new Date("2026-12-20T12:00:00+08:00"));
});
afterEach(() => vi.useRealTimers());

/**
 * Stores n consecutive draws from 2026301 on. The default empty status names no target, so the
 * coming draw must be worked out from the stored ones.
 */
function mounted(n: number, status: object = {}) {
  const http = resetApi();
  http.reply(docs.status.url, 200, status);
  const store = new DrawStore();
  for (let i = 0; i < n; i++) store.offer(draw(i));
  return { store, s: new DrawToolsPageState({ store }).mount() };
}

describe("the draw tools tab", () => {
  it("follows the store: a new draw moves the lookup, the trend chart and the coming period on", async () => {
    const { store, s } = mounted(19);
    await vi.runOnlyPendingTimersAsync();
    expect(s.found.kind === "found" && s.found.draw.period).toBe("2026319");
    expect(s.trend.rows[0].period).toBe("2026319");
    expect(s.coming().period).toBe("2026320");
    store.offer(draw(19));
    expect(s.found.kind === "found" && s.found.draw.period).toBe("2026320");
    expect(s.trend.rows).toHaveLength(20);
    expect(s.coming()).toEqual({ period: "2026321", date: "2026-12-21" });
    s.unmount();
  });

  it("names the coming draw from the period document once it arrives", async () => {
    // The document's date has no year; the expected result carries the full 2026-12-20.
    const { s } = mounted(19, { tonight: { target_period: "2026320", target_date: "12-20" } });
    await vi.runOnlyPendingTimersAsync();
    expect(s.coming()).toEqual({ period: "2026320", date: "2026-12-20" });
  });

  it("steps to a missing period and says so, and stops at the coming one", async () => {
    const { s } = mounted(19);
    s.setPeriodText("2026250");
    s.findPeriod();
    expect(s.found).toEqual({ kind: "missing", period: "2026250" });
    s.step(1);
    expect([s.found.kind, s.periodText]).toEqual(["missing", "2026251"]);
    s.findDate("2026-12-05");
    expect(s.found.kind === "found" && s.found.draw.period).toBe("2026305");
    s.setPeriodText("2026319");
    s.findPeriod();
    s.step(1);
    expect([s.found.kind, s.atComing]).toEqual(["coming", true]);
  });

  it("settles the calculator's ticket once it has all its numbers and a draw is chosen", () => {
    const { s } = mounted(3);
    const drawn = numbers(1);
    s.setPlay("选一");
    s.setMultiple("3");
    s.setMultiple("0");
    s.setMultiple("x");
    s.setSettlePeriod("2026302");
    expect(s.settled).toBeUndefined();
    s.toggleNumber(drawn[0]);
    s.toggleNumber(drawn[1]);
    // 选一 holds a single number, so the second tap is ignored.
    expect(s.picked).toEqual([drawn[0]]);
    // "0" and "x" left the multiple at 3, hence 3 × 2 yuan of cost and 3 × 4.5 of prize.
    expect(s.settled?.result).toEqual({ hits: 1, prize: 13.5, cost: 6 });
    // the numbers stay while they fit the new play, and go when they do not
    s.setPlay("选十");
    expect(s.picked).toEqual([drawn[0]]);
    for (const n of drawn.slice(1, 10)) s.toggleNumber(n);
    expect(s.settled?.result).toEqual({ hits: 10, prize: 15_000_000, cost: 6 });
    s.setPlay("选六");
    // Ten picks do not fit 选六, so the ticket is emptied and has nothing left to settle.
    expect([s.picked, s.settled]).toEqual([[], undefined]);
  });
});

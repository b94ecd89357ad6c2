/*
 * Checks the statistics page state against a real draw store and a scripted HTTP reply, then the
 * sentences built from the window figures. The state tests mount a page, let its pending timers
 * run under a fake clock and look at the figures, the feed and the error. The wording tests skip
 * the page and pass draws straight to `windowStats`, whose result goes into the text functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs } from "../../data/docs";
import { DrawStore } from "../../data/draws";
import { resetApi } from "../../data/testApi";
import { DrawStatsPageState } from "./DrawStatsPageState";
import { bandLine, longestGapLine, verdict, windowStats } from "./drawStats";

/**
 * The step of 4 over 20 values stays below 80, so the 20 numbers of a draw are distinct; the shift
 * by 7 varies them from draw to draw. Index 39 is period 2026040.
 */
const draw = (i: number) => ({
  期号: String(2026001 + i),
  开奖号码: Array.from({ length: 20 }, (_, k) => ((i * 7 + k * 4) % 80) + 1),
});

// The fake clock must be in place before a page is mounted, so that the timers it starts can be
// driven by the tests.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the statistics tab", () => {
  it("computes the chosen window again when draws arrive, and keeps them when the feed fails", async () => {
    const http = resetApi();
    http.reply(docs.status.url, 503, {});
    const store = new DrawStore();
    for (let i = 0; i < 40; i++) store.offer(draw(i));
    const s = new DrawStatsPageState({ store }).mount();
    await vi.runOnlyPendingTimersAsync();
    expect(s.error?.text).toContain("503");
    // The default window is 100, so all 40 stored draws are used despite the 503.
    expect(s.stats.n).toBe(40);
    s.setWindow("30");
    expect(s.stats.n).toBe(30);
    expect(s.stats.last?.period).toBe("2026040");
    store.offer(draw(40));
    // No method of the page is called in between: offering a draw to the store is enough to
    // refresh the figures.
    expect(s.stats.last?.period).toBe("2026041");
    s.setWindow("all");
    expect(s.stats.counts.reduce((a, b) => a + b, 0)).toBe(41 * 20);
  });
});

describe("its failures", () => {
  it("a timer's failure after a good answer stays quiet; the user's own refresh that fails is said", async () => {
    const http = resetApi();
    http.reply(docs.status.url, 200, {});
    const s = new DrawStatsPageState({ store: new DrawStore() }).mount();
    await vi.runOnlyPendingTimersAsync();
    expect(s.feed).toBe("ok");
    http.reply(docs.status.url, 503, {});
    // One minute is enough for the page to ask again by itself. That failure only marks the feed
    // stale, whereas the direct `_load` call below sets the error.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([s.feed, s.error]).toEqual(["stale", undefined]);
    await s._load();
    expect(s.error?.text).toContain("503");
    s.unmount();
  });
});

describe("its words", () => {
  it.each([
    [0.05, "在随机波动之内"],
    [0.9, "在随机波动之内"],
    [0.049, "偏离随机，值得留意"],
  ])("p = %d reads %s", (p, text) => {
    expect(verdict(p)).toBe(text);
  });

  it("names the band and how many of 80 fall outside it by chance", () => {
    const s = windowStats([], "all");
    expect(s.outside).toEqual([]);
    // Blocks of 20 numbers take turns, so each number comes up once in four draws, 25 times in
    // 100.
    const draws = Array.from({ length: 100 }, (_, i) => ({
      period: String(2026001 + i),
      date: "",
      numbers: Array.from({ length: 20 }, (_, k) => ((i * 20 + k) % 80) + 1),
    }));
    const line = bandLine(windowStats(draws, "all"));
    // Indexes 0, 10, up to 90 are marked as given by hand. The newest 30 draws start at index 70,
    // so only 70, 80 and 90 count there.
    const given = draws.map((d, i) => (i % 10 === 0 ? { ...d, given: { by: "hand" as const, at: 1 } } : d));
    expect([windowStats(given, "all").given, windowStats(given, "30").given]).toEqual([10, 3]);
    expect(line).toBe(
      "期望每个号开出 25.0 次，95% 的号落在 17–34 次之间。这 100 期里落在区间外的有 0 个（红框）；纯属偶然，100 期里 80 个号平均也有 3.0 个落在区间外。",
    );
    // The same draws in turn: every number's gap is at most 3, which some number of 80 has for certain.
    expect(longestGapLine(windowStats(draws, "all"))).toBe(
      "眼下遗漏最久的是 01、02、03 等 20 个号，3 期。单看一个号，这么久不出的机会是 42%；但 80 个号里至少有一个遗漏这么久的机会是 100%。",
    );
  });
});

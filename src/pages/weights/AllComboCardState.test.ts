/*
 * Drives the all-combinations card's state without rendering it: each case prepares answers on a
 * fake HTTP layer, mounts a state, calls the methods a user's clicks would reach, and reads its
 * fields and getters. A load starts inside the call but its answer is taken in later, so checks
 * before flush see the busy state and checks after it see the result. The fake HTTP layer is
 * renewed before each test, while replies set within a test can be replaced midway to give a later
 * request another answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import { failureOf } from "../../platform/failure";
import type { FakeHttp } from "../../platform/http.fake";
import { _AllComboCardState, type AllComboCardProps, kComboPageSize, sortCombos } from "./AllComboCardState";

/**
 * The coming period's list lives at this bare address; an earlier period is the same address with
 * a period query, so the two are answered and counted separately.
 */
const url = "http://t/combos";
const histUrl = "http://t/history";
let http: FakeHttp;

const props = (over: Partial<AllComboCardProps> = {}): AllComboCardProps => ({
  title: "全部组合",
  list: { ...docs.allCombos, url },
  hist: { ...docs.comboHistory, url: histUrl },
  subtitle: "",
  currentPeriod: "2026353",
  prevPeriod: "2026352",
  fallbackTotal: 353,
  ...over,
});

/**
 * Under fake timers nothing moves by itself; advancing by 0 ms runs what is due now and lets
 * pending promise steps finish, which brings a load to its end.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function card(over: Partial<AllComboCardProps> = {}) {
  return new _AllComboCardState(props(over)).mount();
}

/** `n` combinations; entry i has i % 11 hits when drawn and 1000 − i sets. */
function list(n: number, drawn: boolean, extra: JsonObject = {}): JsonObject {
  return {
    注数: n,
    已开奖: drawn,
    开奖号码: drawn ? [1, "2", 3] : [],
    全部组合: Array.from({ length: n }, (_, i) => ({
      号码: [i],
      命中: drawn ? i % 11 : null,
      套数: 1000 - i,
    })),
    ...extra,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  http = resetApi();
  // Opening a card also asks for the history, so every test starts with a one-row answer for it;
  // cases about the history replace it.
  http.reply(histUrl, 200, { 行: [{ 期号: "2026352" }] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("_sorted", () => {
  const e = (命中: unknown, 套数: unknown, id: string) => ({ 命中, 套数, id }) as JsonObject;
  // Covers the ways a key can arrive: numeric text "6" counts as 6, while null, undefined and "x"
  // become −1 hits and so rank below a real 0. Missing sets count as 0.
  const entries = [
    e(6, 10, "6/10"),
    e(null, 50, "-/50"),
    e(7, 1, "7/1"),
    e("6", 30, "6/30"),
    e(undefined, undefined, "-/0"),
    e(0, 5, "0/5"),
    e("x", 20, "-/20"),
  ];
  // The direction applies to both keys, so ascending by hits turns the ties round too: 6/30 leads
  // 6/10 when descending and follows it when ascending. By sets, hits play no part, which is why
  // the undrawn entry with 50 comes first.
  it.each([
    ["hit", false, ["7/1", "6/30", "6/10", "0/5", "-/50", "-/20", "-/0"]],
    ["hit", true, ["-/0", "-/20", "-/50", "0/5", "6/10", "6/30", "7/1"]],
    ["sets", false, ["-/50", "6/30", "-/20", "6/10", "0/5", "7/1", "-/0"]],
    ["sets", true, ["-/0", "7/1", "0/5", "6/10", "-/20", "6/30", "-/50"]],
  ] as const)("by %s, ascending %s", (key, asc, order) => {
    expect(sortCombos(entries, key, asc).map((x) => x.id)).toEqual(order);
  });

  it("sorts once per list and choice, and leaves the list as it came", async () => {
    http.reply(url, 200, list(3, true));
    const s = card();
    s._toggle();
    await flush();
    const before = s.combos.map((c) => c.套数);
    const first = s._sorted;
    // Identity, not equality, is the point: a second read must return the cached array, since
    // sorting thousands of entries at each read would be costly.
    expect(s._sorted).toBe(first);
    s.setAscending(true);
    const flipped = s._sorted;
    expect(flipped).not.toBe(first);
    // A drawn list switches the key to hits, so entries 0, 1 and 2 come in that order when
    // ascending.
    expect(flipped.map((c) => c.命中)).toEqual([0, 1, 2]);
    expect(s.combos.map((c) => c.套数)).toEqual(before);
  });
});

describe("paging", () => {
  // With 50 to a page, 353 entries need ceil(353 / 50) = 8 pages and leave 353 − 350 = 3 on the
  // last; 100 fills two pages exactly and must not open a third.
  it.each([
    [353, 353, 8, 3],
    [100, 100, 2, 50],
    [1, 1, 1, 1],
  ])("%i combinations: %i in all, %i pages, %i on the last", async (n, total, pages, last) => {
    http.reply(url, 200, list(n, false));
    const s = card();
    s._toggle();
    await flush();
    expect(s._shownTotal).toBe(total);
    expect(s.pageCount).toBe(pages);
    expect(s.pageEntries).toHaveLength(Math.min(n, kComboPageSize));
    // Three steps too many in each direction show that the page stops at the ends instead of
    // running past them.
    for (let i = 0; i < pages + 3; i++) s.nextPage();
    expect(s.page).toBe(pages - 1);
    expect(s.pageEntries).toHaveLength(last);
    for (let i = 0; i < pages + 3; i++) s.prevPage();
    expect(s.page).toBe(0);
  });

  it("counts the fallback's pages over an empty list, and one page when that is 0 too", async () => {
    http.reply(url, 200, { 注数: 0, 全部组合: [] });
    const s = card();
    // Before opening, the total is still 0, so the number shown is the fallback from the props.
    expect(s._shownTotal).toBe(353);
    s._toggle();
    await flush();
    // The fallback affects the count and the pages, never the entries: 353 gives 8 pages, yet each
    // slice of the empty list is empty.
    expect([s.total, s._shownTotal, s.pageCount, s.pageEntries.length]).toEqual([0, 353, 8, 0]);
    const none = card({ fallbackTotal: 0 });
    none._toggle();
    await flush();
    expect(none.pageCount).toBe(1);
    none.nextPage();
    expect(none.page).toBe(0);
  });

  it("reads 注数 as a whole number, and the list's length without it", async () => {
    // The stated count wins over the three entries present, and its fraction is cut off, not
    // rounded: 120.9 gives 120.
    http.reply(url, 200, { 注数: 120.9, 全部组合: list(3, false).全部组合 });
    const s = card();
    s._toggle();
    await flush();
    expect(s.total).toBe(120);
    http.reply(url, 200, { 全部组合: list(3, false).全部组合 });
    const t = card();
    t._toggle();
    await flush();
    expect(t.total).toBe(3);
  });

  it("keeps the page when the sort changes; a new list starts at the first", async () => {
    http.reply(url, 200, list(120, true));
    http.reply(`${url}?period=2026352`, 200, list(120, true));
    const s = card();
    s._toggle();
    await flush();
    // 120 entries make three pages, so page 1 exists and a reset to 0 can be told apart from never
    // having moved.
    s.nextPage();
    s.setSortKey("sets");
    s.setAscending(true);
    expect(s.page).toBe(1);
    s._switchPeriod(true);
    await flush();
    expect(s.page).toBe(0);
  });
});

describe("opening and loading", () => {
  it("fetches nothing until opened; the list once, the history at every opening", async () => {
    http.reply(url, 200, list(3, false));
    const s = card();
    await flush();
    // The flush before this gives a load begun at mount the chance to show up; there must be none.
    expect(http.requests).toHaveLength(0);
    s._toggle();
    expect(s.busy).toBe(true);
    await flush();
    s._toggle();
    // Closing and reopening: the list is not empty, so it is not asked for again, while the
    // history is.
    s._toggle();
    await flush();
    expect(http.count(url)).toBe(1);
    expect(http.count(histUrl)).toBe(2);
    expect(s.histRows).toHaveLength(1);
  });

  it("takes the draw and sorts by hits once drawn, by sets otherwise, over the user's choice", async () => {
    http.reply(url, 200, list(3, false));
    http.reply(`${url}?period=2026352`, 200, list(3, true));
    const s = card();
    // Chosen before the load on purpose: an undrawn list still sets the key to sets when it is
    // taken in.
    s.setSortKey("hit");
    s._toggle();
    await flush();
    expect([s.isDrawn, s.sortKey, s.drawnSet.size]).toEqual([false, "sets", 0]);
    s._switchPeriod(true);
    await flush();
    // The draw arrives as 1, "2", 3; the text is read as a number, so the set holds three numbers
    // that balls can be matched with.
    expect([s.isDrawn, s.sortKey, [...s.drawnSet]]).toEqual([true, "hit", [1, 2, 3]]);
  });

  it("counts only a real true as drawn", async () => {
    http.reply(url, 200, { ...list(2, true), 已开奖: "true" });
    const s = card();
    s._toggle();
    await flush();
    expect([s.isDrawn, s.sortKey]).toEqual([false, "sets"]);
  });

  it("shows a failure with its own text, and the retry asks for the selected period again", async () => {
    http.reply(`${url}?period=2026352`, 503, {});
    http.reply(url, 200, list(3, false));
    const s = card();
    s._toggle();
    await flush();
    s._switchPeriod(true);
    await flush();
    expect(s.error?.text).toBe("Exception: HTTP 503");
    // The switch emptied the list and this period has no earlier copy, so the failure leaves
    // nothing to show.
    expect(s.combos).toEqual([]);
    http.reply(`${url}?period=2026352`, 200, list(2, true));
    s.retry();
    // The old error goes as soon as the retry starts, before its answer is known.
    expect(s.error).toBeUndefined();
    await flush();
    expect(s.combos).toHaveLength(2);
    expect(http.count(`${url}?period=2026352`)).toBe(2);
  });

  it("runs one list request and one history request at a time", async () => {
    http.reply(url, 200, list(3, false));
    // Held answers keep both loads running, so the direct calls below meet the busy flags and
    // return without a request.
    const release = http.hold(url);
    const releaseHist = http.hold(histUrl);
    const s = card();
    s._toggle();
    void s._load();
    void s._loadHist();
    release();
    releaseHist();
    await flush();
    expect(http.count(url)).toBe(1);
    expect(http.count(histUrl)).toBe(1);
    expect(s.busy).toBe(false);
  });

  it("keeps the history it had when the history fails", async () => {
    http.reply(url, 200, list(3, false));
    const s = card();
    s._toggle();
    await flush();
    http.reply(histUrl, 500, {});
    s._toggle();
    s._toggle();
    await flush();
    expect(s.histRows).toHaveLength(1);
    // The flag must fall after a failure too, or no later opening could ask for the history again.
    expect(s.histBusy).toBe(false);
  });

  it("changes nothing when an answer arrives after the card has gone", async () => {
    http.reply(url, 200, list(3, false));
    const release = http.hold(url);
    const s = card();
    s._toggle();
    // Leaving while the answer is held makes the load find the card unmounted and stop before it
    // takes the list in.
    s.unmount();
    release();
    await flush();
    expect(s.combos).toEqual([]);
  });
});

describe("the last copies", () => {
  it("stand in while the list and history load, and stay when they fail", async () => {
    Api._cache.set(url, list(3, false));
    Api._cache.set(histUrl, { 行: [{ 期号: "1" }, { 期号: "2" }] });
    http.reply(url, 503, {});
    http.reply(histUrl, 503, {});
    const s = card();
    s._toggle();
    // Read before any flush: the copies are put in place within the opening call itself.
    expect(s.combos).toHaveLength(3);
    expect(s.histRows).toHaveLength(2);
    await flush();
    expect(s.error?.text).toBe("Exception: HTTP 503");
    expect([s.combos.length, s.total, s.histRows.length]).toEqual([3, 3, 2]);
  });

  it("are of the period asked for", async () => {
    Api._cache.set(`${url}?period=2026352`, list(2, true));
    http.reply(url, 200, list(5, false));
    http.reply(`${url}?period=2026352`, 503, {});
    const s = card();
    s._toggle();
    await flush();
    s._switchPeriod(true);
    // Copies are kept by full address, so the two drawn entries of the earlier period appear, not
    // the five just loaded. The switch has to empty the list first, because a copy is taken in
    // only over an empty one.
    expect([s.combos.length, s.isDrawn]).toEqual([2, true]);
    await flush();
    expect([s.combos.length, s.isDrawn, s.error?.text]).toEqual([2, true, "Exception: HTTP 503"]);
  });
});

describe("_switchPeriod", () => {
  it("clears the list, count, page and error, and loads the chosen period", async () => {
    http.reply(url, 200, list(120, false));
    http.reply(`${url}?period=2026352`, 200, list(60, true));
    const s = card();
    s._toggle();
    await flush();
    s.nextPage();
    // Planted by hand, as the load before it succeeded and left no error to clear.
    s.error = failureOf("old");
    s._switchPeriod(true);
    expect([s.showPrev, s.combos.length, s.total, s.page, s.error, s.busy]).toEqual([true, 0, 0, 0, undefined, true]);
    await flush();
    expect(s.total).toBe(60);
    // Choosing the period already shown does nothing, so its request count stays at 1.
    s._switchPeriod(true);
    expect(http.count(`${url}?period=2026352`)).toBe(1);
    s._switchPeriod(false);
    await flush();
    expect(s.total).toBe(120);
    expect(http.count(url)).toBe(2);
  });

  it("opens on the selected period: a reopened empty list asks for it again", async () => {
    http.reply(`${url}?period=2026352`, 503, {});
    http.reply(url, 200, list(3, false));
    const s = card();
    s._toggle();
    await flush();
    s._switchPeriod(true);
    await flush();
    // The failed period left the list empty and the chip selected, so reopening loads that period,
    // not the coming one.
    s._toggle();
    s._toggle();
    await flush();
    expect(http.count(`${url}?period=2026352`)).toBe(2);
  });

  it("puts the period into the query as one value", async () => {
    const s = card({ prevPeriod: "1&x=2#y" });
    // Switching without opening the card loads the list alone, so no history request joins the one
    // expected address.
    s._switchPeriod(true);
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual([`${url}?period=1%26x%3D2%23y`]);
  });
});

describe("a new period named by the page's document", () => {
  it("is stale until its own list came, and keeps the chosen sort", async () => {
    http.reply(url, 200, list(164, false));
    const s = card();
    s._toggle();
    await flush();
    s.nextPage();
    s.setSortKey("hit");
    s.setAscending(true);
    http.reply(url, 200, list(70, false));
    s.props = props({ currentPeriod: "2026354", prevPeriod: "2026353" });
    expect(s.stale).toBe(true);
    s._follow();
    // The old list must not stand in here: a load that keeps the sort skips the last copy, which
    // at this same address belongs to the period before.
    expect([s.combos.length, s.page, s.busy]).toEqual([0, 0, true]);
    await flush();
    // An undrawn list would normally set the key to sets; following a new period leaves the user's
    // hit order alone.
    expect([s.stale, s.total, s.sortKey, s.ascending]).toEqual([false, 70, "hit", true]);
    expect(http.count(url)).toBe(2);
  });

  it("waits for the load that runs, then asks again", async () => {
    http.reply(url, 200, list(10, false));
    const s = card();
    s._toggle();
    s.props = props({ currentPeriod: "2026354" });
    // The first load is still running, so this call only leaves a note; when that load ends, it
    // follows by itself and sends the second request, hence two flushes.
    s._follow();
    await flush();
    await flush();
    expect([s.stale, http.count(url)]).toEqual([false, 2]);
  });
});

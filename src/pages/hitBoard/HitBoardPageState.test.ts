/*
 * Drives the hit board's page state against a fake HTTP layer and a fake clock, then checks the
 * pure grouping function on small hand-made documents. A state case sets the reply for the board's
 * address, mounts the state and flushes, so that the answer has been handled before the
 * expectations run. The fake HTTP object is replaced before each case, and a mounted state is
 * unmounted within its case because mounting starts a repeating timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import { SocketException } from "../../platform/http";
import type { FakeHttp } from "../../platform/http.fake";
import { hitGroups } from "./groups";
import { _HitBoardPageState, kHitBoardRefreshMs } from "./HitBoardPageState";

const url = docs.hitBoard.url;
let http: FakeHttp;

// The clock is faked before any state exists, so the minute tick that mount() starts runs on the
// test's time.
beforeEach(() => {
  vi.useFakeTimers();
  http = resetApi();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise callbacks finish without moving the clock towards the
 * next minute tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The hit count defaults to 5 for cases where only the prize matters.
 */
const hit = (板块: string, 奖金: number, 中 = 5): JsonObject => ({ 板块, 奖金, 中 });

describe("_HitBoardPageState", () => {
  it("paints the cached copy at once, then replaces it with the loaded one", async () => {
    const copy = { 期: "2026100" };
    // The cache is filled before the state is built, because the copy must be there right after
    // construction, ahead of mount().
    Api._cache.set(url, copy);
    http.reply(url, 200, { 期: "2026101" });
    const rebuilds = vi.fn();
    const st = new _HitBoardPageState();
    st.subscribe(rebuilds);
    expect(st.doc).toBe(copy);

    st.mount();
    expect(http.count(url)).toBe(1);
    // The request is already out, yet the very same cached object is still shown; toBe compares
    // identity, not content.
    expect(st.doc).toBe(copy);
    expect(st.updatedAt).toBeUndefined();

    await flush();
    expect(st.doc).toEqual({ 期: "2026101" });
    expect(st.error).toBeUndefined();
    expect(st.updatedAt).toBeInstanceOf(Date);
    expect(rebuilds).toHaveBeenCalled();
    st.unmount();
  });

  it("a failure keeps the copy and the time of the last good load; the next success clears it", async () => {
    http.reply(url, 200, { 期: "1" });
    const st = new _HitBoardPageState().mount();
    await flush();
    const good = st.updatedAt;

    http.reply(url, 503, {});
    await st._load();
    expect(st.error?.text).toBe("Exception: HTTP 503");
    expect(st.doc).toEqual({ 期: "1" });
    // The same Date object as before the failure, so the footer goes on telling the age of the
    // document that is really shown.
    expect(st.updatedAt).toBe(good);

    // A connection that breaks before any HTTP status exists must end up in error just as a 503
    // does.
    http.fail(url, new SocketException("Connection refused"));
    await st._load();
    expect(st.error?.text).toContain("SocketException");

    http.reply(url, 200, { 期: "2" });
    await st._load();
    expect(st.error).toBeUndefined();
    expect(st.doc).toEqual({ 期: "2" });
    st.unmount();
  });

  it("without a copy, a failure leaves no document and the failure's text", async () => {
    http.reply(url, 502, {});
    const st = new _HitBoardPageState().mount();
    expect(st.doc).toBeUndefined();
    // Between mount and answer there is neither a document nor a failure, so waiting can be told
    // apart from failing.
    expect(st.error).toBeUndefined();
    await flush();
    expect(st.doc).toBeUndefined();
    expect(st.error?.text).toBe("Exception: HTTP 502");
    st.unmount();
  });

  it("reloads on every 60-second tick and stops once unmounted", async () => {
    http.reply(url, 200, { 期: "1" });
    const st = new _HitBoardPageState().mount();
    await flush();
    expect(http.count(url)).toBe(1);

    // One millisecond short of the interval nothing is sent. The next millisecond brings request
    // 2, and two more full intervals make it 4.
    await vi.advanceTimersByTimeAsync(kHitBoardRefreshMs - 1);
    expect(http.count(url)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.count(url)).toBe(2);
    await vi.advanceTimersByTimeAsync(kHitBoardRefreshMs * 2);
    expect(http.count(url)).toBe(4);

    st.unmount();
    await vi.advanceTimersByTimeAsync(kHitBoardRefreshMs * 3);
    expect(http.count(url)).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops a result that arrives after unmount", async () => {
    http.reply(url, 200, { 期: "late" });
    // The answer is held back so that unmount falls between the request and its result.
    const release = http.hold(url);
    const st = new _HitBoardPageState().mount();
    st.unmount();
    release();
    await flush();
    expect(st.doc).toBeUndefined();
    expect(st.error).toBeUndefined();
  });

  it("keeps the group with the largest prize total open, whatever is tapped", async () => {
    // 三版C leads with 300 although it comes second in the document; 覆盖A adds up to 20 + 20 = 40 and
    // 12球 has 40.
    http.reply(url, 200, { 命中: [hit("覆盖A", 20), hit("三版C", 300), hit("覆盖A", 20), hit("12球", 40)] });
    const st = new _HitBoardPageState().mount();
    await flush();
    expect([...st.openGroups]).toEqual(["三版C"]);

    // The tap removes the leading section from the set, and _keepFirstOpen puts it back within the
    // same update.
    st.toggleGroup("三版C");
    expect(st.openGroups.has("三版C")).toBe(true);

    st.toggleGroup("12球");
    expect(st.openGroups.has("12球")).toBe(true);
    st.toggleGroup("12球");
    expect(st.openGroups.has("12球")).toBe(false);

    st.toggleAllPeriods();
    expect(st.showAllPeriods).toBe(true);
    st.unmount();
  });
});

describe("hitGroups", () => {
  it("orders by prize total, ties in document order", () => {
    // 三版C gets 280 + 20 = 300 and its best is 8. 覆盖A and 12球 tie at 40, and 覆盖A stays ahead
    // because it appeared first; its entry without a prize still counts as an entry.
    const groups = hitGroups({
      命中: [hit("覆盖A", 40, 6), hit("三版C", 280, 7), hit("12球", 40, 5), hit("三版C", 20, 8), hit("覆盖A", 0, 4)],
    });
    expect(groups.map((g) => [g.section, g.total, g.entries.length, g.best])).toEqual([
      ["三版C", 300, 2, 8],
      ["覆盖A", 40, 2, 6],
      ["12球", 40, 1, 5],
    ]);
  });

  it("reads missing and odd members as their fallbacks", () => {
    // The bare string is skipped. A missing and a null 板块 both read as empty text and share one
    // group, with 3 + 5 = 8 and 6.7 cut to 6. The number 7 becomes the name "7", and "x" counts as
    // 0 hits.
    const groups = hitGroups({ 命中: [{ 奖金: 3 }, { 板块: 7, 中: "x" }, "junk", { 板块: null, 奖金: 5, 中: 6.7 }] });
    expect(groups.map((g) => [g.section, g.total, g.best])).toEqual([
      ["", 8, 6],
      ["7", 0, 0],
    ]);
    // An object where the list belongs gives no groups, just as a missing member does.
    expect(hitGroups({ 命中: { 板块: "x" } })).toEqual([]);
    expect(hitGroups({})).toEqual([]);
  });
});

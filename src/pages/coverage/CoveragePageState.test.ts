/*
 * Drives the coverage page's state without rendering anything, on fake timers, a fake HTTP client
 * and a fake share sheet. A test seeds the cache or an answer first, because `page()` mounts the
 * state and that starts the first request; `flush` then lets the answer arrive. Refreshes and the
 * notice's expiry are reached by advancing the clock. The client, cache and share sheet are shared
 * globals, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { appState } from "../../data/appState";
import { docs } from "../../data/docs";
import { shareBase } from "../../data/endpoints";
import { kNoticeMs } from "../../kit/ShareNotice";
import { FakeHttp } from "../../platform/http.fake";
import { copiedNotice, type ShareSheet, shareSheet } from "../../platform/share";
import { FakeShareSheet } from "../../platform/share.fake";
import { _CoveragePageState, kCoverageRefreshMs } from "./CoveragePageState";

const U = docs.coverage.url;
let http: FakeHttp;
let sheet: FakeShareSheet;
/**
 * Taken when the module loads, before `beforeEach` swaps in a fake, so `afterEach` can put the
 * real one back.
 */
const realSheet: ShareSheet = shareSheet.current;

/** Lets the fake client's answers and the page's completions run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

function page(): _CoveragePageState {
  return new _CoveragePageState().mount();
}

beforeEach(() => {
  // Must precede any mount: a timer started on the real clock would not follow the advances below.
  vi.useFakeTimers();
  Api._cache.clear();
  Api._inflight.clear();
  http = new FakeHttp();
  Api._cli = http;
  appState.appForeground = true;
  sheet = new FakeShareSheet();
  shareSheet.current = sheet;
});

afterEach(() => {
  vi.useRealTimers();
  shareSheet.current = realSheet;
});

describe("loading", () => {
  it("paints the cached copy at once, then replaces it with the fresh document", async () => {
    Api._cache.set(U, { 目标期: "old" });
    http.reply(U, 200, { 目标期: "new" });
    const s = page();
    // Checked before any await: the cached copy has to be there as soon as `mount` returns.
    expect(s.doc).toEqual({ 目标期: "old" });
    await flush();
    expect(s.doc).toEqual({ 目标期: "new" });
    expect(s.error).toBeUndefined();
  });

  it("keeps the copy on failure and clears the error on the next success", async () => {
    Api._cache.set(U, { 目标期: "old" });
    http.reply(U, 503, {});
    const s = page();
    await flush();
    expect(s.doc).toEqual({ 目标期: "old" });
    // The state keeps the raw error; the readable sentence appears only on the page.
    expect(s.error?.text).toBe("Exception: HTTP 503");
    http.reply(U, 200, { 目标期: "new" });
    // Loads directly instead of waiting for the next timer tick.
    await s._load();
    expect(s.error).toBeUndefined();
    expect(s.doc).toEqual({ 目标期: "new" });
  });

  it("applies nothing that completes after the page is gone", async () => {
    http.reply(U, 200, { 目标期: "late" });
    const release = http.hold(U);
    const s = page();
    const rebuilt = vi.fn();
    s.subscribe(rebuilt);
    // The order is the point: the request is already out, the page goes, and only then does the
    // answer arrive.
    s.unmount();
    release();
    await flush();
    expect(s.doc).toBeUndefined();
    expect(rebuilt).not.toHaveBeenCalled();
  });
});

describe("the 60-second timer", () => {
  it("reloads only while its own tab is shown, and stops when disposed", async () => {
    http.reply(U, 200, {});
    const s = page();
    await flush();
    expect(http.count(U)).toBe(1);

    s.shown = false;
    await vi.advanceTimersByTimeAsync(kCoverageRefreshMs * 2);
    expect(http.count(U)).toBe(1);

    // Showing the tab again does not load by itself. Exactly two periods have passed, so the next
    // tick is one full period away: nothing one millisecond before it, a second request on it.
    s.shown = true;
    await vi.advanceTimersByTimeAsync(kCoverageRefreshMs - 1);
    expect(http.count(U)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.count(U)).toBe(2);

    s.unmount();
    await vi.advanceTimersByTimeAsync(kCoverageRefreshMs * 3);
    expect(http.count(U)).toBe(2);
  });
});

describe("toggles", () => {
  it("opens and closes rows and the pick-five history independently", () => {
    // Never mounted, since toggles need neither document nor timer. The ledger's "a" is flipped
    // twice and drops out, while the same key stays open in the pick-five set, which shows that
    // the two sets are separate.
    const s = new _CoveragePageState();
    s.toggleLedgerRow("a");
    s.toggleLedgerRow("b");
    s.toggleLedgerRow("a");
    s.togglePick5Period("a");
    s.togglePick5History();
    s.setCount("10r");
    expect([...s.openLedgerRows]).toEqual(["b"]);
    expect([...s.openPick5Periods]).toEqual(["a"]);
    expect(s.showPick5History).toBe(true);
    expect(s.count).toBe("10r");
  });
});

describe("share", () => {
  const doc = {
    目标期: "2026310",
    目标期日期: "2026-11-20",
    组: { "10": { 当前: { 号码: [[3, 15, 27]] } }, "12": { 当前: {} } },
  };

  it("hands the chosen set to the share sheet and confirms a clipboard copy briefly", async () => {
    Api._cache.set(U, doc);
    http.reply(U, 200, doc);
    sheet.result = "copied";
    const s = page();
    s._shareCoverage();
    await flush();
    // The ticket 3, 15, 27 becomes `03-15-27`: each number is padded to two digits and joined with
    // dashes.
    expect(sheet.calls).toEqual([
      {
        text: `【Vantorel · 快乐8 覆盖】这 1 注\n${shareBase}?g=kl8&k=cover&p=2026310&d=2026-11-20&t=03-15-27`,
        subject: "Vantorel · 快乐8 覆盖 1 注",
      },
    ]);
    expect(s.notice.text).toBe(copiedNotice);
    await vi.advanceTimersByTimeAsync(kNoticeMs);
    expect(s.notice.text).toBeUndefined();
    s.unmount();
  });

  it("shows no notice when the sheet took the text, and shares nothing for a set without tickets", async () => {
    Api._cache.set(U, doc);
    http.reply(U, 200, doc);
    const s = page();
    s._shareCoverage();
    await flush();
    expect(sheet.calls).toHaveLength(1);
    expect(s.notice.text).toBeUndefined();
    s.setCount("12");
    // The "12" set exists but has no tickets, so the call count stays at the one from the first
    // share.
    s._shareCoverage();
    await flush();
    expect(sheet.calls).toHaveLength(1);
    s.unmount();
  });
});

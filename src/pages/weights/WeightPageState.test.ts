/*
 * Drives the weight page's state object without rendering it, with fake timers and a fake HTTP
 * layer. Mounting starts a load that asks for the today document and, if that succeeds, the
 * ledger; the tests then read the fields the page would show. They cover the cached start, the
 * failures of each document, unmounting, the refresh timer and the ledger's controls. Replies must
 * be scripted before the load that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { resetApi } from "../../data/testApi";
import { kPageRefreshMs as kWeightRefreshMs } from "../../kit/DocPageState";
import type { FakeHttp } from "../../platform/http.fake";
import { WeightPageState } from "./WeightPageState";
import { researchVariant, verifyVariant, type WeightVariant } from "./weights";

let http: FakeHttp;
/**
 * Advancing by zero lets the pending promise chain finish without moving the clock towards the
 * next refresh.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds and mounts in one step, which sends the first request. A test that wants the state before
 * any load calls the constructor itself.
 */
function page(variant: WeightVariant = researchVariant) {
  return new WeightPageState({ variant }).mount();
}

// The fake timers must be installed before a page mounts, or its refresh would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  http = resetApi();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ["research", researchVariant],
  ["verification", verifyVariant],
])("the %s page's load", (_, v) => {
  it("asks for the today document, then the ledger, and shows both", async () => {
    http.reply(v.today.url, 200, { ok: true, 期号: "2" });
    http.reply(v.ledger.url, 200, { 行: [{ 期号: "1" }] });
    const s = page(v);
    await flush();
    // The whole list is compared, so a changed order or an extra request fails as well.
    expect(http.requests.map((r) => r.url)).toEqual([v.today.url, v.ledger.url]);
    expect(s.doc).toEqual({ ok: true, 期号: "2" });
    expect(s.ledgerRows).toEqual([{ 期号: "1" }]);
    expect(s.updatedAt).toBeInstanceOf(Date);
  });

  it("paints the cached copies first, and a cached ledger alone leaves the page loading", () => {
    Api._cache.set(v.ledger.url, { 行: [{ 期号: "1" }] });
    // Not mounted, so what it holds can only come from the cache.
    const s = new WeightPageState({ variant: v });
    expect(s.doc).toBeUndefined();
    expect(s.ledgerRows).toHaveLength(1);
    // With the today document cached as well, a newly built state has it at once.
    Api._cache.set(v.today.url, { ok: true });
    expect(new WeightPageState({ variant: v }).doc).toEqual({ ok: true });
  });
});

describe("failures", () => {
  const v = researchVariant;

  it("a failed today document keeps the copy, the rows and the time, and skips the ledger", async () => {
    http.reply(v.today.url, 200, { ok: true, 期号: "old" });
    http.reply(v.ledger.url, 200, { 行: [{ 期号: "1" }] });
    const s = page();
    await flush();
    const at = s.updatedAt;
    http.reply(v.today.url, 503, {});
    // Awaiting the load directly covers the reload without waiting for the timer.
    await s._load();
    expect(s.error?.text).toBe("Exception: HTTP 503");
    expect(s.doc).toEqual({ ok: true, 期号: "old" });
    expect(s.ledgerRows).toHaveLength(1);
    // The same Date object, not just an equal time: a failed load must not make old data look
    // fresh.
    expect(s.updatedAt).toBe(at);
    expect(http.count(v.ledger.url)).toBe(1);
  });

  it("clears the error when a reload starts", async () => {
    http.reply(v.today.url, 503, {});
    const s = page();
    await flush();
    expect(s.error).toBeDefined();
    // Holding the reply keeps the load in flight, so the cleared error can be seen before the new
    // outcome arrives. The load is awaited after the release, as it could not end before.
    const release = http.hold(v.today.url);
    const loading = s._load();
    expect(s.error).toBeUndefined();
    release();
    await loading;
  });

  // A 行 that is no list counts as a failed ledger and keeps the old rows, unlike a reply with no 行
  // at all, which empties them.
  it.each([
    ["fails", (h: FakeHttp) => h.reply(v.ledger.url, 500, {})],
    ["has rows that are no list", (h: FakeHttp) => h.reply(v.ledger.url, 200, { 行: "x" })],
  ])("a ledger that %s is ignored: the rows stay and no error shows", async (_, script) => {
    http.reply(v.today.url, 200, { ok: true });
    http.reply(v.ledger.url, 200, { 行: [{ 期号: "1" }] });
    const s = page();
    await flush();
    script(http);
    http.reply(v.today.url, 200, { ok: true, 期号: "new" });
    await s._load();
    expect(s.ledgerRows).toEqual([{ 期号: "1" }]);
    expect(s.error).toBeUndefined();
    // The new period shows that the reload went through, so the old rows were kept and not merely
    // left untouched by a load that stopped early.
    expect(s.doc?.期号).toBe("new");
  });

  it("keeps the ledger's failure for its card until a ledger loads", async () => {
    http.reply(v.today.url, 200, { ok: true });
    http.reply(v.ledger.url, 503, {});
    const s = page();
    await flush();
    // The two errors are separate: the ledger's stays with its card, and the page's own remains
    // undefined.
    expect([s.ledgerError?.text, s.error]).toEqual(["Exception: HTTP 503", undefined]);
    http.reply(v.ledger.url, 200, { 行: [] });
    await s._load();
    expect(s.ledgerError).toBeUndefined();
  });

  it("a ledger without rows empties the list", async () => {
    http.reply(v.today.url, 200, { ok: true });
    http.reply(v.ledger.url, 200, { 行: [{ 期号: "1" }] });
    const s = page();
    await flush();
    http.reply(v.ledger.url, 200, {});
    await s._load();
    expect(s.ledgerRows).toEqual([]);
  });

  it("applies nothing that completes after the page is gone", async () => {
    http.reply(v.today.url, 200, { ok: true });
    // The reply is held until after the unmount, so it arrives at a page that is gone. The missing
    // ledger request shows that the load stops there too.
    const release = http.hold(v.today.url);
    const s = page();
    s.unmount();
    release();
    await flush();
    expect(s.doc).toBeUndefined();
    expect(http.count(v.ledger.url)).toBe(0);
  });
});

describe("the 60-second timer", () => {
  it("reloads only while the page's own tab is shown, and stops when disposed", async () => {
    const v = verifyVariant;
    http.reply(v.today.url, 200, { ok: true });
    http.reply(v.ledger.url, 200, { 行: [] });
    const s = page(v);
    // Set after mounting, so the first load still goes out; the two intervals that follow add none
    // and the count stays at 1.
    s.shown = false;
    await flush();
    await vi.advanceTimersByTimeAsync(kWeightRefreshMs * 2);
    expect(http.count(v.today.url)).toBe(1);
    s.shown = true;
    await vi.advanceTimersByTimeAsync(kWeightRefreshMs);
    expect(http.count(v.today.url)).toBe(2);
    s.unmount();
    // Three more intervals after the unmount leave the count at 2, so the timer is really stopped.
    await vi.advanceTimersByTimeAsync(kWeightRefreshMs * 3);
    expect(http.count(v.today.url)).toBe(2);
  });
});

describe("the ledger's controls", () => {
  it("survive reloads", async () => {
    http.reply(researchVariant.today.url, 200, { ok: true });
    http.reply(researchVariant.ledger.url, 200, { 行: [] });
    const s = page();
    // The choices are made while the first load is still pending, then a second load is awaited;
    // neither may reset them.
    s.toggleLedger();
    s.setSortKey("index");
    s.setAscending(true);
    await s._load();
    expect([s.ledgerOpen, s.sortKey, s.ascending]).toEqual([true, "index", true]);
  });
});

/*
 * Drives the page state without rendering anything: when the documents are requested, what
 * failures leave behind, and what taps change. Fake timers and a fake HTTP layer make the order of
 * answers controllable. A test registers replies or cached copies, then mounts a state with
 * `page`, which starts the load, and lets pending answers settle with `flush`. Assertions made
 * before the first `flush` therefore see the state as it is in the first frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { docs } from "../../data/docs";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { _SanbanPageState } from "./SanbanPageState";

const U = {
  today: docs.sanbanToday.url,
  ledger: docs.sanbanLedger.url,
  replay: docs.sanbanReplay.url,
  about: docs.sanbanAbout.url,
};

let http: FakeHttp;
/**
 * Advancing by zero runs the timers already due and the promise callbacks behind them. It needs
 * the fake timers installed in `beforeEach`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Mounting starts the load at once, so replies, holds and cached copies must be in place before
 * this is called.
 */
const page = () => new _SanbanPageState().mount();

beforeEach(() => {
  vi.useFakeTimers();
  http = resetApi();
});
afterEach(() => vi.useRealTimers());

/**
 * Can be called again later in a test to replace failing replies with good ones.
 */
function serveAll() {
  http.reply(U.today, 200, { 本期: { 期号: "new" } });
  http.reply(U.ledger, 200, { 已结算期数: 1 });
  http.reply(U.replay, 200, { 就绪: true });
  http.reply(U.about, 200, { 边界: "b" });
}

describe("loading", () => {
  it("waits for the today document, then loads the other three", async () => {
    serveAll();
    // Keeps the today answer back until `release` is called. With it pending, a ledger count of 0
    // shows that the other documents wait for it.
    const release = http.hold(U.today);
    const s = page();
    expect([s.loading, s.error, s.today]).toEqual([true, undefined, undefined]);
    await flush();
    expect(http.count(U.ledger)).toBe(0);
    release();
    await flush();
    expect(s.loading).toBe(false);
    expect([s.today, s.ledger, s.replay, s.about]).toEqual([
      { 本期: { 期号: "new" } },
      { 已结算期数: 1 },
      { 就绪: true },
      { 边界: "b" },
    ]);
  });

  // The today request has ended, if only in failure, and that is enough for the rest to load.
  // `_loadAll` resolves once the today document is in, so awaiting it suffices for the last check.
  it("without a copy a failure shows its own text, and the other three still load", async () => {
    serveAll();
    http.reply(U.today, 503, {});
    const s = page();
    await flush();
    expect([s.loading, s.error?.text, s.ledger]).toEqual([false, "Exception: HTTP 503", { 已结算期数: 1 }]);
    serveAll();
    await s._loadAll();
    expect([s.error, s.today]).toEqual([undefined, { 本期: { 期号: "new" } }]);
  });

  // The copies go into the cache before the state is created, because its documents are set up in
  // the constructor. The ledger also fails but has a copy, so it is missing from `restError`;
  // replay and about have no reply registered and no copy, so both are listed as offline.
  it("with copies at hand paints them at once; a failure keeps them and says nothing", async () => {
    Api._cache.set(U.today, { t: 1 });
    Api._cache.set(U.ledger, { l: 1 });
    http.reply(U.today, 503, {});
    http.reply(U.ledger, 503, {});
    const s = page();
    expect([s.loading, s.today, s.ledger, s.replay]).toEqual([false, { t: 1 }, { l: 1 }, undefined]);
    await flush();
    expect([s.loading, s.error, s.today, s.ledger]).toEqual([false, undefined, { t: 1 }, { l: 1 }]);
    expect(s.restError).toEqual({
      replay: expect.objectContaining({ kind: "offline", text: `SocketException: Failed host lookup: ${U.replay}` }),
      about: expect.objectContaining({ kind: "offline" }),
    });
  });

  // Ledger and replay both fail, but only the replay has nothing to show, so only its failure is
  // reported.
  it("a rest document's failure is kept only while its view has no copy; its retry loads it alone", async () => {
    Api._cache.set(U.ledger, { l: "old" });
    serveAll();
    http.reply(U.ledger, 500, {});
    http.reply(U.replay, 500, {});
    const s = page();
    await flush();
    expect([s.error, s.ledger, s.replay, s.about]).toEqual([undefined, { l: "old" }, undefined, { 边界: "b" }]);
    expect(s.restError).toEqual({ replay: expect.objectContaining({ text: "Exception: HTTP 500" }) });
    http.reply(U.replay, 200, { 就绪: false });
    const before = http.requests.length;
    const retry = s._retryOne("replay");
    // Checked before the retry is awaited: starting a load clears the last failure at once, so the
    // view can go back to waiting.
    expect(s.restError).toEqual({});
    await retry;
    expect([s.replay, http.requests.length]).toEqual([{ 就绪: false }, before + 1]);
  });

  // Once unmounted, the state ignores the late answer and does not go on to the other three.
  // `loading` stays true because neither a document nor a failure was stored.
  it("stores nothing that completes after the page is gone", async () => {
    serveAll();
    const release = http.hold(U.today);
    const s = page();
    s.unmount();
    release();
    await flush();
    expect([s.today, s.loading]).toEqual([undefined, true]);
    expect(http.count(U.ledger)).toBe(0);
  });
});

describe("pulls", () => {
  // Pairs a field with the method that pulls it; the test runs once for each pair.
  it.each([
    ["ledger", "_pullLedger"],
    ["replay", "_pullReplay"],
  ] as const)("the %s view reloads only its own document, and a failed pull changes nothing", async (field, pull) => {
    serveAll();
    const s = page();
    await flush();
    const counts = () => Object.values(U).map((u) => http.count(u));
    const before = counts();
    http.reply(U[field], 200, { fresh: true });
    await s[pull]();
    expect(s[field]).toEqual({ fresh: true });
    // The total over the four URLs rises by exactly one. Together with the fresh document above,
    // that shows the pull requested its own document and nothing else.
    expect(counts().reduce((a, b) => a + b)).toBe(before.reduce((a, b) => a + b) + 1);
    http.reply(U[field], 503, {});
    await s[pull]();
    expect([s[field], s.error]).toEqual([{ fresh: true }, undefined]);
  });
});

describe("taps", () => {
  it("a version chip selects its first ticket; the ticket index survives reloads", async () => {
    serveAll();
    const s = page();
    // 6 is not checked against any ticket list here. A reload leaves it alone, while picking a
    // version sets it back to 0.
    s.pickTicket(6);
    await s._loadAll();
    expect(s.ticketIndex).toBe(6);
    s.pickVersion("B");
    expect([s.versionKey, s.ticketIndex]).toEqual(["B", 0]);
  });

  it("one ledger period open at a time: another closes it, the same one toggles it", () => {
    const s = page();
    s.togglePeriod("2026352");
    s.togglePeriod("2026351");
    expect(s.openPeriod).toBe("2026351");
    s.togglePeriod("2026351");
    expect(s.openPeriod).toBeNull();
  });

  // Goes through all the tabs and back to the first; `setTab` changes the index and starts no
  // load.
  it("a tab tap requests nothing", async () => {
    serveAll();
    const s = page();
    await flush();
    const n = http.requests.length;
    for (const t of [1, 2, 3, 0]) s.setTab(t);
    expect(http.requests.length).toBe(n);
  });
});

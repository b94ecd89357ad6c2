/*
 * Exercises the page state without rendering, using a fake HTTP layer and fake timers. Each test
 * registers replies, mounts a state, and flushes so that the first loads finish; it then calls the
 * state's actions and compares fields and request counts. Held replies let a test look at the
 * moment between request and answer, which is where the loading, repairing and open-day rules
 * matter. The API cache is shared by the states within one test, so a later page can start from an
 * earlier page's copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { actions, docs, picksOf } from "../../data/docs";
import { resetApi } from "../../data/testApi";
import { SocketException } from "../../platform/http";
import type { FakeHttp } from "../../platform/http.fake";
import { _LabPageState, kLabRefreshMs } from "./LabPageState";

const S = docs.labStatus.url;
const H = docs.officialHistory.url;
let http: FakeHttp;

/**
 * Advancing by 0 lets pending promises settle without bringing the next timed reload closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const page = () => new _LabPageState().mount();

beforeEach(() => {
  // Must come before a page is mounted, or its reload timer would run on the real clock.
  vi.useFakeTimers();
  http = resetApi();
  // A default history for every test; those about its failure replace it later.
  http.reply(H, 200, { 行: [{ 期号: "1" }] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading", () => {
  it("paints the cached copy, keeps it through a failure, and a later success clears the failure", async () => {
    // Seeded under the document's own URL, which is the key the page looks it up by.
    Api._cache.set(S, { days_settled: 1 });
    http.reply(S, 503, {});
    const s = page();
    // Checked before any flush: the copy has to be there at once, not after a reply.
    expect(s.status).toEqual({ days_settled: 1 });
    await flush();
    expect(s.status).toEqual({ days_settled: 1 });
    expect(s.error?.text).toBe("Exception: HTTP 503");
    http.reply(S, 200, { days_settled: 2 });
    await s._load();
    expect([s.status, s.error]).toEqual([{ days_settled: 2 }, undefined]);
  });

  it("loads the official history once, over its copy; a failure keeps the copy or leaves no rows", async () => {
    http.reply(S, 200, {});
    const s = page();
    await flush();
    expect(s.officialHistory).toEqual([{ 期号: "1" }]);
    await s._repairServer();
    await vi.advanceTimersByTimeAsync(kLabRefreshMs);
    // Neither the repair's reload nor the timed one touches the history; both ask for the status
    // alone.
    expect(http.count(H)).toBe(1);

    http.reply(H, 500, {});
    // A second page finds the copy the first one left in the cache, so the 500 costs it nothing.
    const kept = page();
    await flush();
    expect(kept.officialHistory).toEqual([{ 期号: "1" }]);
    Api._cache.delete(H);
    const t = page();
    await flush();
    // The page's error reflects the status document only, so a lost history leaves it undefined.
    expect([t.officialHistory, t.error]).toEqual([[], undefined]);
  });

  it("reloads on the timer only while its own tab is shown, and not after disposal", async () => {
    http.reply(S, 200, {});
    const s = page();
    await flush();
    expect(http.count(S)).toBe(1);
    await vi.advanceTimersByTimeAsync(kLabRefreshMs);
    expect(http.count(S)).toBe(2);
    s.shown = false;
    // Two full intervals pass with no request, so the reload is skipped and not merely late.
    await vi.advanceTimersByTimeAsync(kLabRefreshMs * 2);
    expect(http.count(S)).toBe(2);
    // Shown again before unmounting, so that only the unmount can explain the missing requests.
    s.shown = true;
    s.unmount();
    await vi.advanceTimersByTimeAsync(kLabRefreshMs * 2);
    expect(http.count(S)).toBe(2);
  });
});

describe("repair", () => {
  it("sends one POST with the long time-out, ignores a second pull meanwhile, then reloads", async () => {
    http.reply(S, 200, { n: 1 });
    http.reply(actions.repair.url, 200, { ok: true });
    const s = page();
    await flush();
    // Keeps the POST unanswered so that the state during a repair can be observed.
    const release = http.hold(actions.repair.url);
    const first = s._repairServer();
    // The flag is set before the first await, so it is visible as soon as the call returns.
    expect(s.repairing).toBe(true);
    // Has to return while the first is still held; if it waited for a reply of its own, the test
    // would hang here.
    await s._repairServer();
    http.reply(S, 200, { n: 2 });
    release();
    await first;
    const posts = http.requests.filter((r) => r.method === "POST");
    expect(posts).toEqual([{ method: "POST", url: actions.repair.url, timeoutMs: 180_000 }]);
    // Two status requests: one from mounting, one from the reload after the repair.
    expect([s.repairing, s.status, http.count(S)]).toEqual([false, { n: 2 }, 2]);
  });

  it("a failing repair shows nothing of its own; the reload reports its failure", async () => {
    http.reply(S, 200, { n: 1 });
    http.reply(actions.repair.url, 500, {});
    const s = page();
    await flush();
    // Changed after the first load succeeded, so there is a copy to keep and the 502 can only come
    // from the reload.
    http.reply(S, 502, {});
    await s._repairServer();
    expect([s.repairing, s.status, s.error?.text]).toEqual([false, { n: 1 }, "Exception: HTTP 502"]);
  });
});

describe("opening days and arms", () => {
  const A = picksOf("2026100").url;
  const B = picksOf("2026101").url;

  it("keeps only the reply for the day still open; closing fetches nothing", async () => {
    http.reply(S, 200, {});
    http.reply(A, 200, { draw: [1] });
    http.reply(B, 200, { draw: [2] });
    const s = page();
    await flush();
    // Holding the first day makes its reply arrive after the second day's.
    const releaseA = http.hold(A);
    const a = s._toggleDay("2026100");
    expect([s.openDay, s.dayLoading, s.dayPicks]).toEqual(["2026100", true, undefined]);
    const b = s._toggleDay("2026101");
    await b;
    // The late answer for 2026100 arrives while 2026101 is open and must not replace its picks.
    releaseA();
    await a;
    expect([s.openDay, s.dayPicks]).toEqual(["2026101", { draw: [2] }]);
    await s._toggleDay("2026101");
    expect([s.openDay, s.dayPicks]).toEqual([undefined, undefined]);
    // Still the one request from opening it; closing added none.
    expect(http.count(B)).toBe(1);
  });

  it("a failed day without a copy says why and retries; with a copy the copy stays", async () => {
    http.reply(S, 200, {});
    http.fail(A, new SocketException("Failed host lookup"));
    const s = page();
    await flush();
    await s._toggleDay("2026100");
    expect([s.dayLoading, s.dayPicks]).toEqual([false, undefined]);
    expect(s.dayError?.text).toContain("SocketException");
    http.reply(A, 200, { draw: [1] });
    await s.retryDay();
    expect([s.dayPicks, s.dayError]).toEqual([{ draw: [1] }, undefined]);

    // The day is open, so this call closes it; the next one opens it again, now against a failing
    // server.
    await s._toggleDay("2026100");
    http.reply(A, 503, {});
    const reopened = s._toggleDay("2026100");
    // Read before the reply: the copy shows at once, so the day does not count as loading.
    expect([s.dayPicks, s.dayLoading]).toEqual([{ draw: [1] }, false]);
    await reopened;
    // The request failed, yet no day error is reported because there are picks to show.
    expect([s.dayPicks, s.dayError]).toEqual([{ draw: [1] }, undefined]);
  });

  it("one arm section open at a time, arm cards and day blocks alike", () => {
    // Not mounted, since toggling an arm needs no document.
    const s = new _LabPageState();
    s.toggleArm("anti");
    // A different key replaces the open one, even for the same arm; a repeated key, as at the end,
    // closes it.
    s.toggleArm("day-anti");
    expect(s.openArm).toBe("day-anti");
    s.toggleArm("anti");
    expect(s.openArm).toBe("anti");
    s.toggleArm("anti");
    expect(s.openArm).toBeUndefined();
  });
});

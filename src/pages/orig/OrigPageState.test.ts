/*
 * Drives the page state without rendering, over a fake HTTP layer and fake timers. Mounting starts
 * the load of both documents, and nothing is answered until `flush`, so a test can look at the
 * state before and after the answers. Holding a URL keeps its request pending, which exposes the
 * states in between. The cases cover loading, the server rebuild and the order of the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../data/Api";
import { actions, docs } from "../../data/docs";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { _OrigPageState } from "./OrigPageState";

let http: FakeHttp;
/**
 * Advancing by zero moves no time, but runs what is already due and lets pending promises settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const page = () => new _OrigPageState().mount();
/**
 * Any URL that is neither the rebuild nor the status document is labelled "fund".
 */
const methods = () =>
  http.requests.map(
    (r) => `${r.method} ${r.url === actions.rebuild.url ? "refresh" : r.url === docs.status.url ? "status" : "fund"}`,
  );

beforeEach(() => {
  vi.useFakeTimers();
  http = resetApi();
  http.reply(docs.fund.url, 200, { 总投入: 10 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading", () => {
  it("paints the copies in memory at once, then loads both documents", async () => {
    Api._cache.set(docs.status.url, { period: "old" });
    Api._cache.set(docs.fund.url, { 总投入: 1 });
    http.reply(docs.status.url, 200, { period: "new" });
    const s = page();
    expect(s.doc).toEqual({ period: "old" });
    expect(s.fund).toEqual({ 总投入: 1 });
    // A copy from memory does not count as a load, so there is no update time yet.
    expect(s.updatedAt).toBeUndefined();
    await flush();
    expect(s.doc).toEqual({ period: "new" });
    expect(s.fund).toEqual({ 总投入: 10 });
    expect(s.updatedAt).toBeInstanceOf(Date);
    // Sorted, so the check does not depend on which document is requested first.
    expect(methods().sort()).toEqual(["GET fund", "GET status"]);
  });

  it("keeps the document on failure, and the next load clears the error as it starts", async () => {
    Api._cache.set(docs.status.url, { period: "old" });
    http.reply(docs.status.url, 503, {});
    const s = page();
    await flush();
    expect(s.doc).toEqual({ period: "old" });
    expect(s.error?.text).toBe("Exception: HTTP 503");
    const release = http.hold(docs.status.url);
    const loading = s._load();
    // The held request leaves the load unfinished, which shows that the error goes at the start
    // and not on success.
    expect(s.error).toBeUndefined();
    release();
    await loading;
    expect(s.error?.text).toBe("Exception: HTTP 503");
  });

  it("a failed fund load leaves the fund as it was", async () => {
    Api._cache.set(docs.fund.url, { 总投入: 1 });
    http.reply(docs.status.url, 200, { period: "p" });
    http.reply(docs.fund.url, 500, {});
    const s = page();
    await flush();
    expect(s.fund).toEqual({ 总投入: 1 });
    // The page's error comes from the status document alone.
    expect(s.error).toBeUndefined();
  });

  it("does nothing with answers that arrive after the page is gone", async () => {
    http.reply(docs.status.url, 200, { period: "p" });
    const s = page();
    // Unmounted before `flush`, while both answers are still outstanding.
    s.unmount();
    await flush();
    expect(s.doc).toBeUndefined();
    expect(s.fund).toBeUndefined();
  });
});

describe("server refresh", () => {
  it("posts the rebuild with the long time-out, then reloads; a second pull meanwhile returns at once", async () => {
    http.reply(docs.status.url, 200, { period: "p" });
    http.reply(actions.rebuild.url, 200, { ok: true });
    const s = page();
    await flush();
    // Empties the list in place, so the requests made on mounting are not counted below.
    http.requests.length = 0;
    const release = http.hold(actions.rebuild.url);
    const first = s._refreshServer();
    expect(s.refreshing).toBe(true);
    // Returns although the rebuild is still held, because the `refreshing` guard ends the call
    // before any request.
    await s._refreshServer();
    expect(http.count(actions.rebuild.url)).toBe(1);
    release();
    await first;
    expect(s.refreshing).toBe(false);
    // After the rebuild, `_reload` starts the fund load before the status load, which fixes the
    // second entry.
    expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs]).slice(0, 2)).toEqual([
      ["POST", actions.rebuild.url, 180_000],
      ["GET", docs.fund.url, 25_000],
    ]);
    expect(http.count(docs.status.url)).toBe(1);
  });

  it("a failed rebuild is not reported: the reload still runs and the page keeps its copy", async () => {
    http.reply(docs.status.url, 200, { period: "p" });
    const s = page();
    await flush();
    // Rebuild and status fail with different codes, so the 503 below shows which failure reaches
    // the page.
    http.reply(actions.rebuild.url, 500, {});
    http.reply(docs.status.url, 503, {});
    await s._refreshServer();
    expect(s.doc).toEqual({ period: "p" });
    expect(s.error?.text).toBe("Exception: HTTP 503");
    expect(s.refreshing).toBe(false);
    // The last three are taken because the requests from mounting are still in the list.
    expect(methods().slice(-3)).toEqual(["POST refresh", "GET fund", "GET status"]);
  });
});

describe("records order", () => {
  it("runs from most hits to fewest, ascending reverses, and the period key orders by period", async () => {
    http.reply(docs.status.url, 200, {
      history: [
        { period: "2026352", hits: 3 },
        { period: "2026350", hits: 5 },
        { period: "2026351", hits: 1 },
      ],
    });
    const s = page();
    await flush();
    const hits = () => s._sortedHistory(s.history()).map((e) => e.hits);
    expect(hits()).toEqual([5, 3, 1]);
    s.setAscending(true);
    expect(hits()).toEqual([1, 3, 5]);
    s.setSortKey("period");
    // The direction set earlier survives the change of key, so periods run upwards.
    expect(s._sortedHistory(s.history()).map((e) => e.period)).toEqual(["2026350", "2026351", "2026352"]);
    // The same document gives the same entries, so unchanged rows are not built again.
    expect(s.history()).toBe(s.history());
  });
});

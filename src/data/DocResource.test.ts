/*
 * Drives document resources against a scripted HTTP fake under fake time, checking what a page
 * would see after each answer, failure or late disk copy. A resource loads through the shared API
 * client, so the client's memory maps, in-flight requests and store take part in each outcome, and
 * both hooks reset the client. Replies are scripted before the load that uses them, and time moves
 * only when a test moves it. Some cases put copies straight into the client to act as a disk
 * restore or another caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHttp } from "../platform/http.fake";
import type { KvStore } from "../platform/kv";
import { MemoryKv } from "../platform/kv.fake";
import { Api } from "./Api";
import { appState } from "./appState";
import { apiSource, DocResource, fetchPast } from "./DocResource";
import { diskCachePrefix } from "./endpoints";
import { everyMinuteShown, kPageRefreshMs, manual } from "./policy";
import { resetApi } from "./testApi";

const U = "http://s/quanze/api/覆盖";
let http: FakeHttp;
/**
 * Advancing by zero milliseconds still lets pending promise callbacks run, so work that nobody
 * awaits can finish without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function resource(opts: ConstructorParameters<typeof DocResource>[1] = {}): DocResource {
  const r = new DocResource(apiSource(U), opts);
  // Without the start, a load's answer would be discarded: `load` returns false and applies
  // nothing unless the resource is started.
  r.start();
  return r;
}

beforeEach(() => {
  // Fake time covers `Date` as well as the timers, so the times stamped on copies can be checked
  // exactly.
  vi.useFakeTimers();
  http = resetApi();
});

afterEach(() => {
  vi.useRealTimers();
  resetApi();
});

describe("the copy, the failure and the freshness", () => {
  it("walks loading → failed → fresh → kept, and says which failures the user asked for", async () => {
    const r = resource();
    expect([r.freshness, r.doc]).toEqual(["loading", undefined]);
    http.reply(U, 503, {});
    expect(await r.load()).toBe(false);
    expect([r.freshness, r.error?.text, r.userFailed]).toEqual(["failed", "Exception: HTTP 503", false]);

    vi.setSystemTime(5_000);
    http.reply(U, 200, { n: 1 });
    expect(await r.load({ user: true })).toBe(true);
    // The 5000 is the client's own stamp: `_fetch` keeps the copy with `Date.now()`, and `load`
    // reads that time back through the source.
    expect([r.freshness, r.doc, r.at, r.error]).toEqual(["fresh", { n: 1 }, 5_000, undefined]);

    vi.setSystemTime(9_000);
    http.reply(U, 500, {});
    await r.load({ user: true });
    // The copy and its time stay; the failure is the user's own.
    expect([r.freshness, r.doc, r.at, r.userFailed]).toEqual(["kept", { n: 1 }, 5_000, true]);
    // A timer's failure after it does not take the user's away: it is said until a load succeeds.
    await r.load();
    // An answer has already come through this resource, so only `userFailed` keeps the failure
    // told; a timer's failure alone would leave `toldFailure` undefined.
    expect([r.freshness, r.userFailed, r.toldFailure?.status]).toEqual(["kept", true, 500]);
    http.reply(U, 200, { n: 2 });
    await r.load();
    expect([r.freshness, r.userFailed, r.toldFailure]).toEqual(["fresh", false, undefined]);
  });

  it("paints a restored copy with its record's time until an answer replaces it", async () => {
    const kv = new MemoryKv();
    kv.data.set(diskCachePrefix + U, JSON.stringify({ t: 1234, v: { disk: 1 } }));
    // Naming the address as eager has its record read during the start, so the copy is in memory
    // before the resource is built.
    await Api.initDiskCache(async () => kv, undefined, [U]);
    const r = resource();
    expect([r.freshness, r.doc, r.at, r.restored]).toEqual(["restored", { disk: 1 }, 1234, true]);
    http.reply(U, 200, { net: 1 });
    await r.load();
    expect([r.freshness, r.doc, r.restored]).toEqual(["fresh", { net: 1 }, false]);
  });

  it("is busy while a load runs, keeps the failure until the outcome unless told otherwise", async () => {
    http.reply(U, 503, {});
    const keep = resource();
    const clear = resource({ clearsFailureOnStart: true });
    await Promise.all([keep.load(), clear.load()]);
    http.reply(U, 200, {});
    const release = http.hold(U);
    const both = Promise.all([keep.load(), clear.load()]);
    // `load` marks itself busy before its first await, so the state can be checked right after the
    // calls, while the answer is held.
    expect([keep.busy, keep.error?.text, clear.busy, clear.error]).toEqual([
      true,
      "Exception: HTTP 503",
      true,
      undefined,
    ]);
    release();
    await both;
    expect([keep.busy, keep.error, clear.busy]).toEqual([false, undefined, false]);
    // Two resources of one address share each request.
    expect(http.count(U)).toBe(2);
  });

  it("applies nothing and tells nobody once stopped", async () => {
    http.reply(U, 200, { late: 1 });
    const release = http.hold(U);
    const r = resource();
    const changed = vi.fn();
    const loading = r.load();
    // Subscribing after the load began leaves out the notice of its start, so any call counted
    // would come from the late answer.
    r.subscribe(changed);
    r.stop();
    release();
    expect(await loading).toBe(false);
    // `busy` stays true because a stopped load returns before the change that would clear it.
    expect([r.doc, r.busy]).toEqual([undefined, true]);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe("a copy that reaches memory later", () => {
  /** A store whose open answers only when the returned function is called. */
  function slowStore(kv: KvStore): { open: () => Promise<KvStore>; answer: () => void } {
    let answer = () => {};
    // The promise's executor runs at once, so `answer` already holds the real resolver when it is
    // returned below.
    const opening = new Promise<KvStore>((ok) => {
      answer = () => ok(kv);
    });
    return { open: () => opening, answer };
  }

  it("fills a resource still empty after the restore stopped waiting, failure and all", async () => {
    const kv = new MemoryKv();
    kv.data.set(diskCachePrefix + U, JSON.stringify({ t: 77, v: { disk: 1 } }));
    const store = slowStore(kv);
    const start = Api.initDiskCache(store.open, 1_000, [U]);
    // Reaching the limit ends the wait while the store is still silent, so the resource below is
    // built without a copy.
    await vi.advanceTimersByTimeAsync(1_000);
    await start;
    const r = resource();
    const changed = vi.fn();
    r.subscribe(changed);
    http.reply(U, 503, {});
    await r.load();
    expect(r.freshness).toBe("failed");

    store.answer();
    await flush();
    // The stage is "kept" rather than "restored" because the 503 is still held as the error, and a
    // late copy does not clear it.
    expect([r.doc, r.at, r.freshness]).toEqual([{ disk: 1 }, 77, "kept"]);
    expect(changed).toHaveBeenCalled();
  });

  it("never replaces a newer copy, and leaves other callers' answers to its own loads", async () => {
    vi.setSystemTime(10_000);
    http.reply(U, 200, { mine: 1 });
    const r = resource();
    await r.load();
    // A disk record older than the copy shown.
    Api._keep(U, { disk: 1 }, { at: 5_000, restored: true });
    expect(r.doc).toEqual({ mine: 1 });
    http.reply(U, 200, { other: 1 });
    await Api.get(U);
    // The other caller's answer is stored with `restored: false`, which `_onCopy` ignores even for
    // an empty resource, as checked below.
    expect(r.doc).toEqual({ mine: 1 });
    Api._cache.delete(U);
    const empty = resource();
    expect(empty.doc).toBeUndefined();
    await Api.get(U);
    expect(empty.doc).toBeUndefined();
  });

  it("takes a copy that came between construction and start", () => {
    const r = new DocResource(apiSource(U));
    Api._keep(U, { early: 1 }, { at: 1, restored: true });
    // The watcher is registered only here, so the copy above went unannounced; `start` finds it by
    // looking once itself.
    r.start();
    expect(r.doc).toEqual({ early: 1 });
  });
});

describe("reload policies", () => {
  it.each([
    ["every minute while shown, shown", everyMinuteShown, true, 2],
    ["every minute while shown, hidden", everyMinuteShown, false, 0],
    ["every minute whatever is shown", { kind: "every", ms: kPageRefreshMs, whileShown: false } as const, false, 2],
    ["manual", manual, true, 0],
  ])("%s", async (_, policy, shown, ticks) => {
    http.reply(U, 200, {});
    const r = resource({ policy, shown: () => shown });
    // Two whole periods include the tick at the very end: ticks at one and two periods make the
    // expected 2 requests.
    await vi.advanceTimersByTimeAsync(kPageRefreshMs * 2);
    expect(http.count(U)).toBe(ticks);
    r.stop();
    await vi.advanceTimersByTimeAsync(kPageRefreshMs * 2);
    expect(http.count(U)).toBe(ticks);
  });

  it("a tick runs the page's own reload when it has one", async () => {
    const onTick = vi.fn();
    resource({ policy: everyMinuteShown, onTick });
    await vi.advanceTimersByTimeAsync(kPageRefreshMs);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(http.count(U)).toBe(0);
  });
});

describe("fetchPast", () => {
  it("asks the network past the memory copy, even in the background; a failure keeps the copy", async () => {
    const kv = new MemoryKv();
    Api.prefs = kv;
    Api._keep(U, { bad: 1 }, { at: 1, restored: true });
    // Neither resource is started: `fetchPast` goes to their sources directly and changes no
    // resource's own state.
    const r = new DocResource(apiSource(U));
    const empty = new DocResource(apiSource("http://s/none"));
    // In the background a plain `get` would answer with the bad memory copy; only the `past` flag
    // takes the request to the network.
    appState.appForeground = false;
    http.reply(U, 503, {});
    expect((await fetchPast([r, empty]))?.text).toBe("Exception: HTTP 503");
    expect(Api.cached(U)).toEqual({ bad: 1 });
    // Only documents with a copy can have broken the page.
    expect(http.count("http://s/none")).toBe(0);

    http.reply(U, 200, { good: 1 });
    expect(await fetchPast([r, empty])).toBeUndefined();
    // The client does not wait for its disk write before answering, so the write needs this turn
    // to land in the store.
    await flush();
    expect(Api.cached(U)).toEqual({ good: 1 });
    expect(String(kv.data.get(diskCachePrefix + U))).toContain('"v":{"good":1}');
  });
});

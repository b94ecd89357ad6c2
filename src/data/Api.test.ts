/*
 * Drives the `Api` object against a scripted HTTP fake and an in-memory key-value store, checking
 * answers, request counts, memory copies and stored records. Every case begins on state renewed by
 * `resetApi`, scripts its replies, then calls `Api`. Disk cases must hand over the store, through
 * `Api.prefs` or `initDiskCache`, before the calls that depend on it. Stored records are looked at
 * after a `settle`, because `get` answers without waiting for its write. A restart is played by
 * emptying the memory cache and restoring from the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kEntries, kObj } from "../kit/read";
import { errorText, HttpException, SocketException } from "../platform/http";
import type { FakeHttp } from "../platform/http.fake";
import type { KvStore } from "../platform/kv";
import { MemoryKv } from "../platform/kv.fake";
import { Api } from "./Api";
import { appState } from "./appState";
import { fixedUrls, picksOf } from "./docs";
import { diskCachePrefix, diskLimits, diskRecordLimit } from "./endpoints";
import type { JsonObject } from "./json";
import { resetApi } from "./testApi";

/**
 * The paths stay in raw Chinese because the same literal string keys the fake's replies, the
 * memory copy and, after the prefix, the disk record.
 */
const A = "http://s/quanze/api/战报";
const B = "http://s/quanze/api/覆盖";

/**
 * Replaced by each `reset`, so tests read this variable afresh instead of keeping an earlier fake.
 */
let http: FakeHttp;

function reset() {
  http = resetApi();
}

/** Lets the fire-and-forget disk writes finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Turns a rejection into its error text, so two failing calls can sit in one `Promise.all` and
 * both be compared.
 */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return errorText(e);
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // expected failure text.
  throw new Error("expected a failure");
}

beforeEach(reset);
// `Api` is one shared object, so the state is renewed after each test as well as before it.
afterEach(reset);

describe("get", () => {
  it("shares one request among concurrent callers, success and failure alike", async () => {
    http.reply(A, 200, { n: 1 });
    // Holding the reply keeps the first request open while the second caller arrives; `release`
    // lets it through.
    const release = http.hold(A);
    const both = Promise.all([Api.get(A), Api.get(A)]);
    release();
    const [x, y] = await both;
    expect(x).toEqual({ n: 1 });
    // `toBe` checks identity: both callers receive the same object, so a change made by one would
    // be seen by the other.
    expect(y).toBe(x);
    expect(http.count(A)).toBe(1);

    http.reply(B, 503, {});
    const releaseB = http.hold(B);
    const failures = Promise.all([failureOf(Api.get(B)), failureOf(Api.get(B))]);
    releaseB();
    expect(await failures).toEqual(["Exception: HTTP 503", "Exception: HTTP 503"]);
    expect(http.count(B)).toBe(1);
  });

  it("starts a new request after a failure", async () => {
    http.fail(A, new SocketException("Connection refused"));
    expect(await failureOf(Api.get(A))).toContain("SocketException");
    http.reply(A, 200, { ok: true });
    expect(await Api.get(A)).toEqual({ ok: true });
    // The failed attempt counts too. A failed request left registered as running would hand its
    // rejection to this second call, and the count would stay at 1.
    expect(http.count(A)).toBe(2);
  });

  it("in the background answers from memory when it can, and asks the network when it cannot", async () => {
    http.reply(A, 200, { v: 1 });
    await Api.get(A);
    appState.appForeground = false;
    // The server now has a newer document, so an answer of `v: 1` can come from memory alone.
    http.reply(A, 200, { v: 2 });
    expect(await Api.get(A)).toEqual({ v: 1 });
    expect(http.count(A)).toBe(1);

    http.reply(B, 200, { b: 1 });
    expect(await Api.get(B)).toEqual({ b: 1 });
    expect(http.count(B)).toBe(1);

    // Back in the foreground, a copy in memory no longer spares the request: the count goes from 1
    // to 2 and the new version arrives.
    appState.appForeground = true;
    expect(await Api.get(A)).toEqual({ v: 2 });
    expect(http.count(A)).toBe(2);
  });

  it.each([
    ["a 404", 404, { x: 1 }, "Exception: HTTP 404"],
    ["a JSON array", 200, [1, 2], "FormatException"],
    ["a JSON string", 200, "text", "FormatException"],
    ["a body that is not UTF-8", 200, new Uint8Array([0x7b, 0xff, 0x7d]), "FormatException"],
    ["a body that is not JSON", 200, new TextEncoder().encode("{oops"), "FormatException"],
  ])("fails on %s and keeps the earlier copy", async (_, status, body, text) => {
    http.reply(A, 200, { old: true });
    await Api.get(A);
    // The array and the string are valid JSON but still fail, since a document must be an object.
    // The byte 0xff never occurs in UTF-8, so that body fails at decoding.
    http.reply(A, status, body);
    expect(await failureOf(Api.get(A))).toContain(text);
    expect(Api.cached(A)).toEqual({ old: true });
    // An entry left here would keep answering later callers with the same failed request.
    expect(Api._inflight.size).toBe(0);
  });

  it("fails with the status's text form and caches nothing without an earlier copy", async () => {
    http.reply(A, 200, [1]);
    await failureOf(Api.get(A));
    expect(Api.cached(A)).toBeUndefined();
    http.reply(A, 500, {});
    const e = await Api.get(A).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpException);
    // The error's own message has no "Exception: " in front; `errorText` gives the longer form
    // seen in the other cases.
    expect((e as Error).message).toBe("HTTP 500");
  });

  it("uses the 25 s time-out for get and 180 s for post", async () => {
    http.reply(A, 200, {}).reply(B, 200, { done: 1 });
    await Api.get(A);
    expect(await Api.post(B)).toEqual({ done: 1 });
    expect(http.requests.map((r) => [r.method, r.timeoutMs])).toEqual([
      ["GET", 25_000],
      ["POST", 180_000],
    ]);
  });

  it("post neither caches nor persists nor shares", async () => {
    const kv = new MemoryKv();
    Api.prefs = kv;
    http.reply(B, 200, { r: 1 });
    await Promise.all([Api.post(B), Api.post(B)]);
    // Without this wait an empty store would prove nothing, as a write could still be on its way.
    await settle();
    expect(http.count(B)).toBe(2);
    expect(Api.cached(B)).toBeUndefined();
    expect(kv.data.size).toBe(0);
    http.reply(B, 502, {});
    expect(await failureOf(Api.post(B))).toBe("Exception: HTTP 502");
  });
});

describe("disk cache", () => {
  it("keeps every fixed document through its bound; only period documents are evicted", async () => {
    const kv = new MemoryKv();
    Api.prefs = kv;
    for (const u of fixedUrls) http.reply(u, 200, { fixed: u });
    // The fixed documents are stored first and so are the oldest records: eviction by age alone
    // would drop them before any period.
    for (const u of fixedUrls) await Api.get(u);
    // Periods run from 2026001 to 2026420, enough to pass the record bound together with the fixed
    // documents.
    const periods = Array.from({ length: 420 }, (_, i) => picksOf(String(2026001 + i)).url);
    for (const u of periods) {
      http.reply(u, 200, { day: u });
      await Api.get(u);
      // Lets each record land before the next period is fetched, so the order of age is certain
      // when the first and last are compared below.
      await settle();
    }
    const kept = (u: string) => kv.data.has(diskCachePrefix + u);
    expect(fixedUrls.filter((u) => !kept(u))).toEqual([]);
    expect([...kv.data.keys()].filter((k) => k.startsWith(diskCachePrefix))).toHaveLength(diskLimits.records);
    // the oldest periods went first
    expect([kept(periods[0]), kept(periods[419])]).toEqual([false, true]);

    // an offline restart reads every fixed document back before anything asks
    Api._cache.clear();
    Api._disk = undefined;
    // No list of addresses is given here, so the restore must cover the fixed documents by itself.
    await Api.initDiskCache(async () => kv, 1_000);
    expect(fixedUrls.filter((u) => Api._cache.get(u)?.fixed !== u)).toEqual([]);
  });

  it("writes a record of t and v, in that order, under apicache. + the literal URL", async () => {
    const kv = new MemoryKv();
    Api.prefs = kv;
    http.reply(A, 200, { a: [1, 2] });
    await Api.get(A);
    await settle();
    const text = kv.data.get(diskCachePrefix + A) as string;
    // The 13 digits are a time in milliseconds. The pattern fixes the member order and allows no
    // spaces, which the byte count of the size-limit test relies on.
    expect(text).toMatch(/^\{"t":\d{13},"v":\{"a":\[1,2\]\}\}$/);
  });

  it("keeps the member order the server sent through the network, memory and a restart", async () => {
    const kv = new MemoryKv();
    Api.prefs = kv;
    // The keys look like integers on purpose: a plain JavaScript object lists such keys in
    // ascending order, giving 0, 4, 10 and 30, 90 instead of the order sent.
    const text = '{"hit_stats":{"dist":{"10":1,"4":2,"0":3}},"checkpoints":{"90":{"date":"b"},"30":{"date":"a"}}}';
    http.reply(A, 200, new TextEncoder().encode(text));
    const order = (doc: JsonObject | undefined) => [
      kEntries(kObj(doc?.hit_stats).dist).map(([k, n]) => `${k}:${n}`),
      kEntries(doc?.checkpoints).map(([k]) => k),
    ];
    const sent = [
      ["10:1", "4:2", "0:3"],
      ["90", "30"],
    ];
    expect(order(await Api.get(A))).toEqual(sent);
    expect(order(Api.cached(A))).toEqual(sent);
    await settle();
    const record = kv.data.get(diskCachePrefix + A) as string;
    // With the head stripped, what remains is the server's text unchanged plus the record's
    // closing brace.
    expect(record.replace(/^\{"t":\d{13},"v":/, "")).toBe(`${text}}`);

    Api._cache.clear();
    await Api.initDiskCache(async () => kv, 1_000, [A]);
    expect(order(Api.cached(A))).toEqual(sent);
  });

  it("writes a record of exactly the limit in UTF-8 bytes and drops one a byte longer", async () => {
    // Record = {"t":<13 digits>,"v": + text + } = 24 bytes around the text; "中" is three bytes.
    const body = (bytes: number) => {
      // For a record of 100 bytes, fill is 100 - 24 - 8 = 68: 22 three-byte characters make 66 and
      // two "x" the rest. The remainder lets the size hit the limit to the byte.
      const fill = bytes - 24 - '{"s":""}'.length;
      return `{"s":"${"中".repeat(Math.floor(fill / 3))}${"x".repeat(fill % 3)}"}`;
    };
    for (const [bytes, kept] of [
      [diskRecordLimit, true],
      [diskRecordLimit + 1, false],
    ] as const) {
      // `beforeEach` runs once for the whole test, so the second size needs its own reset, or the
      // first document would still be in memory.
      reset();
      const kv = new MemoryKv();
      Api.prefs = kv;
      http.reply(A, 200, new TextEncoder().encode(body(bytes)));
      await Api.get(A);
      await settle();
      const rec = kv.data.get(diskCachePrefix + A) as string | undefined;
      expect(rec !== undefined).toBe(kept);
      if (rec) expect(new TextEncoder().encode(rec).length).toBe(bytes);
    }
  });

  it("serves an oversize document from memory but keeps the older, smaller record on disk", async () => {
    const kv = new MemoryKv();
    Api.prefs = kv;
    http.reply(A, 200, { small: 1 });
    await Api.get(A);
    await settle();
    const older = kv.data.get(diskCachePrefix + A);
    // Three-byte characters: the document is under the limit in characters but over it in UTF-8 bytes.
    const big = { s: "中".repeat(Math.ceil(diskRecordLimit / 3)) };
    // The characters alone fill at least the limit, and the JSON around them pushes the record
    // over it.
    http.reply(A, 200, big);
    expect(await Api.get(A)).toEqual(big);
    await settle();
    expect(Api.cached(A)).toEqual(big);
    expect(kv.data.get(diskCachePrefix + A)).toBe(older);
  });

  it("a store whose writes fail never reaches the caller", async () => {
    const kv = new MemoryKv();
    kv.failWrites = true;
    Api.prefs = kv;
    http.reply(A, 200, { a: 1 });
    expect(await Api.get(A)).toEqual({ a: 1 });
    // Gives the failed write time to surface inside this test: a rejection nobody handles would be
    // reported by Vitest.
    await settle();
  });

  it("restores good records and skips each bad one alone, and foreign keys", async () => {
    const kv = new MemoryKv();
    // A `t` of 1 lies at the very start of 1970, yet the good records are restored: age does not
    // bar a record.
    const rec = (v: unknown) => JSON.stringify({ t: 1, v });
    kv.data.set(`${diskCachePrefix}http://s/1`, rec({ one: 1 }));
    kv.data.set(`${diskCachePrefix}http://s/2`, "{broken");
    kv.data.set(`${diskCachePrefix}http://s/3`, rec([1, 2]));
    kv.data.set(`${diskCachePrefix}http://s/4`, "");
    kv.data.set(`${diskCachePrefix}http://s/5`, 42);
    kv.data.set(`${diskCachePrefix}http://s/6`, JSON.stringify([{ v: {} }]));
    kv.data.set(`${diskCachePrefix}http://s/7`, rec({ seven: 7 }));
    kv.data.set("other.http://s/8", rec({ eight: 8 }));
    await Api.initDiskCache(
      async () => kv,
      1_000,
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `http://s/${n}`),
    );
    // Numbers 2 to 6 fail on broken JSON, an array as `v`, an empty text, a value that is not
    // text, and an array as the record. Number 7 comes after them, so a bad record does not end
    // the restore; number 8 lacks the prefix.
    expect([...Api._cache.keys()]).toEqual(["http://s/1", "http://s/7"]);
    expect(Api.cached("http://s/7")).toEqual({ seven: 7 });
    expect(Api.prefs).toBe(kv);
  });

  it("keeps what memory already holds over a stored copy", async () => {
    const kv = new MemoryKv();
    kv.data.set(diskCachePrefix + A, JSON.stringify({ t: 1, v: { disk: 1 } }));
    Api._cache.set(A, { memory: 1 });
    await Api.initDiskCache(async () => kv, 1_000, [A]);
    expect(Api.cached(A)).toEqual({ memory: 1 });
  });

  it("a store that cannot be opened leaves the app working without a disk cache", async () => {
    await Api.initDiskCache(async () => {
      throw new Error("blocked");
    });
    // The failed opening is swallowed and no store is set, so the `get` below works from network
    // and memory.
    expect(Api.prefs).toBeUndefined();
    http.reply(A, 200, { a: 1 });
    expect(await Api.get(A)).toEqual({ a: 1 });
  });

  it("gives up waiting for a store that does not answer, and a late restore never replaces a fresher copy", async () => {
    // Must come before `initDiskCache`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const kv = new MemoryKv();
      kv.data.set(diskCachePrefix + A, JSON.stringify({ t: 1, v: { disk: "old" } }));
      kv.data.set(diskCachePrefix + B, JSON.stringify({ t: 1, v: { disk: "b" } }));
      let answer = (_: KvStore) => {};
      // The executor runs at once, so `answer` already resolves this promise when the restore
      // begins; until it is called, the store stays silent.
      const opening = new Promise<KvStore>((ok) => {
        answer = ok;
      });
      let started = false;
      const restore = Api.initDiskCache(() => opening, 1_000, [A, B]).then(() => {
        started = true;
      });
      // 999 ms is one short of the limit of 1,000; the single millisecond after it ends the wait.
      await vi.advanceTimersByTimeAsync(999);
      expect(started).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await restore;
      expect(started).toBe(true);
      expect(Api._cache.size).toBe(0);

      http.reply(A, 200, { fresh: 1 });
      // The network copy of A arrives before the store answers, so the late restore may fill in B
      // but must leave A alone.
      await Api.get(A);
      answer(kv);
      // Runs the pending promise callbacks without moving the clock. `settle` would hang here,
      // since its timer is faked too.
      await vi.advanceTimersByTimeAsync(0);
      expect(Api.cached(A)).toEqual({ fresh: 1 });
      expect(Api.cached(B)).toEqual({ disk: "b" });
      expect(Api.prefs).toBe(kv);
    } finally {
      // In `finally`, because later tests would wait forever on `settle` if a failure left the
      // fake timers on.
      vi.useRealTimers();
    }
  });

  it("a store that fails while listing loses nothing already in memory", async () => {
    // Both ways of reading in bulk reject, so the case holds whichever one the restore uses.
    const broken: KvStore = {
      keys: () => Promise.reject(new Error("read failed")),
      getMany: () => Promise.reject(new Error("read failed")),
      get: () => Promise.resolve(undefined),
      set: () => Promise.resolve(),
      update: () => Promise.resolve(),
      delMany: () => Promise.resolve(),
    };
    Api._cache.set(A, { kept: 1 });
    await Api.initDiskCache(async () => broken);
    expect(Api.cached(A)).toEqual({ kept: 1 });
  });
});

describe("warm", () => {
  it("asks only for what memory lacks, and never fails", async () => {
    Api._cache.set(A, { restored: 1 });
    http.fail(B, new SocketException("Failed host lookup"));
    // The await is itself a check: B's failed lookup would reject here if `warm` passed it on.
    await Api.warm([A, B]);
    // A is not requested although the app is in the foreground, where `get` would have asked
    // again.
    expect(http.requests.map((r) => r.url)).toEqual([B]);
  });
});

it("picksOf appends the period unencoded to the lab service's path", () => {
  // Matches the tail alone, leaving the host open; the `$` rules out anything after the period.
  expect(picksOf("2026352").url).toMatch(/\/api\/picks\?period=2026352$/);
});

/*
 * Checks the disk cache at two levels. The first group drives DiskCache directly over an in-memory
 * store, with small limits and a clock of its own, and looks at which records survive. The second
 * goes through the API client and shows when a record is read from disk and when the network
 * answers instead. These tests run on real timers, so delayed reads and saves are waited for.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryKv } from "../platform/kv.fake";
import { Api } from "./Api";
import { appState } from "./appState";
import { DiskCache, utf8Length } from "./diskCache";
import { diskCachePrefix, diskIndexKey } from "./endpoints";
import { resetApi } from "./testApi";

/**
 * The order of the fields matters: a record without bookkeeping is dated by a pattern that expects
 * "t" first in the text.
 */
const rec = (t: number, v: unknown) => JSON.stringify({ t, v });
const url = (n: number) => `http://s/api/picks?period=${n}`;
const stored = (kv: MemoryKv) =>
  [...kv.data.keys()].filter((k) => k.startsWith(diskCachePrefix)).map((k) => k.slice(diskCachePrefix.length));

describe("the disk cache's bound", () => {
  it("drops the least recently used records past the count, never a pinned one, and keeps the newest", async () => {
    const kv = new MemoryKv();
    let now = 1_000;
    const disk = new DiskCache(kv, new Set([url(0)]), { records: 3, bytes: 1e9 }, () => now);
    await disk.open([]);
    for (const n of [0, 1, 2, 3, 4]) {
      now += 10;
      const text = rec(now, { n });
      await disk.write(url(n), text, utf8Length(text));
    }
    // Writing 3 makes four records against a limit of 3: 0 is the oldest but pinned, so 1 goes.
    // Writing 4 then pushes out 2.
    expect(stored(kv)).toEqual([url(0), url(3), url(4)]);
  });

  it("counts UTF-8 bytes against the size limit", async () => {
    const kv = new MemoryKv();
    let now = 0;
    const text = rec(1, { s: "中".repeat(100) });
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
    // The text has 120 characters but 320 bytes, as each "中" takes three. The limit is 800 bytes:
    // two records (640) fit, three (960) do not. Counted in characters, all three would fit.
    const disk = new DiskCache(kv, new Set(), { records: 100, bytes: 2.5 * utf8Length(text) }, () => ++now);
    await disk.open([]);
    for (const n of [1, 2, 3]) await disk.write(url(n), text, utf8Length(text));
    expect(stored(kv)).toEqual([url(2), url(3)]);
  });

  it("dates and sizes records an older version left without bookkeeping, and keeps the bookkeeping after", async () => {
    const kv = new MemoryKv();
    // Written long ago, in an order the keys do not show.
    for (const [n, t] of [
      [1, 300],
      [2, 100],
      [3, 200],
    ]) {
      kv.data.set(diskCachePrefix + url(n), rec(t, { n }));
    }
    const disk = new DiskCache(kv, new Set(), { records: 2, bytes: 1e9 }, () => 10_000);
    await disk.open([]);
    await disk.keepBound();
    // Without an index the times come from the records: 300, 100 and 200. Record 2 is the oldest
    // and goes, though it is neither first nor last by key.
    expect(stored(kv)).toEqual([url(1), url(3)]);
    // The index is written a second after the last change, hence the long timeout.
    await vi.waitFor(() => expect(kv.data.has(diskIndexKey)).toBe(true), { timeout: 5_000 });
    const index = JSON.parse(kv.data.get(diskIndexKey) as string).r;
    expect(Object.keys(index).sort()).toEqual([url(1), url(3)]);
    expect(index[url(1)][0]).toBe(300);

    // A read is a use: after it the record read outlives one written earlier.
    const again = new DiskCache(kv, new Set(), { records: 2, bytes: 1e9 }, () => 20_000);
    await again.open([]);
    expect(await again.read(url(3))).toBe(rec(200, { n: 3 }));
    expect(await again.read(url(3))).toBeUndefined();
    const text = rec(20_000, { n: 4 });
    await again.write(url(4), text, utf8Length(text));
    // The index gave record 1 the time 300 and record 3 the time 200, so 3 would have gone first.
    // Reading it moved it to 20_000, which leaves 1 as the oldest.
    expect(stored(kv)).toEqual([url(3), url(4)]);
  });
});

describe("reading at start only what it needs", () => {
  it("restores the eager records at start and the rest when first asked for, without the network", async () => {
    const http = resetApi();
    const kv = new MemoryKv();
    kv.data.set(diskCachePrefix + url(1), rec(1, { start: 1 }));
    kv.data.set(diskCachePrefix + url(2), rec(1, { later: 2 }));
    kv.data.set(diskCachePrefix + url(3), "{broken");
    kv.data.set(diskCachePrefix + url(4), rec(1, { disk: 4 }));
    await Api.initDiskCache(async () => kv, 1_000, [url(1)]);
    expect([...Api._cache.keys()]).toEqual([url(1)]);

    // A view's first build finds nothing yet; the copy lands a moment later.
    expect(Api.cached(url(2))).toBeUndefined();
    // The lookup above is what set the disk read going; this one polls until the copy is in
    // memory.
    await vi.waitFor(() => expect(Api.cached(url(2))).toEqual({ later: 2 }));

    // In the background a record still on disk answers a get, with no request.
    appState.appForeground = false;
    http.reply(url(3), 200, { net: 3 });
    http.reply(url(4), 200, { net: 4 });
    expect(await Api.get(url(4))).toEqual({ disk: 4 });
    expect(http.count(url(4))).toBe(0);
    // A broken record is no copy: the network answers.
    expect(await Api.get(url(3))).toEqual({ net: 3 });
    expect(http.count(url(3))).toBe(1);
    // The flag is shared by the whole process, and the next test needs the foreground.
    appState.appForeground = true;
    resetApi();
  });

  it("in the foreground still asks the network, and a late disk copy never replaces its answer", async () => {
    const http = resetApi();
    const kv = new MemoryKv();
    kv.data.set(diskCachePrefix + url(5), rec(1, { disk: 5 }));
    await Api.initDiskCache(async () => kv, 1_000, []);
    http.reply(url(5), 200, { net: 5 });
    expect(await Api.get(url(5))).toEqual({ net: 5 });
    expect(http.count(url(5))).toBe(1);
    // Gives a disk read still under way a turn to finish, so that it could do its harm before the
    // check.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(Api.cached(url(5))).toEqual({ net: 5 });
    resetApi();
  });
});

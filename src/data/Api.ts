// The process-wide client every page reads its documents through: one memory copy per URL, one shared request
// per URL while it runs, and a disk copy of every fresh document so the next start paints at once.
import { browserHttp, decodeJsonObject, type Http, HttpException } from "../platform/http";
import { type KvStore, openKv } from "../platform/kv";
import { appState } from "./appState";
import { bases, diskCachePrefix, diskRecordLimit, paths, timeouts } from "./endpoints";
import { isJsonObject, type JsonObject } from "./json";

// biome-ignore lint/complexity/noStaticOnlyClass: the client is process-wide by design; callers name it `Api.get`.
export class Api {
  static readonly _cache = new Map<string, JsonObject>();
  static readonly _inflight = new Map<string, Promise<JsonObject>>();
  static _cli: Http = browserHttp;
  static prefs: KvStore | undefined;

  /**
   * Restores every readable disk record into memory. Never fails: a bad record is skipped alone. Waits at most
   * `limitMs`, since some browsers never answer an IndexedDB open: start-up goes on without the copies, and a
   * restore that finishes later fills only what memory still lacks.
   */
  static async initDiskCache(open: () => Promise<KvStore> = openKv, limitMs = timeouts.diskRestore): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((ok) => {
      timer = setTimeout(ok, limitMs);
    });
    await Promise.race([Api._restore(open), limit]);
    clearTimeout(timer);
  }

  static async _restore(open: () => Promise<KvStore>): Promise<void> {
    let records: [string, unknown][];
    try {
      const store = await open();
      Api.prefs = store;
      records = await store.entries();
    } catch {
      return;
    }
    for (const [key, value] of records) {
      if (!key.startsWith(diskCachePrefix)) continue;
      const url = key.slice(diskCachePrefix.length);
      if (Api._cache.has(url) || typeof value !== "string" || value === "") continue;
      try {
        const record: unknown = JSON.parse(value);
        if (isJsonObject(record) && isJsonObject(record.v)) Api._cache.set(url, record.v);
      } catch {
        // A broken record costs only itself.
      }
    }
  }

  /** In the foreground always asks the network (sharing a running request); otherwise answers from memory. */
  static get(url: string): Promise<JsonObject> {
    const copy = Api._cache.get(url);
    if (!appState.appForeground && copy) return Promise.resolve(copy);
    const running = Api._inflight.get(url);
    if (running) return running;
    const request = Api._fetch(url).finally(() => Api._inflight.delete(url));
    Api._inflight.set(url, request);
    return request;
  }

  static async post(url: string): Promise<JsonObject> {
    const res = await Api._cli.request("POST", url, timeouts.post);
    if (res.status !== 200) throw new HttpException(res.status);
    return decodeJsonObject(res.body) as JsonObject;
  }

  static cached(url: string): JsonObject | undefined {
    return Api._cache.get(url);
  }

  /** Fetches every URL not yet in memory, at once; completes when all have, whatever their outcome. */
  static async warm(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => (Api._cache.has(url) ? undefined : Api.get(url).catch(() => undefined))));
  }

  /** The lab service's day picks of a period (the period text is used as it stands). */
  static picksOf(period: string): string {
    return bases.lab + paths.picks + period;
  }

  static async _fetch(url: string): Promise<JsonObject> {
    const res = await Api._cli.request("GET", url, timeouts.get);
    if (res.status !== 200) throw new HttpException(res.status);
    const doc = decodeJsonObject(res.body) as JsonObject;
    Api._cache.set(url, doc);
    void Api._persist(url, doc);
    return doc;
  }

  static async _persist(url: string, doc: JsonObject): Promise<void> {
    const store = Api.prefs;
    if (!store) return;
    try {
      const record = JSON.stringify({ t: Date.now(), v: doc });
      // A record over the limit is dropped whole; the older record of the URL stays on disk.
      if (utf8Length(record) > diskRecordLimit) return;
      await store.set(diskCachePrefix + url, record);
    } catch {
      // The disk copy is a convenience: a full or failing store never reaches a caller.
    }
  }
}

/** UTF-8 byte length without allocating the encoding (records run to hundreds of KiB). */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

// The process-wide client every page reads its documents through: one memory copy per URL, one shared request
// per URL while it runs, and a disk copy of every fresh document so the next start paints at once.
import { browserHttp, decodeUtf8, type Http, HttpException } from "../platform/http";
import { type KvStore, openKv } from "../platform/kv";
import { appState } from "./appState";
import { offerDraws, startDraws } from "./drawTap";
import { bases, diskCachePrefix, diskRecordLimit, paths, timeouts } from "./endpoints";
import { decodeDocument, isJsonObject, type JsonObject, parseJson } from "./json";

// biome-ignore lint/complexity/noStaticOnlyClass: the client is process-wide by design; callers name it `Api.get`.
export class Api {
  static readonly _cache = new Map<string, JsonObject>();
  static readonly _inflight = new Map<string, Promise<JsonObject>>();
  static _cli: Http = browserHttp;
  static prefs: KvStore | undefined;
  /** Beside each memory copy: its time (the disk record's `t`, or when it came) and whether the disk gave it. */
  static readonly _times = new Map<string, CopyTime>();
  static readonly _watchers = new Set<(url: string) => void>();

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
    let store: KvStore;
    try {
      store = await open();
      Api.prefs = store;
      records = await store.entries();
    } catch {
      void startDraws(undefined).catch(() => undefined);
      return;
    }
    for (const [key, value] of records) {
      if (!key.startsWith(diskCachePrefix)) continue;
      const url = key.slice(diskCachePrefix.length);
      if (Api._cache.has(url) || typeof value !== "string" || value === "") continue;
      try {
        // The same decoder as the network's, so a restored document keeps its member order too.
        const record = parseJson(value);
        if (isJsonObject(record) && isJsonObject(record.v)) {
          const t = typeof record.t === "number" ? record.t : 0;
          Api._keep(url, record.v, { at: t, restored: true });
        }
      } catch {
        // A broken record costs only itself.
      }
    }
    // The draw store reads its own record, then every restored copy: copies stored before it existed count too.
    for (const doc of Api._cache.values()) offerDraws(doc);
    void startDraws(store).catch(() => undefined);
  }

  /**
   * In the foreground always asks the network (sharing a running request); otherwise answers from memory, unless
   * `network` says the memory copy must not do (a page that broke on it).
   */
  static get(url: string, network = false): Promise<JsonObject> {
    const copy = Api._cache.get(url);
    if (!network && !appState.appForeground && copy) return Promise.resolve(copy);
    const running = Api._inflight.get(url);
    if (running) return running;
    const request = Api._fetch(url).finally(() => Api._inflight.delete(url));
    Api._inflight.set(url, request);
    return request;
  }

  static async post(url: string): Promise<JsonObject> {
    const res = await Api._cli.request("POST", url, timeouts.post);
    if (res.status !== 200) throw new HttpException(res.status);
    return decodeDocument(decodeUtf8(res.body));
  }

  static cached(url: string): JsonObject | undefined {
    return Api._cache.get(url);
  }

  /** The memory copy with its time, or undefined. */
  static copyOf(url: string): { doc: JsonObject; time: CopyTime | undefined } | undefined {
    const doc = Api._cache.get(url);
    return doc && { doc, time: Api._times.get(url) };
  }

  /** Calls `listener` with the URL of every copy that reaches memory (a fresh answer or a late restore). */
  static watch(listener: (url: string) => void): () => void {
    Api._watchers.add(listener);
    return () => Api._watchers.delete(listener);
  }

  static _keep(url: string, doc: JsonObject, time: CopyTime): void {
    Api._cache.set(url, doc);
    Api._times.set(url, time);
    for (const w of [...Api._watchers]) w(url);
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
    const text = decodeUtf8(res.body);
    const doc = decodeDocument(text);
    Api._keep(url, doc, { at: Date.now(), restored: false });
    offerDraws(doc);
    void Api._persist(url, text, res.body.byteLength - (_hasBom(res.body) ? 3 : 0));
    return doc;
  }

  /**
   * Stores {"t", "v"} with the document's text as received: it keeps the server's member order and saves
   * re-encoding large documents. `textBytes` is that text's UTF-8 length, so the record's size is known exactly.
   */
  static async _persist(url: string, text: string, textBytes: number): Promise<void> {
    const store = Api.prefs;
    if (!store) return;
    try {
      const head = `{"t":${Date.now()},"v":`;
      // A record over the limit is dropped whole; the older record of the URL stays on disk.
      if (head.length + textBytes + 1 > diskRecordLimit) return;
      await store.set(diskCachePrefix + url, `${head}${text}}`);
    } catch {
      // The disk copy is a convenience: a full or failing store never reaches a caller.
    }
  }
}

export interface CopyTime {
  /** Milliseconds since the epoch; 0 for a disk record without a time. */
  at: number;
  restored: boolean;
}

/** A UTF-8 byte-order mark, which the decoder drops from the text. */
function _hasBom(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf;
}

// The process-wide client every page reads its documents through: one memory copy per URL, one shared request
// per URL while it runs, and a disk copy of every fresh document so the next start paints at once.
import { browserHttp, decodeUtf8, type Http, HttpException } from "../platform/http";
import { type KvStore, openKv } from "../platform/kv";
import { appState } from "./appState";
import { DiskCache, kTidyDelayMs } from "./diskCache";
import { fixedUrls } from "./docs";
import { offerDraws, startDraws } from "./drawTap";
import { diskRecordLimit, timeouts } from "./endpoints";
import { decodeDocument, isJsonObject, type JsonObject, parseJson } from "./json";

// biome-ignore lint/complexity/noStaticOnlyClass: the client is process-wide by design; callers name it `Api.get`.
export class Api {
  static readonly _cache = new Map<string, JsonObject>();
  static readonly _inflight = new Map<string, Promise<JsonObject>>();
  static _cli: Http = browserHttp;
  static prefs: KvStore | undefined;
  /** The bookkeeping of `prefs`'s records. */
  static _disk: DiskCache | undefined;
  /** Beside each memory copy: its time (the disk record's `t`, or when it came) and whether the disk gave it. */
  static readonly _times = new Map<string, CopyTime>();
  static readonly _watchers = new Set<(url: string) => void>();

  /**
   * Restores the readable disk records of `eager` into memory (the rest are read when first asked for). Never
   * fails: a bad record is skipped alone. Waits at most `limitMs`, since some browsers never answer an IndexedDB
   * open: start-up goes on without the copies, and a restore that finishes later fills only what memory lacks.
   */
  static async initDiskCache(
    open: () => Promise<KvStore> = openKv,
    limitMs = timeouts.diskRestore,
    eager: readonly string[] = fixedUrls,
  ): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((ok) => {
      timer = setTimeout(ok, limitMs);
    });
    await Promise.race([Api._restore(open, eager), limit]);
    clearTimeout(timer);
  }

  static async _restore(open: () => Promise<KvStore>, eager: readonly string[] = fixedUrls): Promise<void> {
    let records: [string, string][];
    let disk: DiskCache;
    let store: KvStore;
    try {
      store = await open();
      Api.prefs = store;
      disk = Api._diskOf(store);
      records = await disk.open(eager);
    } catch {
      void startDraws(undefined).catch(() => undefined);
      return;
    }
    for (const [url, text] of records) Api._fromDisk(url, text);
    // The draw store reads its own record after the restored copies it was offered: copies stored before it existed count too.
    void startDraws(store).catch(() => undefined);
    setTimeout(() => void disk.keepBound().catch(() => undefined), kTidyDelayMs);
  }

  /** A disk record's document into memory, unless memory holds a copy already; a broken record costs itself. */
  static _fromDisk(url: string, text: string): void {
    if (Api._cache.has(url)) return;
    try {
      // The same decoder as the network's, so a restored document keeps its member order too (noted once the
      // first frame is out: no start page reads it).
      const record = parseJson(text, true);
      if (isJsonObject(record) && isJsonObject(record.v)) {
        const t = typeof record.t === "number" ? record.t : 0;
        Api._keep(url, record.v, { at: t, restored: true });
      }
    } catch {
      // A broken record costs only itself.
    }
  }

  /** Reads `url`'s record if the start left it on disk (once); undefined when there is nothing to read. */
  static _readLazily(url: string): Promise<void> | undefined {
    const disk = Api._disk;
    if (disk === undefined || disk.store !== Api.prefs || !disk.unread(url)) return undefined;
    return disk.read(url).then(
      (text) => {
        if (text !== undefined) Api._fromDisk(url, text);
      },
      () => undefined,
    );
  }

  static _diskOf(store: KvStore): DiskCache {
    if (Api._disk?.store !== store) Api._disk = new DiskCache(store, new Set(fixedUrls));
    return Api._disk;
  }

  /**
   * In the foreground always asks the network (sharing a running request); otherwise answers from memory, unless
   * `network` says the memory copy must not do (a page that broke on it).
   */
  static get(url: string, network = false, timeoutMs: number = timeouts.get): Promise<JsonObject> {
    const copy = Api._cache.get(url);
    if (!network && !appState.appForeground && copy) return Promise.resolve(copy);
    // A record the start left on disk is read before the network answers; in the background it may answer.
    const reading = copy ? undefined : Api._readLazily(url);
    if (reading && !network && !appState.appForeground) return reading.then(() => Api.get(url));
    const running = Api._inflight.get(url);
    if (running) return running;
    const request = Api._fetch(url, timeoutMs).finally(() => Api._inflight.delete(url));
    Api._inflight.set(url, request);
    return request;
  }

  static async post(url: string): Promise<JsonObject> {
    const res = await Api._cli.request("POST", url, timeouts.post);
    if (res.status !== 200) throw new HttpException(res.status);
    return decodeDocument(decodeUtf8(res.body));
  }

  /** The memory copy; without one, a record the start left on disk is read, for the page to show when it lands. */
  static cached(url: string): JsonObject | undefined {
    const copy = Api._cache.get(url);
    if (copy === undefined) void Api._readLazily(url);
    return copy;
  }

  /** The memory copy with its time, or undefined; like `cached`, a record the start left on disk is read. */
  static copyOf(url: string): { doc: JsonObject; time: CopyTime | undefined } | undefined {
    const doc = Api.cached(url);
    return doc && { doc, time: Api._times.get(url) };
  }

  /** Calls `listener` with the URL of every copy that reaches memory (a fresh answer or a late restore). */
  static watch(listener: (url: string) => void): () => void {
    Api._watchers.add(listener);
    return () => Api._watchers.delete(listener);
  }

  /** The one place a copy reaches memory: its time beside it, the draw store offered it, the watchers told. */
  static _keep(url: string, doc: JsonObject, time: CopyTime): void {
    Api._cache.set(url, doc);
    Api._times.set(url, time);
    offerDraws(doc);
    for (const w of [...Api._watchers]) w(url);
  }

  /** Fetches every URL not yet in memory, at once; completes when all have, whatever their outcome. */
  static async warm(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => (Api._cache.has(url) ? undefined : Api.get(url).catch(() => undefined))));
  }

  static async _fetch(url: string, timeoutMs: number = timeouts.get): Promise<JsonObject> {
    const res = await Api._cli.request("GET", url, timeoutMs);
    if (res.status !== 200) throw new HttpException(res.status);
    const text = decodeUtf8(res.body);
    const doc = decodeDocument(text);
    Api._keep(url, doc, { at: Date.now(), restored: false });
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
      const bytes = head.length + textBytes + 1;
      if (bytes > diskRecordLimit) return;
      await Api._diskOf(store).write(url, `${head}${text}}`, bytes);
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

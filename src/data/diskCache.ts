// The disk copies' bookkeeping: which records the store holds, how large each is and when it was last used, so
// the start reads only the records it needs (the rest once first asked for) and the store keeps within its bound.
// Records keep their one format ("apicache." + URL → {"t", "v"}); the bookkeeping is a record of its own.
import type { KvStore } from "../platform/kv";
import { diskCachePrefix, diskIndexKey, diskLimits } from "./endpoints";

interface _Entry {
  /** Epoch milliseconds of the last read or write. */
  used: number;
  /** UTF-8 length of the stored text; negative while unknown (a record an older version wrote). */
  bytes: number;
}

/** How long after a change the bookkeeping is written, so a burst of writes costs one. */
const kSaveDelayMs = 1_000;
/** Records whose size is unknown are read this many at a time, the main thread free in between. */
const kSizeBatch = 40;
/** The first look at the bound waits this long after the start, out of the way of the first frame and warm-up. */
export const kTidyDelayMs = 5_000;

export interface DiskLimits {
  records: number;
  bytes: number;
}

export class DiskCache {
  private readonly _entries = new Map<string, _Entry>();
  /** On disk, not read since the start. */
  private readonly _unread = new Set<string>();
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  private _sizing: Promise<void> | undefined;

  constructor(
    readonly store: KvStore,
    private readonly _pinned: ReadonlySet<string>,
    private readonly _limits: DiskLimits = diskLimits,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Lists the store and reads the records of `eager` alone: URL and text of each that has one. */
  async open(eager: readonly string[]): Promise<[string, string][]> {
    // The start's records are asked for beside the list of keys, not after it: one trip to the disk, not two.
    const [keys, [index, ...values]] = await Promise.all([
      this.store.keys(),
      this.store.getMany([diskIndexKey, ...eager.map((url) => diskCachePrefix + url)]),
    ]);
    const known = _readIndex(index);
    for (const key of keys) {
      if (!key.startsWith(diskCachePrefix)) continue;
      const url = key.slice(diskCachePrefix.length);
      this._entries.set(url, known.get(url) ?? { used: 0, bytes: -1 });
      this._unread.add(url);
    }
    const out: [string, string][] = [];
    eager.forEach((url, i) => {
      if (!this._unread.has(url)) return;
      const text = this._took(url, values[i]);
      if (text !== undefined) out.push([url, text]);
    });
    return out;
  }

  /** Whether `url` has a record not read yet. */
  unread(url: string): boolean {
    return this._unread.has(url);
  }

  /** The text of `url`'s record, read once: later calls (and URLs without a record) give undefined. */
  async read(url: string): Promise<string | undefined> {
    if (!this._unread.delete(url)) return undefined;
    const [value] = await this.store.getMany([diskCachePrefix + url]);
    return this._took(url, value);
  }

  /** Stores `text` (`bytes` long in UTF-8) as `url`'s record, then keeps the store within its bound. */
  async write(url: string, text: string, bytes: number): Promise<void> {
    await this.store.set(diskCachePrefix + url, text);
    // Memory holds the newer copy now: the older one on disk is never to be read.
    this._unread.delete(url);
    this._entries.set(url, { used: this._now(), bytes });
    this._changed();
    await this.keepBound();
  }

  /** Drops the least recently used records (never a pinned one) while the store is over either limit. */
  async keepBound(): Promise<void> {
    if (this._entries.size <= this._limits.records && !this._mayBeOverSize()) return;
    await this._sizeUnknown();
    let count = this._entries.size;
    let bytes = 0;
    for (const e of this._entries.values()) bytes += e.bytes;
    if (count <= this._limits.records && bytes <= this._limits.bytes) return;
    const oldestFirst = [...this._entries]
      .filter(([url]) => !this._pinned.has(url))
      .sort((a, b) => a[1].used - b[1].used);
    const drop: string[] = [];
    for (const [url, e] of oldestFirst) {
      if (count <= this._limits.records && bytes <= this._limits.bytes) break;
      drop.push(url);
      count--;
      bytes -= e.bytes;
    }
    for (const url of drop) {
      this._entries.delete(url);
      this._unread.delete(url);
    }
    this._changed();
    await this.store.delMany(drop.map((url) => diskCachePrefix + url));
  }

  private _took(url: string, value: unknown): string | undefined {
    if (typeof value !== "string" || value === "") return undefined;
    this._entries.set(url, { used: this._now(), bytes: utf8Length(value) });
    this._changed();
    return value;
  }

  private _mayBeOverSize(): boolean {
    let bytes = 0;
    for (const e of this._entries.values()) {
      if (e.bytes < 0) return true;
      bytes += e.bytes;
    }
    return bytes > this._limits.bytes;
  }

  /** Learns the size, and the time written, of records an older version left without bookkeeping. */
  private _sizeUnknown(): Promise<void> {
    this._sizing ??= (async () => {
      const unknown = [...this._entries].filter(([, e]) => e.bytes < 0).map(([url]) => url);
      for (let i = 0; i < unknown.length; i += kSizeBatch) {
        const batch = unknown.slice(i, i + kSizeBatch);
        const values = await this.store.getMany(batch.map((url) => diskCachePrefix + url));
        batch.forEach((url, j) => {
          const e = this._entries.get(url);
          if (e === undefined || e.bytes >= 0) return;
          const v = values[j];
          const text = typeof v === "string" ? v : "";
          e.bytes = utf8Length(text);
          e.used = Number(/^\{"t":(\d+)/.exec(text)?.[1] ?? 0);
        });
        await new Promise((ok) => setTimeout(ok, 0));
      }
    })().finally(() => {
      this._sizing = undefined;
    });
    return this._sizing;
  }

  private _changed(): void {
    clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => void this._save(), kSaveDelayMs);
  }

  private async _save(): Promise<void> {
    const r: Record<string, [number, number]> = {};
    for (const [url, e] of this._entries) r[url] = [e.used, e.bytes];
    try {
      await this.store.set(diskIndexKey, JSON.stringify({ r }));
    } catch {
      // Without it the next start learns the sizes again from the records themselves.
    }
  }
}

function _readIndex(value: unknown): Map<string, _Entry> {
  const out = new Map<string, _Entry>();
  if (typeof value !== "string") return out;
  try {
    const r = (JSON.parse(value) as { r?: unknown }).r;
    if (typeof r !== "object" || r === null) return out;
    for (const [url, pair] of Object.entries(r)) {
      if (Array.isArray(pair) && typeof pair[0] === "number" && typeof pair[1] === "number") {
        out.set(url, { used: pair[0], bytes: pair[1] });
      }
    }
  } catch {
    // A broken index is no index: the sizes are learnt again.
  }
  return out;
}

/** The UTF-8 length of `text`, without encoding it. */
export function utf8Length(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      n += 2;
      i++;
    } else if (c >= 0x800) n += 2;
    else if (c >= 0x80) n += 1;
  }
  return n;
}

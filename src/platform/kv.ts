// A key-value store of text values with listable keys, over IndexedDB.
import { createStore, delMany, get, getMany, keys, set, type UseStore, update } from "idb-keyval";

export interface KvStore {
  /** Every key, in the store's own order; no value is read. */
  keys(): Promise<string[]>;
  /** The values of `keys`, in their order (undefined where there is none), in one read. */
  getMany(keys: string[]): Promise<unknown[]>;
  /** One record's value, or undefined when there is none. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  /** Reads the record and writes what `f` makes of it, in one transaction (no other writer comes between). */
  update(key: string, f: (stored: unknown) => string): Promise<void>;
  delMany(keys: string[]): Promise<void>;
}

export const kvDatabase = "vantorel";
export const kvObjectStore = "kv";

class IdbKv implements KvStore {
  constructor(private readonly _store: UseStore) {}
  async keys(): Promise<string[]> {
    return (await keys(this._store)).map(String);
  }
  getMany(ks: string[]): Promise<unknown[]> {
    return ks.length === 0 ? Promise.resolve([]) : getMany(ks, this._store);
  }
  get(key: string): Promise<unknown> {
    return get(key, this._store);
  }
  set(key: string, value: string): Promise<void> {
    return set(key, value, this._store);
  }
  update(key: string, f: (stored: unknown) => string): Promise<void> {
    return update(key, f, this._store);
  }
  delMany(ks: string[]): Promise<void> {
    return ks.length === 0 ? Promise.resolve() : delMany(ks, this._store);
  }
}

/** Opens the store; fails when IndexedDB is missing or refuses (private modes, a full or broken profile). */
export async function openKv(): Promise<KvStore> {
  if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
  const store = createStore(kvDatabase, kvObjectStore);
  // Opening is lazy in idb-keyval: touch the store once so a refusal surfaces here and not at the first write.
  await store("readonly", () => undefined);
  return new IdbKv(store);
}

/** One record of the store, for a small setting of the app's own kept beside the documents. */
export interface KvRecord {
  /** The stored value; undefined when there is none. */
  read(): Promise<unknown>;
  write(value: string): Promise<void>;
}

/** The record `key` over IndexedDB; opened at its first use, and failing there when IndexedDB is missing. */
export function kvRecord(key: string): KvRecord {
  let store: UseStore | undefined;
  const open = (): UseStore => {
    if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
    store ??= createStore(kvDatabase, kvObjectStore);
    return store;
  };
  return {
    read: async () => get(key, open()),
    write: async (value) => set(key, value, open()),
  };
}

/** A failed disk operation in the words the pages show: "本机存储已满" … */
export function diskFailure(e: unknown): string {
  const name = e instanceof Error || e instanceof DOMException ? e.name : "";
  const text = e instanceof Error ? e.message : String(e);
  if (name === "QuotaExceededError" || /quota/i.test(text)) return "本机存储已满";
  return "写入本机存储失败";
}

const _channelName = "vantorel.records";
const _retryMs = [5_000, 15_000, 60_000];

/**
 * Where a record of the app's own stands with the disk: `waiting` (not open yet: changes wait in memory),
 * `none` (the disk was refused), `unread` (the last read failed: nothing is written, so nothing stored is lost,
 * until a read succeeds) or `ok`.
 */
export type DiskState = "waiting" | "none" | "unread" | "ok";

export interface OwnRecordHooks {
  /** Takes what is stored (undefined when nothing is), at the first read and whenever another tab wrote it. */
  read(stored: unknown): void;
  /** The record to write, made from what is stored now and the owner's changes. */
  build(stored: unknown): string;
  /** The record `build` made is on disk. */
  written(): void;
}

/**
 * One record of the app's own (the ticket book, the draw store), read once the disk opens and written whole, one
 * write at a time: changes made while a write runs go out together in the next. Every write reads the stored
 * record and merges into it in the same transaction, so another tab's additions are never overwritten, and the
 * other tabs hear of it and read the record again. A failed write keeps the owner's memory as it is, says why
 * (`failure`) and is tried again.
 */
export class OwnRecord {
  state: DiskState = "waiting";
  /** Why the last write failed, in the pages' words; undefined once one succeeds. */
  failure: string | undefined;
  private _kv: KvStore | undefined;
  private _opening: Promise<void> | undefined;
  private _running: Promise<void> | undefined;
  private _reading: Promise<void> | undefined;
  private _dirty = false;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _tries = 0;
  private _stopFollow: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly key: string,
    private readonly _hooks: OwnRecordHooks,
  ) {}

  /** Reads the record once the disk is open and writes to it from then on; later calls change nothing. */
  open(disk: KvStore | undefined | Promise<KvStore | undefined>): Promise<void> {
    this._opening ??= (async () => {
      let kv: KvStore | undefined;
      try {
        kv = await disk;
      } catch {
        kv = undefined;
      }
      if (!kv) {
        this.state = "none";
        this._tell();
        return;
      }
      this._kv = kv;
      await this.read();
      this._stopFollow = followRecord(this.key, () => void this._follow());
    })();
    return this._opening;
  }

  /** Reads the record (again, after a failed read): the owner takes it, and what changed meanwhile is written. */
  read(): Promise<void> {
    const kv = this._kv;
    if (!kv) return Promise.resolve();
    this._reading ??= (async () => {
      try {
        const stored = await kv.get(this.key);
        this._hooks.read(stored);
        this.state = "ok";
      } catch {
        this.state = "unread";
      }
      this._reading = undefined;
      this._tell();
      if (this.state === "ok") void this._run();
    })();
    return this._reading;
  }

  private async _follow(): Promise<void> {
    const kv = this._kv;
    if (!kv || this.state !== "ok") return;
    try {
      this._hooks.read(await kv.get(this.key));
      this._tell();
    } catch {
      // The next write merges with the record anyway.
    }
  }

  /** Changes that are not on disk yet. */
  get unsaved(): boolean {
    return this._dirty || this._running !== undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  changed(): void {
    this._dirty = true;
    if (this.state === "unread") void this.read();
    else void this._run();
  }

  /** Tries a failed read or write again now. */
  retry(): void {
    clearTimeout(this._retry);
    this._retry = undefined;
    if (this.state === "unread") void this.read();
    else void this._run();
  }

  /** Resolves once every change so far is on disk, or its write has failed. */
  async flushed(): Promise<void> {
    if (this._opening && this.state === "waiting") await this._opening;
    while (this._reading || this._running) await (this._reading ?? this._running);
  }

  /** No more reads, writes or retries (tests, and a store replaced). */
  close(): void {
    clearTimeout(this._retry);
    this._stopFollow?.();
    this._kv = undefined;
  }

  private _tell(): void {
    for (const l of [...this._listeners]) l();
  }

  private async _run(): Promise<void> {
    const kv = this._kv;
    if (!kv || this.state !== "ok" || this._running || !this._dirty) return;
    this._running = (async () => {
      while (this._dirty && this._kv === kv) {
        this._dirty = false;
        try {
          await kv.update(this.key, (stored) => this._hooks.build(stored));
        } catch (e) {
          this._dirty = true;
          this.failure = diskFailure(e);
          const wait = _retryMs[Math.min(this._tries++, _retryMs.length - 1)];
          clearTimeout(this._retry);
          this._retry = setTimeout(() => this.retry(), wait);
          return;
        }
        this._tries = 0;
        this.failure = undefined;
        this._hooks.written();
        _announce(this.key);
      }
    })();
    this._tell();
    await this._running;
    this._running = undefined;
    this._tell();
  }
}

let _channel: BroadcastChannel | undefined;
const _followers = new Map<string, Set<() => void>>();

function _channelOpen(): BroadcastChannel | undefined {
  if (_channel || typeof BroadcastChannel !== "function") return _channel;
  _channel = new BroadcastChannel(_channelName);
  _channel.onmessage = (e: MessageEvent) => {
    if (typeof e.data === "string") for (const f of [...(_followers.get(e.data) ?? [])]) f();
  };
  // Node's channel (unit tests) would otherwise keep the process alive.
  (_channel as { unref?: () => void }).unref?.();
  return _channel;
}

function _announce(key: string): void {
  _channelOpen()?.postMessage(key);
}

/** Calls `f` whenever another tab wrote `key` (a channel's own messages never reach it). */
export function followRecord(key: string, f: () => void): () => void {
  _channelOpen();
  const set = _followers.get(key) ?? new Set();
  _followers.set(key, set);
  set.add(f);
  return () => set.delete(f);
}

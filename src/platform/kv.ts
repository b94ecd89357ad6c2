// A key-value store of text values with listable keys, over IndexedDB.
import { createStore, delMany, get, getMany, keys, set, type UseStore } from "idb-keyval";

export interface KvStore {
  /** Every key, in the store's own order; no value is read. */
  keys(): Promise<string[]>;
  /** The values of `keys`, in their order (undefined where there is none), in one read. */
  getMany(keys: string[]): Promise<unknown[]>;
  /** One record's value, or undefined when there is none. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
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

/**
 * Writes one record of the app's own, whole, one write at a time: changes made while a write runs go out together
 * in the next. A failed write leaves the caller's memory as it is; the next change writes the record again.
 */
export class RecordWriter {
  private _kv: KvStore | undefined;
  private _running: Promise<void> | undefined;
  private _dirty = false;

  constructor(
    private readonly _key: string,
    private readonly _text: () => string,
  ) {}

  /** The store to write to from now on; nothing is written until the next change. */
  attach(kv: KvStore): void {
    this._kv = kv;
  }

  get attached(): boolean {
    return this._kv !== undefined;
  }

  changed(): void {
    this._dirty = true;
    void this._run();
  }

  /** Resolves once every change so far is on disk (or its write has failed). */
  async flushed(): Promise<void> {
    while (this._running) await this._running;
  }

  private async _run(): Promise<void> {
    if (!this._kv || this._running) return;
    const kv = this._kv;
    this._running = (async () => {
      while (this._dirty) {
        this._dirty = false;
        try {
          await kv.set(this._key, this._text());
        } catch {
          // Memory keeps the truth; the next change writes the record whole again.
        }
      }
    })();
    await this._running;
    this._running = undefined;
  }
}

// A key-value store of text values with listable keys, over IndexedDB.
import { createStore, delMany, getMany, keys, set, type UseStore } from "idb-keyval";

export interface KvStore {
  /** Every key, in the store's own order; no value is read. */
  keys(): Promise<string[]>;
  /** The values of `keys`, in their order (undefined where there is none), in one read. */
  getMany(keys: string[]): Promise<unknown[]>;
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

/** An in-memory store for tests; `failWrites` makes every write fail. */
export class MemoryKv implements KvStore {
  readonly data = new Map<string, unknown>();
  failWrites = false;
  async keys(): Promise<string[]> {
    return [...this.data.keys()].sort();
  }
  async getMany(ks: string[]): Promise<unknown[]> {
    return ks.map((k) => this.data.get(k));
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("quota exceeded");
    this.data.set(key, value);
  }
  async delMany(ks: string[]): Promise<void> {
    for (const k of ks) this.data.delete(k);
  }
}

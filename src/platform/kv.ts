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

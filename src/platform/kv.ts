// A key-value store of text values with listable keys, over IndexedDB.
import { createStore, entries, get, set, type UseStore } from "idb-keyval";

export interface KvStore {
  /** Every record, in the store's own key order. */
  entries(): Promise<[string, unknown][]>;
  /** One record's value, or undefined when there is none. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
}

export const kvDatabase = "vantorel";
export const kvObjectStore = "kv";

class IdbKv implements KvStore {
  constructor(private readonly _store: UseStore) {}
  async entries(): Promise<[string, unknown][]> {
    return (await entries(this._store)).map(([k, v]) => [String(k), v]);
  }
  get(key: string): Promise<unknown> {
    return get(key, this._store);
  }
  set(key: string, value: string): Promise<void> {
    return set(key, value, this._store);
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

/*
 * Backs the store interface with a plain map, which a test can fill or inspect directly through
 * `data`.
 */
import type { KvStore } from "./kv";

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
  async get(key: string): Promise<unknown> {
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write keeps the old value; deletes ignore the
    // flag.
    if (this.failWrites) throw new Error("quota exceeded");
    this.data.set(key, value);
  }
  async delMany(ks: string[]): Promise<void> {
    for (const k of ks) this.data.delete(k);
  }
}

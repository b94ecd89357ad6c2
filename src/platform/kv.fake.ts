import type { KvStore } from "./kv";

/** An in-memory store for tests; `failWrites` makes every write fail. */
export class MemoryKv implements KvStore {
  readonly data = new Map<string, unknown>();
  failWrites = false;
  async entries(): Promise<[string, unknown][]> {
    return [...this.data.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }
  async get(key: string): Promise<unknown> {
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("quota exceeded");
    this.data.set(key, value);
  }
}

import type { KvStore } from "./kv";

/** A failure as IndexedDB gives it when the quota is full. */
export const quotaError = (): Error =>
  Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });

/**
 * An in-memory store for tests. `failWrites` makes every write fail (a full quota unless told otherwise);
 * `failReads` makes that many reads fail; `gate` holds every call until it resolves (a slow disk).
 */
export class MemoryKv implements KvStore {
  readonly data = new Map<string, unknown>();
  failWrites: boolean | (() => Error) = false;
  failReads = 0;
  gate: Promise<void> | undefined;
  private async _wait(): Promise<void> {
    if (this.gate) await this.gate;
  }
  private _read(): void {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error("read failed");
    }
  }
  private _write(): void {
    if (this.failWrites) throw this.failWrites === true ? quotaError() : this.failWrites();
  }
  async keys(): Promise<string[]> {
    await this._wait();
    return [...this.data.keys()].sort();
  }
  async getMany(ks: string[]): Promise<unknown[]> {
    await this._wait();
    return ks.map((k) => this.data.get(k));
  }
  async get(key: string): Promise<unknown> {
    await this._wait();
    this._read();
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this._wait();
    this._write();
    this.data.set(key, value);
  }
  async update(key: string, f: (stored: unknown) => string): Promise<void> {
    await this._wait();
    this._read();
    const next = f(this.data.get(key));
    this._write();
    this.data.set(key, next);
  }
  async delMany(ks: string[]): Promise<void> {
    await this._wait();
    for (const k of ks) this.data.delete(k);
  }
}

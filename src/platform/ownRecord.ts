// A record of the app's own (the ticket book, the draw store) kept whole in the key-value store, merged on every
// write with what another tab may have stored, and followed when another tab writes it. A module of its own, so
// the first script, which only restores documents, does not carry it.
import type { KvStore } from "./kv";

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
  private _reopen: (() => Promise<KvStore>) | undefined;
  private _stopFollow: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly key: string,
    private readonly _hooks: OwnRecordHooks,
  ) {}

  /**
   * Reads the record once the disk is open and writes to it from then on; later calls change nothing. When the
   * disk was refused, a retry opens it with `reopen`.
   */
  open(disk: KvStore | undefined | Promise<KvStore | undefined>, reopen?: () => Promise<KvStore>): Promise<void> {
    this._reopen = reopen;
    this._opening ??= this._openWith(disk);
    return this._opening;
  }

  private async _openWith(disk: KvStore | undefined | Promise<KvStore | undefined>): Promise<void> {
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
    this._stopFollow ??= followRecord(this.key, () => void this._follow());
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

  /** Tries a refused open, a failed read or a failed write again now. */
  retry(): void {
    clearTimeout(this._retry);
    this._retry = undefined;
    if (this.state === "none" && this._reopen) this._opening = this._openWith(this._reopen());
    else if (this.state === "unread") void this.read();
    else void this._run();
  }

  /** Resolves once every change so far is on disk, or its write has failed. */
  async flushed(): Promise<void> {
    if (this._opening) await this._opening;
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

// The period feed: the timeline's policy over the period service's status document. Unlike a page's own load it
// retries by itself and reuses an answer for a minute; the copy is the API client's one copy of the address
// (a copy no answer of this session confirmed shows as old), and it publishes how fresh the shown data is.
import { Api } from "../data/Api";
import { type DocSource, type Freshness, type FreshStage, freshStage } from "../data/DocResource";
import { docs } from "../data/docs";
import { statusPeriod } from "../data/drawn";
import { timeouts } from "../data/endpoints";
import type { JsonObject } from "../data/json";
import { Failure, failureOf } from "../platform/failure";
import { FormatException } from "../platform/http";

/** Where the feed stands, and what it shows: the period and time of the document, the last failure. */
export class FreshStatus {
  constructor(
    readonly stage: FreshStage,
    readonly period?: string,
    readonly at?: Date,
    readonly error?: Failure,
  ) {}
}

/** An observable value for views that rebuild on every change (`useSyncExternalStore`). */
export class ValueNotifier<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    this._value = v;
    for (const l of [...this._listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly get = (): T => this._value;
}

export const kReuseMs = 60_000;
export const kAttempts = 3;
/** The wait after attempt n is n times this. */
export const kRetryStepMs = 800;

// The API client decodes as for every other document (strict UTF-8 included); only a top level that is not an
// object gets the feed's own words, "Exception: 返回不是对象".
function _feedFailure(e: unknown): Failure {
  const f = failureOf(e);
  return e instanceof FormatException && e.message.startsWith("expected a JSON object")
    ? new Failure(f.kind, "Exception: 返回不是对象", f.status)
    : f;
}

const _sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The feed's copy: the API client's, with its period (a copy that names none is no feed document). */
interface _Copy {
  doc: JsonObject;
  period: string;
  at: Date;
  restored: boolean;
}

/**
 * The timeline's reading of the period status document: a policy over the API client's one copy of it. It
 * retries by itself, reuses an answer for a minute, and publishes how fresh the shown copy is; the copy itself
 * is the client's (memory, disk, and every other reader of the address share it).
 */
export class RefreshHub {
  private static _instance: RefreshHub | undefined;

  static get instance(): RefreshHub {
    RefreshHub._instance ??= new RefreshHub();
    return RefreshHub._instance;
  }

  private readonly _status = new ValueNotifier(new FreshStatus("idle"));
  private _freshness: Freshness = "loading";
  private _busy = false;
  private _error: Failure | undefined;
  private _pending: Promise<JsonObject | undefined> | undefined;
  /** When an answer of this session last came: within a minute of it, the copy answers without a request. */
  private _answeredAt: number | undefined;

  constructor(readonly address: string = docs.status.url) {}

  /** The document (fresh, reused, or the last good copy after a failed refresh), or undefined. Never fails. */
  load(force = false): Promise<JsonObject | undefined> {
    const copy = this._copy();
    // Another reader's answer (the warm-up's, a page's) counts as the feed's own.
    const answered = this._answeredAt ?? (copy && !copy.restored ? copy.at.getTime() : undefined);
    if (!force && copy && answered !== undefined && Date.now() - answered < kReuseMs) {
      if (this._answeredAt === undefined) this._answered();
      // Told again, as it stands: a refresh that failed since stays reported, the copy recent but not synchronised.
      this._publish();
      return Promise.resolve(copy.doc);
    }
    if (!force && this._pending) return this._pending;
    const job: Promise<JsonObject | undefined> = this._doLoad(force).finally(() => {
      // A forced load started meanwhile keeps its own record.
      if (this._pending === job) {
        this._pending = undefined;
        this._busy = false;
      }
    });
    this._pending = job;
    return job;
  }

  /** A load is running. */
  get pending(): boolean {
    return this._pending !== undefined;
  }

  /**
   * The feed as a page's document: the client's copy, a load through the hub's retries (`past` forces a request
   * of its own), which fails with the hub's failure when it has no copy or keeps one after a failed refresh.
   */
  source(): DocSource {
    return {
      copy: () => {
        const copy = this._seed();
        return copy && { doc: copy.doc, time: { at: copy.at.getTime(), restored: this._answeredAt === undefined } };
      },
      fetch: async (past) => {
        const doc = await this.load(past);
        if (doc === undefined || this._freshness === "kept") {
          return Promise.reject(this._error ?? failureOf("加载失败"));
        }
        return doc;
      },
      watch: (onCopy) => {
        const stopStatus = this._status.subscribe(onCopy);
        const stopApi = Api.watch((url) => {
          if (url !== this.address) return;
          // Another reader's answer is the feed's answer too; a late disk restore fills a hub that has nothing.
          const copy = this._copy();
          if (copy && !copy.restored) this._answered();
          else this._seed();
        });
        return () => {
          stopStatus();
          stopApi();
        };
      },
    };
  }

  private _copy(): _Copy | undefined {
    const copy = Api.copyOf(this.address);
    const period = copy && statusPeriod(copy.doc);
    if (copy === undefined || period === undefined) return undefined;
    return { doc: copy.doc, period, at: new Date(copy.time?.at || Date.now()), restored: copy.time?.restored ?? false };
  }

  /** A copy no answer of this session has confirmed is shown as old until the feed answers. */
  private _seed(): _Copy | undefined {
    const copy = this._copy();
    if (copy && (this._freshness === "loading" || this._freshness === "failed")) {
      this._freshness = "restored";
      this._publish();
    }
    return copy;
  }

  get status(): FreshStatus {
    return this._status.value;
  }

  statusOf(): ValueNotifier<FreshStatus> {
    return this._status;
  }

  /** Publishes where the feed stands, from its freshness and its copy. */
  private _publish(): void {
    const stage = freshStage(this._freshness, this._busy);
    const copy = stage === "ok" || stage === "stale" ? this._copy() : undefined;
    this._status.value = new FreshStatus(stage, copy?.period, copy?.at, this._error);
  }

  private _answered(): void {
    this._answeredAt = Date.now();
    this._freshness = "fresh";
    this._error = undefined;
    this._publish();
  }

  async _doLoad(force: boolean): Promise<JsonObject | undefined> {
    this._seed();
    // A refresh of data already shown keeps its stage until the outcome.
    const before = this.status.stage;
    this._busy = true;
    if (freshStage(this._freshness, true) !== before) this._publish();
    let last: unknown;
    for (let attempt = 1; attempt <= kAttempts; attempt++) {
      try {
        // A forced load is a request of its own, beside one that may be stuck; otherwise one is shared.
        const doc = force
          ? await Api._fetch(this.address, timeouts.feedAttempt)
          : await Api.get(this.address, true, timeouts.feedAttempt);
        this._busy = false;
        this._answered();
        return doc;
      } catch (e) {
        last = e;
      }
      if (attempt < kAttempts) await _sleep(kRetryStepMs * attempt);
    }
    const copy = this._copy();
    this._busy = false;
    this._error = _feedFailure(last);
    this._freshness = copy ? "kept" : "failed";
    this._publish();
    return copy?.doc;
  }
}

// The period feed: one process-wide loader of the period service's status document for the timeline. Unlike
// the API client it retries by itself, reuses a result for a minute, keeps its own copy in memory only (with
// none yet, it starts from the API client's copy of the same address, as an old one), and publishes how fresh
// the shown data is.
import { Api } from "../data/Api";
import type { DocSource } from "../data/DocResource";
import { offerDraws } from "../data/drawTap";
import { timeouts, urls } from "../data/endpoints";
import { decodeJsonObject, type Json, type JsonObject } from "../data/json";
import { kText } from "../kit/read";
import { browserHttp, errorText, FormatException, type Http, HttpException } from "../platform/http";

/** The feed's period: "period", else "目标期", else "target" (a missing or null member passes on), as text. */
export function statusPeriod(doc: JsonObject): string | undefined {
  for (const key of ["period", "目标期", "target"]) {
    const p = doc[key];
    if (p !== undefined && p !== null) return kText(p);
  }
  return undefined;
}

export type FreshStage = "idle" | "loading" | "ok" | "stale" | "fail";

/** Where the feed stands, and what it shows: the period and time of the document, the last failure's text. */
export class FreshStatus {
  constructor(
    readonly stage: FreshStage,
    readonly period?: string,
    readonly at?: Date,
    readonly error?: string,
  ) {}

  copyWith(stage: FreshStage): FreshStatus {
    return new FreshStatus(stage, this.period, this.at, this.error);
  }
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

interface _CacheEntry {
  doc: JsonObject;
  /** Taken from the API client's copy (the disk's, or another page's answer), not from the feed itself. */
  seeded?: boolean;
  period: string | undefined;
  at: Date;
}

/** The hub tracks exactly one feed, whatever address it is given. */
export const feedKey = "kl8/timeline";
export const kReuseMs = 60_000;
export const kAttempts = 3;
/** The wait after attempt n is n times this. */
export const kRetryStepMs = 800;

/** The answer was JSON but not an object; its text form reads "Exception: 返回不是对象". */
class _NotAnObject extends Error {
  override name = "Exception";
  constructor() {
    super("返回不是对象");
  }
}

// The API client's decoder, so the feed reads bodies exactly as every other document (strict UTF-8 included);
// only a top level that is not an object gets the feed's own message.
function _decode(body: Uint8Array): JsonObject {
  try {
    return decodeJsonObject(body) as JsonObject;
  } catch (e) {
    if (e instanceof FormatException && e.message.startsWith("expected a JSON object")) throw new _NotAnObject();
    throw e;
  }
}

const _sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class RefreshHub {
  private static _instance: RefreshHub | undefined;

  static get instance(): RefreshHub {
    RefreshHub._instance ??= new RefreshHub();
    return RefreshHub._instance;
  }

  /** Replaces the process-wide hub (tests start each case with a fresh one over a scripted client). */
  static _replace(hub: RefreshHub): void {
    RefreshHub._instance = hub;
  }

  readonly entries = new Map<string, _CacheEntry>();
  readonly pending = new Map<string, Promise<JsonObject | undefined>>();
  readonly notifiers = new Map<string, ValueNotifier<FreshStatus>>();

  /** Every attempt is a request of its own through this client (the browser's by default). */
  constructor(private readonly _http: Http = browserHttp) {}

  /** The document (fresh, reused, or the last good copy after a failed refresh), or undefined. Never fails. */
  load(address: string, force = false): Promise<JsonObject | undefined> {
    const copy = this.entries.get(feedKey);
    if (!force && copy && !copy.seeded && Date.now() - copy.at.getTime() < kReuseMs) {
      // A refresh of this copy that failed since stays reported: the copy is recent, but not synchronised.
      const now = this.status;
      const staleCopy = now.stage === "stale" && now.at === copy.at;
      this._set(staleCopy ? now : new FreshStatus("ok", copy.period, copy.at));
      return Promise.resolve(copy.doc);
    }
    const running = this.pending.get(feedKey);
    if (!force && running) return running;
    const job: Promise<JsonObject | undefined> = this._doLoad(address).finally(() => {
      // A forced load started meanwhile keeps its own record.
      if (this.pending.get(feedKey) === job) this.pending.delete(feedKey);
    });
    this.pending.set(feedKey, job);
    return job;
  }

  /**
   * The feed as a page's document: the hub's copy, a load through its retries (`past` forces a request of its
   * own), which fails with the hub's failure text when it has no copy or keeps one after a failed refresh.
   */
  source(address: string): DocSource {
    return {
      copy: () => {
        this._seed(address);
        const entry = this.entries.get(feedKey);
        return entry && { doc: entry.doc, time: { at: entry.at.getTime(), restored: entry.seeded === true } };
      },
      fetch: async (past) => {
        const doc = await this.load(address, past);
        const now = this.status;
        if (doc === undefined || now.stage === "stale") return Promise.reject(now.error ?? "加载失败");
        return doc;
      },
      watch: (onCopy) => {
        const stopStatus = this.statusOf().subscribe(onCopy);
        // A late disk restore of the same address fills a hub that has nothing yet.
        const stopApi = Api.watch((url) => {
          if (url === address && !this.entries.has(feedKey)) this._seed(address);
        });
        return () => {
          stopStatus();
          stopApi();
        };
      },
    };
  }

  /** With no copy of its own, the API client's copy of the same address, shown as old until the feed answers. */
  private _seed(address: string): void {
    if (this.entries.has(feedKey)) return;
    const copy = Api.copyOf(address);
    // A copy that names no period is no feed document: nothing to build a timeline from.
    const period = copy && statusPeriod(copy.doc);
    if (copy === undefined || period === undefined) return;
    const at = new Date(copy.time?.at || Date.now());
    this.entries.set(feedKey, { doc: copy.doc, seeded: true, period, at });
    this._set(new FreshStatus("stale", period, at, this.status.error));
  }

  get status(): FreshStatus {
    return this.statusOf().value;
  }

  statusOf(): ValueNotifier<FreshStatus> {
    let n = this.notifiers.get(feedKey);
    if (!n) {
      n = new ValueNotifier(new FreshStatus("idle"));
      this.notifiers.set(feedKey, n);
    }
    return n;
  }

  _set(status: FreshStatus): void {
    this.statusOf().value = status;
  }

  async _doLoad(address: string): Promise<JsonObject | undefined> {
    // A refresh of data already shown keeps its status until the outcome.
    if (!this.entries.has(feedKey)) this._set(this.status.copyWith("loading"));
    let last: unknown;
    for (let attempt = 1; attempt <= kAttempts; attempt++) {
      try {
        const res = await this._http.request("GET", address, timeouts.feedAttempt);
        if (res.status !== 200) throw new HttpException(res.status);
        const doc = _decode(res.body);
        offerDraws(doc);
        const entry: _CacheEntry = { doc, period: statusPeriod(doc), at: new Date() };
        this.entries.set(feedKey, entry);
        this._set(new FreshStatus("ok", entry.period, entry.at));
        return doc;
      } catch (e) {
        last = e;
      }
      if (attempt < kAttempts) await _sleep(kRetryStepMs * attempt);
    }
    const copy = this.entries.get(feedKey);
    if (copy) {
      this._set(new FreshStatus("stale", copy.period, copy.at, errorText(last)));
      return copy.doc;
    }
    this._set(new FreshStatus("fail", undefined, undefined, errorText(last)));
    return undefined;
  }
}

const _digits = /^\d+$/;

/**
 * Whether the period feed (the hub's copy, else the API client's copy of the same address) has moved past
 * `target`: its coming period is a later one, so `target` has been drawn.
 */
export function targetDrawn(target: Json | undefined): boolean {
  const t = kText(target);
  if (!_digits.test(t)) return false;
  const feed = RefreshHub.instance.entries.get(feedKey)?.doc ?? Api.copyOf(urls.status)?.doc;
  const coming = feed && statusPeriod(feed);
  return coming !== undefined && _digits.test(coming) && Number(coming) > Number(t);
}

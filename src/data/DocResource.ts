// One document as a page shows it: the copy (from memory or disk, a late restore included), the last failure,
// how fresh the copy is, and when it reloads. A page's state declares one per document and never fetches or
// catches by itself; the request is the source's (the API client shares a running one per address).
import { type Failure, failureOf } from "../platform/failure";
import { Api, type CopyTime } from "./Api";
import type { DocDecl } from "./docs";
import { memberAt, targetDrawn } from "./drawn";
import type { JsonObject } from "./json";
import { manual, type ReloadPolicy } from "./policy";

/**
 * How fresh a copy is, the app's one word for it: `loading` no copy and no failure yet; `restored` a copy from
 * an earlier session, not yet confirmed; `fresh` the last load succeeded; `kept` the last load failed and the
 * copy stays; `failed` it failed with no copy. The period feed's `FreshStage` is read from it (`freshStage`).
 */
export type Freshness = "loading" | "restored" | "fresh" | "kept" | "failed";

/** The period feed's names: `idle` not asked yet, `loading`, `ok`, `stale` (an old or kept copy), `fail`. */
export type FreshStage = "idle" | "loading" | "ok" | "stale" | "fail";

/** A freshness as the feed names it; a load that runs over a copy keeps the copy's stage until its outcome. */
export function freshStage(freshness: Freshness, busy: boolean): FreshStage {
  switch (freshness) {
    case "loading":
      return busy ? "loading" : "idle";
    case "failed":
      return busy ? "loading" : "fail";
    case "fresh":
      return "ok";
    default:
      return "stale";
  }
}

/** Where a resource's document comes from. */
export interface DocSource {
  /** The copy at hand, if any, with its time. */
  copy(): { doc: JsonObject; time: CopyTime | undefined } | undefined;
  /** One request; `past` goes to the network even where a copy would otherwise answer. Fails with the error. */
  fetch(past: boolean): Promise<JsonObject>;
  /** Tells of a copy that reached the source by another road (a late disk restore, another caller's request). */
  watch(onCopy: () => void): () => void;
}

/** The API client's document at `url`. */
export function apiSource(url: string): DocSource {
  return {
    copy: () => Api.copyOf(url),
    fetch: (past) => Api.get(url, past),
    watch: (onCopy) =>
      Api.watch((changed) => {
        if (changed === url) onCopy();
      }),
  };
}

export interface DocResourceOptions {
  /** The document's declaration, when it has one: where it names the period it is for. */
  decl?: DocDecl;
  policy?: ReloadPolicy;
  /** Whether the page's tab is shown; asked at each timer tick. */
  shown?: () => boolean;
  /** What a timer tick does; a load of this document by default. */
  onTick?: () => void;
  /** A load takes the last failure away as it starts, instead of at its outcome. */
  clearsFailureOnStart?: boolean;
}

export interface LoadOptions {
  /** The user asked for it (a pull, the head's refresh, a retry), as opposed to the start or a timer. */
  user?: boolean;
  /** Past any copy: to the network, even in the background. */
  past?: boolean;
}

export class DocResource {
  /** The copy shown. */
  doc: JsonObject | undefined;
  /** The copy's time in milliseconds (the disk record's, or when it came), when known. */
  at: number | undefined;
  /** The copy came from the disk, and no answer of this session has replaced it yet. */
  restored = false;
  /** The last failed load's failure; cleared by the next success. */
  error: Failure | undefined;
  /** A load of this resource is running. */
  busy = false;
  /** A load the user asked for failed, and none has succeeded since (a timer's failure does not clear it). */
  userFailed = false;
  /** A load the user asked for is running. */
  userBusy = false;
  /** When this session's last answer came through this resource. */
  loadedAt: Date | undefined;
  private _started = false;
  private _stopWatch: (() => void) | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _loads = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly source: DocSource,
    private readonly _opts: DocResourceOptions = {},
  ) {
    // The copy at hand paints in the very first frame.
    this._takeCopy();
  }

  get policy(): ReloadPolicy {
    return this._opts.policy ?? manual;
  }

  /**
   * The failure the page tells of, by the rule of every page: a refresh the user asked for (until one succeeds),
   * or a first load that no answer has confirmed; a timer's failure after a good answer stays quiet.
   */
  get toldFailure(): Failure | undefined {
    return this.error !== undefined && (this.userFailed || this.loadedAt === undefined) ? this.error : undefined;
  }

  /** The copy came from the disk and is for a period the period feed already shows as drawn. */
  get outdated(): boolean {
    const target = this._opts.decl?.target;
    if (!this.restored || this.doc === undefined || target === undefined) return false;
    return targetDrawn(memberAt(this.doc, target));
  }

  get freshness(): Freshness {
    if (this.doc === undefined) return this.error === undefined ? "loading" : "failed";
    if (this.error !== undefined) return "kept";
    return this.restored ? "restored" : "fresh";
  }

  /** Starts watching for copies and the timer; the page's mount. Takes a copy that came since construction. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._stopWatch = this.source.watch(() => this._onCopy());
    this._onCopy();
    const p = this.policy;
    if (p.kind === "every") {
      this._timer = setInterval(() => {
        if (!this._started || (p.whileShown && !(this._opts.shown?.() ?? true))) return;
        if (this._opts.onTick) this._opts.onTick();
        else void this.load();
      }, p.ms);
    }
  }

  /** The page's disposal: nothing that completes afterwards is applied. */
  stop(): void {
    this._started = false;
    this._stopWatch?.();
    this._stopWatch = undefined;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  get started(): boolean {
    return this._started;
  }

  /** One request. Never fails: true when a document came, false when the failure was kept (or it was stopped). */
  async load({ user = false, past = false }: LoadOptions = {}): Promise<boolean> {
    const mine = ++this._loads;
    this._change(() => {
      this.busy = true;
      if (user) this.userBusy = true;
      if (this._opts.clearsFailureOnStart) this.error = undefined;
    });
    try {
      const doc = await this.source.fetch(past);
      if (!this._started) return false;
      const time = this.source.copy()?.time;
      this._change(() => {
        this.doc = doc;
        this.at = time?.at ?? Date.now();
        this.loadedAt = new Date();
        this.restored = false;
        this.error = undefined;
        this.userFailed = false;
        if (mine === this._loads) this.busy = this.userBusy = false;
      });
      return true;
    } catch (e) {
      if (!this._started) return false;
      this._change(() => {
        this.error = failureOf(e);
        if (user) this.userFailed = true;
        if (mine === this._loads) this.busy = this.userBusy = false;
      });
      return false;
    }
  }

  /** Takes the last failure away before a reload of the page's own making (a server rebuild first). */
  clearFailure(): void {
    this._change(() => (this.error = undefined));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * A copy restored from disk after the page was built (the start stops waiting for a slow disk) fills what is
   * still empty; a newer copy never gives way to it. Other callers' answers are left to the page's own loads.
   */
  private _onCopy(): void {
    if (!this._started) return;
    const copy = this.source.copy();
    if (copy === undefined || copy.doc === this.doc || copy.time?.restored !== true) return;
    const later = copy.time !== undefined && this.at !== undefined && copy.time.at > this.at;
    if (this.doc !== undefined && !later) return;
    this._change(() => this._takeCopy());
  }

  private _takeCopy(): void {
    const copy = this.source.copy();
    if (copy === undefined) return;
    this.doc = copy.doc;
    this.at = copy.time?.at;
    this.restored = copy.time?.restored ?? false;
  }

  private _change(change: () => void): void {
    change();
    if (!this._started) return;
    for (const l of [...this._listeners]) l();
  }
}

/**
 * A page broke on its copies: asks the network for every document that has a copy, past the memory copy. A good
 * answer replaces the copy in memory and on disk; a failure keeps it. Resolves with the first failure, or
 * undefined when every answer came.
 */
export async function fetchPast(resources: readonly DocResource[]): Promise<Failure | undefined> {
  const outcomes = await Promise.allSettled(
    resources.filter((r) => r.source.copy() !== undefined).map((r) => r.source.fetch(true)),
  );
  const failed = outcomes.find((o) => o.status === "rejected");
  return failed === undefined ? undefined : failureOf(failed.reason);
}

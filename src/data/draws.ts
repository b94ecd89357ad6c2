// Every draw the app has seen, gathered from the documents it already reads (ledgers, histories, the period
// feed). A draw is kept only when it reads as one: one period id, 20 distinct integers 1–80. A period seen
// again with other numbers is a conflict: the first sighting stays, the other is counted and never shown.
// The store is its own disk record, outside the API cache's keys, so no bound on that cache evicts it.
import { type KvStore, openKv } from "../platform/kv";
import { type DiskState, OwnRecord } from "../platform/ownRecord";
import { isJsonObject, type Json, type JsonObject, parseJson } from "./json";

/** The draw store's disk record; "mine." keys are never API cache records. */
export const kDrawsKey = "mine.draws";

export interface StoredDraw {
  period: string;
  /** "YYYY-MM-DD" as a document gave it, "" when none did. */
  date: string;
  /** 20 distinct numbers 1..80, ascending. */
  numbers: number[];
  /** Set when the user gave the draw (typed in, or from a draw file), not a document: when, epoch ms. */
  given?: { by: DrawGiver; at: number };
}

/** How the user gave a draw the documents did not. */
export type DrawGiver = "hand" | "file";

const _periodKeys = ["期号", "期", "period"] as const;
const _drawKeys = ["开奖号码", "actual", "draw", "numbers"] as const;
const _dateKeys = ["日期", "开奖日期", "date"] as const;
const _periodPattern = /^\d{1,16}$/;
const _intText = /^\s*\d{1,3}\s*$/;
/** Distinct conflicting sightings remembered at most, so a misbehaving server cannot grow the record forever. */
const _conflictCap = 1000;

function _first(o: JsonObject, keys: readonly string[]): Json | undefined {
  for (const k of keys) if (o[k] !== undefined && o[k] !== null) return o[k];
  return undefined;
}

function _periodText(v: Json | undefined): string | undefined {
  const t = typeof v === "number" && Number.isInteger(v) ? String(v) : typeof v === "string" ? v.trim() : "";
  return _periodPattern.test(t) ? t : undefined;
}

/** The drawn numbers as sent (a list, or a text joined by "|", "," or spaces); undefined when not integers. */
function _numbers(v: Json): number[] | undefined {
  const items: Json[] = Array.isArray(v) ? v : typeof v === "string" ? v.split(/[|,\s]+/).filter((x) => x) : [];
  const out: number[] = [];
  for (const x of items) {
    if (typeof x === "number" && Number.isInteger(x)) out.push(x);
    else if (typeof x === "string" && _intText.test(x)) out.push(Number.parseInt(x, 10));
    else return undefined;
  }
  return out;
}

/** 20 distinct integers 1..80, ascending, or undefined. */
export function validDraw(numbers: readonly number[]): number[] | undefined {
  if (numbers.length !== 20) return undefined;
  if (numbers.some((n) => !Number.isInteger(n) || n < 1 || n > 80)) return undefined;
  const sorted = [...new Set(numbers)].sort((a, b) => a - b);
  return sorted.length === 20 ? sorted : undefined;
}

export interface Extracted {
  draws: StoredDraw[];
  /** Drawn-number members that were given but are no draw (a period not yet drawn sends none, which is fine). */
  invalid: number;
}

/** The draws a document carries, wherever they sit in it. */
export function extractDraws(doc: Json): Extracted {
  const out: Extracted = { draws: [], invalid: 0 };
  const visit = (v: Json, depth: number): void => {
    if (depth > 8) return;
    if (Array.isArray(v)) {
      for (const x of v) if (typeof x === "object" && x !== null) visit(x, depth + 1);
      return;
    }
    if (!isJsonObject(v)) return;
    _take(v, out);
    for (const k in v) {
      const x = v[k];
      if (typeof x === "object" && x !== null) visit(x, depth + 1);
    }
  };
  visit(doc, 0);
  return out;
}

function _take(o: JsonObject, out: Extracted): void {
  const drawn = _first(o, _drawKeys);
  if (drawn === undefined) return;
  // A summary's drawn numbers belong to the period it names as the last one ("上期"), not to the coming one.
  const last = o.上期;
  const lastIsPeriod = typeof last === "string" || typeof last === "number";
  const periodValue = lastIsPeriod ? last : _first(o, _periodKeys);
  if (periodValue === undefined) return;
  const numbers = _numbers(drawn);
  if (numbers !== undefined && numbers.length === 0) return;
  const period = _periodText(periodValue);
  const valid = numbers && validDraw(numbers);
  if (period === undefined || valid === undefined) {
    out.invalid++;
    return;
  }
  const dateValue = lastIsPeriod ? o.上期日期 : _first(o, _dateKeys);
  const date = typeof dateValue === "string" && /^\d{4}-\d{2}-\d{2}$/.test(dateValue) ? dateValue : "";
  out.draws.push({ period, date, numbers: valid });
}

/** Period ids compare as numbers of any length. */
export function comparePeriods(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

const _sameNumbers = (a: readonly number[], b: readonly number[]) => a.every((n, i) => n === b[i]);

export class DrawStore {
  private _byPeriod = new Map<string, StoredDraw>();
  private _conflicts = new Set<string>();
  private _sorted: StoredDraw[] | undefined;
  private readonly _record = new OwnRecord(kDrawsKey, {
    read: (stored) => {
      if (this._take(stored)) this._record.changed();
      this._changed(false);
    },
    // Another tab may have written since: what it stored is merged in before writing.
    build: (stored) => {
      if (this._take(stored)) this._sorted = undefined;
      return this._recordText();
    },
    written: () => this._changed(false),
  });
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** Drawn-number members of documents that were no draw, since start. */
  invalid = 0;

  constructor(private readonly _now: () => number = Date.now) {
    this._record.subscribe(() => this._changed(false));
  }

  /** Every stored draw, oldest first. */
  draws(): readonly StoredDraw[] {
    this._sorted ??= [...this._byPeriod.values()].sort((a, b) => comparePeriods(a.period, b.period));
    return this._sorted;
  }

  drawOf(period: string): StoredDraw | undefined {
    return this._byPeriod.get(period);
  }

  /** Distinct sightings of a stored period with other numbers. */
  get conflicts(): number {
    return this._conflicts.size;
  }

  readonly version = (): number => this._version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Takes the draws of a document that arrived. */
  offer(doc: Json): void {
    const found = extractDraws(doc);
    this.invalid += found.invalid;
    if (this._merge(found.draws)) this._changed();
  }

  private _merge(draws: readonly StoredDraw[]): boolean {
    let changed = false;
    for (const d of draws) {
      const had = this._byPeriod.get(d.period);
      if (!had || _replaces(d, had)) {
        this._byPeriod.set(d.period, d);
        changed = true;
      } else if (had.given || d.given) {
        // A document's draw stays over the user's; of two given by the user, the later stays.
      } else if (!_sameNumbers(had.numbers, d.numbers)) {
        const key = `${d.period}|${d.numbers.join(",")}`;
        if (!this._conflicts.has(key) && this._conflicts.size < _conflictCap) {
          this._conflicts.add(key);
          changed = true;
        }
      } else if (had.date === "" && d.date !== "") {
        this._byPeriod.set(d.period, { ...had, date: d.date });
        changed = true;
      }
    }
    return changed;
  }

  /**
   * A draw the user gives for a period no document has brought (typed in, or read from a draw file, already
   * checked by the draw rules): kept marked as theirs, until a document brings the period's draw, which replaces
   * it. The stored draw, or why it is refused.
   */
  give(draw: { period: string; date?: string | null; numbers: readonly number[] }, by: DrawGiver): StoredDraw | string {
    const numbers = validDraw(draw.numbers);
    const period = _periodText(draw.period);
    if (!numbers || !period) return "开奖号码要是 20 个不重复的 1–80";
    const had = this._byPeriod.get(period);
    if (had && !had.given) {
      return _sameNumbers(had.numbers, numbers) ? had : `本机已有第 ${period} 期的开奖号码，和填写的不同`;
    }
    const date = typeof draw.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(draw.date) ? draw.date : "";
    const d: StoredDraw = { period, date, numbers, given: { by, at: this._now() } };
    this._byPeriod.set(period, d);
    this._changed();
    return d;
  }

  /**
   * Reads the stored record once the disk is open (however late) and writes to it from then on. What was on disk
   * came first, so it wins over what arrived since start. Later calls change nothing.
   */
  open(
    disk: KvStore | undefined | Promise<KvStore | undefined>,
    reopen: () => Promise<KvStore> = openKv,
  ): Promise<void> {
    return this._record.open(disk, reopen);
  }

  /** Where the store stands with the disk, and why its last write failed. */
  get disk(): { state: DiskState; failure: string | undefined; unsaved: boolean } {
    const r = this._record;
    return { state: r.state, failure: r.failure, unsaved: r.unsaved };
  }

  /** Tries a failed read or write again. */
  readonly retry = (): void => this._record.retry();

  /** The stored record read into memory: the disk's draws first, then what memory held that the disk lacks. */
  private _take(stored: unknown): boolean {
    const before = this._byPeriod;
    const conflicts = this._conflicts;
    this._byPeriod = new Map();
    this._conflicts = new Set();
    const disk = _readRecord(stored);
    this._merge(disk.draws);
    for (const c of disk.conflicts) this._conflicts.add(c);
    const grew = this._merge([...before.values()]);
    const known = this._conflicts.size;
    for (const c of conflicts) this._conflicts.add(c);
    return grew || this._conflicts.size > known || disk.unread;
  }

  private _changed(save = true): void {
    this._sorted = undefined;
    this._version++;
    for (const l of [...this._listeners]) l();
    if (save) this._record.changed();
  }

  /** Resolves once every change so far is on disk (tests, and the page before an export). */
  flushed(): Promise<void> {
    return this._record.flushed();
  }

  /** Stops reading and writing (tests). */
  close(): void {
    this._record.close();
  }

  private _recordText(): string {
    const draws = this.draws().map((d) => {
      const row: (string | number)[] = [d.period, d.date, d.numbers.join(" ")];
      if (d.given) row.push(d.given.by, d.given.at);
      return row;
    });
    return JSON.stringify({ v: 1, draws, conflicts: [...this._conflicts] });
  }
}

/** A document's draw replaces one the user gave; of two the user gave, the later one stays. */
function _replaces(d: StoredDraw, had: StoredDraw): boolean {
  if (!had.given) return false;
  if (!d.given) return true;
  return d.given.at > had.given.at;
}

function _giver(by: unknown, at: unknown): StoredDraw["given"] {
  if ((by !== "hand" && by !== "file") || typeof at !== "number" || !Number.isFinite(at)) return undefined;
  return { by, at };
}

/** `unread`: the record was there but is no draw store (it is rewritten from what could be read). */
function _readRecord(record: unknown): { draws: StoredDraw[]; conflicts: string[]; unread: boolean } {
  const out = { draws: [] as StoredDraw[], conflicts: [] as string[], unread: false };
  if (record === undefined) return out;
  let v: unknown;
  try {
    v = typeof record === "string" ? parseJson(record) : undefined;
  } catch {
    v = undefined;
  }
  if (!isJsonObject(v)) {
    out.unread = true;
    return out;
  }
  if (Array.isArray(v.draws)) {
    for (const row of v.draws) {
      if (!Array.isArray(row) || typeof row[2] !== "string") continue;
      const period = _periodText(row[0]);
      const numbers = _numbers(row[2]);
      const valid = numbers && validDraw(numbers);
      if (!period || !valid) continue;
      const d: StoredDraw = { period, date: typeof row[1] === "string" ? row[1] : "", numbers: valid };
      const given = _giver(row[3], row[4]);
      if (given) d.given = given;
      out.draws.push(d);
    }
  }
  if (Array.isArray(v.conflicts)) for (const c of v.conflicts) if (typeof c === "string") out.conflicts.push(c);
  return out;
}

let _opened: (store: KvStore | undefined) => void = () => {};
const _disk = new Promise<KvStore | undefined>((ok) => {
  _opened = ok;
});

/** The app's store once the start has opened it, however late; undefined when it was refused. */
export function appDisk(): Promise<KvStore | undefined> {
  return _disk;
}

/** The start's open has ended (`store` undefined when it was refused): called once, by the start. */
export function diskOpened(store: KvStore | undefined): void {
  _opened(store);
}

/** The process-wide store the API client and the period feed fill. */
export const drawStore = new DrawStore();

// Every draw the app has seen, gathered from the documents it already reads (ledgers, histories, the period
// feed). A draw is kept only when it reads as one: one period id, 20 distinct integers 1–80. A period seen
// again with other numbers is a conflict: the first sighting stays, the other is counted and never shown.
// The store is its own disk record, outside the API cache's keys, so no bound on that cache evicts it.
import { type KvStore, RecordWriter } from "../platform/kv";
import { isJsonObject, type Json, type JsonObject, parseJson } from "./json";

/** The draw store's disk record; "mine." keys are never API cache records. */
export const kDrawsKey = "mine.draws";

export interface StoredDraw {
  period: string;
  /** "YYYY-MM-DD" as a document gave it, "" when none did. */
  date: string;
  /** 20 distinct numbers 1..80, ascending. */
  numbers: number[];
}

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
  private readonly _writer = new RecordWriter(kDrawsKey, () => this._record());
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** Drawn-number members of documents that were no draw, since start. */
  invalid = 0;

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
      if (!had) {
        this._byPeriod.set(d.period, d);
        changed = true;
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
   * Reads the stored record and writes to `kv` from now on. What was on disk came first, so it wins over what
   * arrived since start; a broken record is set aside and rewritten from what memory holds.
   */
  async load(kv: KvStore): Promise<void> {
    let record: unknown;
    try {
      record = await kv.get(kDrawsKey);
    } catch {
      record = undefined;
    }
    const before = this._byPeriod;
    const conflicts = this._conflicts;
    this._byPeriod = new Map();
    this._conflicts = new Set();
    const disk = _readRecord(record);
    this._merge(disk.draws);
    for (const c of disk.conflicts) this._conflicts.add(c);
    const grew = this._merge([...before.values()]);
    for (const c of conflicts) this._conflicts.add(c);
    this._writer.attach(kv);
    this._changed(grew || conflicts.size > 0);
  }

  private _changed(save = true): void {
    this._sorted = undefined;
    this._version++;
    for (const l of [...this._listeners]) l();
    if (save) this._writer.changed();
  }

  /** Resolves once every change so far is on disk (tests, and the page before an export). */
  flushed(): Promise<void> {
    return this._writer.flushed();
  }

  private _record(): string {
    const draws = this.draws().map((d) => [d.period, d.date, d.numbers.join(" ")]);
    return JSON.stringify({ v: 1, draws, conflicts: [...this._conflicts] });
  }
}

function _readRecord(record: unknown): { draws: StoredDraw[]; conflicts: string[] } {
  const out = { draws: [] as StoredDraw[], conflicts: [] as string[] };
  if (typeof record !== "string") return out;
  let v: unknown;
  try {
    v = parseJson(record);
  } catch {
    return out;
  }
  if (!isJsonObject(v)) return out;
  if (Array.isArray(v.draws)) {
    for (const row of v.draws) {
      if (!Array.isArray(row) || typeof row[2] !== "string") continue;
      const period = _periodText(row[0]);
      const numbers = _numbers(row[2]);
      const valid = numbers && validDraw(numbers);
      if (period && valid) out.draws.push({ period, date: typeof row[1] === "string" ? row[1] : "", numbers: valid });
    }
  }
  if (Array.isArray(v.conflicts)) for (const c of v.conflicts) if (typeof c === "string") out.conflicts.push(c);
  return out;
}

/** The process-wide store the API client and the period feed fill. */
export const drawStore = new DrawStore();

// The user's own tickets: what was bought, for which period, at which multiple, and where it came from. The book
// lives on this device only (its own disk record, outside the API cache's keys) and is never sent anywhere.
import { isJsonObject, type Json, parseJson } from "../../data/json";
import type { KvStore } from "../../platform/kv";
import { type DiskState, OwnRecord } from "../../platform/ownRecord";
import { periodProblem } from "../../rules/drawFile";
import { isPlay, kPlaySize, type Play } from "../../rules/plays";

export const kBookKey = "mine.tickets";
export const kBookFormat = "vantorel-ticket-book";
export const kMaxMultiple = 99;

export const kSources = ["单注", "覆盖", "多玩法", "三版", "12球复式", "手动", "分享链接"] as const;
export type Source = (typeof kSources)[number];

export interface BookTicket {
  id: string;
  play: Play;
  /** Distinct numbers 1..80, ascending. */
  numbers: number[];
  period: string;
  multiple: number;
  source: Source;
  /** Epoch milliseconds. */
  addedAt: number;
}

export type NewTicket = Omit<BookTicket, "id" | "addedAt">;

const _periodPattern = /^\d{1,16}$/;

type TicketShape = { play: Play; numbers: readonly number[]; period: string; multiple: number };

/** Why a new ticket cannot be kept, in the words the form shows; "" when it can. Its period must be able to exist. */
export function ticketProblem(t: TicketShape): string {
  return _shapeProblem(t, (p) => periodProblem(p) ?? "");
}

const _storedPeriod = (p: string) => (_periodPattern.test(p) ? "" : "期号要是数字");

/** What every ticket must be; a stored one's period only a number, so one kept before periods were checked reads. */
function _shapeProblem(t: TicketShape, period: (p: string) => string = _storedPeriod): string {
  const need = kPlaySize[t.play];
  if (t.numbers.some((n) => !Number.isInteger(n) || n < 1 || n > 80)) return "号码要在 1 到 80 之间";
  if (new Set(t.numbers).size !== t.numbers.length) return "号码不能重复";
  if (t.numbers.length < need) return `${t.play}要选 ${need} 个号，还差 ${need - t.numbers.length} 个`;
  if (t.numbers.length > need) return `${t.play}只能选 ${need} 个号，多了 ${t.numbers.length - need} 个`;
  const periodWrong = period(t.period);
  if (periodWrong !== "") return periodWrong;
  if (!Number.isInteger(t.multiple) || t.multiple < 1 || t.multiple > kMaxMultiple) return "倍数要在 1 到 99 之间";
  return "";
}

let _seq = 0;
function _newId(now: number): string {
  _seq = (_seq + 1) % 1_000_000;
  const rnd = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `${now.toString(36)}-${_seq.toString(36)}-${rnd}`;
}

/** A stored or imported ticket, or the reason it is none. */
function _readTicket(v: Json): BookTicket | string {
  if (!isJsonObject(v)) return "不是一注票";
  const { id, play, numbers, period, multiple, source, addedAt } = v;
  if (typeof id !== "string" || id === "" || id.length > 64) return "缺少编号";
  if (!isPlay(play)) return "玩法不认识";
  if (!Array.isArray(numbers) || numbers.some((n) => typeof n !== "number")) return "号码不是数字";
  if (typeof period !== "string") return "缺少期号";
  if (typeof multiple !== "number") return "缺少倍数";
  if (typeof source !== "string" || !(kSources as readonly string[]).includes(source)) return "来源不认识";
  const t = { play, numbers: (numbers as number[]).slice().sort((a, b) => a - b), period, multiple };
  const problem = _shapeProblem(t);
  if (problem !== "") return problem;
  const at = typeof addedAt === "number" && Number.isFinite(addedAt) ? addedAt : 0;
  return { id, ...t, source: source as Source, addedAt: at };
}

export class ImportError extends Error {}

/** Every ticket of an export, or an `ImportError` with the reason: one bad ticket refuses the whole file. */
export function readExport(text: string): BookTicket[] {
  let v: unknown;
  try {
    v = parseJson(text.replace(/^\uFEFF/, ""));
  } catch {
    throw new ImportError("文件不是 JSON");
  }
  if (!isJsonObject(v) || v.format !== kBookFormat) throw new ImportError("这不是本应用导出的票本");
  if (v.version !== 1) throw new ImportError("票本版本不认识");
  if (!Array.isArray(v.tickets)) throw new ImportError("票本里没有票");
  return v.tickets.map((t, i) => {
    const read = _readTicket(t);
    if (typeof read === "string") throw new ImportError(`第 ${i + 1} 注：${read}`);
    return read;
  });
}

export function exportJson(tickets: readonly BookTicket[]): string {
  return `${JSON.stringify({ format: kBookFormat, version: 1, tickets }, null, 1)}\n`;
}

/** The book's disk record: the export, and what could not be read, kept as it was found. */
function _recordText(tickets: readonly BookTicket[], unreadable: readonly Json[]): string {
  const v = unreadable.length > 0 ? { format: kBookFormat, version: 1, tickets, unreadable } : undefined;
  return v ? `${JSON.stringify(v, null, 1)}\n` : exportJson(tickets);
}

export interface StoredBook {
  tickets: BookTicket[];
  /** Tickets the reader refused, and whole records that were no book, kept as found (never dropped). */
  unreadable: Json[];
}

/** The stored record: every ticket that reads; each one that does not, and a record that is no book, kept aside. */
export function readBookRecord(record: unknown): StoredBook {
  const out: StoredBook = { tickets: [], unreadable: [] };
  if (record === undefined) return out;
  let v: unknown;
  try {
    v = typeof record === "string" ? parseJson(record.replace(/^\uFEFF/, "")) : undefined;
  } catch {
    v = undefined;
  }
  if (!isJsonObject(v) || v.format !== kBookFormat || v.version !== 1 || !Array.isArray(v.tickets)) {
    out.unreadable.push(typeof record === "string" ? record : String(record));
    return out;
  }
  const seen = new Set<string>();
  for (const raw of v.tickets) {
    const t = _readTicket(raw);
    if (typeof t === "string") out.unreadable.push(raw);
    else if (!seen.has(t.id)) {
      seen.add(t.id);
      out.tickets.push(t);
    }
  }
  if (Array.isArray(v.unreadable)) out.unreadable.push(...v.unreadable);
  return out;
}

/** A change of this tab's that the disk may not hold yet; applied again on whatever the disk holds. */
type Change =
  | { add: BookTicket[] }
  | { update: string; change: Partial<NewTicket> }
  | { remove: string }
  | { restore: BookTicket; at: number };

function _apply(base: readonly BookTicket[], changes: readonly Change[]): BookTicket[] {
  let out = [...base];
  for (const c of changes) {
    if ("add" in c) {
      const have = new Set(out.map((t) => t.id));
      out.push(...c.add.filter((t) => !have.has(t.id)));
    } else if ("update" in c) {
      out = out.map((t) =>
        t.id === c.update
          ? { ...t, ...c.change, numbers: [...(c.change.numbers ?? t.numbers)].sort((a, b) => a - b) }
          : t,
      );
    } else if ("remove" in c) out = out.filter((t) => t.id !== c.remove);
    else if (!out.some((t) => t.id === c.restore.id)) out.splice(Math.min(c.at, out.length), 0, c.restore);
  }
  return out;
}

export class TicketBook {
  /** What the disk held at the last read or write. */
  private _base: BookTicket[] = [];
  private _unreadable: Json[] = [];
  /** This tab's changes since then. */
  private _changes: Change[] = [];
  private _tickets: BookTicket[] = [];
  private _written: { base: BookTicket[]; unreadable: Json[]; applied: number } | undefined;
  private readonly _record = new OwnRecord(kBookKey, {
    read: (stored) => {
      const read = readBookRecord(stored);
      this._base = read.tickets;
      this._unreadable = read.unreadable;
      // What this tab changed before the disk opened (or since another tab wrote) is written on top.
      if (this._changes.length > 0) this._record.changed();
      this._rebuild();
    },
    build: (stored) => {
      const read = readBookRecord(stored);
      const applied = this._changes.length;
      const base = _apply(read.tickets, this._changes);
      this._written = { base, unreadable: read.unreadable, applied };
      return _recordText(base, read.unreadable);
    },
    written: () => {
      const w = this._written;
      if (!w) return;
      this._written = undefined;
      this._base = w.base;
      this._unreadable = w.unreadable;
      this._changes = this._changes.slice(w.applied);
      this._rebuild();
    },
  });
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _now: () => number = Date.now) {
    this._record.subscribe(() => this._tell());
  }

  get tickets(): readonly BookTicket[] {
    return this._tickets;
  }

  /** Where the book stands with the disk, and why its last write failed. */
  get disk(): { state: DiskState; failure: string | undefined; unsaved: boolean } {
    const r = this._record;
    return { state: r.state, failure: r.failure, unsaved: r.unsaved || this._changes.length > 0 };
  }

  /** Stored tickets (or whole records) that could not be read; kept aside in the record. */
  get unreadable(): number {
    return this._unreadable.length;
  }

  readonly version = (): number => this._version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Reads the book's record once the disk is open (however late) and writes to it from then on; tickets added
   * before are written on top of the stored ones. Later calls change nothing.
   */
  open(disk: KvStore | undefined | Promise<KvStore | undefined>, reopen?: () => Promise<KvStore>): Promise<void> {
    return this._record.open(disk, reopen);
  }

  /** Tries a failed read or write again. */
  readonly retry = (): void => this._record.retry();

  add(tickets: readonly NewTicket[]): BookTicket[] {
    const at = this._now();
    const made = tickets.map((t) => ({
      ...t,
      numbers: [...t.numbers].sort((a, b) => a - b),
      id: _newId(at),
      addedAt: at,
    }));
    this._change({ add: made });
    return made;
  }

  update(id: string, change: Partial<NewTicket>): void {
    this._change({ update: id, change });
  }

  /** Deletes a ticket; the returned function puts it back where it was. */
  remove(id: string): () => void {
    const at = this._tickets.findIndex((t) => t.id === id);
    if (at < 0) return () => {};
    const gone = this._tickets[at];
    this._change({ remove: id });
    return () => {
      if (!this._tickets.some((t) => t.id === gone.id)) this._change({ restore: gone, at });
    };
  }

  /** Merges an export: tickets already in the book (by id) are skipped. Throws `ImportError`, changing nothing. */
  importJson(text: string): { added: number; skipped: number } {
    const incoming = readExport(text);
    const known = new Set(this._tickets.map((t) => t.id));
    const fresh: BookTicket[] = [];
    for (const t of incoming) {
      if (known.has(t.id)) continue;
      known.add(t.id);
      fresh.push(t);
    }
    if (fresh.length > 0) this._change({ add: fresh });
    return { added: fresh.length, skipped: incoming.length - fresh.length };
  }

  private _change(c: Change): void {
    this._changes.push(c);
    this._rebuild();
    this._record.changed();
  }

  private _rebuild(): void {
    this._tickets = _apply(this._base, this._changes);
    this._tell();
  }

  private _tell(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** Resolves once every change so far is on disk, or its write has failed. */
  flushed(): Promise<void> {
    return this._record.flushed();
  }

  /** Stops reading and writing (tests). */
  close(): void {
    this._record.close();
  }
}

/** The book every page of the group shares. */
export const ticketBook = new TicketBook();

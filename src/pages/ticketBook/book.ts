// The user's own tickets: what was bought, for which period, at which multiple, and where it came from. The book
// lives on this device only (its own disk record, outside the API cache's keys) and is never sent anywhere.
import { isJsonObject, type Json, parseJson } from "../../data/json";
import { type KvStore, RecordWriter } from "../../platform/kv";
import { isPlay, kPlaySize, type Play } from "../../rules/plays";

export const kBookKey = "mine.tickets";
/** Where an unreadable book record is kept. */
export const kBookAsideKey = "mine.tickets.unreadable";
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

/** Why a ticket cannot be kept, in the words the form shows; "" when it can. */
export function ticketProblem(t: { play: Play; numbers: readonly number[]; period: string; multiple: number }): string {
  const need = kPlaySize[t.play];
  if (t.numbers.some((n) => !Number.isInteger(n) || n < 1 || n > 80)) return "号码要在 1 到 80 之间";
  if (new Set(t.numbers).size !== t.numbers.length) return "号码不能重复";
  if (t.numbers.length < need) return `${t.play}要选 ${need} 个号，还差 ${need - t.numbers.length} 个`;
  if (t.numbers.length > need) return `${t.play}只能选 ${need} 个号，多了 ${t.numbers.length - need} 个`;
  if (!_periodPattern.test(t.period)) return "期号要是数字";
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
  const problem = ticketProblem(t);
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

export class TicketBook {
  private _tickets: BookTicket[] = [];
  private _loaded: Promise<void> | undefined;
  private readonly _writer = new RecordWriter(kBookKey, () => exportJson(this._tickets));
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _now: () => number = Date.now) {}

  get tickets(): readonly BookTicket[] {
    return this._tickets;
  }

  readonly version = (): number => this._version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Reads the book's record once; tickets added before it finishes are kept after the stored ones. */
  load(kv: KvStore | undefined): Promise<void> {
    // Without a store yet (the disk is still opening, or refused) the book works in memory and a later call loads.
    if (!kv) return Promise.resolve();
    this._loaded ??= (async () => {
      let stored: BookTicket[] = [];
      let record: unknown;
      try {
        record = await kv.get(kBookKey);
        if (typeof record === "string") stored = readExport(record);
      } catch {
        // A record that cannot be read is kept aside, so the next save cannot lose what it held.
        if (typeof record === "string") await kv.set(kBookAsideKey, record).catch(() => undefined);
      }
      const known = new Set(stored.map((t) => t.id));
      const added = this._tickets.filter((t) => !known.has(t.id));
      this._writer.attach(kv);
      this._tickets = [...stored, ...added];
      this._changed(added.length > 0);
    })();
    return this._loaded;
  }

  add(tickets: readonly NewTicket[]): BookTicket[] {
    const at = this._now();
    const made = tickets.map((t) => ({
      ...t,
      numbers: [...t.numbers].sort((a, b) => a - b),
      id: _newId(at),
      addedAt: at,
    }));
    this._tickets = [...this._tickets, ...made];
    this._changed();
    return made;
  }

  update(id: string, change: Partial<NewTicket>): void {
    this._tickets = this._tickets.map((t) =>
      t.id === id ? { ...t, ...change, numbers: [...(change.numbers ?? t.numbers)].sort((a, b) => a - b) } : t,
    );
    this._changed();
  }

  /** Deletes a ticket; the returned function puts it back where it was. */
  remove(id: string): () => void {
    const at = this._tickets.findIndex((t) => t.id === id);
    if (at < 0) return () => {};
    const gone = this._tickets[at];
    this._tickets = this._tickets.filter((t) => t.id !== id);
    this._changed();
    return () => {
      if (this._tickets.some((t) => t.id === gone.id)) return;
      const next = [...this._tickets];
      next.splice(Math.min(at, next.length), 0, gone);
      this._tickets = next;
      this._changed();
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
    if (fresh.length > 0) {
      this._tickets = [...this._tickets, ...fresh];
      this._changed();
    }
    return { added: fresh.length, skipped: incoming.length - fresh.length };
  }

  private _changed(save = true): void {
    this._version++;
    for (const l of [...this._listeners]) l();
    if (save) this._writer.changed();
  }

  flushed(): Promise<void> {
    return this._writer.flushed();
  }
}

/** The book every page of the group shares. */
export const ticketBook = new TicketBook();

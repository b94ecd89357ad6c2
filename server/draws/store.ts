// The draw store: the official draws and, for every method and period, the tickets the server published, in one
// SQLite file. WAL, so the running server reads while the import command writes; one transaction per import, so
// an import killed midway leaves the store as it was. Nothing stored is ever rewritten: a conflicting draw is
// refused, and the tickets table refuses updates and deletes itself.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export const kStoreFile = "draws.sqlite";

/** Each migration takes the schema from its index to the next version; the store's version is `user_version`. */
const kMigrations: readonly string[] = [
  `CREATE TABLE draws (
     period TEXT PRIMARY KEY,
     date TEXT,
     numbers TEXT NOT NULL,
     source TEXT NOT NULL,
     added_at TEXT NOT NULL
   ) WITHOUT ROWID;`,
  // The frozen tickets, and the seed the methods' streams start from, kept so every run of the store agrees.
  `CREATE TABLE tickets (
     method TEXT NOT NULL,
     period TEXT NOT NULL,
     tickets TEXT NOT NULL,
     published_at TEXT NOT NULL,
     recomputed INTEGER NOT NULL,
     PRIMARY KEY (method, period)
   ) WITHOUT ROWID;
   CREATE TRIGGER tickets_never_rewritten BEFORE UPDATE ON tickets
     BEGIN SELECT RAISE(ABORT, 'a published ticket is never rewritten'); END;
   CREATE TRIGGER tickets_never_removed BEFORE DELETE ON tickets
     BEGIN SELECT RAISE(ABORT, 'a published ticket is never removed'); END;
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;`,
];
export const kSchemaVersion = kMigrations.length;

export interface StoredDraw {
  period: string;
  date: string | null;
  /** Ascending. */
  numbers: number[];
  source: string;
  addedAt: string;
}

export interface FrozenTickets {
  method: string;
  period: string;
  /** The method's tickets as JSON text. */
  tickets: string;
  /** Beijing time, "YYYY-MM-DD HH:MM:SS". */
  publishedAt: string;
  /** Computed after the period's draw. */
  recomputed: boolean;
}

export interface ImportRow {
  period: string;
  date: string | null;
  numbers: readonly number[];
  line: number;
}

export interface ImportResult {
  added: string[];
  /** Already stored with the same numbers. */
  same: string[];
  /** Already stored with other numbers: refused, the stored draw kept. */
  conflicts: { line: number; period: string; stored: number[] }[];
}

export interface OpenOptions {
  readonly?: boolean;
  /** Called inside an import's transaction, after its rows are written (the tests' kill point). */
  insideImport?: () => void;
}

export class DrawStore {
  readonly db: Database.Database;
  private readonly insideImport?: () => void;

  constructor(db: Database.Database, opts: OpenOptions = {}) {
    this.db = db;
    this.insideImport = opts.insideImport;
  }

  version(): number {
    return this.db.pragma("user_version", { simple: true }) as number;
  }

  draws(): StoredDraw[] {
    const rows = this.db.prepare("SELECT * FROM draws ORDER BY period").all() as Record<string, string | null>[];
    return rows.map((r) => ({
      period: String(r.period),
      date: r.date,
      numbers: JSON.parse(String(r.numbers)) as number[],
      source: String(r.source),
      addedAt: String(r.added_at),
    }));
  }

  /** Changes whenever a draw is added: the running server polls it. */
  mark(): string {
    const r = this.db.prepare("SELECT count(*) AS n, max(period) AS last FROM draws").get() as {
      n: number;
      last: string | null;
    };
    return `${r.n}:${r.last ?? ""}`;
  }

  /**
   * Adds the draws in one transaction: a period stored with the same numbers is skipped, with other numbers it is
   * a conflict. With `all` set, one conflict refuses the whole import.
   */
  importDraws(rows: readonly ImportRow[], source: string, addedAt: string, all: boolean): ImportResult {
    const get = this.db.prepare("SELECT numbers FROM draws WHERE period = ?");
    const put = this.db.prepare("INSERT INTO draws (period, date, numbers, source, added_at) VALUES (?, ?, ?, ?, ?)");
    const run = this.db.transaction((): ImportResult => {
      const out: ImportResult = { added: [], same: [], conflicts: [] };
      for (const r of rows) {
        const numbers = [...r.numbers].sort((a, b) => a - b);
        const stored = get.get(r.period) as { numbers: string } | undefined;
        if (stored) {
          const had = JSON.parse(stored.numbers) as number[];
          if (had.join(",") === numbers.join(",")) out.same.push(r.period);
          else out.conflicts.push({ line: r.line, period: r.period, stored: had });
          continue;
        }
        put.run(r.period, r.date, JSON.stringify(numbers), source, addedAt);
        out.added.push(r.period);
      }
      if (all && out.conflicts.length > 0) throw new Refused(out);
      this.insideImport?.();
      return out;
    });
    try {
      return run.immediate();
    } catch (e) {
      if (e instanceof Refused) return { added: [], same: e.result.same, conflicts: e.result.conflicts };
      throw e;
    }
  }

  tickets(): FrozenTickets[] {
    const rows = this.db.prepare("SELECT * FROM tickets ORDER BY period, method").all() as Record<string, unknown>[];
    return rows.map((r) => ({
      method: String(r.method),
      period: String(r.period),
      tickets: String(r.tickets),
      publishedAt: String(r.published_at),
      recomputed: r.recomputed === 1,
    }));
  }

  /** Stores tickets not stored yet, in one transaction; tickets already stored stay as they were. */
  freeze(rows: readonly FrozenTickets[]): number {
    const put = this.db.prepare(
      "INSERT OR IGNORE INTO tickets (method, period, tickets, published_at, recomputed) VALUES (?, ?, ?, ?, ?)",
    );
    return this.db
      .transaction(() => {
        let n = 0;
        for (const r of rows) n += put.run(r.method, r.period, r.tickets, r.publishedAt, r.recomputed ? 1 : 0).changes;
        return n;
      })
      .immediate();
  }

  meta(key: string): string | undefined {
    return (this.db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined)?.value;
  }

  /** The stored value, or `value` stored now when there is none. */
  metaOrSet(key: string, value: string): string {
    this.db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)").run(key, value);
    return this.meta(key) ?? value;
  }

  close(): void {
    this.db.close();
  }
}

class Refused extends Error {
  constructor(readonly result: ImportResult) {
    super("import refused");
  }
}

/** Brings a store to the current schema, one migration per transaction. */
export function migrate(db: Database.Database): void {
  const at = db.pragma("user_version", { simple: true }) as number;
  if (at > kSchemaVersion)
    throw new Error(`draw store schema ${at} is newer than this server knows (${kSchemaVersion})`);
  for (let v = at; v < kSchemaVersion; v++) {
    db.transaction(() => {
      db.exec(kMigrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

/** Opens (creating when needed) the store in folder `dir`. */
export function openStore(dir: string, opts: OpenOptions = {}): DrawStore {
  if (!opts.readonly) mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, kStoreFile), {
    readonly: opts.readonly === true,
    fileMustExist: opts.readonly === true,
  });
  db.pragma("busy_timeout = 10000");
  if (!opts.readonly) {
    db.pragma("journal_mode = WAL");
    migrate(db);
  }
  return new DrawStore(db, opts);
}

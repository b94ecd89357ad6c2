// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { importDrawFile } from "./importFile";
import { kSchemaVersion, kStoreFile, openStore } from "./store";

/**
 * Every call makes a fresh folder with a random suffix, so no test sees another's store file.
 */
const tempDir = () => mkdtempSync(join(tmpdir(), "vantorel-draws-"));
/**
 * Twenty consecutive numbers: `nums(1)` is 1 to 20, `nums(31)` is 31 to 50. Both are ascending and
 * share no number, so stored rows compare directly with the input and the two sets always
 * conflict.
 */
const nums = (from: number) => Array.from({ length: 20 }, (_, i) => from + i);
/**
 * Pads to two digits, so `text(nums(1))` begins "01 02 03"; `sep` lets a case vary the separator.
 */
const text = (xs: number[], sep = " ") => xs.map((x) => String(x).padStart(2, "0")).join(sep);
/** The numbers of a stored period, as the store gives them back. */
const storedOf = (dir: string) => {
  // Opens a connection of its own, so it reads what was committed to the file, even while a test
  // still holds another store open.
  const s = openStore(dir);
  try {
    return Object.fromEntries(s.draws().map((d) => [d.period, d.numbers.join(" ")]));
  } finally {
    s.close();
  }
};

// Each case goes through `importDrawFile` into a real store, and both the report and the stored
// rows are checked.
describe("importing a draw file", () => {
  const a = nums(1);
  const b = nums(31);
  // `periods` is what must be both reported as added and found stored. A period repeated with the
  // same numbers is listed once.
  const cases: { name: string; file: string | Uint8Array; periods: string[] }[] = [
    {
      name: "CSV, Chinese header",
      file: `期号,开奖日期,开奖号码\n2026001,2026-01-01,${text(a)}\n`,
      periods: ["2026001"],
    },
    {
      name: "TSV, English header in another order, an extra column",
      file: `numbers\tissue\tsales\tdate\n${text(a, ",")}\t2026001\t9\t2026-01-01\n${text(b, "|")}\t2026002\t9\t2026-01-02\n`,
      periods: ["2026001", "2026002"],
    },
    {
      name: "no header, no date",
      file: `2026001 ${text(a)}\n2026002,${text(b, "-")}\n`,
      periods: ["2026001", "2026002"],
    },
    {
      name: "UTF-8 with BOM",
      file: `\ufeff期号,开奖日期,开奖号码\n2026001,2026-01-01,${text(a)}\n`,
      periods: ["2026001"],
    },
    { name: "JSON array", file: JSON.stringify([{ 期号: "2026001", 开奖号码: a }]), periods: ["2026001"] },
    {
      name: "JSON object holding the array",
      file: JSON.stringify({ data: [{ issue: 2026001, date: "2026-01-01", numbers: text(a, ",") }] }),
      periods: ["2026001"],
    },
    {
      name: "the same period twice with the same numbers",
      file: `2026001 ${text(a)}\n2026001 ${text(a)}\n`,
      periods: ["2026001"],
    },
  ];
  it.each(cases)("$name", ({ file, periods }) => {
    const dir = tempDir();
    const store = openStore(dir);
    const r = importDrawFile(store, file, { source: "test", skipBad: false });
    store.close();
    // The import's own messages are passed as the assertion text, so a failing case shows why the
    // file was refused.
    expect(r.clean, r.lines.join("\n")).toBe(true);
    expect(r.added).toEqual(periods);
    // Period strings are integer-like keys, which JavaScript lists in ascending order, so this
    // checks which periods are stored; the line above checks the order of adding.
    expect(Object.keys(storedOf(dir))).toEqual(periods);
  });

  it("reads GB18030 headers", () => {
    // "期号,开奖日期,开奖号码" in GB18030, then an ASCII row.
    const gb = new Uint8Array([
      0xc6, 0xda, 0xba, 0xc5, 0x2c, 0xbf, 0xaa, 0xbd, 0xb1, 0xc8, 0xd5, 0xc6, 0xda, 0x2c, 0xbf, 0xaa, 0xbd, 0xb1, 0xba,
      0xc5, 0xc2, 0xeb,
    ]);
    // Checks the handwritten bytes first, so a failure further down points at the import and not
    // at a mistyped byte.
    expect(new TextDecoder("gb18030").decode(gb)).toBe("期号,开奖日期,开奖号码");
    // The row is plain ASCII, which has the same bytes in UTF-8 and GB18030, so it can be appended
    // to the encoded header.
    const file = new Uint8Array([...gb, ...Buffer.from(`\n2026001,2026-01-01,${text(a)}\n`)]);
    const dir = tempDir();
    const store = openStore(dir);
    expect(importDrawFile(store, file, { source: "test", skipBad: false }).added).toEqual(["2026001"]);
    store.close();
  });

  it("imports nothing from a file with a bad row, names its line in Chinese, and with --skip-bad imports the rest", () => {
    const file = `期号,开奖日期,开奖号码\n2026001,2026-01-01,${text(a)}\n2026002,2026-01-02,${text([...b.slice(0, 19), 81])}\n`;
    const dir = tempDir();
    const store = openStore(dir);
    const refused = importDrawFile(store, file, { source: "test", skipBad: false });
    expect(refused.clean).toBe(false);
    expect(refused.added).toEqual([]);
    expect(refused.lines[0]).toBe("第 3 行：号码 81 超出 1–80");
    expect(store.draws()).toEqual([]);
    const skipped = importDrawFile(store, file, { source: "test", skipBad: true });
    expect(skipped.added).toEqual(["2026001"]);
    // `clean` stays false although a row was imported, because another row had to be left out.
    expect(skipped.clean).toBe(false);
    store.close();
  });

  it("refuses a period stored with other numbers and never overwrites it; a duplicate with the same numbers is skipped", () => {
    const dir = tempDir();
    const store = openStore(dir);
    importDrawFile(store, `2026001 ${text(a)}\n`, { source: "first", skipBad: false });
    // The first row conflicts with the stored period and the second is new, so one file exercises
    // both outcomes.
    const file = `2026001 ${text(b)}\n2026002 ${text(b)}\n`;
    const refused = importDrawFile(store, file, { source: "second", skipBad: false });
    // 2026002 has no conflict of its own but is refused along with the file. In `importDraws` the
    // `Refused` error thrown inside the transaction rolls back rows already inserted.
    expect(refused.added).toEqual([]);
    expect(refused.lines[0]).toMatch(/^第 1 行：期号 2026001 已存有不同的号码/);
    expect(storedOf(dir)).toEqual({ "2026001": a.join(" ") });
    const rest = importDrawFile(store, file, { source: "second", skipBad: true });
    expect(rest.added).toEqual(["2026002"]);
    const again = importDrawFile(store, `2026001 ${text(a)}\n`, { source: "third", skipBad: false });
    // Repeating an import is no error: the result is clean, with nothing added.
    expect(again).toMatchObject({ clean: true, added: [] });
    // The source still names the first import, so the later ones did not replace the row with an
    // equal one.
    expect(store.draws()[0].source).toBe("first");
    store.close();
  });
});

describe("the store", () => {
  it("is left as it was by an import killed inside its transaction", async () => {
    const dir = tempDir();
    const store = openStore(dir);
    // This row is committed before the child starts; it is the state that must survive the kill.
    importDrawFile(store, `2026001 ${text(nums(1))}\n`, { source: "before", skipBad: false });
    store.close();
    const child = spawn(
      process.execPath,
      ["--import", "tsx", join(import.meta.dirname, "killedImport.fixture.ts"), dir],
      {
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    // The child says when its rows are written and its transaction is still open, then waits to be killed.
    await new Promise<void>((ok, fail) => {
      // An early exit rejects the promise, so a broken child fails the test at once. Once "inside"
      // has arrived the promise is settled, and the exit caused by the kill no longer matters.
      child.stdout.on("data", (d: Buffer) => {
        if (d.toString().includes("inside")) ok();
      });
      child.once("exit", (code) => fail(new Error(`the child ended first (${code})`)));
    });
    // SIGKILL cannot be caught, so the child gets no chance to roll back or close; SQLite itself
    // has to discard the open transaction.
    child.kill("SIGKILL");
    // Waits until the process is gone, and its lock on the file with it, before the store is
    // opened again.
    await new Promise((ok) => child.once("exit", ok));
    expect(storedOf(dir)).toEqual({ "2026001": nums(1).join(" ") });
  });

  it("migrates a first-version store, keeping its draws, and refuses a newer one", () => {
    const dir = tempDir();
    // Uses the driver directly, since `openStore` would migrate the file to the current schema at
    // once.
    const old = new Database(join(dir, kStoreFile));
    old.exec(
      "CREATE TABLE draws (period TEXT PRIMARY KEY, date TEXT, numbers TEXT NOT NULL, source TEXT NOT NULL, added_at TEXT NOT NULL) WITHOUT ROWID",
    );
    old
      .prepare("INSERT INTO draws VALUES (?, ?, ?, ?, ?)")
      .run("2026001", "2026-01-01", JSON.stringify(nums(1)), "old", "t");
    // With version 1, `migrate` starts at `kMigrations[1]`. Left at 0 it would run the first
    // migration and fail on the existing `draws` table.
    old.pragma("user_version = 1");
    old.close();
    const store = openStore(dir);
    expect(store.version()).toBe(kSchemaVersion);
    expect(store.draws().map((d) => d.period)).toEqual(["2026001"]);
    const row = { method: "m", period: "2026002", tickets: "[[1]]", publishedAt: "t", recomputed: false };
    expect(store.freeze([row])).toBe(1);
    // Same method and period, so the insert is ignored and the count of new rows is 0.
    expect(store.freeze([{ ...row, tickets: "[[2]]" }])).toBe(0);
    // Goes past `freeze` with plain SQL to show that the table's triggers refuse the change. They
    // fire per row, so the row frozen above is needed.
    expect(() => store.db.prepare("UPDATE tickets SET tickets = '[[3]]'").run()).toThrow(/never rewritten/);
    expect(() => store.db.prepare("DELETE FROM tickets").run()).toThrow(/never removed/);
    expect(store.tickets()[0].tickets).toBe("[[1]]");
    // One above the known version makes `migrate` throw before it changes anything.
    store.db.pragma(`user_version = ${kSchemaVersion + 1}`);
    store.close();
    expect(() => openStore(dir)).toThrow(/newer/);
  });

  it("reads the fixture history whole", () => {
    const dir = tempDir();
    const store = openStore(dir);
    // The file is read without an encoding, so the import gets raw bytes and decodes them itself.
    const r = importDrawFile(store, readFileSync(join(import.meta.dirname, "fixtures/draws-400.csv")), {
      source: "fixture",
      skipBad: false,
    });
    store.close();
    expect(r.added).toHaveLength(400);
  });
});

/*
 * Checks the ticket book from the form to the disk: which tickets may be kept, what they cost and
 * win, how they travel through export and import, and what survives when storage fails. Tickets
 * are built by `t` and `ten` against one fixed draw, so hits and prizes can be worked out by hand.
 * The disk tests share a `MemoryKv` between books to stand for restarts and second tabs, and wait
 * for `flushed()` before they look at the stored record. The last groups cover tickets offered for
 * the coming period and the counting of periods across a year's end.
 */
import { describe, expect, it, vi } from "vitest";
import type { StoredDraw } from "../../data/draws";
import { MemoryKv } from "../../platform/kv.fake";
import {
  type BookTicket,
  exportJson,
  ImportError,
  kBookKey,
  type NewTicket,
  readBookRecord,
  readExport,
  TicketBook,
  ticketProblem,
} from "./book";
import { comingGroups, comingPeriod } from "./coming";
import { bookCsv, nextPeriods, settleBook } from "./ledger";

const drawn = Array.from({ length: 20 }, (_, i) => i + 1);
/**
 * Ten distinct, ascending numbers of which exactly `hit` are drawn. The rest start at 61, beyond
 * the drawn 1 to 20: `ten(5)` is 1 to 5 and 61 to 65. `hit` must lie between 0 and 10.
 */
const ten = (hit: number) => [...drawn.slice(0, hit), ...Array.from({ length: 10 - hit }, (_, i) => 61 + i)];
/**
 * A valid pick-ten ticket unless `over` spoils it, so a failing case has just the fault it names.
 */
const t = (over: Partial<NewTicket> = {}): NewTicket => ({
  play: "选十",
  numbers: ten(5),
  period: "2026001",
  multiple: 1,
  source: "手动",
  ...over,
});

describe("a ticket that can be kept", () => {
  // An empty string means the ticket can be kept. Range is checked first, then repeats, then the
  // count, then period and multiple; the repeated-number row therefore has ten entries, so its
  // count is not at fault.
  it.each<[string, Partial<NewTicket>, string]>([
    ["ten numbers for pick ten", {}, ""],
    ["nine for pick ten", { numbers: ten(5).slice(1) }, "选十要选 10 个号，还差 1 个"],
    ["seven for pick six", { play: "选六", numbers: [1, 2, 3, 4, 5, 6, 7] }, "选六只能选 6 个号，多了 1 个"],
    ["eleven for twelve balls", { play: "12球复式", numbers: ten(5).concat(80) }, "12球复式要选 12 个号，还差 1 个"],
    ["a repeated number", { numbers: [1, 1, 2, 3, 4, 5, 6, 7, 8, 9] }, "号码不能重复"],
    ["number 81", { numbers: [81, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, "号码要在 1 到 80 之间"],
    ["multiple 100", { multiple: 100 }, "倍数要在 1 到 99 之间"],
    ["multiple 0", { multiple: 0 }, "倍数要在 1 到 99 之间"],
    ["a period that is a word", { period: "下期" }, "期号 下期 不是 7 位数字（年份 + 当年第几期）"],
    ["period 1", { period: "1" }, "期号 1 不是 7 位数字（年份 + 当年第几期）"],
    ["period 202700", { period: "202700" }, "期号 202700 不是 7 位数字（年份 + 当年第几期）"],
    ["a period past its year's last", { period: "2027366" }, "期号 2027366 超出当年期数（2027 年最多 365 期）"],
    ["a leap year's last period", { period: "2028366" }, ""],
  ])("%s", (_, over, problem) => {
    expect(ticketProblem(t(over))).toBe(problem);
  });
});

describe("settling the book", () => {
  // Only 2026001 has a draw. The lookup gives undefined for 2026002, which is what makes that
  // ticket pending.
  const draws = new Map<string, StoredDraw>([["2026001", { period: "2026001", date: "2026-01-01", numbers: drawn }]]);
  const book = new TicketBook(() => 1000);
  book.add([
    t({ multiple: 3 }), // 5 hits: 3 × 3
    t({ numbers: ten(0) }), // 0 hits: 2
    t({ play: "选一", numbers: [1], multiple: 2 }), // 4.5 × 2
    t({ play: "12球复式", numbers: [...ten(5), 79, 80] }), // 63
    t({ period: "2026002" }),
  ]);
  const ledger = settleBook(book.tickets, (p) => draws.get(p));

  it("groups periods newest first, pending before it is drawn", () => {
    // A bet costs 2 yuan times its multiple, so the costs are 6, 2, 4 and 66 × 2 = 132. The twelve
    // balls hold 5 hits and 7 misses: 21 of the 66 bets leave out two misses and keep all 5 hits,
    // and 21 × 3 = 63.
    expect(ledger.groups.map((g) => [g.period, g.drawn, g.cost, g.prize])).toEqual([
      ["2026002", false, 2, 0],
      ["2026001", true, 6 + 2 + 4 + 132, 9 + 2 + 9 + 63],
    ]);
    // Undefined, not 0: no hits in a drawn period is a result, and for pick ten even a winning
    // one.
    expect(ledger.groups[0].tickets[0].hits).toBeUndefined();
  });

  it("totals only what is settled, with 回报率 and the long run on the same basis: winnings over cost", () => {
    const { totals } = ledger;
    // 144 is 6 + 2 + 4 + 132 and 83 is 9 + 2 + 9 + 63. The pending ticket's 2 yuan stays out of
    // both and shows only in `pendingCost`.
    expect(totals).toMatchObject({ cost: 144, prize: 83, net: -61, pendingBets: 1, pendingCost: 2 });
    // The twelve-ball ticket is the 66 bets it buys.
    expect(totals.bets).toBe(1 + 1 + 1 + 66 + 1);
    // About 57.6 yuan back per 100 here, against a long-run figure of about 56.96 that weights
    // each play's rate by the money settled on it.
    expect(totals.rate).toBeCloseTo(83 / 144, 12);
    // The same 144 settled yuan: 140 at the pick-ten rate (the twelve-ball compound is pick-ten bets), 4 of pick one.
    expect(totals.expectedPer100).toBeCloseTo((140 * 56.983974376 + 4 * 56.25) / 144, 6);
  });

  it("calls a past period without a draw missing, and a coming one pending", () => {
    // The third argument decides how a period without a draw is read: at 2026002 that same period
    // counts as missing, while at 2026001 it is still to come.
    const groups = settleBook(book.tickets, (p) => draws.get(p), "2026002").groups;
    expect(groups.map((g) => [g.period, g.drawn, g.missing])).toEqual([
      ["2026002", false, true],
      ["2026001", true, false],
    ]);
    expect(settleBook(book.tickets, (p) => draws.get(p), "2026001").groups[0].missing).toBe(false);
    expect(bookCsv({ groups, totals: ledger.totals })).toContain(",本机没有开奖号码");
  });

  it("writes CSV with a byte-order mark and no cell a spreadsheet runs", () => {
    const csv = bookCsv(ledger);
    expect(csv.startsWith("\uFEFF期号,日期,玩法,号码,倍数,来源,投入,命中,奖金,状态\r\n")).toBe(true);
    expect(csv).toContain("2026001,2026-01-01,12球复式,01 02 03 04 05 61 62 63 64 65 79 80,1,手动,132,5,63,已开奖");
    // Date, hits and prize are empty cells for a pending ticket, so it cannot be mistaken for one
    // that was drawn and won nothing.
    expect(csv).toContain("2026002,,选十,01 02 03 04 05 61 62 63 64 65,1,手动,2,,,待开奖");
  });
});

describe("export and import", () => {
  // Each call makes a new book with new ids, so no test sees another's changes. The fixed clock
  // gives every ticket an `addedAt` of 5.
  const filled = () => {
    const b = new TicketBook(() => 5);
    b.add([t(), t({ play: "选六", numbers: [1, 2, 3, 4, 5, 6], multiple: 7 })]);
    return b;
  };

  it("an export read into an empty book gives the same book; read again, nothing is doubled", () => {
    const from = filled();
    const into = new TicketBook();
    expect(into.importJson(exportJson(from.tickets))).toEqual({ added: 2, skipped: 0 });
    // Ids and `addedAt` come from the file, not from the importing book's own clock. The kept ids
    // are also what lets the second import recognise both tickets and skip them.
    expect(into.tickets).toEqual(from.tickets);
    expect(into.importJson(exportJson(from.tickets))).toEqual({ added: 0, skipped: 2 });
    expect(into.tickets).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ["not JSON", "{", "文件不是 JSON"],
    ["another file", JSON.stringify({ tickets: [] }), "这不是本应用导出的票本"],
    ["another version", JSON.stringify({ format: "vantorel-ticket-book", version: 2, tickets: [] }), "票本版本不认识"],
    [
      "one bad ticket among good ones",
      exportJson([...filled().tickets, { ...filled().tickets[0], id: "z", numbers: [1, 2, 3] }]),
      "第 3 注：选十要选 10 个号，还差 7 个",
    ],
    ["an unknown source", exportJson([{ ...filled().tickets[0], source: "=cmd" as never }]), "第 1 注：来源不认识"],
  ])("refuses %s with its reason and changes nothing", (_, text, reason) => {
    const b = filled();
    const before = b.tickets;
    expect(() => b.importJson(text)).toThrow(new ImportError(reason));
    // The same array, not just equal contents: every change rebuilds the list, so identity shows
    // that the whole file was read and refused before any change was recorded.
    expect(b.tickets).toBe(before);
  });

  it("reads a file that starts with a byte-order mark", () => {
    expect(readExport(`\uFEFF${exportJson(filled().tickets)}`)).toHaveLength(2);
  });
});

describe("the book on disk", () => {
  it("keeps tickets across a restart, and a deletion can be undone", async () => {
    const kv = new MemoryKv();
    const a = new TicketBook();
    await a.open(kv);
    const [first, second] = a.add([t(), t({ multiple: 2 })]);
    // The undo remembers index 0, so the ticket returns ahead of the second one instead of at the
    // end.
    const undo = a.remove(first.id);
    expect(a.tickets.map((x) => x.id)).toEqual([second.id]);
    undo();
    a.update(second.id, { multiple: 9 });
    // The second book reads the same store, so the first one's writes must have finished before it
    // opens.
    await a.flushed();

    const b = new TicketBook();
    await b.open(kv);
    expect(b.tickets.map((x) => [x.id, x.multiple])).toEqual([
      [first.id, 1],
      [second.id, 9],
    ]);
  });
});

describe("the book when the disk fails", () => {
  // The record as text, written straight into the store without going through a book. `extra` adds
  // fields such as `unreadable`.
  const stored = (tickets: BookTicket[], extra: object = {}) =>
    JSON.stringify({ format: "vantorel-ticket-book", version: 1, tickets, ...extra });
  // Fixed ids let the cases name these tickets; pick one keeps each valid with a single number.
  const old = [1, 2, 3].map((n) => ({ ...t({ numbers: [n], play: "选一" }), id: `old-${n}`, addedAt: 1 }));
  const badTicket = { ...old[0], id: "bad-1", source: "别处" as never };

  interface Case {
    /** The disk before the book opens, and what happens to it. */
    disk: (kv: MemoryKv) => void;
    /** The book's state after it opened and one ticket was added. */
    state: string;
    /**
     * The message expected in `disk.failure`; left out when no write fails.
     */
    failure?: string;
    /** Ids on screen, and in the record afterwards (undefined: nothing of the book's written). */
    shows: string[];
    writes?: string[];
    /** How many unreadable records or tickets are kept aside in the record. */
    aside: number;
  }
  const cases: [string, Case][] = [
    [
      "a working disk",
      {
        disk: (kv) => kv.data.set(kBookKey, stored(old)),
        state: "ok",
        shows: ["old-1", "old-2", "old-3", "new"],
        writes: ["old-1", "old-2", "old-3", "new"],
        aside: 0,
      },
    ],
    [
      "a failed transaction",
      {
        disk: (kv) => {
          kv.data.set(kBookKey, stored(old));
          // A function supplies the error to fail with, here one that is not about space, so the
          // general message is expected. `true` in the next case leads to the message for a full
          // disk.
          kv.failWrites = () => new Error("transaction aborted");
        },
        state: "ok",
        failure: "写入本机存储失败",
        shows: ["old-1", "old-2", "old-3", "new"],
        writes: ["old-1", "old-2", "old-3"],
        aside: 0,
      },
    ],
    [
      "a full quota",
      {
        disk: (kv) => {
          kv.data.set(kBookKey, stored(old));
          kv.failWrites = true;
        },
        state: "ok",
        failure: "本机存储已满",
        shows: ["old-1", "old-2", "old-3", "new"],
        writes: ["old-1", "old-2", "old-3"],
        aside: 0,
      },
    ],
    [
      "one failed read",
      {
        disk: (kv) => {
          kv.data.set(kBookKey, stored(old));
          // Two failures last through opening and flushing, so the book stays "unread". It shows
          // only the new ticket and leaves the stored three alone, since it does not know what it
          // would overwrite.
          kv.failReads = 2;
        },
        state: "unread",
        shows: ["new"],
        writes: ["old-1", "old-2", "old-3"],
        aside: 0,
      },
    ],
    [
      "a corrupt record",
      { disk: (kv) => kv.data.set(kBookKey, "{broken"), state: "ok", shows: ["new"], writes: ["new"], aside: 1 },
    ],
    [
      "one bad ticket",
      {
        // The bad ticket sits between two good ones to show that it alone is set aside and the
        // others keep their order.
        disk: (kv) => kv.data.set(kBookKey, stored([old[0], badTicket, old[2]])),
        state: "ok",
        shows: ["old-1", "old-3", "new"],
        writes: ["old-1", "old-3", "new"],
        aside: 1,
      },
    ],
    [
      "a second corrupt record over an earlier aside",
      {
        // The trailing `#` stops the text from parsing, so its three tickets are not shown. The
        // whole text is kept as one entry with the earlier aside inside it, hence 1 and not 2.
        disk: (kv) => kv.data.set(kBookKey, `${stored(old, { unreadable: ["{first"] })}#`),
        state: "ok",
        shows: ["new"],
        writes: ["new"],
        aside: 1,
      },
    ],
  ];

  it.each(cases)("%s", async (_, c) => {
    const kv = new MemoryKv();
    c.disk(kv);
    const b = new TicketBook();
    await b.open(kv);
    const [made] = b.add([t()]);
    await b.flushed();
    // A new ticket's id is partly random, so it is replaced by a fixed word before comparing.
    const ids = (list: readonly BookTicket[]) => list.map((x) => (x.id === made.id ? "new" : x.id));
    expect(b.disk.state).toBe(c.state);
    expect(b.disk.failure).toBe(c.failure);
    expect(ids(b.tickets)).toEqual(c.shows);
    const record = readBookRecord(kv.data.get(kBookKey));
    expect(ids(record.tickets)).toEqual(c.writes);
    expect(record.unreadable).toHaveLength(c.aside);
    expect(b.unreadable).toBe(c.state === "unread" ? 0 : c.aside);
    b.close();
  });

  it("keeps every corrupt record it met, the later holding the earlier", async () => {
    const kv = new MemoryKv();
    kv.data.set(kBookKey, "{first");
    const a = new TicketBook();
    await a.open(kv);
    a.add([t()]);
    await a.flushed();
    // By now the record is a good book that holds `{first` aside; the added character turns that
    // whole record into a corrupt one.
    kv.data.set(kBookKey, `${String(kv.data.get(kBookKey))}#`);
    const b = new TicketBook();
    await b.open(kv);
    b.add([t()]);
    await b.flushed();
    const aside = readBookRecord(kv.data.get(kBookKey)).unreadable;
    expect(aside).toHaveLength(1);
    expect(String(aside[0])).toContain("{first");
  });

  it("after a failed read writes nothing until a read succeeds, then keeps the stored and the new", async () => {
    const kv = new MemoryKv();
    kv.data.set(kBookKey, stored(old));
    kv.failReads = 2;
    const b = new TicketBook();
    await b.open(kv);
    b.add([t({ multiple: 2 })]);
    await b.flushed();
    expect(b.disk.state).toBe("unread");
    expect(readBookRecord(kv.data.get(kBookKey)).tickets).toHaveLength(3);
    // This read succeeds. Because the book still holds its own change, reading also asks for a
    // write, which puts the new ticket after the stored three.
    b.retry();
    await b.flushed();
    expect(b.disk.state).toBe("ok");
    expect(b.tickets.map((x) => x.multiple)).toEqual([1, 1, 1, 2]);
    expect(readBookRecord(kv.data.get(kBookKey)).tickets).toHaveLength(4);
  });

  it("keeps a ticket whose write failed in memory and writes it once the disk takes it", async () => {
    // The book tries a failed write again by itself after a delay; fake timers let the test pass
    // those five seconds at once.
    vi.useFakeTimers();
    try {
      const kv = new MemoryKv();
      kv.failWrites = true;
      const b = new TicketBook();
      await b.open(kv);
      b.add([t()]);
      await b.flushed();
      expect(b.disk).toMatchObject({ failure: "本机存储已满", unsaved: true });
      kv.failWrites = false;
      await vi.advanceTimersByTimeAsync(5_000);
      await b.flushed();
      expect(b.disk).toMatchObject({ failure: undefined, unsaved: false });
      expect(readBookRecord(kv.data.get(kBookKey)).tickets).toHaveLength(1);
      b.close();
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on fake time.
      vi.useRealTimers();
    }
  });

  it("waits for a disk that opens late, then writes what was added meanwhile on top of what it holds", async () => {
    const kv = new MemoryKv();
    kv.data.set(kBookKey, stored(old));
    let open: (kv: MemoryKv) => void = () => {};
    const b = new TicketBook();
    // The promise's callback runs at once, so `open` already holds the resolver when it is called
    // below, and the ticket is added while the book still waits.
    const opened = b.open(new Promise<MemoryKv>((ok) => (open = ok)));
    const [made] = b.add([t()]);
    expect(b.disk.state).toBe("waiting");
    open(kv);
    await opened;
    await b.flushed();
    expect(readBookRecord(kv.data.get(kBookKey)).tickets.map((x) => x.id)).toEqual([...old.map((x) => x.id), made.id]);
  });

  it("says the disk was refused, and writes nothing", async () => {
    const b = new TicketBook();
    await b.open(undefined);
    b.add([t()]);
    // `unsaved` stays true because the change is held in memory with no disk to take it.
    expect(b.disk).toMatchObject({ state: "none", unsaved: true });
  });

  it("never loses another writer's tickets: each write merges with what is stored", async () => {
    const kv = new MemoryKv();
    const a = new TicketBook();
    const b = new TicketBook();
    // Both open on an empty store, so neither knows of the other's tickets until its own next
    // write reads the record again.
    await Promise.all([a.open(kv), b.open(kv)]);
    const [fromA] = a.add([t()]);
    await a.flushed();
    const [fromB] = b.add([t({ multiple: 2 })]);
    await b.flushed();
    // b wrote after a without having read a's ticket: the write merged it in, and b shows it now.
    expect(readBookRecord(kv.data.get(kBookKey)).tickets.map((x) => x.id)).toEqual([fromA.id, fromB.id]);
    expect(b.tickets.map((x) => x.id)).toEqual([fromA.id, fromB.id]);
    // A deletion in one tab is not undone by the other's next write (a learns b's ticket with its own next write).
    a.add([t({ multiple: 4 })]);
    // This write has to come before the removal: `remove` does nothing for an id the book does not
    // show, and only by writing does this book learn of the other's ticket.
    await a.flushed();
    a.remove(fromB.id);
    await a.flushed();
    b.add([t({ multiple: 3 })]);
    await b.flushed();
    // The other book still showed the deleted ticket, but a write starts from the stored record
    // and applies only changes not yet written. Its earlier add is no longer among them, so the
    // ticket stays gone.
    expect(readBookRecord(kv.data.get(kBookKey)).tickets.map((x) => x.multiple)).toEqual([1, 4, 3]);
    expect(b.tickets.map((x) => x.multiple)).toEqual([1, 4, 3]);
  });
});

describe("the coming tickets", () => {
  const docs: Record<string, unknown> = {};
  // Drops whatever stands before the first `/quanze/`, `/sanban/` or `/api/`, so the documents are
  // found whatever base address is used. A path not listed gives undefined.
  const cached = ({ url }: { url: string }) => docs[url.replace(/^.*?(\/(quanze|sanban|api)\/)/, "$1")] as never;
  docs["/api/status"] = { 目标期: "2026353", tonight: { target_period: "2026353", recommendation: ten(0) } };
  // The group's key gives the 6 in its label; the number of tickets comes from the list, here two.
  docs["/quanze/api/覆盖"] = { 目标期: "2026353", 组: { "6": { 当前: { 号码: [ten(1), ten(2)] } } } };
  docs["/quanze/api/多玩法"] = {
    目标期: "2026353",
    本期: { 选十: [ten(3)], 选六: [[1, 2, 3, 4, 5, 6]], 选一: [7, 44] },
  };
  // The lookup is by exact text, so the key must be percent-encoded just as the request is.
  docs["/sanban/api/%E4%BB%8A%E6%97%A5"] = { 本期: { 期号: "2026353", 组: { C: { 号码: [ten(4)] } } } };
  // The second entry has three numbers where twelve are needed. It is left out without costing the
  // group its good ticket.
  docs["/quanze/api/覆盖12"] = {
    目标期: "2026353",
    组: {
      "10": {
        当前: {
          期号: "2026353",
          号码: [
            [...ten(0), 79, 80],
            [1, 2, 3],
          ],
        },
      },
    },
  };

  it("lists each method's tickets with its play and period, leaving out what is no ticket", () => {
    const groups = comingGroups(cached);
    expect(groups.map((g) => [g.label, g.tickets.map((x) => x.play).join(",")])).toEqual([
      ["单注", "选十"],
      ["覆盖 6 注", "选十,选十"],
      ["多玩法 选十", "选十"],
      ["多玩法 选六", "选六"],
      ["多玩法 选一", "选一,选一"],
      ["三版 C", "选十"],
      ["12球复式 10 注", "12球复式"],
    ]);
    expect(groups.every((g) => g.tickets.every((x) => x.period === "2026353"))).toBe(true);
    expect(comingPeriod(cached)).toBe("2026353");
  });
});

describe("consecutive periods", () => {
  // 2026 ends at period 365 and the leap year 2028 at 366, after which counting restarts at 001 of
  // the next year. "99" has no year part and simply counts on to "100".
  it.each([
    ["2026353", 3, ["2026353", "2026354", "2026355"]],
    ["2026364", 3, ["2026364", "2026365", "2027001"]],
    ["2028365", 3, ["2028365", "2028366", "2029001"]],
    ["99", 2, ["99", "100"]],
  ])("from %s, %i periods", (first, n, periods) => {
    expect(nextPeriods(first, n)).toEqual(periods);
  });
});

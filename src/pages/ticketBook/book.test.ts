import { describe, expect, it } from "vitest";
import type { StoredDraw } from "../../data/draws";
import { MemoryKv } from "../../platform/kv.fake";
import { parseShareUrl } from "../../rules/shareRead";
import {
  exportJson,
  ImportError,
  kBookKey,
  type NewTicket,
  readBookRecord,
  readExport,
  TicketBook,
  ticketProblem,
} from "./book";
import { comingGroups, comingPeriod, ticketsFromLink } from "./coming";
import { bookCsv, nextPeriods, settleBook } from "./ledger";

const drawn = Array.from({ length: 20 }, (_, i) => i + 1);
const ten = (hit: number) => [...drawn.slice(0, hit), ...Array.from({ length: 10 - hit }, (_, i) => 61 + i)];
const t = (over: Partial<NewTicket> = {}): NewTicket => ({
  play: "选十",
  numbers: ten(5),
  period: "2026001",
  multiple: 1,
  source: "手动",
  ...over,
});

describe("a ticket that can be kept", () => {
  it.each<[string, Partial<NewTicket>, string]>([
    ["ten numbers for pick ten", {}, ""],
    ["nine for pick ten", { numbers: ten(5).slice(1) }, "选十要选 10 个号，还差 1 个"],
    ["seven for pick six", { play: "选六", numbers: [1, 2, 3, 4, 5, 6, 7] }, "选六只能选 6 个号，多了 1 个"],
    ["eleven for twelve balls", { play: "12球复式", numbers: ten(5).concat(80) }, "12球复式要选 12 个号，还差 1 个"],
    ["a repeated number", { numbers: [1, 1, 2, 3, 4, 5, 6, 7, 8, 9] }, "号码不能重复"],
    ["number 81", { numbers: [81, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, "号码要在 1 到 80 之间"],
    ["multiple 100", { multiple: 100 }, "倍数要在 1 到 99 之间"],
    ["multiple 0", { multiple: 0 }, "倍数要在 1 到 99 之间"],
    ["a period that is no number", { period: "下期" }, "期号要是数字"],
  ])("%s", (_, over, problem) => {
    expect(ticketProblem(t(over))).toBe(problem);
  });
});

describe("settling the book", () => {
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
    expect(ledger.groups.map((g) => [g.period, g.drawn, g.cost, g.prize])).toEqual([
      ["2026002", false, 2, 0],
      ["2026001", true, 6 + 2 + 4 + 132, 9 + 2 + 9 + 63],
    ]);
    expect(ledger.groups[0].tickets[0].hits).toBeUndefined();
  });

  it("totals only what is settled, and gives the long-run return of every ticket", () => {
    const { totals } = ledger;
    expect(totals).toMatchObject({ cost: 144, prize: 83, net: -61, pendingTickets: 1, pendingCost: 2 });
    expect(totals.rate).toBeCloseTo(-61 / 144, 12);
    // 146 yuan, all at the pick-ten rate except 4 yuan of pick one
    expect(totals.expectedPer100).toBeCloseTo((142 * 56.983974376 + 4 * 56.25) / 146, 6);
  });

  it("writes CSV with a byte-order mark and no cell a spreadsheet runs", () => {
    const csv = bookCsv(ledger);
    expect(csv.startsWith("\uFEFF期号,日期,玩法,号码,倍数,来源,投入,命中,奖金,状态\r\n")).toBe(true);
    expect(csv).toContain("2026001,2026-01-01,12球复式,01 02 03 04 05 61 62 63 64 65 79 80,1,手动,132,5,63,已开奖");
    expect(csv).toContain("2026002,,选十,01 02 03 04 05 61 62 63 64 65,1,手动,2,,,待开奖");
  });
});

describe("export and import", () => {
  const filled = () => {
    const b = new TicketBook(() => 5);
    b.add([t(), t({ play: "选六", numbers: [1, 2, 3, 4, 5, 6], multiple: 7 })]);
    return b;
  };

  it("an export read into an empty book gives the same book; read again, nothing is doubled", () => {
    const from = filled();
    const into = new TicketBook();
    expect(into.importJson(exportJson(from.tickets))).toEqual({ added: 2, skipped: 0 });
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
    const undo = a.remove(first.id);
    expect(a.tickets.map((x) => x.id)).toEqual([second.id]);
    undo();
    a.update(second.id, { multiple: 9 });
    await a.flushed();

    const b = new TicketBook();
    await b.open(kv);
    expect(b.tickets.map((x) => [x.id, x.multiple])).toEqual([
      [first.id, 1],
      [second.id, 9],
    ]);
  });

  it("keeps an unreadable record aside instead of writing over it", async () => {
    const kv = new MemoryKv();
    kv.data.set(kBookKey, "garbage");
    const b = new TicketBook();
    await b.open(kv);
    b.add([t()]);
    await b.flushed();
    expect(readBookRecord(kv.data.get(kBookKey)).unreadable).toEqual(["garbage"]);
  });
});

describe("the coming tickets", () => {
  const docs: Record<string, unknown> = {};
  const cached = ({ url }: { url: string }) => docs[url.replace(/^.*?(\/(quanze|sanban|api)\/)/, "$1")] as never;
  docs["/api/status"] = { 目标期: "2026353", tonight: { target_period: "2026353", recommendation: ten(0) } };
  docs["/quanze/api/覆盖"] = { 目标期: "2026353", 组: { "6": { 当前: { 号码: [ten(1), ten(2)] } } } };
  docs["/quanze/api/多玩法"] = {
    目标期: "2026353",
    本期: { 选十: [ten(3)], 选六: [[1, 2, 3, 4, 5, 6]], 选一: [7, 44] },
  };
  docs["/sanban/api/%E4%BB%8A%E6%97%A5"] = { 本期: { 期号: "2026353", 组: { C: { 号码: [ten(4)] } } } };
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

  it("reads a share link's tickets by their size, and says why one cannot be used", () => {
    const link = parseShareUrl(`/p/?g=kl8&k=multi&p=2026353&d=2026-12-19&t=${ten(1).join("-")}|07|01-02-03-04-05-06`);
    const read = ticketsFromLink(link, "");
    expect(typeof read === "string" ? read : read.map((x) => x.play)).toEqual(["选十", "选一", "选六"]);
    expect(ticketsFromLink(parseShareUrl("/p/?g=kl8&p=&d=&n=01,02"), "2026353")).toBe("有一注是 2 个号，认不出玩法");
    expect(ticketsFromLink(undefined, "1")).toBe("这不是本应用的分享链接");
  });
});

describe("consecutive periods", () => {
  it.each([
    ["2026353", 3, ["2026353", "2026354", "2026355"]],
    ["2026364", 3, ["2026364", "2026365", "2027001"]],
    ["2028365", 3, ["2028365", "2028366", "2029001"]],
    ["99", 2, ["99", "100"]],
  ])("from %s, %i periods", (first, n, periods) => {
    expect(nextPeriods(first, n)).toEqual(periods);
  });
});

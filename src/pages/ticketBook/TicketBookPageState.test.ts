import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs } from "../../data/docs";
import { DrawStore } from "../../data/draws";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { exportJson, TicketBook } from "./book";
import { _TicketBookPageState, kNoticeMs } from "./TicketBookPageState";

const drawn = Array.from({ length: 20 }, (_, i) => i + 1);
const status = (period: string, last?: string): JsonObject => ({
  目标期: period,
  tonight: { target_period: period, recommendation: [1, 2, 3, 4, 5, 61, 62, 63, 64, 65] },
  ...(last ? { last_draw: { period: last, numbers: drawn } } : {}),
});

let http: FakeHttp;
let book: TicketBook;
let draws: DrawStore;
const saved: [string, string][] = [];
const make = () =>
  new _TicketBookPageState({
    book,
    draws,
    saver: { save: (name, text) => void saved.push([name, text]) },
  }).mount();

beforeEach(() => {
  vi.useFakeTimers();
  http = resetApi();
  book = new TicketBook(() => 1);
  draws = new DrawStore();
  saved.length = 0;
  http.reply(docs.status.url, 200, status("2026353"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the ticket book tab", () => {
  it("saves a hand ticket only once it is whole, for each of the consecutive periods asked", async () => {
    const s = make();
    await vi.runOnlyPendingTimersAsync();
    s.openHand();
    expect(s.form.period).toBe("2026353");
    s.setPlay("选六");
    for (const n of [1, 2, 3, 4, 5]) s.toggleNumber(n);
    expect(s.formProblem).toBe("选六要选 6 个号，还差 1 个");
    s.saveHand();
    expect(book.tickets).toHaveLength(0);
    s.toggleNumber(80);
    s.setField({ run: 3, multiple: 2 });
    expect(s.formProblem).toBe("");
    s.saveHand();
    expect(book.tickets.map((t) => [t.period, t.play, t.multiple, t.numbers.length])).toEqual([
      ["2026353", "选六", 2, 6],
      ["2026354", "选六", 2, 6],
      ["2026355", "选六", 2, 6],
    ]);
    expect(s.sheet).toBeUndefined();
    expect(s.ledger.totals.pendingCost).toBe(12);
  });

  it("keeps the coming tickets ticked, and settles them when their draw arrives", async () => {
    const s = make();
    await vi.runOnlyPendingTimersAsync();
    s.openComing();
    expect(s.coming.map((g) => g.label)).toEqual(["单注"]);
    s.toggleGroup(0);
    s.saveComing();
    expect(book.tickets).toHaveLength(1);
    expect(s.ledger.groups[0].drawn).toBe(false);

    http.reply(docs.status.url, 200, status("2026354", "2026353"));
    draws.offer(status("2026354", "2026353"));
    expect(s.ledger.groups[0]).toMatchObject({ drawn: true, cost: 2, prize: 3 });
    expect(s.ledger.totals).toMatchObject({ cost: 2, prize: 3, net: 1 });
  });

  it("undoes a deletion while its notice shows, and the notice goes by itself", () => {
    const s = make();
    const [t] = book.add([{ play: "选一", numbers: [7], period: "1", multiple: 1, source: "手动" }]);
    s.remove(t);
    expect(book.tickets).toHaveLength(0);
    expect(s.notice?.text).toBe("已删除 1 注");
    s.undoNotice();
    expect(book.tickets.map((x) => x.id)).toEqual([t.id]);
    s.remove(t);
    vi.advanceTimersByTime(kNoticeMs);
    expect(s.notice).toBeUndefined();
  });

  it("refuses a bad import with its reason, merges a good one, and exports both files", () => {
    const s = make();
    s.importText("[1, 2]");
    expect(s.importResult).toEqual({ text: "没有导入：这不是本应用导出的票本。票本没有改动。", bad: true });
    const other = new TicketBook();
    other.add([{ play: "选一", numbers: [7], period: "1", multiple: 1, source: "手动" }]);
    s.importText(exportJson(other.tickets));
    expect(s.importResult).toEqual({ text: "导入 1 注，跳过重复 0 注", bad: false });
    s.exportJson();
    s.exportCsv();
    expect(saved.map(([name]) => name)).toEqual(["vantorel-tickets.json", "vantorel-tickets.csv"]);
    expect(saved[1][1].startsWith("\uFEFF期号")).toBe(true);
  });

  it("reads a pasted share link, and says why another text cannot be used", () => {
    const s = make();
    s.openLink();
    s.setLinkText("随便一段字");
    s.saveLink();
    expect(s.linkProblem).toBe("这不是本应用的分享链接");
    s.setLinkText("http://x/p/?g=kl8&p=2026353&d=2026-12-19&n=01,02,03,04,05,06,07,08,09,10");
    s.saveLink();
    expect(book.tickets.map((t) => [t.source, t.play, t.period])).toEqual([["分享链接", "选十", "2026353"]]);
  });

  it("keeps the book on screen when new draws cannot be had, and says so", async () => {
    http.reply(docs.status.url, 503, {});
    const s = make();
    await vi.runOnlyPendingTimersAsync();
    expect(s.error?.text).toContain("503");
    expect(s.feed).toBe("fail");
    http.reply(docs.status.url, 200, status("2026353"));
    await s._load();
    expect(s.error).toBeUndefined();
  });
});

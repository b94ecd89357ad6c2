/*
 * Drives the ticket book's page state directly, with no page rendered: the tests call its handlers
 * as the page would and check the book, the ledger, the notice and the saved files. Each test
 * begins with fake timers, a fresh fake server, an empty book and an empty draw store, and make()
 * mounts a page state on them. The coming period arrives with the server's reply, so tests that
 * rely on it let the pending timers run first, while the others set a period themselves. Draws
 * reach the store through offer() or give(), after which the ledger must already be settled again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs } from "../../data/docs";
import { DrawStore } from "../../data/draws";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { exportJson, TicketBook } from "./book";
import { kNoticeMs, TicketBookPageState } from "./TicketBookPageState";

/**
 * 1 to 20, so a ticket number up to 20 is a hit and a higher one a miss.
 */
const drawn = Array.from({ length: 20 }, (_, i) => i + 1);
/**
 * Five of the ten recommended numbers, 1 to 5, lie in `drawn` and 61 to 65 do not, so this ticket
 * hits 5 once its period is drawn. Without `last` the document carries no draw at all.
 */
const status = (period: string, last?: string): JsonObject => ({
  目标期: period,
  tonight: { target_period: period, recommendation: [1, 2, 3, 4, 5, 61, 62, 63, 64, 65] },
  ...(last ? { last_draw: { period: last, numbers: drawn } } : {}),
});

let http: FakeHttp;
let book: TicketBook;
let draws: DrawStore;
/**
 * One array shared by the whole file, which is why it is emptied before each test.
 */
const saved: [string, string][] = [];
/**
 * Reads `book` and `draws` when called, so it gets the ones made for the current test. Mounting
 * starts the request, so a test that wants another reply has to set it before this.
 */
const make = () =>
  new TicketBookPageState({
    book,
    draws,
    saver: { save: (name, text) => void saved.push([name, text]) },
  }).mount();

beforeEach(() => {
  // Comes before any page state exists, so that the notice's timeout runs on the fake clock.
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
    // Lets the status reply in before the sheet opens, as openHand copies the coming period at
    // that moment.
    await vi.runOnlyPendingTimersAsync();
    s.openHand();
    expect(s.form.period).toBe("2026353");
    s.setPlay("选六");
    for (const n of [1, 2, 3, 4, 5]) s.toggleNumber(n);
    expect(s.formProblem).toBe("选六要选 6 个号，还差 1 个");
    // saveHand checks the form itself, so the refusal does not depend on the button being
    // disabled.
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
    // 3 periods × 1 bet × 2 (the multiple) × 2 yuan = 12.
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
    // Nothing is awaited after this: the offer alone makes the store notify the page state, which
    // settles at once.
    draws.offer(status("2026354", "2026353"));
    // Five hits on a 选十 ticket pay 3 against a cost of 2, which leaves the net of 1 checked next.
    expect(s.ledger.groups[0]).toMatchObject({ drawn: true, cost: 2, prize: 3 });
    expect(s.ledger.totals).toMatchObject({ cost: 2, prize: 3, net: 1 });
  });

  it("gathers deletions in a row under one undo that puts all of them back, and the notice goes by itself", () => {
    const s = make();
    // Added straight to the book, so no notice is up when the first deletion comes.
    const made = book.add(
      [1, 2, 3].map((n) => ({
        play: "选一" as const,
        numbers: [n],
        period: "2026001",
        multiple: 1,
        source: "手动" as const,
      })),
    );
    s.remove(made[0]);
    expect(s.notice?.text).toBe("已删除 1 注");
    // Removed out of order on purpose of the check below: the undos run newest first, and the ids
    // must come back in their first order.
    s.remove(made[2]);
    s.remove(made[1]);
    expect(book.tickets).toHaveLength(0);
    expect(s.notice?.text).toBe("已删除 3 注 · 撤销会全部恢复");
    s.undoNotice();
    expect(book.tickets.map((x) => x.id)).toEqual(made.map((x) => x.id));
    s.remove(made[0]);
    // Exactly the notice's lifetime, enough for its timer to fire.
    vi.advanceTimersByTime(kNoticeMs);
    expect(s.notice).toBeUndefined();
    // A deletion after the notice went starts a new undo of its own.
    s.remove(made[1]);
    s.undoNotice();
    // The first ticket stays deleted, because its undo went with the expired notice.
    expect(book.tickets.map((x) => x.id)).toEqual([made[1].id, made[2].id]);
  });

  it("shows what a hand ticket costs before it is saved", () => {
    const s = make();
    s.openHand();
    s.setPlay("12球复式");
    for (let n = 1; n <= 12; n++) s.toggleNumber(n);
    // No timers have run, so the form's period is still empty and has to be set here.
    s.setField({ period: "2026353", multiple: 99 });
    // 66 × 99 × 2 yuan = 13068; two periods double it to 26136.
    expect(s.formCost).toBe("66 注 × 99 倍，共 13068 元");
    s.setField({ run: 2 });
    expect(s.formCost).toBe("2 期 × 66 注 × 99 倍，共 26136 元");
    s.saveHand();
    // 2 periods × 66 bets. The multiple of 99 raises the cost but not the number of bets.
    expect(s.ledger.totals.bets).toBe(132);
    expect(s.notice?.text).toBe("已记下 132 注");
  });

  // The first two fail on length. The third has its seven digits, but 2026 is not a leap year, so
  // 366 is one past the last period.
  it.each([
    ["1", "期号 1 不是 7 位数字（年份 + 当年第几期）"],
    ["202700", "期号 202700 不是 7 位数字（年份 + 当年第几期）"],
    ["2026366", "期号 2026366 超出当年期数（2026 年最多 365 期）"],
  ])("refuses a hand ticket for period %s, which cannot exist", (period, problem) => {
    const s = make();
    s.openHand();
    s.setPlay("选一");
    s.toggleNumber(7);
    s.setField({ period });
    expect(s.formProblem).toBe(problem);
    s.saveHand();
    expect(book.tickets).toHaveLength(0);
  });

  it("takes the hand sheet's period from the period feed, under any member the feed may name it", async () => {
    http.reply(docs.status.url, 200, { period: "2026360" });
    const s = make();
    s.openHand();
    // The sheet opens before the reply is in; the period must then fill in by itself, without the
    // sheet being opened again.
    expect(s.form.period).toBe("");
    await vi.runOnlyPendingTimersAsync();
    expect(s.form.period).toBe("2026360");
  });

  it("says a past period has no draw on this device, and settles it once the draw is given", async () => {
    const s = make();
    await vi.runOnlyPendingTimersAsync();
    const [t] = book.add([{ play: "选一", numbers: [7], period: "2026100", multiple: 1, source: "手动" }]);
    book.add([{ play: "选一", numbers: [7], period: "2026353", multiple: 1, source: "手动" }]);
    // The coming period is 2026353, so 2026100 must have been drawn already and is missing, while
    // 2026353 is still pending. The groups come newest first, though the older ticket was added
    // first.
    expect(s.ledger.groups.map((g) => [g.period, g.missing])).toEqual([
      ["2026353", false],
      ["2026100", true],
    ]);
    s.openDraw("2026100");
    expect(s.sheet).toBe("draw");
    // Shifted by one to 2 to 21, which still holds the ticket's 7. give() may return something
    // other than a draw, hence the typeof check before drawSaved.
    const given = draws.give({ period: "2026100", numbers: drawn.map((n) => n + 1) }, "hand");
    expect(typeof given).toBe("object");
    if (typeof given === "object") s.drawSaved(given);
    expect(s.sheet).toBeUndefined();
    expect(s.ledger.groups[1]).toMatchObject({ period: "2026100", drawn: true, missing: false, prize: 4.5 });
    expect(s.ledger.groups[1].draw?.given?.by).toBe("hand");
    expect(s.ledger.groups[1].tickets[0].ticket.id).toBe(t.id);
  });

  it("refuses a bad import with its reason, merges a good one, and exports both files", () => {
    const s = make();
    // Valid JSON but not a book, so the refusal is about the content.
    s.importText("[1, 2]");
    expect(s.importResult).toEqual({ text: "没有导入：这不是本应用导出的票本。票本没有改动。", bad: true });
    const other = new TicketBook();
    // The hand sheet would refuse period "1", yet the import counts this ticket as added.
    other.add([{ play: "选一", numbers: [7], period: "1", multiple: 1, source: "手动" }]);
    s.importText(exportJson(other.tickets));
    expect(s.importResult).toEqual({ text: "导入 1 注，跳过重复 0 注", bad: false });
    s.exportJson();
    s.exportCsv();
    expect(saved.map(([name]) => name)).toEqual(["vantorel-tickets.json", "vantorel-tickets.csv"]);
    // The CSV was saved second. It must start with a byte order mark, by which spreadsheet
    // programs recognise UTF-8.
    expect(saved[1][1].startsWith("\uFEFF期号")).toBe(true);
  });

  it("shows what a pasted link holds before adding it, refuses one it cannot use, and can undo the adding", () => {
    const s = make();
    s.openLink();
    s.setLinkText("随便一段字");
    expect(s.linkRead).toBe("这不是本应用的分享链接");
    s.saveLink();
    expect(book.tickets).toHaveLength(0);
    // The link sits inside a sentence, with a full stop right after the last number and the commas
    // percent-encoded. It names no play and no multiple; the result below shows 选十 and 1.
    s.setLinkText(
      "看这注 http://x/p/?g=kl8&p=2026353&d=2026-12-19&n=01%2C02%2C03%2C04%2C05%2C06%2C07%2C08%2C09%2C10。",
    );
    expect(s.linkRead).toEqual([
      { play: "选十", numbers: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], period: "2026353", multiple: 1, source: "分享链接" },
    ]);
    expect(book.tickets).toHaveLength(0);
    s.saveLink();
    expect(book.tickets.map((t) => [t.source, t.play, t.period])).toEqual([["分享链接", "选十", "2026353"]]);
    expect(s.notice?.text).toBe("已记下 1 注");
    s.undoNotice();
    expect(book.tickets).toHaveLength(0);
  });

  it("keeps the book on screen when new draws cannot be had, and says so", async () => {
    http.reply(docs.status.url, 503, {});
    const s = make();
    await vi.runOnlyPendingTimersAsync();
    expect(s.error?.text).toContain("503");
    expect(s.feed).toBe("fail");
    http.reply(docs.status.url, 200, status("2026353"));
    // A load asked for by the user that succeeds must clear the earlier failure.
    await s._load();
    expect(s.error).toBeUndefined();
  });
});

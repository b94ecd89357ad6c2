/*
 * Exercises the draw store from parsing to disk. Extraction is tested first, on bare documents;
 * then DrawStore's merging, ordering and record, with an in-memory key-value store in place of the
 * disk; then failed reads, failed writes and a late disk. The last test goes through the API
 * client into the shared drawStore. Several tests open a second or third store on the same kv,
 * which stands for a later start or another tab, and await flushed() first so that the record is
 * written.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryKv } from "../platform/kv.fake";
import { Api } from "./Api";
import { DrawStore, drawStore, extractDraws, kDrawsKey } from "./draws";
import type { Json } from "./json";
import { resetApi } from "./testApi";

const twenty = Array.from({ length: 20 }, (_, i) => i * 4 + 1); // 1, 5, …, 77
/**
 * Shares no number with twenty, so offering both for one period has to be a conflict.
 */
const other = Array.from({ length: 20 }, (_, i) => i * 4 + 2);
const two = (n: number) => String(n).padStart(2, "0");

describe("extractDraws", () => {
  it.each<[string, Json, string[]]>([
    ["a ledger row with a list", { 台账: [{ 期号: "2026001", 日期: "2026-01-01", 开奖号码: twenty }] }, ["2026001"]],
    ["a pipe-joined text", { 历史: [{ 期号: 2026002, 开奖号码: twenty.join("|") }] }, ["2026002"]],
    ["a space-joined two-digit text", { 行: [{ 期号: "2026003", 开奖号码: twenty.map(two).join(" ") }] }, ["2026003"]],
    [
      "the period feed's history",
      { history: [{ period: "2026004", date: "2026-01-04", actual: twenty }] },
      ["2026004"],
    ],
    ["a feed's last draw", { last_draw: { period: "2026005", numbers: twenty } }, ["2026005"]],
    ["a day's picks", { period: "2026006", draw: twenty, arms: {} }, ["2026006"]],
    ["the hit board's head", { 期: "2026007", 开奖号码: twenty }, ["2026007"]],
    ["a summary's last period, not its own", { 期号: "2026009", 上期: "2026008", 开奖号码: twenty }, ["2026008"]],
    ["a coming period without numbers", { 期号: "2026010", 开奖号码: [] }, []],
  ])("reads %s", (_, doc, periods) => {
    const found = extractDraws(doc);
    expect(found.draws.map((d) => d.period)).toEqual(periods);
    // The coming period with an empty list also expects 0 here: _take returns on an empty list
    // before it counts anything invalid.
    expect(found.invalid).toBe(0);
    for (const d of found.draws) expect(d.numbers).toEqual(twenty);
  });

  // Apart from the first two rows, each list still has 20 entries, so the length check alone would
  // pass it. slice(1) drops the 1 and leaves 19 numbers from 5 to 77; adding another 5 makes 20
  // entries but only 19 distinct ones. The fraction and the word already fail in _numbers, while 0
  // and 81 fail the range in validDraw.
  it.each<[string, Json]>([
    ["19 numbers", twenty.slice(1)],
    ["21 numbers", [...twenty, 80]],
    ["a repeated number", [...twenty.slice(1), 5]],
    ["81", [...twenty.slice(1), 81]],
    ["0", [...twenty.slice(1), 0]],
    ["a fraction", [...twenty.slice(1), 2.5]],
    ["a word", [...twenty.slice(1), "x"]],
  ])("refuses a draw with %s", (_, numbers) => {
    const found = extractDraws({ 期号: "2026001", 开奖号码: numbers });
    expect(found).toEqual({ draws: [], invalid: 1 });
  });

  it.each<[string, { [k: string]: Json }]>([
    ["no period", {}],
    ["two periods in one", { 期号: "2026001 2026002" }],
    ["a word for a period", { 期号: "上期" }],
  ])("refuses a draw with %s", (_, head) => {
    // Only draws is compared because the invalid count differs: without a period _take returns
    // before counting, while an unreadable period counts as 1.
    expect(extractDraws({ ...head, 开奖号码: twenty }).draws).toEqual([]);
  });

  it("orders a draw's numbers and keeps the date only when it is one", () => {
    const found = extractDraws({ 期号: "1", 日期: "明天", 开奖号码: [...twenty].reverse() });
    expect(found.draws).toEqual([{ period: "1", date: "", numbers: twenty }]);
  });
});

describe("DrawStore", () => {
  it("keeps the first numbers of a period and counts each other version once", () => {
    const s = new DrawStore();
    s.offer({ 期号: "2026001", 开奖号码: twenty });
    s.offer({ 期号: "2026001", 开奖号码: other });
    s.offer({ 期号: "2026001", 开奖号码: other });
    // Same numbers as the stored draw, so this sighting adds no conflict; it only fills in the
    // date that the first one lacked.
    s.offer({ period: "2026001", date: "2026-01-01", actual: twenty });
    expect(s.draws()).toEqual([{ period: "2026001", date: "2026-01-01", numbers: twenty }]);
    expect(s.conflicts).toBe(1);
  });

  it("lists draws oldest first by period, however many digits", () => {
    const s = new DrawStore();
    for (const p of ["2026010", "2026002", "999"]) s.offer({ 期号: p, 开奖号码: twenty });
    // Shorter ids sort first, so 999 precedes the seven-digit ones; plain text order would put it
    // last.
    expect(s.draws().map((d) => d.period)).toEqual(["999", "2026002", "2026010"]);
  });

  it("keeps its own record on disk, and what was on disk wins over what arrived before the load", async () => {
    const kv = new MemoryKv();
    const first = new DrawStore();
    await first.open(kv);
    first.offer({ 期号: "2026001", 开奖号码: twenty });
    await first.flushed();
    expect(Object.keys(Object.fromEntries(kv.data))).toEqual([kDrawsKey]);

    const next = new DrawStore();
    // Offered before open, so memory holds other numbers than the disk for 2026001. On opening,
    // the disk's draws are merged first and this one becomes the conflict, while 2026002 is simply
    // new.
    next.offer({ 期号: "2026001", 开奖号码: other });
    next.offer({ 期号: "2026002", 开奖号码: other });
    await next.open(kv);
    expect(next.drawOf("2026001")?.numbers).toEqual(twenty);
    expect(next.drawOf("2026002")?.numbers).toEqual(other);
    expect(next.conflicts).toBe(1);
    await next.flushed();

    const third = new DrawStore();
    await third.open(kv);
    expect(third.draws().map((d) => d.period)).toEqual(["2026001", "2026002"]);
    expect(third.conflicts).toBe(1);
  });

  it("sets a broken record aside and starts from memory", async () => {
    const kv = new MemoryKv();
    // Text that does not parse makes _readRecord report the record as unread, which asks for a
    // rewrite from memory.
    kv.data.set(kDrawsKey, "{not json");
    const s = new DrawStore();
    s.offer({ 期号: "2026001", 开奖号码: twenty });
    await s.open(kv);
    await s.flushed();
    expect(s.draws()).toHaveLength(1);
    expect(String(kv.data.get(kDrawsKey))).toContain("2026001");
  });
});

describe("the draw store when the disk fails", () => {
  // Rows as _recordText writes them for a document's draw: period, date, numbers joined by spaces,
  // and no giver fields.
  const record = (periods: string[]) =>
    JSON.stringify({ v: 1, draws: periods.map((p) => [p, "", twenty.join(" ")]), conflicts: [] });

  it("after a failed read writes nothing, so the stored draws stay, and a retry reads and merges them", async () => {
    const kv = new MemoryKv();
    kv.data.set(kDrawsKey, record(["2026001", "2026002"]));
    // The first read fails, and so does the one a change tries again.
    kv.failReads = 2;
    const s = new DrawStore();
    await s.open(kv);
    s.offer({ 期号: "2026003", 开奖号码: other });
    await s.flushed();
    expect(s.disk.state).toBe("unread");
    // Writing without having read would replace the two stored draws with the single one in
    // memory.
    expect(String(kv.data.get(kDrawsKey))).not.toContain("2026003");
    s.retry();
    await s.flushed();
    expect(s.draws().map((d) => d.period)).toEqual(["2026001", "2026002", "2026003"]);
    expect(String(kv.data.get(kDrawsKey))).toContain("2026003");
    s.close();
  });

  it("says a failed write, keeps the draw in memory, and two writers each keep the other's draws", async () => {
    const kv = new MemoryKv();
    const a = new DrawStore();
    const b = new DrawStore();
    // Both stores open on an empty kv, so neither has the other's draw in memory when it later
    // writes.
    await Promise.all([a.open(kv), b.open(kv)]);
    kv.failWrites = true;
    a.offer({ 期号: "2026001", 开奖号码: twenty });
    await a.flushed();
    expect(a.disk).toMatchObject({ failure: "本机存储已满", unsaved: true });
    expect(a.drawOf("2026001")).toBeDefined();
    kv.failWrites = false;
    b.give({ period: "2026002", numbers: other }, "hand");
    await b.flushed();
    // By now the record holds b's draw. The build step merges what is stored before it writes, so
    // a's retry adds 2026001 without dropping 2026002.
    a.retry();
    await a.flushed();
    const c = new DrawStore();
    await c.open(kv);
    expect(c.draws().map((d) => [d.period, d.given?.by])).toEqual([
      ["2026001", undefined],
      ["2026002", "hand"],
    ]);
    for (const x of [a, b, c]) x.close();
  });

  it("waits for a late disk, keeping the stored draws first", async () => {
    const kv = new MemoryKv();
    kv.data.set(kDrawsKey, record(["2026001"]));
    // The promise's executor runs at once, so open is already the real resolver when it is called
    // below.
    let open: (kv: MemoryKv) => void = () => {};
    const s = new DrawStore();
    const opened = s.open(new Promise<MemoryKv>((ok) => (open = ok)));
    s.offer({ 期号: "2026001", 开奖号码: other });
    expect(s.disk.state).toBe("waiting");
    open(kv);
    await opened;
    await s.flushed();
    // Arrival order does not decide here: the stored numbers win although the document came in
    // before the disk opened.
    expect(s.drawOf("2026001")?.numbers).toEqual(twenty);
    expect(s.conflicts).toBe(1);
    s.close();
  });
});

describe("the API client feeds the store", () => {
  beforeEach(() => resetApi());
  afterEach(() => resetApi());

  it("with every good document, and with the copies restored at start", async () => {
    const http = resetApi();
    const kv = new MemoryKv();
    const url = "http://x/restored";
    kv.data.set(`apicache.${url}`, JSON.stringify({ t: 1, v: { 期号: "3001", 开奖号码: twenty } }));
    await Api.initDiskCache(async () => kv, undefined, [url]);
    // Polled, because startDraws waits for a paint, a dynamic import and the disk read before it
    // hands over the held documents.
    await expect.poll(() => drawStore.drawOf("3001")?.numbers).toEqual(twenty);

    http.reply("http://x/doc", 200, { 台账: [{ 期号: "3002", 开奖号码: other }] });
    await Api.get("http://x/doc");
    // No polling needed now: the sink is connected, so a document reaches the store as soon as it
    // is offered.
    expect(drawStore.drawOf("3002")?.numbers).toEqual(other);
    await drawStore.flushed();
    expect(String(kv.data.get(kDrawsKey))).toContain("3002");
  });
});

/*
 * Pins down the functions that turn the multi-play document into the texts, colours and tickets
 * its page shows. The groups follow the data: ledger sums, prize texts, cards for the coming draw,
 * settled history and the share link. Many inputs are deliberately uneven, with numbers given as
 * text, unreadable values or missing members, because the functions must fall back and not throw.
 * The documents are plain objects, so nothing is rendered or fetched.
 */
import { describe, expect, it } from "vitest";
import { shareBase } from "../../data/endpoints";
import type { Json, JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { kPrizeOfHits, kPrizeOfOne, kPrizeOfSix } from "../../rules/prizes";
import {
  _prizeText,
  historyLeg,
  historyLine,
  legCard,
  legCardTickets,
  legStat,
  legs,
  legTotals,
  multiShare,
} from "./multi";

/**
 * Relies on the order of `legs`: pick ten, pick six, pick one.
 */
const [ten, six, one] = legs;

describe("leg totals and their stat", () => {
  // Numbers written as text count in full, while the unreadable "x" and missing members count as
  // 0.
  const ledger: JsonObject[] = [
    { 选十成本: 20, 选十收入: 5, 选六成本: "20", 选六收入: "33", 选一收入: 4.5 },
    { 选十成本: 20, 选十收入: "x", 选六成本: 20, 选六收入: 0 },
  ];

  // The net is income less cost and the rate is net over cost: 5 - 40 = -35, and -35 / 40 =
  // -87.5%.
  it.each<[string, number, number, string, string, string]>([
    ["选十", 40, 5, "-87.5%", "-35.0 元", C.lightRed],
    ["选六", 40, 33, "-17.5%", "-7.0 元", C.lightRed],
    // No cost recorded: the rate reads 0, and an income alone is a gain.
    ["选一", 0, 4.5, "+0.0%", "+4.5 元", C.green],
  ])("%s sums cost %d and income %d, reading %s and %s", (name, cost, income, rate, net, color) => {
    // The table types the name as a plain string, while legTotals takes only leg names; the cast
    // bridges the two.
    const totals = legTotals(ledger, name as "选十");
    expect(totals).toEqual({ cost, income });
    expect(legStat(totals)).toEqual({ rate, net, color });
  });

  it("an empty ledger gives zero everywhere", () => {
    // Breaking even is green: red is kept for a loss.
    expect(legStat(legTotals([], "选十"))).toEqual({ rate: "+0.0%", net: "+0.0 元", color: C.green });
  });
});

describe("_prizeText", () => {
  // Zero, negative and NaN amounts all read as no prize, and a whole amount shows no decimals.
  it.each<[number, string]>([
    [0, "无奖"],
    [-2, "无奖"],
    [Number.NaN, "无奖"],
    [2, "2 元"],
    [4.5, "4.5 元"],
    [5000000, "5000000 元"],
    [13.5, "13.5 元"],
  ])("%d reads %s", (v, text) => {
    expect(_prizeText(v)).toBe(text);
  });
});

describe("leg cards", () => {
  // A flat list makes one ticket of each number. An unreadable entry becomes 0 and is not dropped,
  // so later tickets keep their positions. A list of lists passes through, and a value that is no
  // list gives no tickets.
  it.each<[Json, number[][]]>([
    [
      [7, 23, 41],
      [[7], [23], [41]],
    ],
    [
      [7, "x", "12"],
      [[7], [0], [12]],
    ],
    [
      [[7], [23, 5]],
      [[7], [23, 5]],
    ],
    ["7", []],
  ])("pick one given %j shows tickets %j", (v, tickets) => {
    expect(legCardTickets(v, 1)).toEqual(tickets);
  });

  it("reads the count, the latest hits and the running balance, and leaves out a leg without tickets", () => {
    // The first ledger row is the latest period, so its "3|5" is the one shown. The balance covers
    // both rows: 5 + 2 - 40 = -33.
    const doc: JsonObject = {
      目标期: 2026360,
      本期: { 选十: [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]], 选一: [7, 23] },
      台账: [
        { 选十命中: "3|5", 选十成本: 20, 选十收入: 5 },
        { 选十命中: "0", 选十成本: 20, 选十收入: 2 },
      ],
    };
    expect(legCard(doc, ten)).toEqual({
      tickets: [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      countLine: "本期 2026360 · 1 注 · 未开奖",
      latest: "最近一期命中：3|5",
      costLine: "1 注 · 2 元/期",
      total: "累计 -33.0 元",
      totalColor: C.lightRed,
    });
    expect(legCard(doc, six)).toBeNull();
    // The ledger holds nothing for pick one, so the latest line is empty and the balance is zero,
    // yet the card stays because there are tickets.
    const single = legCard(doc, one);
    expect(single?.latest).toBe("");
    expect(single?.countLine).toBe("本期 2026360 · 2 注 · 未开奖");
    expect(single?.total).toBe("累计 +0.0 元");
    // Without a target period the text keeps both spaces around the gap.
    expect(legCard({ 本期: { 选十: [[1]] } }, ten)?.countLine).toBe("本期  · 1 注 · 未开奖");
  });
});

describe("history", () => {
  it("a pick-one leg of plain numbers settles against its bar-separated hits", () => {
    // Hits pair with tickets by position: the first ticket hit 1 and pays 4.5, the other two pay
    // nothing.
    const leg = historyLeg("选一", [7, 23, 41], "1|0|0", kPrizeOfOne);
    expect(leg).toMatchObject({ head: "选一 · 3 注", prize: "奖金 4.5 元", won: true });
    expect(leg?.tickets.map((t) => [t.numbers, t.result, t.hit])).toEqual([
      [[7], "中 1 · 4.5 元", true],
      [[23], "中 0 · 无奖", false],
      [[41], "中 0 · 无奖", false],
    ]);
  });

  it("pick-ten tickets past the recorded hits show — and count as 0 hits (2 yuan each)", () => {
    // Ten tickets against eight recorded hits, which leaves the last two without a record.
    const tickets = Array.from({ length: 10 }, (_, i) => [i + 1, 20, 30, 40, 50, 60, 70, 75, 78, 80]);
    const leg = historyLeg("选十", tickets, "5|1|1|1|1|1|1|1", kPrizeOfHits);
    expect(leg?.tickets.slice(8).map((t) => t.result)).toEqual(["中 — · 2 元", "中 — · 2 元"]);
    // A ticket can pay without being marked as a hit: no hits at all in pick ten pays 2 yuan.
    expect(leg?.tickets[8].hit).toBe(false);
    // 3 for the five hits, nothing for the seven single hits, 2 + 2 for the two without a record.
    expect(leg?.prize).toBe("奖金 7 元");
  });

  it("drops empty tickets and leaves out a leg without any", () => {
    // The empty ticket goes before hits are paired, so the single "4" belongs to the ticket that
    // remains.
    expect(historyLeg("选六", [[], [1, 2, 3, 4, 5, 6]], "4", kPrizeOfSix)?.tickets).toEqual([
      { numbers: [1, 2, 3, 4, 5, 6], result: "中 4 · 10 元", hit: true },
    ]);
    expect(historyLeg("选六", [], "4", kPrizeOfSix)).toBeNull();
    expect(historyLeg("选六", undefined, "4", kPrizeOfSix)).toBeNull();
    expect(historyLeg("选一", [[], []], "", kPrizeOfOne)).toBeNull();
  });

  it("reads a row's head, draw and per-leg money; missing members fall back", () => {
    // Draw numbers are trimmed and padded to two digits. Incomes show one decimal and costs none,
    // and a missing cost reads 0.
    const line = historyLine({
      期号: 2026359,
      日期: "2026-12-19",
      盈亏: "-12.5",
      开奖号码: "3|15| 80 ",
      选十收入: 5,
      选十成本: 20,
      选六收入: "13",
    });
    expect(line).toEqual({
      key: "2026359",
      date: "2026-12-19",
      net: "-12.5 元",
      netColor: C.lightRed,
      drawText: "开奖 03 15 80",
      drawn: new Set([3, 15, 80]),
      legLines: ["选十 奖金 5.0 元 / 成本 20 元", "选六 奖金 13.0 元 / 成本 0 元", "选一 奖金 0.0 元 / 成本 0 元"],
    });
    // An unreadable balance falls back to zero, which is green, and a missing period shows a dash
    // as its key.
    const bare = historyLine({ 盈亏: "?" });
    expect([bare.key, bare.net, bare.netColor, bare.drawText, [...bare.drawn]]).toEqual([
      "—",
      "+0.0 元",
      C.green,
      "开奖 00",
      [0],
    ]);
  });
});

describe("share", () => {
  it("puts every leg's tickets in one link, skipping a missing leg", () => {
    const doc: JsonObject = {
      目标期: 2026360,
      目标期日期: "2026-12-20",
      本期: { 选十: [[3, 15, 27]], 选一: [7, 23] },
    };
    // Dashes join the numbers of a ticket and bars separate tickets. Nothing marks the missing
    // pick six, so pick one follows directly, and the count is 1 + 2 = 3.
    expect(multiShare(doc)).toEqual({
      text: `【Vantorel · 快乐8 多玩法】三腿共 3 注\n${shareBase}?g=kl8&k=multi&p=2026360&d=2026-12-20&t=03-15-27|07|23`,
      subject: "Vantorel · 快乐8 多玩法",
    });
  });

  // The last case has a ticket that holds only 0, which does not count as one to share.
  it.each<[JsonObject | undefined]>([[undefined], [{}], [{ 本期: { 选十: [], 选六: [[0]] } }]])(
    "shares nothing without tickets (%j)",
    (doc) => {
      expect(multiShare(doc)).toBeNull();
    },
  );
});

/*
 * Checks the pure reading functions with small hand-made documents, without rendering or network.
 * Most inputs leave members out or make lists too short on purpose, since the document may lack
 * any member and the page still has to show something. Expected values are the exact Chinese texts
 * and colours, so a change of wording or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { shareBase } from "../../data/endpoints";
import type { Json, JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import {
  _shortTime,
  cover12Share,
  groupOf,
  headSubtitle,
  histLine,
  histRowKey,
  ledgerLists,
  ledgerSubtitle,
  moreButton,
  pendingTime,
  prevResult,
  shownCount,
  signedYuan,
  yuan,
} from "./cover12";

/**
 * Twelve consecutive numbers as one ticket: t12(1) is 1 to 12, t12(20) is 20 to 31.
 */
const t12 = (from: number) => Array.from({ length: 12 }, (_, i) => from + i);

describe("money", () => {
  // The 1000 limit goes by absolute size: 999.5 keeps its decimal, -1185.5 becomes -1186. Below
  // it, 12.04 is not whole and reads 12.0, while the text "12.0" parses to a whole 12. Missing and
  // unreadable values count as 0.
  it.each<[Json | undefined, string, string]>([
    [2640, "2640 元", "+2640 元"],
    [63.5, "63.5 元", "+63.5 元"],
    [-1185, "-1185 元", "-1185 元"],
    [-1185.5, "-1186 元", "-1186 元"],
    [999.5, "999.5 元", "+999.5 元"],
    [12, "12 元", "+12 元"],
    ["12.0", "12 元", "+12 元"],
    [12.04, "12.0 元", "+12.0 元"],
    [undefined, "0 元", "+0 元"],
    ["x", "0 元", "+0 元"],
  ])("%j reads %s, signed %s", (v, plain, signed) => {
    expect(yuan(v)).toBe(plain);
    expect(signedYuan(v).text).toBe(signed);
  });

  // Zero falls on the gain side, matching the "+0" in the table above.
  it("colours a net by its sign", () => {
    expect(signedYuan(-1).color).toBe(C.lightRed);
    expect(signedYuan(0).color).toBe(C.green);
  });
});

describe("the coming tickets", () => {
  // Six is the edge: exactly six tickets are all shown and need no button, whichever way the flag
  // stands.
  it.each<[number, boolean, number, string | null]>([
    [20, false, 6, "展开全部 20 注"],
    [20, true, 20, "收起，只看前 6 注"],
    [6, false, 6, null],
    [3, true, 3, null],
  ])("%d tickets, all shown %s: %d blocks and button %j", (count, all, shown, button) => {
    expect(shownCount(count, all)).toBe(shown);
    expect(moreButton(count, all)).toBe(button);
  });

  // A missing period gets a dash, a missing date an empty text, hence the empty brackets. The
  // absent group gives six empty objects, so the cards can read members without checking for null.
  it("keeps the brackets of the head without dates, and falls back for a missing group", () => {
    expect(headSubtitle({ 目标期: 2026360 })).toBe("目标期 2026360（） · 上期 —（）");
    const g = groupOf({ 组: { "20": { 当前: null } } }, "10");
    expect([g.g, g.cur, g.prev, g.theory, g.total, g.replayTotal]).toEqual([{}, {}, {}, {}, {}, {}]);
  });
});

describe("the previous result", () => {
  // Two tickets but one entry in each list: the second ticket falls back to zeros. The total of
  // winning bets is read from its own member, so it shows 0 here although the per-ticket list says
  // 30.
  it("reads past the end of short lists as 0 hits, 0 wins and 0 元", () => {
    const prev = prevResult(
      { 目标期: "2026360" },
      { 期号: "2026359", 号码: [t12(1), t12(20)], 命中: [7], 中奖注数: [30], 奖金: [1038], 盈亏: -1602, 收入: 1038 },
    );
    expect(prev).toMatchObject({
      title: "上期成绩 2026359",
      subtitle: "0 注中奖 · 收入 1038 元",
      net: { text: "-1602 元", color: C.lightRed },
      best: "7/12",
      wins: "0",
    });
    expect(prev?.tickets.map((t) => [t.hits, t.wins, t.prize])).toEqual([
      [7, 30, 1038],
      [0, 0, 0],
    ]);
    expect(prev?.provenance.text).toBe("事前出号  · 指纹 ");
  });

  // The dash matters because Math.max of an empty list would give -Infinity. The period named in
  // the explanation is the document's target period, not the replayed one.
  it("a replayed period says so; no hits shows —/12; no tickets, no card", () => {
    const prev = prevResult({ 目标期: "2026360" }, { 号码: [t12(1)], 回溯: true, 总中奖注数: 4 });
    expect(prev?.subtitle).toBe("回溯 · 4 注中奖 · 收入 0 元");
    expect(prev?.best).toBe("—/12");
    expect(prev?.provenance).toEqual({
      text: "这期号码是按期号种子回溯复算的，不是开奖前落盘；从 2026360 起才有事前出号记录。",
      color: C.muted,
    });
    expect(prevResult({}, { 号码: [] })).toBeNull();
  });
});

// Sizes are mixed as text and number on purpose, and the last ledger row has no state.
describe("the ledger card", () => {
  const doc: JsonObject = {
    台账: [
      { 注数: "20", 状态: "待开奖", 期号: "2026360" },
      { 注数: 20, 状态: "已结算", 期号: "2026359" },
      { 注数: "10", 状态: "已结算", 期号: "2026359" },
      { 注数: "20", 期号: "2026361" },
    ],
    回溯: [{ 注数: 20, 期号: "2026301" }, { 注数: "10" }],
  };

  // Sizes are compared as text, so 20 and "20" land in the same list. A size that is no number
  // falls back to 20 for the keys.
  it("lists the chosen size's rows: a number or text size, a missing state counts as pending", () => {
    const l = ledgerLists(doc, "20");
    expect(l.pending.map((r) => r.期号)).toEqual(["2026360", "2026361"]);
    expect(l.settled.map((r) => r.期号)).toEqual(["2026359"]);
    expect(l.replayed.map((r) => r.期号)).toEqual(["2026301"]);
    expect(l.size).toBe(20);
    expect(ledgerLists(doc, "x").size).toBe(20);
    expect(histRowKey(20, l.settled[0])).toBe("20-2026359");
    expect(histRowKey(10, l.settled[0])).not.toBe(histRowKey(20, l.settled[0]));
  });

  // Settled rows decide first, then pending ones. Replayed rows alone still read as no record,
  // because they don't count in the ledger.
  it.each<[JsonObject, string]>([
    [doc, "1 期已结算 · 点期号展开逐注"],
    [{ 台账: [{ 注数: 20 }] }, "已出号 · 待开奖结算"],
    [{ 回溯: [{ 注数: 20 }] }, "还没有出号记录"],
  ])("subtitle of %j: %s", (d, subtitle) => {
    expect(ledgerSubtitle(ledgerLists(d, "20"))).toBe(subtitle);
  });

  // The full time has 19 characters and is cut by position. The one without a year has 14, below
  // both length limits, and passes unchanged.
  it.each<[Json | undefined, string, string]>([
    ["2026-12-18 21:47:05", "12-18 21:47", "已出号 21:47:05"],
    ["12-18 21:47:05", "12-18 21:47:05", "已出号 12-18 21:47:05"],
    [undefined, "", "已出号 "],
  ])("publish time %j: %s in a settled row, %s in a pending one", (v, short, pending) => {
    expect(_shortTime(v)).toBe(short);
    expect(pendingTime(v)).toBe(pending);
  });

  // The net rounds at any size, so -1601.6 reads -1602. A missing hit count gives a dash here,
  // unlike the 0 of the previous-result card.
  it("a settled row: its net in whole yuan, its summary, and tickets past the hits in grey with —", () => {
    const line = histLine({
      期号: 2026359,
      日期: "2026-12-19",
      盈亏: -1601.6,
      收入: 1038.4,
      成本: 2640,
      最高命中: 7,
      出号时间: "2026-12-18 21:47:05",
      号码指纹: "ab12",
      开奖号码: [3, 15],
      号码: [t12(1), t12(20)],
      逐注命中: [7],
      逐注中奖注数: [30],
      逐注奖金: [1038.4],
      回溯: false,
    });
    // The summary is red because there was income, not because of the loss; without income it
    // turns to the plain text colour, as the bare row below shows.
    expect(line).toMatchObject({
      period: "2026359",
      replay: false,
      net: { text: "-1602 元", color: C.lightRed },
      summary: "最高中 7/12 · 中奖 0 注 · 收入 1038 元 / 成本 2640 元",
      summaryColor: C.lightRed,
      published: "出号 12-18 21:47 · 指纹 ab12",
      drawText: "开奖 03 15",
    });
    expect(line.tickets.map((t) => [t.hits, t.hitColor, t.prize, t.prizeColor])).toEqual([
      ["中 7/12", C.lightRed, "30 注 · 1038 元", C.paleGold],
      ["中 —/12", C.muted, "0 注 · 0 元", C.muted],
    ]);
    const bare = histLine({ 盈亏: 0 });
    expect([bare.net.text, bare.summaryColor, bare.published, bare.tickets]).toEqual(["+0 元", C.text2, "", []]);
  });
});

describe("share", () => {
  // Numbers in the link are padded to two digits. A size without tickets and a document not yet
  // loaded both give null, so there is no message to share.
  it("links the chosen size's coming tickets", () => {
    const doc: JsonObject = { 目标期: "2026360", 目标期日期: "2026-12-20", 组: { "10": { 当前: { 号码: [t12(1)] } } } };
    expect(cover12Share(doc, "10")).toEqual({
      text:
        "【Vantorel · 快乐8 12球复式 10 注】每组 12 个号，展开 66 注\n" +
        `${shareBase}?g=kl8&k=cover12&p=2026360&d=2026-12-20&t=01-02-03-04-05-06-07-08-09-10-11-12`,
      subject: "Vantorel · 快乐8 12球复式 10 注",
    });
    expect(cover12Share(doc, "20")).toBeNull();
    expect(cover12Share(undefined, "10")).toBeNull();
  });
});

/*
 * Pins how lab.ts turns loosely typed status and day documents into display text, sorted lists and
 * small fact objects. Most cases are tables: each row holds a raw value and the expected reading,
 * and one call is compared with it. Where key order or unusual keys matter, the input is decoded
 * from JSON text instead of being written as an object literal. No case changes the shared input,
 * so they do not depend on running in order.
 */
import { describe, expect, it } from "vitest";
import { decodeDocument, type Json, type JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { kEntries, kObj } from "../../kit/read";
import {
  _f,
  _feedbackCn,
  _feedbackModule,
  _sortedDaily,
  armBadge,
  armBlocks,
  blockRows,
  blockSummary,
  checkpointLines,
  cohortBar,
  contrastFacts,
  dayFacts,
  dayOfficial,
  distTiles,
  feedbackSummary,
  historyDate,
  officialResult,
  todayOfficial,
  verdictProgress,
} from "./lab";

describe("formatting and small fallbacks", () => {
  // Only real numbers are formatted: the text "2.5" gives a dash, while 0 is a value and keeps its
  // decimals.
  it.each<[Json | undefined, string]>([
    [2.5, "2.500"],
    [0, "0.000"],
    [2.4343, "2.434"],
    ["2.5", "—"],
    [null, "—"],
    [undefined, "—"],
  ])("_f(%j) is %j", (v, text) => {
    expect(_f(v)).toBe(text);
  });

  // The first five characters are cut only from text longer than nine: "2026-07-15" has ten and
  // loses "2026-", while "07-15" has five and stays whole.
  it.each([
    ["2026-07-15", "07-15"],
    ["07-15", "07-15"],
    ["", ""],
  ])("history date %j shows %j", (date, shown) => {
    expect(historyDate(date)).toBe(shown);
  });

  it.each<[Json | undefined, string]>([
    ["full", "F"],
    ["", "·"],
    [7, "·"],
    [undefined, "·"],
  ])("arm badge of %j is %j", (id, badge) => {
    expect(armBadge(id)).toBe(badge);
  });

  // The fill is mean ÷ 4, so 2.5 gives 0.625, while 5 gives 1.25 and is clamped to 1. The
  // comparison with 2.5 is strict: a mean equal to random choice is not above it.
  it.each([
    [2.5, 0.625, false],
    [2.6, 0.65, true],
    [5, 1, true],
    [-1, 0, false],
  ])("a mean of %d fills %d of the bar, above random: %s", (mean, fill, above) => {
    // Exact equality is fine here, since dividing by 4 adds no rounding error to these values.
    expect(cohortBar(mean)).toEqual({ fill, above });
  });

  it.each<[string, Json, number[]]>([
    ["the pick marked official", [{ nums: [1, 2] }, { nums: [3, 4], official: true }], [3, 4]],
    ["the first pick when none is marked", [{ nums: [5, 6] }, { nums: [7, 8] }], [5, 6]],
    ["nothing without picks", [], []],
  ])("card ① shows %s", (_, full, nums) => {
    expect(todayOfficial({ today_picks: { full } })).toEqual(nums);
  });
});

describe("the hit distribution", () => {
  it("keeps the document's order, drops empty counts and tints four and more", () => {
    // Decoded from text because an object literal would list the integer-like keys first and
    // ascending, hiding the order under test. The key "x" is no integer, so it counts as 0 and
    // stays untinted.
    const doc = decodeDocument('{"dist":{"10":1,"4":3,"3":0,"0":2,"x":5}}');
    expect(distTiles(doc.dist)).toEqual([
      { key: "10", count: "1", high: true },
      { key: "4", count: "3", high: true },
      { key: "0", count: "2", high: false },
      { key: "x", count: "5", high: false },
    ]);
    // An array is not read as a distribution, so it yields no tiles.
    expect(distTiles([1, 2])).toEqual([]);
  });
});

describe("the day-by-day record", () => {
  // The hits read as 3, 5, 0, 0 and 4, which leaves 2026102 and 2026099 tied at 0.
  const rows: JsonObject[] = [
    { period: "2026101", hits: 3 },
    { period: "2026103", hits: "5" },
    { period: "2026102" },
    { period: "2026099", hits: 2.5 },
    { period: "2026100", hits: 4 },
  ];
  const order = (key: "hits" | "period", asc: boolean) => _sortedDaily(rows, key, asc).map((r) => r.period);

  // The tied rows keep their input order in both directions, because a descending sort swaps the
  // comparator's arguments. Reversing an ascending result would put 2026099 before 2026102.
  // Periods are compared as text, which matches number order here because all have seven digits.
  it.each<["hits" | "period", boolean, string[]]>([
    // text "5" counts as 5; a missing or fractional value as 0
    ["hits", false, ["2026103", "2026100", "2026101", "2026102", "2026099"]],
    ["hits", true, ["2026102", "2026099", "2026101", "2026100", "2026103"]],
    ["period", false, ["2026103", "2026102", "2026101", "2026100", "2026099"]],
    ["period", true, ["2026099", "2026100", "2026101", "2026102", "2026103"]],
  ])("sorted by %s, ascending %s", (key, asc, periods) => {
    expect(order(key, asc)).toEqual(periods);
  });

  // `Array.prototype.sort` works in place, so without the copy the caller's rows would be
  // reordered.
  it("sorts a copy", () => {
    _sortedDaily(rows, "period", true);
    expect(rows[0].period).toBe("2026101");
  });

  // A prize in the row wins, as 3.5 does; without one it is derived from the hits, so 0 hits, or
  // none given, yields 2.
  it.each<[JsonObject, { hits: number; prize: number; high: boolean }]>([
    [{ official_hits: 4 }, { hits: 4, prize: 0, high: true }],
    [
      { official_hits: 3, official_prize: 0 },
      { hits: 3, prize: 0, high: false },
    ],
    [{ official_hits: 0 }, { hits: 0, prize: 2, high: false }],
    [{}, { hits: 0, prize: 2, high: false }],
    [
      { official_hits: 5, official_prize: 3.5 },
      { hits: 5, prize: 3.5, high: true },
    ],
  ])("day row %j", (row, facts) => {
    expect(dayFacts(row)).toMatchObject(facts);
  });
});

describe("a day's detail", () => {
  // Leaves `hits` and `prize` out entirely when not passed, so missing fields can be tested. The
  // numbers follow from the id, so pick 1 holds [2, 3] and can be recognised in a result.
  const pick = (id: number, hits?: number, prize?: number, extra: JsonObject = {}): JsonObject => ({
    id,
    nums: [id + 1, id + 2],
    ...(hits === undefined ? {} : { hits }),
    ...(prize === undefined ? {} : { prize }),
    ...extra,
  });

  it("orders arms by total hits, then prize; empty or missing arms are left out", () => {
    // Totals are spread 3 + 2, full 5 and anti 4 + 1. Full leads with a prize of 3; anti and
    // spread tie on prize too, so they keep the order of `kArmKeys`, not that of this document.
    const blocks = armBlocks({
      arms: {
        spread: [pick(0, 3, 0), pick(1, 2, 0)],
        full: [pick(0, 5, 3)],
        anti: [pick(0, 4, 0), pick(1, 1, 0)],
        random: [],
        hot50: "x",
      },
    });
    // anti and spread tie on 5 hits with full; full has the prize
    expect(blocks.map((b) => b.key)).toEqual(["full", "anti", "spread"]);
  });

  it("lines by hits, then prize, then ticket number; or in the document's order", () => {
    const picks = [pick(3, 1, 0), pick(1, 5, 3), pick(2), pick(0, 5, 5), pick(4, 1, 0)];
    // Tickets 0 and 1 both have 5 hits and are split by prize, 5 against 3. Tickets 3 and 4 tie on
    // both and fall back to their number; ticket 2 has no hits field and counts as 0.
    expect(blockRows(picks, true).map((p) => p.id)).toEqual([0, 1, 3, 4, 2]);
    expect(blockRows(picks, false).map((p) => p.id)).toEqual([3, 1, 2, 0, 4]);
  });

  // In the second row two tickets have hits, but the prize sum 3 + 0 + 2 also includes the ticket
  // without any.
  it.each<[JsonObject[], string]>([
    [Array.from({ length: 10 }, (_, i) => pick(i, 0, 0)), "0 / 10 注中 · 无奖金"],
    [[pick(0, 5, 3), pick(1, 1), pick(2, 0, 2)], "2 / 3 注中 · 5 元"],
  ])("block summary %#", (picks, text) => {
    expect(blockSummary(picks)).toBe(text);
  });

  // The text "5" is shown as it comes, yet gets neither a prize nor the red mark, since both need
  // a real number.
  it.each<[Json | undefined, string, boolean]>([
    [4, "中 4 个 · 无奖", true],
    [0, "中 0 个 · 2 元", false],
    [undefined, "中 — 个 · —", false],
    ["5", "中 5 个 · —", false],
  ])("the official box reads hits %j as %j, red %s", (hits, text, high) => {
    expect(officialResult(hits)).toEqual({ text, high });
  });

  it("takes the official ticket from the day, else from the official history of that period", () => {
    // One period is a number and the other text; both match because the lookup compares text
    // forms.
    const history: JsonObject[] = [
      { 期号: 2026100, 号码: [9, 8], 命中: 2 },
      { 期号: "2026101", 号码: [7, 6], 命中: 1 },
    ];
    const marked = { arms: { full: [pick(0, 1), pick(1, 3, 0, { official: true })] } };
    expect(dayOfficial(marked, history, "2026100")).toEqual({ nums: [2, 3], hits: 3 });
    // Unlike card ①, an unmarked first pick is not used here: the result is the history's [9, 8],
    // not [1, 2].
    const unmarked = { arms: { full: [pick(0, 1)] } };
    expect(dayOfficial(unmarked, history, "2026100")).toEqual({ nums: [9, 8], hits: 2 });
    expect(dayOfficial(unmarked, history, "2026999").nums).toEqual([]);
    expect(dayOfficial(unmarked, [], "2026100").nums).toEqual([]);
  });
});

describe("feedback", () => {
  const item = (d: string | undefined, date: string, extra: JsonObject = {}): JsonObject => ({
    ...(d === undefined ? {} : { 裁决: d }),
    最近生成日期: date,
    ...extra,
  });

  // The list is cut to two before anything is counted. In the first row the two adopted items fall
  // outside the cut, so the summary says 2 in total and 0 adopted. The ledger and
  // `feedback_status` are consulted only when no item remains, and entries that are not objects
  // are dropped first.
  it.each<[string, JsonObject, { dates: string[]; pending: number; headline: string; summary: string }]>([
    [
      "two pending among five: only they, the later first",
      {
        feedback_items: [
          item("采纳", "2026-12-01"),
          item("待决", "2026-11-01"),
          item(undefined, "2026-12-09"),
          item("待决", "2026-12-05"),
          item("采纳", "2026-12-08"),
        ],
      },
      {
        dates: ["2026-12-05", "2026-11-01"],
        pending: 2,
        headline: "有待决建议",
        summary: "共 2 条建议　待决 2 条　已采纳 0 条",
      },
    ],
    [
      "all adopted",
      { feedback_items: [item("采纳", "a"), item("采纳", "b")], feedback_status: "x" },
      { dates: ["b", "a"], pending: 0, headline: "建议已处理", summary: "共 2 条建议　待决 0 条　已采纳 2 条" },
    ],
    [
      "no items and no status: the ledger's counts",
      { feedback_ledger: { total: 7, pending: 1 }, feedback_items: [3, "x"] },
      { dates: [], pending: 0, headline: "观察中", summary: "共 7 条建议　待决 1 条" },
    ],
    ["nothing at all", {}, { dates: [], pending: 0, headline: "观察中", summary: "共 0 条建议　待决 0 条" }],
  ])("%s", (_, status, want) => {
    const f = feedbackSummary(status);
    expect(f.items.map((i) => i.最近生成日期)).toEqual(want.dates);
    expect([f.pending, f.headline, f.summary]).toEqual([want.pending, want.headline, want.summary]);
  });

  // The longer code must be replaced first: starting with "E/J" would turn "E/J/云端" into
  // "本机与备份/云端".
  it.each([
    ["official=1 protocol_valid=false", "官方注 协议有效=否"],
    ["  E/J/云端 与 E/J  ", "本机、备份与云端 与 本机与备份"],
    ["v2.1-no_gate-off 对照", "2.1 关闭门控版 对照"],
  ])("codes in %j read %j", (raw, cn) => {
    expect(_feedbackCn(raw)).toBe(cn);
  });

  // Names are trimmed before matching. An unknown name becomes a general label instead of showing
  // its raw code, and a blank one gets a label of its own.
  it.each([
    [" apply_validation_gate ", "门控校验"],
    ["口径自检", "口径自检"],
    ["something_else", "其他模块"],
    ["  ", "其他"],
  ])("module %j is %j", (raw, name) => {
    expect(_feedbackModule(raw)).toBe(name);
  });
});

describe("verdict progress", () => {
  // The bar is days ÷ checkpoint: 45 / 60 fills 0.75, and 75 / 60 is clamped to 1. A text
  // checkpoint still appears in the label but gives no fill, and 0 / 0 counts as 0 instead of NaN.
  it.each<[string, JsonObject, { days: string; next: string; fill: number | undefined }]>([
    [
      "three quarters",
      { verdict_progress: { days: 45 }, next_checkpoint: 60 },
      { days: "45", next: " / 60 天", fill: 0.75 },
    ],
    [
      "past the checkpoint, clamped",
      { verdict_progress: { days: 75 }, next_checkpoint: 60 },
      { days: "75", next: " / 60 天", fill: 1 },
    ],
    [
      "a text checkpoint draws no bar",
      { days_settled: 10, next_checkpoint: "60" },
      { days: "10", next: " / 60 天", fill: undefined },
    ],
    [
      "days fall back to days settled",
      { days_settled: 30, next_checkpoint: 60 },
      { days: "30", next: " / 60 天", fill: 0.5 },
    ],
    ["a checkpoint of 0 fills nothing", { next_checkpoint: 0 }, { days: "0", next: " / 0 天", fill: 0 }],
    ["no checkpoint", {}, { days: "0", next: "", fill: undefined }],
  ])("%s", (_, status, want) => {
    expect(verdictProgress(status)).toMatchObject(want);
  });

  it("rules default to 30, 3, 0.05 and 3.6 and show a given value as it comes", () => {
    expect(verdictProgress({}).rules).toEqual([
      "最少 30 期才开判",
      "连续 3 晚一致才确认",
      "等价界 ±0.05",
      "显著线 3.6",
    ]);
    // Each rule falls back on its own, so giving two values leaves the other two at their
    // defaults.
    expect(verdictProgress({ verdict_progress: { min_n: 60, z_decision: "4" } }).rules).toEqual([
      "最少 60 期才开判",
      "连续 3 晚一致才确认",
      "等价界 ±0.05",
      "显著线 4",
    ]);
  });

  // "等价" is tested before "显著", so a verdict holding both is gold. A difference of 0 takes the
  // colour of a positive one, a missing z reads as 0.0, and a key without a label is its own name.
  it.each<[string, JsonObject, Partial<ReturnType<typeof contrastFacts>>]>([
    [
      "full_vs_anti",
      { mean_diff: -0.031, z: -1.26, verdict: "显著：主推更差", tier: "待确认" },
      {
        name: "主推 · 反着买",
        diff: "差 -0.03",
        diffColor: C.green,
        z: "偏离 -1.3",
        verdictColor: C.lightRed,
        tier: "待确认",
      },
    ],
    [
      "odd_key",
      { mean_diff: 0, verdict: "显著 且 等价(TOST)" },
      { name: "odd_key", diff: "差 0.00", diffColor: C.lightRed, z: "偏离 0.0", verdictColor: C.gold, tier: "" },
    ],
    ["bias_vs_random", {}, { name: "只用偏好 · 闭眼机选", verdict: "—", verdictColor: C.muted }],
  ])("contrast %s", (key, c, want) => {
    expect(contrastFacts(key, c)).toMatchObject(want);
  });

  it("lists checkpoints in the document's order with their distinct verdicts", () => {
    // Also decoded from text, as a literal would move "30" ahead of "60". The verdicts 等价, 未分, 等价
    // collapse to two, in order of first appearance.
    const doc = decodeDocument(
      '{"checkpoints":{"60":{"date":"12-01","verdicts":{"b":"等价","a":"未分","c":"等价"}},"30":{"date":"11-01"}}}',
    );
    expect(checkpointLines(doc.checkpoints)).toEqual([
      { key: "60", date: "12-01", verdicts: "等价 / 未分" },
      { key: "30", date: "11-01", verdicts: "" },
    ]);
  });
});

// A plain lookup of "constructor" in a label table would find the inherited function and never
// reach the fallback, so these cases hold the readers to own members.
describe("keys named like Object.prototype's members", () => {
  // Decoded, as from the server: JSON makes each of them an own member (an object literal would not).
  const status = decodeDocument(`{
    "contrasts": {
      "__proto__": { "mean_diff": 0.5, "verdict": "未分" },
      "constructor": { "mean_diff": -1 },
      "toString": {},
      "hasOwnProperty": {},
      "full_vs_anti": {}
    },
    "hit_stats": { "dist": { "__proto__": 2, "4": 1, "constructor": 3 } },
    "checkpoints": {
      "__proto__": { "date": "12-01", "verdicts": { "__proto__": "等价", "constructor": "未分", "toString": "等价" } }
    },
    "arms": { "__proto__": [{ "id": 0, "hits": 9 }], "constructor": [{ "id": 0, "hits": 9 }], "full": [{ "id": 0, "hits": 1 }] }
  }`);

  it("reads them as unknown keys, shown as they come", () => {
    const proto = "__proto__";
    expect(kEntries(status.contrasts).map(([key, c]) => contrastFacts(key, c).name)).toEqual([
      "__proto__",
      "constructor",
      "toString",
      "hasOwnProperty",
      "主推 · 反着买",
    ]);
    expect(contrastFacts("__proto__", kObj(status.contrasts)[proto])).toMatchObject({
      diff: "差 0.50",
      verdict: "未分",
    });
    expect(distTiles(kObj(status.hit_stats).dist).map((t) => [t.key, t.count])).toEqual([
      ["__proto__", "2"],
      ["4", "1"],
      ["constructor", "3"],
    ]);
    // Three verdict keys carry only two different texts, so the repeated one appears once.
    expect(checkpointLines(status.checkpoints)).toEqual([{ key: "__proto__", date: "12-01", verdicts: "等价 / 未分" }]);
  });

  // `armBlocks` walks the known arm keys, not the document's. Otherwise the two foreign arms, with
  // 9 hits each, would come ahead of full with 1.
  it("leaves arms of no known name out", () => {
    expect(armBlocks(status).map((b) => b.key)).toEqual(["full"]);
  });
});

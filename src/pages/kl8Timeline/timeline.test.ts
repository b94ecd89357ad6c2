/*
 * Checks the pure functions behind the timeline: how a status document becomes the coming node and
 * the settled list, and how dates, stages, hit counts and shared picks turn into text. Two
 * builders supply well-formed entries, and a case overrides just the field it is about. The
 * parsing cases concentrate on loosely typed or incomplete input, since the document's numbers may
 * arrive as text and its entries may repeat.
 */
import { describe, expect, it } from "vitest";
import type { FreshStage } from "../../data/DocResource";
import { bases } from "../../data/endpoints";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { _freshTag, _parse, _weekdayOf, dateLine, hitTag, shareMessage, updatedText } from "./timeline";

const rec = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Twenty numbers that share 2, 4, 6 and 8 with rec, in line with the four hits the entry builder
 * states.
 */
const drawn = [2, 4, 6, 8, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26];

/**
 * The overrides are spread last, so they win over the defaults. A period may be given as a number
 * to check that it comes out as text.
 */
const entry = (period: string | number, extra: JsonObject = {}): JsonObject => ({
  period,
  date: "2026-12-18",
  recommendation: rec,
  actual: drawn,
  hit_numbers: [2, 4, 6, 8],
  hits: 4,
  prize_text: "",
  ...extra,
});

/**
 * This shape carries no list of hit numbers, so the parser has to intersect the two lists: 3, 4,
 * 5, 30 against 4, 5, 9 leaves 4 and 5. The hit count is text on purpose.
 */
const last = (period: string, extra: JsonObject = {}): JsonObject => ({
  period,
  date: "2026-12-19",
  settled_rec: [3, 4, 5, 30],
  numbers: [4, 5, 9],
  settled_hits: "2",
  ...extra,
});

describe("_parse", () => {
  it("the coming draw comes from tonight, and only when it has a recommendation", () => {
    // The text "7" is read as 7, while 0 and 7.5 are dropped, leaving 7 and 80. The numeric period
    // becomes text and the absent date an empty string.
    const { current } = _parse({ tonight: { recommendation: ["7", 0, 7.5, 80], target_period: 2026353 } });
    expect(current).toMatchObject({ period: "2026353", date: "", picks: [7, 80], drawn: [], hits: 0, prizeText: "" });
    // Every pick is dropped here, and an empty recommendation means no coming node even though a
    // period is given.
    expect(_parse({ tonight: { recommendation: [0, "x"], target_period: "1" } }).current).toBeUndefined();
    expect(_parse({}).current).toBeUndefined();
  });

  it("40 settled periods give 30, and the missing last draw goes on top as a 31st", () => {
    // Periods run from 2026350 down to 2026311, newest first; the parser keeps the given order and
    // does not sort.
    const history = Array.from({ length: 40 }, (_, i) => entry(String(2026350 - i)));
    const parsed = _parse({ history, last_draw: last("2026351") });
    expect(parsed.history).toHaveLength(31);
    expect(parsed.history[0]).toMatchObject({ period: "2026351", picks: [3, 4, 5, 30], drawn: [4, 5, 9], hits: 2 });
    expect([...parsed.history[0].hitNums]).toEqual([4, 5]);
    expect(parsed.history[1].period).toBe("2026350");
    // Collecting stops after 30 entries, at 2026350 − 29 = 2026321. The last draw is added after
    // that limit, so this period sits at index 30 and is not pushed out.
    expect(parsed.history[30].period).toBe("2026321");
  });

  it("keeps the first of a period given twice, and skips entries without picks or draw", () => {
    const parsed = _parse({
      history: [
        entry("2026350", { hits: "3" }),
        "not an object",
        entry("2026349", { recommendation: [] }),
        entry("2026348", { actual: "1,2" }),
        entry("2026350", { hits: 9 }),
        entry(2026347, { hits: undefined as never, prize_text: 5 }),
      ],
    });
    // The second 2026350, with 9 hits, loses to the first. The draw given as the text "1,2" is no
    // list and counts as empty. Missing hits become 0, and a numeric prize becomes text.
    expect(parsed.history.map((p) => [p.period, p.hits, p.prizeText])).toEqual([
      ["2026350", 3, ""],
      ["2026347", 0, "5"],
    ]);
  });

  // A row holds the case name, the last draw, and the periods expected at the top of the list.
  it.each<[string, JsonObject, string[]]>([
    ["already in the history", last("2026350"), ["2026350"]],
    ["a duplicate of the history", last("2026349"), ["2026350"]],
    ["with an empty recommendation", last("2026351", { settled_rec: [] }), ["2026350"]],
    ["without drawn numbers", last("2026351", { numbers: null }), ["2026350"]],
    ["without a period", last("", {}), ["2026350"]],
    ["new", last("2026351"), ["2026351", "2026350"]],
  ])("a last draw %s", (_name, lastDraw, periods) => {
    // The history itself repeats 2026349, so removing repeats and adding the last draw are
    // exercised together.
    const parsed = _parse({ history: [entry("2026350"), entry("2026349"), entry("2026349")], last_draw: lastDraw });
    // Compares just the leading periods, so a row can name the top one and leave the rest
    // unstated.
    expect(parsed.history.map((p) => p.period).slice(0, periods.length)).toEqual(periods);
    expect(parsed.history.filter((p) => p.period === periods[0])).toHaveLength(1);
  });
});

describe("texts", () => {
  it.each([
    ["2026-12-14", "周一"],
    ["2026-12-19", "周六"],
    ["2026-12-20", "周日"],
    ["20261216", "周三"],
    ["2026-12-17 21:30:00", "周四"],
    ["2026-12-18T13:30:00Z", "周五"],
    ["12-19", ""],
    ["2026-02-30", ""],
    ["昨天", ""],
    ["", ""],
  ])("%j is %j", (date, weekday) => {
    // Weekdays are counted in UTC from Monday: Sunday is 0 there, and (0 + 6) % 7 = 6 picks the
    // last label. 2026-02-30 matches the pattern but rolls over into March, so it yields no label.
    // A time after the date does not shift the day.
    expect(_weekdayOf(date)).toBe(weekday);
  });

  it("a date that does not parse is followed by a single space", () => {
    expect(dateLine("12-19")).toBe("12-19 ");
    expect(dateLine("2026-12-19")).toBe("2026-12-19 周六");
  });

  it.each<[FreshStage, string, string]>([
    ["idle", "待加载", C.muted],
    ["loading", "拉取中", C.muted],
    ["ok", "已同步", C.green],
    ["stale", "旧数据", C.gold],
    ["fail", "失败", C.red],
  ])("stage %s is tagged %s", (stage, text, color) => {
    expect(_freshTag(stage)).toEqual({ text, color });
  });

  it.each([
    [0, "未中", C.muted],
    [-1, "未中", C.muted],
    [4, "命中 4", C.muted],
    [5, "命中 5", C.gold],
    [10, "命中 10", C.gold],
  ])("%d hits are tagged %s", (hits, text, color) => {
    expect(hitTag(hits)).toEqual({ text, color });
  });

  it("the update time is the hour and minute of the copy", () => {
    expect(updatedText(undefined)).toBe("尚未拉取");
    // Months count from zero, so 11 is December. The date is built and read in local time, which
    // makes the result independent of the machine's zone; the 59 seconds are cut off, not rounded
    // up.
    expect(updatedText(new Date(2026, 11, 19, 7, 5, 59))).toBe("更新于 07:05");
  });

  it("shares a period's pick with its single-ticket link", () => {
    const p = _parse({
      tonight: { recommendation: [3, 15, 7, 80], target_period: "2026353", target_date: "2026-12-20" },
    }).current!;
    // The picks keep their given order, so 7 stays after 15. They are padded to two digits, joined
    // by spaces in the text and by commas in the link.
    expect(shareMessage(p)).toEqual({
      text:
        "【Vantorel · 快乐8】第 2026353 期\n03 15 07 80\n这 4 个号里中 5 个就有奖。\n" +
        `${bases.main}/p/?g=kl8&p=2026353&d=2026-12-20&n=03,15,07,80`,
      subject: "Vantorel · 快乐8 第 2026353 期",
    });
  });
});

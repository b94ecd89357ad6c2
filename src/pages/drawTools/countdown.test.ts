import { describe, expect, it } from "vitest";
import type { StoredDraw } from "../../data/draws";
import { comingDraw, countdownAt, leftText, periodAfter, periodBefore, type ZoneOffset } from "./countdown";

const at = (iso: string) => Date.parse(iso);
const draw = (period: string, date: string): StoredDraw => ({
  period,
  date,
  numbers: Array.from({ length: 20 }, (_, i) => i + 1),
});
const beijing: ZoneOffset = () => 480;
const london: ZoneOffset = (t) => (t >= at("2026-03-29T01:00Z") && t < at("2026-10-25T01:00Z") ? 60 : 0);
const newYork: ZoneOffset = () => -300;
const auckland: ZoneOffset = () => 780;

describe("the countdown to 21:30 Beijing time", () => {
  const stored = [draw("2026352", "2026-12-18")];
  const tonight = { period: "2026353", date: "12-19" };

  it.each<[string, ZoneOffset, StoredDraw[], string]>([
    // now, zone, what is stored, what the page says
    ["2026-12-19T12:00:00+08:00", beijing, stored, "wait 09:30:00 12-19 21:30"],
    ["2026-12-19T21:29:59+08:00", beijing, stored, "wait 00:00:01 12-19 21:30"],
    ["2026-12-19T21:29:59.4+08:00", beijing, stored, "wait 00:00:01 12-19 21:30"],
    // 21:30 has come and the draw has not reached the app: due, never a negative time
    ["2026-12-19T21:30:00+08:00", beijing, stored, "due 12-19 21:30"],
    // past Beijing midnight, still without it
    ["2026-12-20T00:01:00+08:00", beijing, stored, "due 12-19 21:30"],
    // it arrives after midnight: tomorrow's draw, counted from now
    ["2026-12-20T00:01:00+08:00", beijing, [...stored, draw("2026353", "2026-12-19")], "wait 21:29:00 12-20 21:30"],
    ["2026-12-19T23:59:59+08:00", beijing, [...stored, draw("2026353", "2026-12-19")], "wait 21:30:01 12-20 21:30"],
    // London in winter: the draw is at 13:30 there
    ["2026-12-19T13:29:00Z", london, stored, "wait 00:01:00 12-19 21:30 / 12-19 13:30"],
    // New York, just before and after its own midnight: Beijing's day is what counts
    ["2026-12-18T23:59:00-05:00", newYork, stored, "wait 08:31:00 12-19 21:30 / 12-19 08:30"],
    ["2026-12-19T00:01:00-05:00", newYork, stored, "wait 08:29:00 12-19 21:30 / 12-19 08:30"],
    ["2026-12-19T08:31:00-05:00", newYork, stored, "due 12-19 21:30"],
    // Auckland is past midnight when Beijing draws: the local time is the next day
    ["2026-12-20T01:00:00+13:00", auckland, stored, "wait 01:30:00 12-19 21:30 / 12-20 02:30"],
  ])("at %s", (now, zone, draws, says) => {
    const c = countdownAt(at(now), comingDraw(at(now), draws, tonight), zone);
    const text =
      c.kind === "due"
        ? `due ${c.beijing}`
        : `wait ${leftText(c.ms)} ${c.beijing}${c.local === undefined ? "" : ` / ${c.local}`}`;
    expect(text).toBe(says);
  });

  it("names the coming period from the store when the period document is behind it or absent", () => {
    const now = at("2026-12-20T09:00:00+08:00");
    const two = [...stored, draw("2026353", "2026-12-19")];
    expect(comingDraw(now, two, tonight)).toEqual({ period: "2026354", date: "2026-12-20" });
    expect(comingDraw(now, two)).toEqual({ period: "2026354", date: "2026-12-20" });
    expect(comingDraw(now, [draw("2026365", "2026-12-31")])).toEqual({ period: "2027001", date: "2027-01-01" });
    // nothing known: the next 21:30 from now, without a period
    expect(comingDraw(now, [])).toEqual({ period: undefined, date: "2026-12-20" });
    expect(comingDraw(at("2026-12-20T22:00:00+08:00"), [])).toEqual({ period: undefined, date: "2026-12-21" });
  });

  it("writes whole days in front of the time left", () => {
    expect(leftText(26 * 3_600_000 + 1)).toBe("1 天 02:00:01");
    expect(leftText(-5)).toBe("00:00:00");
  });
});

describe("stepping periods", () => {
  it.each([
    ["2026352", "2026353", "2026351"],
    ["2026365", "2027001", "2026364"],
    ["2024366", "2025001", "2024365"],
    ["2025001", "2025002", "2024366"],
  ])("%s is followed by %s and preceded by %s", (p, next, prev) => {
    expect([periodAfter(p), periodBefore(p)]).toEqual([next, prev]);
  });
});

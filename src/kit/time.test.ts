/*
 * Pins the two formatters with fixed inputs: a table covers date completion and the month-days or
 * short periods that pass through.
 */
import { describe, expect, it } from "vitest";
import { fullDate, hms } from "./time";

describe("fullDate", () => {
  it.each<[string, string, string]>([
    ["2025158", "06-14", "2025-06-14"],
    ["2025", "06-14", "2025-06-14"],
    ["2025158", "6-14", "6-14"],
    ["202", "06-14", "06-14"],
    ["2025158", "", ""],
  ])("(%j, %j) → %j", (period, monthDay, want) => {
    expect(fullDate(period, monthDay)).toBe(want);
  });
});

describe("hms", () => {
  it("writes the local time on the 24-hour clock with leading zeros", () => {
    // The month counts from 0, so 5 is June.
    expect(hms(new Date(2025, 5, 14, 7, 3, 9))).toBe("07:03:09");
    expect(hms(new Date(2025, 5, 14, 23, 59, 0))).toBe("23:59:00");
  });
});

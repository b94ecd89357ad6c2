/*
 * Pins the text of each number formatter, with emphasis on the edges: rounding ties, negative
 * zero, signs, size thresholds and values that are no figure.
 */
import { describe, expect, it } from "vitest";
import { fmtAmount, fmtFixed, fmtInt, fmtPct, fmtSigned, fmtYuan } from "./numbers";

describe("the one number form", () => {
  // The formatters run while this table is built, so the test body only compares finished strings.
  // Two cases pass through several steps: -0.3 rounds to "-0", loses its minus and then gains a
  // plus, giving "+0"; 20000 becomes "2.00", is trimmed to "2" and ends as "+2万". Ties round away
  // from zero, so 2.5 gives 3 and -1185.5 gives -1186.
  it.each([
    ["grouped never", fmtInt(130820), "130820"],
    ["rounded whole", fmtInt(2.5), "3"],
    ["ASCII minus", fmtInt(-3720), "-3720"],
    ["no negative zero", fmtFixed(-0.04, 1), "0.0"],
    ["exponent-sized is no figure", fmtFixed(1e305, 1), "—"],
    ["Infinity is no figure", fmtInt(Number.POSITIVE_INFINITY), "—"],
    ["text is no figure", fmtInt("12"), "—"],
    ["percent", fmtPct(0.529), "52.9%"],
    ["percent, whole", fmtPct(0.4706, 0), "47%"],
    ["missing percent", fmtPct(undefined), "—"],
    ["gain signed", fmtSigned(12.5), "+12.5"],
    ["nothing lost signed", fmtSigned(-0.01), "+0.0"],
    ["loss signed", fmtSigned(-3), "-3.0"],
    ["amount whole", fmtAmount(2640), "2640"],
    ["amount with a decimal", fmtAmount(63.54), "63.5"],
    ["amount whole from a size up", fmtAmount(-1185.5, { wholeFrom: 1000 }), "-1186"],
    ["amount under that size", fmtAmount(999.5, { wholeFrom: 1000 }), "999.5"],
    ["amount signed", fmtAmount(63.5, { signed: true }), "+63.5"],
    ["amount nothing lost signed", fmtAmount(-0.3, { wholeFrom: 0, signed: true }), "+0"],
    ["ten thousands", fmtAmount(-12300, { tenThousands: true }), "-1.23万"],
    ["ten thousands, whole", fmtAmount(20000, { tenThousands: true, signed: true }), "+2万"],
    ["under ten thousand", fmtAmount(9999.5, { tenThousands: true }), "9999.5"],
    ["yuan", fmtYuan(-3), "-3 元"],
    ["no yuan figure", fmtYuan(Number.NaN), "—"],
    ["percent signed", fmtPct(0.125, 1, true), "+12.5%"],
    ["percent loss signed", fmtPct(-0.4281, 1, true), "-42.8%"],
  ])("%s", (_, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

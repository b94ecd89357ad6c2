/*
 * Pins the style objects of `tx` and `ltx`, chiefly where their defaults differ.
 */
import { describe, expect, it } from "vitest";
import { C } from "./colors";
import { ltx, tx } from "./text";

describe("text styles", () => {
  it("tx scales the size, defaults the rest, and can turn tabular figures off", () => {
    const style = tx(10);
    // At 16 px to the rem this is 10.6 px for a size of 10, whereas `ltx` turns 12 into exactly
    // 0.75rem.
    expect(style.fontSize).toBe("0.6625rem");
    expect(style).toMatchObject({
      lineHeight: 1.42,
      letterSpacing: 0.1,
      fontVariantNumeric: "tabular-nums",
      fontWeight: 400,
      color: C.text,
    });
    expect(tx(12, { mono: false, weight: 700, color: C.gold }).fontVariantNumeric).toBe("normal");
  });

  it("ltx keeps the size and always uses tabular figures", () => {
    expect(ltx(12, { h: 1.2, weight: 600 })).toMatchObject({
      fontSize: "0.75rem",
      lineHeight: 1.2,
      letterSpacing: 0,
      fontVariantNumeric: "tabular-nums",
      fontWeight: 600,
    });
    // Without `h` the line height is left to the font, not set to the 1.42 of `tx`.
    expect(ltx(9.5).lineHeight).toBe("normal");
  });
});

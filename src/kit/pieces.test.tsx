/*
 * Renders the two small display pieces and reads the resulting inline styles, class names and
 * labels, so the checks cover what reaches the DOM.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { C } from "./colors";
import { stat, tinyNum } from "./pieces";

afterEach(cleanup);

/**
 * Turns "#RRGGBB" into the `rgb(r, g, b)` form in which the DOM reports an inline colour.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
};

describe("stat", () => {
  // The third row sets both flags to show that `bad` wins over `gold`.
  it.each([
    [{}, C.text, 16],
    [{ gold: true }, C.paleGold, 16],
    [{ bad: true, gold: true }, C.lightRed, 16],
    [{ big: true }, C.text, 26],
  ])("%j: value in %s at size %d", (options, color, size) => {
    render(stat("累计", "12", options));
    const value = screen.getByText("12");
    expect(value.style.color).toBe(rgb(color));
    // The rem value is converted at 16px per rem, and text is expected at 1.06 times its nominal
    // size: 16 gives 16.96px, or 1.06rem.
    expect(Number.parseFloat(value.style.fontSize) * 16).toBeCloseTo(size * 1.06);
    expect(value.style.fontSize).toMatch(/rem$/);
  });
});

describe("tinyNum", () => {
  it("is a circle of size + 9.5 and names a hit", () => {
    render(
      <>
        {tinyNum("07", true, { size: 12 })}
        {tinyNum("08", false, { shared: true })}
      </>,
    );
    const [hit, shared] = screen.getAllByRole("img");
    expect(hit.style.width).toBe("21.5px");
    expect(hit.getAttribute("aria-label")).toBe("07 已开出");
    // No size was given, so the default applies: 14.5 + 9.5 = 24.
    expect(shared.style.width).toBe("24px");
    expect(shared.className).toContain("tinyShared");
    expect(shared.getAttribute("aria-label")).toBe("08");
  });
});

/*
 * Holds both navigations to the same contract, then checks hover on the side one alone. Entries
 * are found by their button name, and the numbers expected are positions in `navIntents`: 出号 is 0
 * and 实验 is 1.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomNav } from "./BottomNav";
import { SideNav } from "./SideNav";

afterEach(cleanup);

const entry = (label: string) => screen.getByRole("button", { name: label });

describe.each([
  ["SideNav", SideNav],
  ["BottomNav", BottomNav],
])("%s", (_, Nav) => {
  it("marks the shown group and reports every tap, the shown group's too", () => {
    const onIntent = vi.fn();
    render(<Nav intent={1} onIntent={onIntent} />);
    expect(entry("实验").getAttribute("aria-current")).toBe("page");
    expect(entry("出号").hasAttribute("aria-current")).toBe(false);
    // Nothing rerenders with a new `intent`, so 实验 is still the shown group when tapped and must
    // report 1 all the same.
    fireEvent.click(entry("实验"));
    fireEvent.click(entry("出号"));
    expect(onIntent.mock.calls).toEqual([[1], [0]]);
  });
});

describe("side entries", () => {
  it("take the hover look from a mouse only, never from a touch", () => {
    render(<SideNav intent={0} onIntent={() => {}} />);
    const lab = entry("实验");
    // Queried afresh on each call, because the marked element inside the entry comes and goes with
    // the hover.
    const glyph = () => lab.querySelector("[data-hovered]");
    fireEvent.pointerEnter(lab, { pointerType: "touch" });
    expect(lab.hasAttribute("data-hovered")).toBe(false);
    expect(glyph()).toBeNull();
    fireEvent.pointerEnter(lab, { pointerType: "mouse" });
    expect(lab.hasAttribute("data-hovered")).toBe(true);
    expect(glyph()).not.toBeNull();
    fireEvent.pointerLeave(lab, { pointerType: "mouse" });
    expect(lab.hasAttribute("data-hovered")).toBe(false);
  });
});

/*
 * Checks the measures that depend on the screen width, and the hook that re-renders a view when
 * the layout flips. The measures are given explicit widths, so they don't depend on the window;
 * the hook cases set the window's width instead. Views are cleaned up after each case, which also
 * ends their resize subscriptions.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cardMargin, cardRadius, pageMaxWidth, useWideScreen, wideScreen } from "./layout";
import { setScreenWidth } from "./testScreen";

afterEach(cleanup);

function Probe() {
  return <span>{useWideScreen() ? "wide" : "narrow"}</span>;
}

describe("layout measures", () => {
  // The breakpoint itself still belongs to the narrow layout: 760 gives radius 14, and 761 is the
  // first wide width.
  it.each<[number, boolean, number]>([
    [390, false, 14],
    [760, false, 14],
    [761, true, 20],
    [1280, true, 20],
  ])("at %d wide: wide %s, radius %d", (width, wide, radius) => {
    expect(wideScreen(width)).toBe(wide);
    expect(cardRadius(width)).toBe(radius);
  });

  it("gives a card its margin for the layout, with the wide bottom gap adjustable", () => {
    expect(cardMargin(390)).toEqual({ marginTop: 0, marginRight: 12, marginBottom: 12, marginLeft: 12 });
    // The narrow margin ignores `wideGap`, so 30 still gives 12.
    expect(cardMargin(390, { wideGap: 30 }).marginBottom).toBe(12);
    expect(cardMargin(1280)).toEqual({ marginTop: 0, marginRight: 18, marginBottom: 14, marginLeft: 18 });
    // A gap of 0 must survive: the default of 14 applies when the option is undefined, not when it
    // is falsy.
    expect(cardMargin(1280, { wideGap: 0 }).marginBottom).toBe(0);
  });

  it("caps the page width at 1400", () => {
    expect(pageMaxWidth(1280)).toBe(1280);
    expect(pageMaxWidth(2560)).toBe(1400);
  });

  it("useWideScreen follows the window size live", () => {
    setScreenWidth(760);
    render(<Probe />);
    expect(screen.getByText("narrow")).toBeTruthy();
    // One pixel past the breakpoint flips the layout. `act` flushes the re-render before the text
    // is read.
    act(() => setScreenWidth(761));
    expect(screen.getByText("wide")).toBeTruthy();
    act(() => setScreenWidth(390));
    expect(screen.getByText("narrow")).toBeTruthy();
  });

  // The spies go in before rendering so that they see the hook subscribe.
  it("drops its resize listener before the test's cleanup has ended, so no cleanup outlives the test file", async () => {
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    render(<Probe />);
    const resize = (calls: unknown[][]) => calls.filter(([type]) => type === "resize").map(([, l]) => l);
    const [listener] = resize(added.mock.calls);
    expect(listener).toBeDefined();
    await cleanup();
    // Removal has to receive the same function that was added, since another function would leave
    // the listener in place.
    expect(resize(removed.mock.calls)).toContain(listener);
    added.mockRestore();
    removed.mockRestore();
  });
});

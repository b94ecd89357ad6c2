/*
 * Checks that a long list builds its first rows at once and holds estimated heights for the rest
 * until an observer reports them near. The fake observer replaces the browser's before the
 * component module is imported, so the module's shared observers are built from the fake. A test
 * then drives the callback by hand through `reach`, inside `act` so the state change is rendered
 * before the assertions.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeObserver, installFakeObserver } from "./WhenNear.fake";

beforeEach(installFakeObserver);
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("NearBlocks", () => {
  it("builds its first rows at once and a later block, kept, once it comes near", async () => {
    const { NearBlocks } = await import("./WhenNear");
    const items = Array.from({ length: 25 }, (_, i) => i);
    // jsdom lays nothing out, so no block counts as near until the observer says so.
    render(
      <div>
        <NearBlocks items={items} first={10} per={10} estimate={() => 30} row={(n) => <p key={n}>{`行 ${n}`}</p>} />
      </div>,
    );
    expect(screen.getAllByText(/^行 /)).toHaveLength(10);
    // Taken before any block is built: the sibling selector picks the two placeholder divs that
    // follow the ten first rows.
    const holders = [...document.querySelectorAll("p ~ div")] as HTMLElement[];
    // Rows 10–19 hold 10 × 30 = 300px, and the short last block, rows 20–24, holds 5 × 30 = 150px.
    expect(holders.map((h) => h.style.height)).toEqual(["300px", "150px"]);
    act(() => FakeObserver.reach(holders[1]));
    // Rows 10–19 stay unbuilt although they come earlier in the list: blocks are revealed
    // independently, not in order.
    expect(screen.getAllByText(/^行 /).map((p) => p.textContent)).toEqual([
      ...items.slice(0, 10).map((n) => `行 ${n}`),
      ...items.slice(20).map((n) => `行 ${n}`),
    ]);
    expect(holders[1].style.height).toBe("");
    // The block was unobserved when first reached, so a second report finds no target and the
    // count stays 10 + 5.
    act(() => FakeObserver.reach(holders[1]));
    expect(screen.getAllByText(/^行 /)).toHaveLength(15);
  });

  it("watches from the box that scrolls the list, a box's height either side, or from the window without one", async () => {
    const { NearBlocks } = await import("./WhenNear");
    const list = <NearBlocks items={[1, 2, 3]} first={1} per={1} estimate={() => 30} row={(n) => <p key={n}>{n}</p>} />;
    const { container } = render(
      <>
        <div style={{ overflowY: "auto" }} data-testid="box">
          <div style={{ overflow: "clip" }}>{list}</div>
        </div>
        {list}
      </>,
    );
    // Four waiting blocks share two observers, one per scrolling root. The inner `clip` box is
    // passed over because the search accepts `auto` or `scroll`.
    expect(FakeObserver.all.map((o) => o.init)).toEqual([
      { root: screen.getByTestId("box"), rootMargin: "100% 0px" },
      { root: null, rootMargin: "100% 0px" },
    ]);
    expect(container.querySelectorAll("p")).toHaveLength(2);
  });
});

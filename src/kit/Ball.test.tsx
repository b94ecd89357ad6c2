/*
 * Checks the ball's look and size rules first as plain functions, then through rendered balls and
 * grids. The rendered cases read results back from the DOM: data-look, the accessible name, inline
 * sizes and the grid's --d property. Queries cover the whole document, so balls from an earlier
 * render must be removed first. The screen width is set before rendering, because the components
 * read it while they render.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _autoSize, Ball, BallGrid, ballGridDiameter, ballLook } from "./Ball";
import { pageMaxWidth } from "./layout";
import { setScreenWidth } from "./testScreen";

// Without this, balls left by one test would turn up in the next test's looks() and names().
afterEach(cleanup);

const looks = () => screen.getAllByRole("img").map((el) => el.dataset.look);
const names = () => screen.getAllByRole("img").map((el) => el.getAttribute("aria-label"));

describe("ball look", () => {
  // Judged decides only when a ball is neither hit nor gold, as the last two rows show.
  it.each([
    [true, true, true, "hit"],
    [true, false, false, "hit"],
    [false, true, true, "gold"],
    [false, false, true, "miss"],
    [false, false, false, "plain"],
  ] as const)("hit %s, gold %s, judged %s → %s", (hit, gold, judged, want) => {
    expect(ballLook(hit, gold, judged)).toBe(want);
  });
});

describe("ball sizes", () => {
  // Pairs such as 340 and 341, or 760 and 761, pin each limit as belonging to the smaller size.
  it.each([
    [320, 36],
    [340, 36],
    [341, 39],
    [380, 39],
    [400, 42],
    [440, 42],
    [760, 45],
    [761, 48],
  ])("automatic diameter at %d wide is %d", (width, want) => {
    expect(_autoSize(width)).toBe(want);
  });

  it("sizes a ball with size 0 from the screen, and a given size as given", () => {
    setScreenWidth(400);
    render(
      <>
        <Ball number={5} size={0} />
        <Ball number={6} size={30} />
      </>,
    );
    const [auto, fixed] = screen.getAllByRole("img");
    expect(auto.style.width).toBe("42px");
    expect(fixed.style.width).toBe("30px");
  });

  it.each([
    // (320 − 27) / 10 fills a phone row, under the preferred 30.
    [320, 30, 48, 29.3],
    // Room to spare: the preferred size, clamped to 26..42 below 560 wide.
    [500, 30, 48, 30],
    [500, 60, 48, 42],
    [500, 10, 48, 26],
    // From 560 on the wide size counts, clamped to 24..54.
    [560, 30, 20, 24],
    [1000, 30, 60, 54],
    [600, 30, 60, 54],
    // Never below 18, even if that overflows.
    [100, 30, 48, 18],
  ])("grid %d wide, narrow %d, wide %d → %d", (width, narrow, wide, want) => {
    // Compared loosely because the width division gives fractions: (320 − 27) / 10 is 29.3.
    expect(ballGridDiameter(width, narrow, wide)).toBeCloseTo(want);
  });
});

describe("BallGrid", () => {
  const numbers = Array.from({ length: 23 }, (_, i) => i + 1);

  it("lays the numbers out ten to a row, in order", () => {
    const { container } = render(<BallGrid numbers={numbers} />);
    const rows = [...container.firstElementChild!.children];
    expect(rows.map((r) => r.children.length)).toEqual([10, 10, 3]);
    expect(rows[2].textContent).toBe("212223");
  });

  it("shows every ball plain without a draw, or gold when asked", () => {
    render(<BallGrid numbers={[7, 8]} />);
    expect(looks()).toEqual(["plain", "plain"]);
    cleanup();
    render(<BallGrid numbers={[7, 8]} gold />);
    expect(looks()).toEqual(["gold", "gold"]);
  });

  it("judges every ball against a draw: drawn is a hit even when gold, the rest miss or stay gold", () => {
    render(<BallGrid numbers={[7, 8, 9]} drawn={new Set([7, 9])} />);
    expect(looks()).toEqual(["hit", "miss", "hit"]);
    // Only a hit gets the 已开出 suffix, so a miss is announced by its number alone.
    expect(names()).toEqual(["07 已开出", "08", "09 已开出"]);
    cleanup();
    render(<BallGrid numbers={[7, 8]} gold drawn={new Set([8])} />);
    expect(looks()).toEqual(["gold", "hit"]);
  });

  it("measuring first, builds its balls at its own width, or at the page's where it has none", () => {
    setScreenWidth(390);
    const grid = () => <BallGrid numbers={numbers.slice(0, 10)} narrowSize={23} wideSize={25} measureFirst />;
    const diameter = (c: Element) => (c.firstElementChild as HTMLElement).style.getPropertyValue("--d");
    // Each element now reports 262 wide. The narrow size 23 is clamped up to 26, but the width
    // allows only (262 − 27) / 10 = 23.5, so 23.5 is the diameter.
    const rect = vi
      .spyOn(Element.prototype, "getBoundingClientRect")
      .mockReturnValue({ width: 262, height: 0, top: 0, left: 0, right: 262, bottom: 0 } as DOMRect);
    try {
      const { container } = render(grid());
      // The first pass renders an empty grid, so ten balls prove that the measured width triggered
      // the second one.
      expect(looks()).toHaveLength(10);
      expect(diameter(container)).toBe(`${ballGridDiameter(262, 23, 25)}px`);
    } finally {
      // Restored even when an assertion fails; otherwise the render below would measure 262 as
      // well.
      rect.mockRestore();
    }
    cleanup();
    const { container } = render(grid());
    expect(looks()).toHaveLength(10);
    expect(diameter(container)).toBe(`${ballGridDiameter(pageMaxWidth(390), 23, 25)}px`);
  });

  // An empty set is not null, so BallGrid still counts the draw as known.
  it("an empty draw still judges: nothing is hit, everything is a miss", () => {
    render(<BallGrid numbers={[1, 2]} drawn={new Set()} />);
    expect(looks()).toEqual(["miss", "miss"]);
  });

  // At diameter 50 the factors give 50 × 0.44 = 22 for a hit and 50 × 0.42 = 21 otherwise.
  it("writes the number with two digits, larger for a hit", () => {
    render(
      <>
        <Ball number={7} size={50} hit />
        <Ball number={80} size={50} />
      </>,
    );
    const [hit, plain] = screen.getAllByRole("img");
    expect(hit.textContent).toBe("07");
    expect(hit.style.fontSize).toBe("22px");
    expect(plain.textContent).toBe("80");
    expect(plain.style.fontSize).toBe("21px");
  });
});

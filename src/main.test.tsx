/*
 * Counts on a fake how often the system bars are applied, first at the initial render and then
 * after the parent renders again.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Kl8App } from "./main";
import { FakeBars } from "./platform/bars";

describe("Kl8App", () => {
  it("re-asserts the system bars on every render of the app", () => {
    const bars = new FakeBars();
    // Home swaps in its own setter, so the page's state can change without a click, which would
    // bubble to Frame's button and render the parent too.
    let bump = () => {};
    function Home() {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      return <p>home {n}</p>;
    }
    function Frame() {
      const [, setTick] = useState(0);
      const rerender = () => setTick((x) => x + 1);
      return (
        <button type="button" onClick={rerender}>
          <Kl8App bars={bars} home={<Home />} />
        </button>
      );
    }
    render(<Frame />);
    const first = bars.applied;
    expect(first).toBeGreaterThan(0);
    act(() => screen.getByRole("button").click());
    expect(bars.applied).toBeGreaterThan(first);
    act(() => bump());
    expect(screen.getByText("home 1")).toBeTruthy();
  });
});

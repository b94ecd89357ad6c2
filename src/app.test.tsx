import { act, cleanup, render, screen } from "@testing-library/preact";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Kl8App } from "./app";
import { FakeBars } from "./platform/bars.fake";
import { loadPages } from "./shell/lazyPage.fake";

// The frame's new-version offer is a chunk of its own: here before the frame renders, so nothing arrives after
// the test has ended.
beforeAll(() => loadPages());
afterEach(cleanup);

let rerenderFrame = () => {};

function Frame({ bars }: { bars: FakeBars }) {
  const [n, setN] = useState(0);
  rerenderFrame = () => setN((x) => x + 1);
  return <Kl8App bars={bars} home={<p>home {n}</p>} />;
}

describe("Kl8App", () => {
  it("re-asserts the system bars on every render of the app", async () => {
    const bars = new FakeBars();
    await act(async () => {
      render(<Frame bars={bars} />);
    });
    const first = bars.applied;
    expect(first).toBeGreaterThan(0);
    await act(async () => rerenderFrame());
    expect(screen.getByText("home 1")).toBeTruthy();
    expect(bars.applied).toBeGreaterThan(first);
  });
});

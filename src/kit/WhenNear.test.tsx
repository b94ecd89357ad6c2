import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** An observer the test drives: `reach(el)` reports `el` as near. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly init?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {}
  static reach(el: Element) {
    for (const o of FakeObserver.all) {
      if (!o.targets.has(el)) continue;
      const entry = { target: el, isIntersecting: true } as unknown as IntersectionObserverEntry;
      o.cb([entry], o as unknown as IntersectionObserver);
    }
  }
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  vi.resetModules();
});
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
    const holders = [...document.querySelectorAll("p ~ div")] as HTMLElement[];
    expect(holders.map((h) => h.style.height)).toEqual(["300px", "150px"]);
    act(() => FakeObserver.reach(holders[1]));
    expect(screen.getAllByText(/^行 /).map((p) => p.textContent)).toEqual([
      ...items.slice(0, 10).map((n) => `行 ${n}`),
      ...items.slice(20).map((n) => `行 ${n}`),
    ]);
    expect(holders[1].style.height).toBe("");
    act(() => FakeObserver.reach(holders[1]));
    expect(screen.getAllByText(/^行 /)).toHaveLength(15);
  });

  it.each([
    // Both margins at once reach four screens either side in Chromium when the document itself scrolls.
    [true, { scrollMargin: "100% 0px" }],
    [false, { rootMargin: "100% 0px" }],
  ])("reaches a screen either side (the browser has scroll margins: %s)", async (hasScrollMargin, want) => {
    FakeObserver.all = [];
    if (hasScrollMargin)
      Object.defineProperty(FakeObserver.prototype, "scrollMargin", { value: "", configurable: true });
    try {
      const { NearBlocks } = await import("./WhenNear");
      render(<NearBlocks items={[1, 2, 3]} first={1} per={1} estimate={() => 30} row={(n) => <p key={n}>{n}</p>} />);
      expect(FakeObserver.all.map((o) => o.init)).toEqual([want]);
    } finally {
      Reflect.deleteProperty(FakeObserver.prototype, "scrollMargin");
    }
  });
});

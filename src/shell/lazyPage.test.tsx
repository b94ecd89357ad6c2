/*
 * Drives lazy pages with chunk promises the tests settle by hand, checking when a page appears,
 * how often its chunk is fetched and which boundary shows a failure. Each test builds its own
 * page, but `lazyPage` also adds it to a module-wide list that is never emptied, so prefetching in
 * a later test walks the earlier pages first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kPageFailed, PageBoundary } from "../kit/PageBoundary";
import { lazyPage, prefetchPages } from "./lazyPage";

/**
 * The count lives in component state, so a label that still reads 1 after a rerender proves the
 * page was not built afresh.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}

function Throws(_: { label: string }): never {
  throw new Error("render failed");
}

/** A chunk whose arrival (or failure) the test decides. */
function gate() {
  // One entry per call of `load`, so the length is the fetch count and index 1 is the retry.
  const calls: { ok: (c: typeof Counter) => void; fail: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Counter>((ok, fail) => {
      calls.push({ ok, fail });
    });
  return { load, calls };
}

/** Suspending renders settle only inside an awaited act. */
async function mount(ui: ReactNode) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(ui);
  });
  return view;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("lazyPage", () => {
  it("shows the page once its chunk arrives, and keeps its state when the slot is built again", async () => {
    const g = gate();
    const Page = lazyPage(g.load);
    const view = await mount(<Page label="页" />);
    expect(screen.queryByRole("button")).toBeNull();
    await act(async () => g.calls[0].ok(Counter));
    // The boundary shows what it held back in a render of its own, after the chunk's promise has settled.
    fireEvent.click(await screen.findByRole("button", { name: "页 0" }));
    // The slot chose its suspending shape while the chunk was missing and keeps it; switching now
    // would put the count back to 0.
    view.rerender(<Page label="页" />);
    expect(screen.getByRole("button").textContent).toBe("页 1");
    expect(g.calls).toHaveLength(1);
  });

  it("renders in the first commit once prefetched, fetching each chunk once", async () => {
    const g = gate();
    const Page = lazyPage(g.load);
    const idle: (() => void)[] = [];
    prefetchPages((task) => idle.push(task));
    // One chunk per idle period: earlier pages of this file queue theirs first.
    while (g.calls.length === 0) {
      // A page's task is queued only after the previous fetch settles, so the queue can be empty
      // for a turn; `?.` lets the loop come round again.
      await act(async () => idle.shift()?.());
    }
    await act(async () => g.calls[0].ok(Counter));
    // No wait here: the slot finds the chunk loaded and skips Suspense, so the synchronous query
    // below must already succeed.
    render(<Page label="已取" />);
    expect(screen.getByRole("button").textContent).toBe("已取 0");
    expect(g.calls).toHaveLength(1);
  });

  it("keeps a failed chunk inside its slot and fetches it again on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const g = gate();
    const Page = lazyPage(g.load);
    await mount(
      <div>
        <span>外壳</span>
        <Page label="重试" />
      </div>,
    );
    await act(async () => g.calls[0].fail(new TypeError("Failed to fetch dynamically imported module")));
    expect((await screen.findByRole("alert")).textContent).toContain("加载失败，请稍后重试");
    expect(screen.getByText("外壳")).toBeTruthy();
    // The retry forgets the failed promise before clearing the error; otherwise the new render
    // would meet the same rejection and `load` would not run twice.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    });
    expect(g.calls).toHaveLength(2);
    await act(async () => g.calls[1].ok(Counter));
    expect((await screen.findByRole("button", { name: "重试 0" })).textContent).toBe("重试 0");
  });

  it("leaves a page that throws after its chunk came to the page's boundary, not to the chunk's retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const load = vi.fn(() => Promise.resolve(Throws));
    const Page = lazyPage(load);
    await mount(
      <PageBoundary>
        <Page label="坏" />
      </PageBoundary>,
    );
    // With the chunk loaded, the inner boundary rethrows, so the outer one shows its own text and
    // `load` stays at one call.
    expect(screen.getByRole("alert").textContent).toContain(kPageFailed);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives `browserLifecycle` with dispatched DOM events over mocked visibility and focus, then
 * compares the collected states.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLifecycle, type LifecycleState } from "./lifecycle";

describe("browserLifecycle", () => {
  afterEach(() => vi.restoreAllMocks());

  it("follows visibility alone: a visible window without the focus is resumed, only a hidden one is not", () => {
    const seen: LifecycleState[] = [];
    let visibility: DocumentVisibilityState = "visible";
    let focus = true;
    // The mock reads the variable at call time, so each later assignment takes effect at the next
    // event.
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    vi.spyOn(document, "hasFocus").mockImplementation(() => focus);
    const stop = browserLifecycle.observe((s) => seen.push(s));

    // focus moves to another window: still in the foreground
    focus = false;
    window.dispatchEvent(new Event("blur"));
    document.dispatchEvent(new Event("visibilitychange"));
    // Visibility is still "visible", which equals the state taken when observing began, so nothing
    // is reported.
    expect(seen).toEqual([]);

    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    // leaving for the back-forward cache, and coming back from it
    window.dispatchEvent(new Event("pagehide"));
    // Visibility never left "visible" here: "hidden" comes from `pagehide` itself, and `pageshow`
    // reads visibility again.
    window.dispatchEvent(new Event("pageshow"));
    stop();
    // A listener left behind by `stop` would add a fifth entry.
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(["hidden", "resumed", "hidden", "resumed"]);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLifecycle, type LifecycleState } from "./lifecycle";

describe("browserLifecycle", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reports hidden, inactive and resumed as visibility and focus change, once each", () => {
    const seen: LifecycleState[] = [];
    let visibility: DocumentVisibilityState = "visible";
    let focus = true;
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    vi.spyOn(document, "hasFocus").mockImplementation(() => focus);
    const stop = browserLifecycle.observe((s) => seen.push(s));

    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event("blur"));
    visibility = "visible";
    focus = false;
    document.dispatchEvent(new Event("visibilitychange"));
    focus = true;
    window.dispatchEvent(new Event("focus"));
    stop();
    focus = false;
    window.dispatchEvent(new Event("blur"));
    expect(seen).toEqual(["hidden", "inactive", "resumed"]);
  });
});

/*
 * Plays touch and mouse gestures on a rendered PullToRefresh and checks when a release starts a
 * refresh, how long the spinner stays and which clicks reach the content. Promises settled by hand
 * hold a refresh open, so its running state can be inspected. Distances are chosen around the
 * component's arithmetic: 6 px of slop come off the pull, the rest is halved, and 64 is needed on
 * release.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";

afterEach(cleanup);

/**
 * The promise executor runs at once, so both placeholders are replaced before the object is
 * returned.
 */
function deferred() {
  let resolve = () => {};
  let reject = (_e: Error) => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(onRefresh: () => Promise<unknown>) {
  const onTap = vi.fn();
  const view = render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        短内容
      </button>
    </PullToRefresh>,
  );
  // The gesture listeners sit on the inner scroller, which carries `aria-busy` even while idle, as
  // "false".
  const scroller = view.container.querySelector("[aria-busy]") as HTMLElement;
  return { scroller, onTap, button: screen.getByText("短内容") };
}

const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });

/** A finger pull from y 10 down by `dy`; returns whether the last move was left to the browser. */
function touchPull(el: HTMLElement, dy: number): boolean {
  fireEvent.touchStart(el, at(10));
  let allowed = true;
  // The first move has a distance of 0 and only later ones pass the slop. `fireEvent` returns
  // false once a handler has called `preventDefault`, so the last result tells who owned the move.
  for (let y = 10; y <= 10 + dy; y += 20) allowed = fireEvent.touchMove(el, at(y));
  fireEvent.touchEnd(el, { touches: [] });
  return allowed;
}

const spinner = () => screen.queryByRole("progressbar", { name: "正在刷新" });

describe("PullToRefresh", () => {
  it("a long enough touch pull refreshes and spins until the refresh completes, even on short content", async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const { scroller } = setup(onRefresh);

    const allowed = touchPull(scroller, 200);
    expect(allowed).toBe(false);
    // No waiting is needed: the release calls `onRefresh` before the first await. A pull of 200
    // gives (200 - 6) * 0.5 = 97, above 64.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    // a second pull while one runs starts nothing
    touchPull(scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => d.resolve());
    expect(spinner()).toBeNull();
  });

  it("a short pull, a push up or a pull from below the top does not refresh", () => {
    const onRefresh = vi.fn(async () => {});
    const { scroller } = setup(onRefresh);

    // (60 - 6) * 0.5 = 27, which falls short of 64.
    touchPull(scroller, 60);
    fireEvent.touchStart(scroller, at(300));
    // Moving up by 200 drops the gesture before it becomes a pull, so the browser keeps the move.
    expect(fireEvent.touchMove(scroller, at(100))).toBe(true);
    fireEvent.touchEnd(scroller, { touches: [] });

    // With the content scrolled, the touch start is refused and even a pull of 300 counts for
    // nothing.
    scroller.scrollTop = 120;
    expect(touchPull(scroller, 300)).toBe(true);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it("a mouse drag refreshes and does not press the button it ends on", async () => {
    const onRefresh = vi.fn(async () => {});
    const { button, onTap } = setup(onRefresh);

    fireEvent.mouseDown(button, { button: 0, clientX: 50, clientY: 10 });
    // Once the button is down, moves and the release are listened for on the window, so a drag can
    // leave the scroller.
    fireEvent.mouseMove(window, { clientX: 50, clientY: 120 });
    fireEvent.mouseMove(window, { clientX: 50, clientY: 240 });
    fireEvent.mouseUp(window, { clientX: 50, clientY: 240 });
    // Sent straight after the release, because the flag that swallows a drag's click is cleared by
    // a zero-delay timer.
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // Lets the finished refresh reset its busy state inside `act`, before the next gesture.
    await act(async () => {});

    // a plain click still works
    fireEvent.mouseDown(button, { button: 0, clientX: 50, clientY: 10 });
    fireEvent.mouseUp(window, { clientX: 50, clientY: 10 });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("a failed refresh stops the spinner", async () => {
    const d = deferred();
    const { scroller } = setup(() => d.promise);
    touchPull(scroller, 200);
    expect(spinner()).not.toBeNull();
    await act(async () => d.reject(new Error("HTTP 503")));
    expect(spinner()).toBeNull();
  });
});

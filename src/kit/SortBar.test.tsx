/*
 * Exercises SortBar through its accessible roles and names: picking a key, turning the direction,
 * and showing tips by hover or long press. The bar is controlled, so a tap is judged by the
 * callback it makes while the props stay as given. The tip cases run on a fake clock and send the
 * pointer events and the click that follows them by hand, because a press is told from a tap by
 * its length.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SortBar } from "./SortBar";

// Real timers come back even when a fake-clock test fails halfway, so the next test does not start
// on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const options = [
  { key: "hits", label: "命中", tip: "按命中个数" },
  { key: "prize", label: "奖金", tip: "按累计奖金" },
];

/**
 * Overrides are spread last and win over the defaults. Passing `onPick` or `onDirection` here
 * would leave the returned mocks unused.
 */
function bar(overrides: Partial<Parameters<typeof SortBar<string>>[0]> = {}) {
  const onPick = vi.fn();
  const onDirection = vi.fn();
  render(
    <SortBar
      value="prize"
      options={options}
      onPick={onPick}
      ascending={false}
      onDirection={onDirection}
      {...overrides}
    />,
  );
  return { onPick, onDirection };
}

describe("SortBar", () => {
  it("marks the chosen key and picks any key on a tap, the chosen one too", () => {
    const { onPick } = bar();
    expect(screen.getByRole("button", { name: "奖金" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "命中" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "命中" }));
    fireEvent.click(screen.getByRole("button", { name: "奖金" }));
    // The full call list is compared, so order counts, and "prize" must be reported although it is
    // already the value.
    expect(onPick.mock.calls).toEqual([["hits"], ["prize"]]);
  });

  // The callback receives the direction wanted next, the opposite of the current one: descending
  // (false) asks for true.
  it.each([
    [false, "↓ 降序", true],
    [true, "↑ 升序", false],
  ])("ascending %s reads %s and asks for %s", (ascending, label, next) => {
    const { onDirection } = bar({ ascending });
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onDirection).toHaveBeenCalledWith(next);
  });

  it("with no options shows only the label and the direction chip", () => {
    bar({ options: [] });
    expect(screen.getByText("排序")).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["↓ 降序"]);
  });

  it("shows a tip after 400 ms of hover, and a long press shows it without picking", () => {
    // The fake clock must be in place before the chip starts its delay, or advancing it would not
    // move that timer.
    vi.useFakeTimers();
    const { onPick } = bar();
    const chip = screen.getByRole("button", { name: "命中" });
    fireEvent.pointerEnter(chip, { pointerType: "mouse" });
    act(() => {
      // 399 ms and then 1 ms more pin the threshold at exactly 400.
      vi.advanceTimersByTime(399);
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole("tooltip").textContent).toBe("按命中个数");
    fireEvent.pointerLeave(chip, { pointerType: "mouse" });
    expect(screen.queryByRole("tooltip")).toBeNull();

    // The hover tip was confirmed gone just above, so the tip seen next can only come from this
    // press.
    fireEvent.pointerDown(chip, { pointerType: "touch" });
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByRole("tooltip").textContent).toBe("按命中个数");
    fireEvent.pointerUp(chip, { pointerType: "touch" });
    // A browser sends a click after the release as well; the long press has to use it up without
    // picking.
    fireEvent.click(chip);
    expect(onPick).not.toHaveBeenCalled();

    // A quick tap still picks.
    fireEvent.pointerDown(chip, { pointerType: "touch" });
    // 100 ms is well under the 400 of a long press, so this click has to pick. It also shows that
    // the earlier suppression does not carry over.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(chip, { pointerType: "touch" });
    fireEvent.click(chip);
    expect(onPick).toHaveBeenCalledWith("hits");
  });

  it("a quick tap after a long press picks and takes the tip away for good", () => {
    vi.useFakeTimers();
    const { onPick } = bar();
    const chip = screen.getByRole("button", { name: "命中" });
    fireEvent.pointerDown(chip, { pointerType: "touch" });
    act(() => {
      vi.advanceTimersByTime(400);
    });
    fireEvent.pointerUp(chip, { pointerType: "touch" });
    fireEvent.click(chip);
    // The tip outlives the release, so the tap below starts while it is still up.
    expect(screen.getByRole("tooltip")).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.pointerDown(chip, { pointerType: "touch" });
    act(() => {
      // The tap comes 300 ms after the long press ended and lasts 80 ms, too short to count as
      // another one.
      vi.advanceTimersByTime(80);
    });
    fireEvent.pointerUp(chip, { pointerType: "touch" });
    fireEvent.click(chip);
    expect(onPick).toHaveBeenCalledWith("hits");
    act(() => {
      // Ten seconds on the fake clock run out timers left from either press; a late one that
      // brought the tip back would show here.
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});

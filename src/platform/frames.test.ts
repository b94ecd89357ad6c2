/*
 * Checks the order of afterPaint against the environment's own frames, then its timer fallback
 * with frames stubbed out and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint } from "./frames";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("afterPaint", () => {
  it("runs after the next frame, once, and never once cancelled", async () => {
    const order: string[] = [];
    // The long fallback keeps the timer out of play, so only the frame path can run these tasks.
    afterPaint(() => order.push("task"), 60_000);
    const cancel = afterPaint(() => order.push("cancelled"), 60_000);
    cancel();
    requestAnimationFrame(() => order.push("frame"));
    await new Promise<void>((ok) => afterPaint(ok, 60_000));
    expect(order).toEqual(["frame", "task"]);
  });

  it("runs on its fallback where no frame comes (a page hidden from the start)", () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 1);
    // Stubbed as well because the fallback run still holds a frame id and cancels it.
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const task = vi.fn();
    afterPaint(task, 1000);
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

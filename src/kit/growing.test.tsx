/*
 * Renders a list through `useGrowingCount` and counts its rows after each painted frame, first
 * growing to the total and then with the total changed midway.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { afterPaint } from "../platform/frames";
import { useGrowingCount } from "./growing";

afterEach(cleanup);

const ids = Array.from({ length: 20 }, (_, i) => `row${i}`);

function Rows({ total }: { total: number }) {
  const built = useGrowingCount(total, 5);
  return (
    <ol>
      {ids.slice(0, built).map((id) => (
        <li key={id} />
      ))}
    </ol>
  );
}

/**
 * Waiting inside `act` lets the hook's state update and its next effect be flushed before the rows
 * are counted.
 */
const frame = () => act(() => new Promise<void>((ok) => afterPaint(ok, 60_000)));
const rows = (c: Element) => c.querySelectorAll("li").length;

describe("useGrowingCount", () => {
  it("builds a step at once and a step more after each frame, up to the total and no further", async () => {
    const { container, rerender } = render(<Rows total={12} />);
    expect(rows(container)).toBe(5);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(rows(container));
    }
    // 5 + 5 gives 10, then 15 is capped at 12; after that the effect returns without asking for
    // another frame.
    expect(seen).toEqual([10, 12, 12, 12]);
    // A longer list later goes on from what is built; a shorter one shows what it has.
    rerender(<Rows total={3} />);
    expect(rows(container)).toBe(3);
    rerender(<Rows total={20} />);
    // The shorter list only capped the returned value; the state stayed at 12, so growth resumes
    // there: 17, then 20.
    expect(rows(container)).toBe(12);
    await frame();
    await frame();
    expect(rows(container)).toBe(20);
  });
});

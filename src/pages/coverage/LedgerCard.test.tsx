/*
 * Checks that a long ledger builds only what is needed: the leading rows at once, later blocks and
 * their tickets when they come near, and a single row when one is opened. A fake observer replaces
 * the browser's, so a test decides with `reach` when an element is near. `LedgerCard` is imported
 * inside the tests, after `beforeEach` has installed that fake.
 */
import { act, cleanup, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../data/json";
import { FakeObserver, installFakeObserver } from "../../kit/WhenNear.fake";
import { ledgerRowKey } from "./coverage";

beforeEach(installFakeObserver);
// Unmounts first, while the fake observer is still in place, and only then removes the stubs.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Periods count down from 2026300. Each has ten tickets of ten balls, so a fully built row shows
 * 100; the last ticket runs from 64 to 73.
 */
function ledger(n: number): JsonObject {
  const rows = Array.from({ length: n }, (_, i) => ({
    期号: `${2026300 - i}`,
    注数: "10",
    组别: "覆盖",
    号码: Array.from({ length: 10 }, (_, t) => Array.from({ length: 10 }, (_, b) => t * 7 + b + 1)),
    开奖号码: [1, 2, 3],
    逐注命中: Array.from({ length: 10 }, () => 1),
  }));
  return { 台账: rows };
}

const rows = () => screen.queryAllByTestId("ledger-row");
const balls = (row: HTMLElement) => within(row).queryAllByRole("img").length;

describe("LedgerCard", () => {
  it("builds the open rows of its first two screens with their tickets at once, the rest as they come near", async () => {
    const { LedgerCard } = await import("./LedgerCard");
    const doc = ledger(60);
    const open = new Set((doc.台账 as JsonObject[]).map(ledgerRowKey));
    // jsdom's window is 768 high: open rows of about 484 begin at 0, 484, 968 and 1452 within two screens.
    render(<LedgerCard doc={doc} count="10" openRows={open} onToggle={() => undefined} />);
    // An open row is estimated at 64 + 10 + 10 × 41 = 484. A fifth would begin at 1936, past the
    // reach of 1536.
    expect(rows().map(balls)).toEqual([100, 100, 100, 100]);
    // The next block comes near: its rows, whose tickets wait for their own turn.
    const block = rows()[3].nextElementSibling as HTMLElement;
    act(() => FakeObserver.reach(block));
    // The 4 leading rows plus one block of 20.
    expect(rows()).toHaveLength(24);
    expect(rows().slice(4).map(balls)).toEqual(Array(20).fill(0));
    const tickets = rows()[4].lastElementChild as HTMLElement;
    act(() => FakeObserver.reach(tickets));
    expect(balls(rows()[4])).toBe(100);
  });

  it("opening a row renders that row alone", async () => {
    const { LedgerCard } = await import("./LedgerCard");
    const doc = ledger(3);
    const [first, second] = doc.台账 as JsonObject[];
    // Shared by both renders: a new function each time would change a prop of every memoised row
    // and rebuild them all.
    const onToggle = () => undefined;
    const { rerender } = render(<LedgerCard doc={doc} count="10" openRows={new Set()} onToggle={onToggle} />);
    // A row rendered again would show this; one left alone keeps what it was built with.
    first.日期 = "2026-01-01";
    rerender(<LedgerCard doc={doc} count="10" openRows={new Set([ledgerRowKey(second)])} onToggle={onToggle} />);
    expect(rows().map(balls)).toEqual([0, 100, 0]);
    expect(within(rows()[0]).queryByText("2026-01-01")).toBeNull();
  });

  // Closed rows of 64 would fit 24 times into 1536, but a block caps them at 20. With no reach the
  // first row is still taken.
  it.each([
    ["all open", 484, 1536, 30, 4],
    ["all closed, a block at most", 64, 1536, 30, 20],
    ["fewer rows than the reach", 484, 1536, 2, 2],
    ["no reach still builds one", 484, 0, 30, 1],
  ])("leading rows, %s", async (_, height, reach, count, want) => {
    const { leadingRows } = await import("./LedgerCard");
    const list = ledger(count).台账 as JsonObject[];
    expect(leadingRows(list, () => height, reach)).toBe(want);
  });
});

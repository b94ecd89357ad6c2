/*
 * Renders the card with ten tickets built to overlap on 1 to 6, and reads inline colours and class
 * names off single cells.
 */
import { cleanup, render, screen, within } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { _gridCard } from "./GridCard";

afterEach(cleanup);

const cores = [1, 2, 3, 4, 5, 6];
/**
 * Ticket i adds 7+4i to 10+4i to the shared core: ticket 0 has 07 to 10, ticket 1 has 11 to 14,
 * ticket 9 ends at 46, so 80 stays unused.
 */
const clustered = Array.from({ length: 10 }, (_, i) => [...cores, 7 + 4 * i, 8 + 4 * i, 9 + 4 * i, 10 + 4 * i]);

it("the depth of a cell's gold follows how many tickets share it; the outlined ticket's ring replaces its own", () => {
  render(_gridCard({ version: "B", ticketIndex: 1, tickets: clustered, drawSet: new Set(), settled: false }));
  expect(screen.getByText("B · 10 注全叠在这张票上")).toBeTruthy();
  const cell = (n: string) => within(screen.getByTestId("number-grid")).getByText(n);
  const look = (n: string) => [cell(n).style.background, cell(n).style.borderColor, cell(n).className];
  // 02 is on every ticket and on the outlined one; 07 on one ticket only; 11 on the outlined ticket alone
  expect(look("02")).toEqual(["rgba(255, 197, 61, 0.55)", "", expect.stringMatching(/strong.*current/)]);
  // One ticket in ten is a share of 0.1: background 0.05 + 0.5 × 0.1 = 0.1, border 0.15 + 0.65 ×
  // 0.1 = 0.215.
  expect(look("07")).toEqual([
    "rgba(255, 197, 61, 0.1)",
    "rgba(255, 197, 61, 0.215)",
    expect.not.stringMatching(/strong|current/),
  ]);
  expect(look("11")).toEqual(["rgba(255, 197, 61, 0.1)", "", expect.stringMatching(/current/)]);
  expect(look("80")).toEqual(["", "", expect.stringMatching(/empty/)]);
});

// The rules of the number grid and the ticket strip: how often each number is used by the selected version's
// tickets, which ticket is outlined, and how each of the 80 cells is marked.

/** Numbers 1 to 80 in board order: row r, column c holds r × 10 + c + 1. */
export const kBoard: readonly number[] = Array.from({ length: 80 }, (_, i) => i + 1);

/** How many tickets hold each number (index = number). */
export function usageCounts(tickets: readonly (readonly number[])[]): Uint8Array {
  const usage = new Uint8Array(81);
  for (const t of tickets) for (const n of new Set(t)) if (n >= 1 && n <= 80) usage[n]++;
  return usage;
}

/** The numbers of ticket `index`, empty when there is no such ticket. */
export function currentTicket(tickets: readonly (readonly number[])[], index: number): Set<number> {
  return index >= 0 && index < tickets.length ? new Set(tickets[index]) : new Set();
}

export type CellLook = "drawn" | "used" | "empty";

export interface Cell {
  look: CellLook;
  /** Usage count ÷ ticket count, 0 without tickets. */
  share: number;
  /** Part of the outlined ticket: a pale-gold ring and bold text over the look. */
  current: boolean;
}

export function cellOf(
  n: number,
  usage: Uint8Array,
  count: number,
  current: ReadonlySet<number>,
  drawSet: ReadonlySet<number>,
  settled: boolean,
): Cell {
  const used = usage[n] ?? 0;
  const share = count > 0 ? used / count : 0;
  const look: CellLook = used >= 1 ? (settled && drawSet.has(n) ? "drawn" : "used") : "empty";
  return { look, share, current: current.has(n) };
}

/** The grid card's tag: the outlined ticket's hits once settled, else which ticket is outlined. */
export function gridTag(
  index: number,
  current: ReadonlySet<number>,
  drawSet: ReadonlySet<number>,
  settled: boolean,
): { text: string; red: boolean } {
  if (!settled) return { text: `金框是第 ${index + 1} 注`, red: false };
  let hits = 0;
  for (const n of current) if (drawSet.has(n)) hits++;
  return { text: `第 ${index + 1} 注中 ${hits} 个`, red: hits > 4 };
}

export type TicketBall = "drawn" | "core" | "plain";

/** A ticket number in the version card: drawn only once the period is settled. */
export function ticketBall(n: number, drawSet: ReadonlySet<number>, settled: boolean, cores: ReadonlySet<number>) {
  const look: TicketBall = settled && drawSet.has(n) ? "drawn" : cores.has(n) ? "core" : "plain";
  return { look, core: cores.has(n) };
}

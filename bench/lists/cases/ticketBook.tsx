// The ticket book with 2,000 tickets over 400 periods, most of them settled, as the page settles and lists them.
import type { StoredDraw } from "../../../src/data/draws";
import type { JsonObject } from "../../../src/data/json";
import type { BookTicket } from "../../../src/pages/ticketBook/book";
import { settleBook } from "../../../src/pages/ticketBook/ledger";
import { BookPeriods } from "../../../src/pages/ticketBook/PeriodCard";
import type { Play } from "../../../src/rules/plays";
import type { ListCase } from "../ListCase";

const plays: [Play, number][] = [
  ["选十", 10],
  ["选十", 10],
  ["选六", 6],
  ["选一", 1],
  ["12球复式", 12],
];

function book(n: number): JsonObject {
  const tickets: BookTicket[] = [];
  for (let i = 0; i < n; i++) {
    const [play, size] = plays[i % plays.length];
    const numbers = Array.from({ length: size }, (_, b) => ((i * 7 + b * 6) % 80) + 1);
    tickets.push({
      id: `t${i}`,
      play,
      numbers: [...new Set(numbers)].sort((x, y) => x - y),
      period: String(2026350 - Math.floor(i / 5)),
      multiple: 1 + (i % 3),
      source: "手动",
      addedAt: i,
    });
  }
  return { tickets } as unknown as JsonObject;
}

function Book({ doc }: { doc: JsonObject }) {
  // The page holds its tickets read once at start; a render settles and lists them.
  const tickets = doc.tickets as unknown as BookTicket[];
  const draws = new Map<string, StoredDraw>();
  for (const t of tickets) {
    // Every period but the newest ten is drawn.
    if (Number(t.period) > 2026340 || draws.has(t.period)) continue;
    const p = Number(t.period);
    draws.set(t.period, {
      period: t.period,
      date: "2026-12-01",
      numbers: Array.from({ length: 20 }, (_, b) => ((p * 3 + b * 4) % 80) + 1).sort((x, y) => x - y),
    });
  }
  const ledger = settleBook(tickets, (p) => draws.get(p));
  return (
    <BookPeriods
      groups={ledger.groups}
      actions={{ onEdit: () => undefined, onRemove: () => undefined, onGiveDraw: () => undefined }}
    />
  );
}

export default {
  name: "ticket-book",
  rows: 2000,
  document: book,
  render: (doc) => <Book doc={doc} />,
} satisfies ListCase;

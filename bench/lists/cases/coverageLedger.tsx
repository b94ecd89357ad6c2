// The coverage page's ledger with every row open.
import type { JsonObject } from "../../../src/data/json";
import { ledgerRowKey } from "../../../src/pages/coverage/coverage";
import { LedgerCard } from "../../../src/pages/coverage/LedgerCard";
import type { ListCase } from "../ListCase";

/**
 * Rows count down from period 2026350, so each has its own period number.
 */
function ledger(n: number): JsonObject {
  const rows: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    // Steps of 7 over ten balls reach 63, so no number repeats within a ticket; the factor 8
    // shifts each ticket from the one before.
    const tickets = Array.from({ length: 10 }, (_, t) =>
      Array.from({ length: 10 }, (_, b) => ((i * 13 + t * 8 + b * 7) % 80) + 1).sort((x, y) => x - y),
    );
    const drawn = Array.from({ length: 20 }, (_, b) => ((i * 11 + b * 4) % 80) + 1);
    // Row 0's first ticket holds 1, 8, 15 up to 64 and meets the draw at 1, 29 and 57. Even rows
    // give 3 hits on each ticket and odd rows 2, so the count of tickets with five or more stays
    // 0.
    const hits = tickets.map((tk) => tk.filter((x) => drawn.includes(x)).length);
    rows.push({
      期号: `${2026350 - i}`,
      注数: "10",
      组别: "覆盖",
      日期: "12-19",
      号码: tickets,
      开奖号码: drawn,
      逐注命中: hits,
      最高命中: Math.max(...hits),
      中5以上注数: hits.filter((h) => h >= 5).length,
      P5: 0.31,
    });
  }
  return { 台账: rows };
}

function Ledger({ doc }: { doc: JsonObject }) {
  const open = new Set((doc.台账 as JsonObject[]).map(ledgerRowKey));
  return <LedgerCard doc={doc} count="10" openRows={open} onToggle={() => undefined} />;
}

export default {
  name: "coverage-ledger-open",
  rows: 500,
  document: ledger,
  render: (doc) => <Ledger doc={doc} />,
} satisfies ListCase;

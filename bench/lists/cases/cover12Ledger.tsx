// The twelve-ball ledger of the 20-ticket group with every settled period open: twenty twelve-ball tickets each.
import type { JsonObject } from "../../../src/data/json";
import { groupOf, histRowKey } from "../../../src/pages/cover12/cover12";
import { LedgerCard } from "../../../src/pages/cover12/LedgerCard";
import type { ListCase } from "../ListCase";

/**
 * Builds the document from the row index alone, with no randomness, so each load mounts the same
 * content.
 */
function ledger(n: number): JsonObject {
  const rows: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    // Steps of 4 over 20 balls stay below 80, so the numbers are distinct: row 0 draws 1, 5, 9 up
    // to 77.
    const drawn = Array.from({ length: 20 }, (_, b) => ((i * 11 + b * 4) % 80) + 1);
    // Row 0's first ticket is 1, 7, 13 up to 67 and shares 1, 13, 25, 37, 49 and 61 with the draw:
    // 6 hits, hence 18 and 75 in the per-ticket fields below.
    const tickets = Array.from({ length: 20 }, (_, t) =>
      Array.from({ length: 12 }, (_, b) => ((i * 13 + t * 7 + b * 6) % 80) + 1).sort((x, y) => x - y),
    );
    const hits = tickets.map((tk) => tk.filter((x) => drawn.includes(x)).length);
    rows.push({
      注数: 20,
      状态: "已结算",
      期号: `${2026350 - i}`,
      日期: "2026-12-19",
      出号时间: "2026-12-18 21:47:05",
      号码指纹: "91e136f4abec6a68",
      开奖号码: drawn,
      号码: tickets,
      逐注命中: hits,
      逐注中奖注数: hits.map((h) => h * 3),
      逐注奖金: hits.map((h) => h * 12.5),
      最高命中: Math.max(...hits),
      中奖注数: 60,
      收入: 1200,
      成本: 2640,
      盈亏: -1440,
      回溯: false,
    });
  }
  return { 台账: rows, 组: { "20": { 累计: { 收入: 1, 成本: 2, 盈亏: -1 } } } };
}

function Ledger({ doc }: { doc: JsonObject }) {
  // The keys come from the page's own histRowKey, with the same group size of 20 that the document
  // and the card use.
  const open = new Set((doc.台账 as JsonObject[]).map((r) => histRowKey(20, r)));
  return (
    <LedgerCard
      doc={doc}
      group={groupOf(doc, "20")}
      groupKey="20"
      openRows={open}
      onToggleRow={() => undefined}
      backtrackOpen={false}
      onToggleBacktrack={() => undefined}
    />
  );
}

export default {
  name: "cover12-ledger-open",
  rows: 60,
  document: ledger,
  render: (doc) => <Ledger doc={doc} />,
} satisfies ListCase;

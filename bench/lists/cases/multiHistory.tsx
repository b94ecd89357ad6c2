// The multi-play page's settled periods with every row open: three legs of ten tickets each.
import type { JsonObject } from "../../../src/data/json";
import { HistoryCard } from "../../../src/pages/multi/HistoryCard";
import { historyLine } from "../../../src/pages/multi/multi";
import type { ListCase } from "../ListCase";

const pipe = (xs: number[]) => xs.join("|");

/**
 * The draw and the hit counts are stored as strings joined by "|", while the tickets' numbers stay
 * arrays.
 */
function ledger(n: number): JsonObject {
  const rows: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    const drawn = Array.from({ length: 20 }, (_, b) => ((i * 11 + b * 4) % 80) + 1);
    // Ten tickets of the given size. Row 0's first ten-ball ticket is 1, 10, 19 up to 73, then
    // wraps round to 2; it meets the draw at 1, 37 and 73, so its hit count is 3.
    const leg = (size: number) =>
      Array.from({ length: 10 }, (_, t) => Array.from({ length: size }, (_, b) => ((i * 7 + t * 8 + b * 9) % 80) + 1));
    const hitsOf = (ts: number[][]) => ts.map((t) => t.filter((x) => drawn.includes(x)).length);
    const ten = leg(10);
    const six = leg(6);
    // A one-ball ticket is stored as a bare number, so the inner arrays are unwrapped: row 0 gives
    // 1, 9, 17 up to 73. Its hits are then 1 or 0 for each number.
    const one = leg(1).map((t) => t[0]);
    rows.push({
      期号: `${2026350 - i}`,
      日期: "2026-12-19",
      盈亏: -40.5,
      开奖号码: pipe(drawn),
      选十号码: ten,
      选十命中: pipe(hitsOf(ten)),
      选十收入: 5,
      选十成本: 20,
      选六号码: six,
      选六命中: pipe(hitsOf(six)),
      选六收入: 3,
      选六成本: 20,
      选一号码: one,
      选一命中: pipe(one.map((x) => (drawn.includes(x) ? 1 : 0))),
      选一收入: 4.5,
      选一成本: 20,
    });
  }
  return { 台账: rows };
}

function History({ doc }: { doc: JsonObject }) {
  // historyLine is run over the rows here only for their keys, which adds a little to the timed
  // render.
  const open = new Set((doc.台账 as JsonObject[]).map((r) => historyLine(r).key));
  return <HistoryCard doc={doc} open={open} onToggle={() => undefined} />;
}

export default {
  name: "multi-history-open",
  rows: 100,
  document: ledger,
  render: (doc) => <History doc={doc} />,
} satisfies ListCase;

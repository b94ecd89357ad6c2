// The hit board's per-period card, expanded.
import type { JsonObject } from "../../../src/data/json";
import { _periodList } from "../../../src/pages/hitBoard/PeriodList";
import type { ListCase } from "../ListCase";

function periods(n: number): JsonObject {
  const rows: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    // Rows at multiples of 11 get the larger returns: row 11 gets 5 + 3 × 10 = 35, a gain of 15
    // after the 20 taken off. The others cycle through 0, 5 and 10 and show a loss.
    const back = (i * 37) % 11 === 0 ? 5 + (i % 4) * 10 : (i % 3) * 5;
    rows.push({ 期: `${2026350 - i}`, 最高: (i * 7) % 6, 回收: back, 盈亏: back - 20 });
  }
  return { 逐期: rows };
}

export default {
  name: "hit-board-periods",
  rows: 2000,
  document: periods,
  render: (doc) => _periodList(doc, { showAllPeriods: true, toggleAllPeriods: () => undefined }),
} satisfies ListCase;

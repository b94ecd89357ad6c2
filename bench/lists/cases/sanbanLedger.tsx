// The three-versions ledger: every settled period's row, with each version's best hit, and one period open.
import type { JsonObject } from "../../../src/data/json";
import { _ledgerView as LedgerView } from "../../../src/pages/sanban/LedgerView";
import type { ListCase } from "../ListCase";

const keys = ["C", "A", "B", "对照"] as const;

function ledger(n: number): JsonObject {
  const periods: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    // Steps of 4 from one start give 20 different numbers, all with the same remainder modulo 4;
    // period 0 draws 1, 5, 9 up to 77.
    const draw = Array.from({ length: 20 }, (_, b) => ((i * 11 + b * 4) % 80) + 1);
    const group: JsonObject = {};
    const settle: JsonObject = {};
    keys.forEach((k, v) => {
      const tickets = Array.from({ length: 10 }, (_, t) =>
        Array.from({ length: 10 }, (_, b) => ((i * 13 + v * 17 + t * 8 + b * 7) % 80) + 1),
      );
      // A ticket's steps of 7 run through all four remainders, so it hits 2 or 3 numbers: the
      // first ticket of period 0 (1, 8, 15 … 64) hits 1, 29 and 57. No ticket reaches 5, so 奖金 is
      // 0 in these rows.
      const hits = tickets.map((t) => t.filter((x) => draw.includes(x)).length);
      group[k] = { 号码: tickets };
      settle[k] = { 最高命中: Math.max(...hits), 奖金: hits.filter((h) => h >= 5).length * 3, 逐注命中: hits };
    });
    periods.push({
      期号: `${2026352 - i}`,
      状态: "已结算",
      日期: "2026-12-18",
      开奖号码: draw,
      结算: settle,
      组: group,
    });
  }
  // The totals are constants shared by all four versions and are not summed from the rows.
  const v = { 净盈亏: -555, 至少一注中5期数: 18 };
  return {
    累计: { 合计: { 投入: 2960, 返奖: 907, 净盈亏: -2053, 返奖率: 0.3064 }, 版本: { C: v, A: v, B: v, 对照: v } },
    已结算期数: n,
    期: periods,
  };
}

export default {
  name: "sanban-ledger",
  rows: 365,
  document: ledger,
  // Opens the first row, the newest period (2026352), so the document needs at least one period.
  render: (doc) => (
    <LedgerView
      ledger={doc}
      openPeriod={String((doc.期 as JsonObject[])[0].期号)}
      onToggle={() => undefined}
      onPull={async () => undefined}
    />
  ),
} satisfies ListCase;

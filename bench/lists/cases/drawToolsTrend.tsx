// The 开奖 tab's trend chart over 1,000 stored draws, every row's gaps computed as the page computes them, and one
// screen of the chart's own box scrolled (`scroll`).
import type { StoredDraw } from "../../../src/data/draws";
import type { JsonObject } from "../../../src/data/json";
import { TrendCard } from "../../../src/pages/drawTools/TrendCard";
import { trendOf } from "../../../src/pages/drawTools/trend";
import type { ListCase } from "../ListCase";

function draws(n: number): JsonObject {
  const rows: string[][] = [];
  let seed = 7;
  for (let i = 0; i < n; i++) {
    const pool = Array.from({ length: 80 }, (_, k) => k + 1);
    for (let k = 0; k < 20; k++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const j = k + (seed % (80 - k));
      [pool[k], pool[j]] = [pool[j], pool[k]];
    }
    rows.push([String(2024001 + i), "", pool.slice(0, 20).join(" ")]);
  }
  return { draws: rows };
}

function Trend({ doc }: { doc: JsonObject }) {
  const stored: StoredDraw[] = (doc.draws as string[][]).map(([period, date, nums]) => ({
    period,
    date,
    numbers: nums
      .split(" ")
      .map(Number)
      .sort((a, b) => a - b),
  }));
  const none = () => undefined;
  return <TrendCard trend={trendOf(stored, "all")} window="all" half="lo" onWindow={none} onHalf={none} />;
}

export default {
  name: "draw-tools-trend",
  rows: 1000,
  document: draws,
  render: (doc) => <Trend doc={doc} />,
  scroll: true,
} satisfies ListCase;

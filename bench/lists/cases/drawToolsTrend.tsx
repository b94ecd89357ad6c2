// The 开奖 tab's trend chart over 1,000 stored draws, every row's gaps computed as the page computes them, and one
// screen of the chart's own box scrolled (`scroll`).
import type { JsonObject } from "../../../src/data/json";
import { TrendCard } from "../../../src/pages/drawTools/TrendCard";
import { trendOf } from "../../../src/pages/drawTools/trend";
import { drawsDoc, storedDraws } from "../fixtures/draws";
import type { ListCase } from "../ListCase";

function Trend({ doc }: { doc: JsonObject }) {
  const stored = storedDraws(doc);
  const none = () => undefined;
  return <TrendCard trend={trendOf(stored, "all")} window="all" half="lo" onWindow={none} onHalf={none} />;
}

export default {
  name: "draw-tools-trend",
  rows: 1000,
  document: (n: number) => drawsDoc(n, 7, ""),
  render: (doc) => <Trend doc={doc} />,
  scroll: true,
} satisfies ListCase;

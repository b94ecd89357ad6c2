// The statistics tab over 1,000 stored draws: counts, chart, test and gaps, computed as the page computes them.
import type { JsonObject } from "../../../src/data/json";
import { CountChart, CountGrid } from "../../../src/pages/drawStats/CountCards";
import { windowStats } from "../../../src/pages/drawStats/drawStats";
import { ChiCard, GapCard } from "../../../src/pages/drawStats/TestCards";
import { drawsDoc, storedDraws } from "../fixtures/draws";
import type { ListCase } from "../ListCase";

function Stats({ doc }: { doc: JsonObject }) {
  const stored = storedDraws(doc);
  const s = windowStats(stored, "all");
  return (
    <>
      <CountGrid s={s} />
      <CountChart s={s} />
      <ChiCard s={s} />
      <GapCard s={s} />
    </>
  );
}

export default {
  name: "draw-stats",
  rows: 1000,
  document: (n: number) => drawsDoc(n, 11, "2026-01-01"),
  render: (doc) => <Stats doc={doc} />,
} satisfies ListCase;

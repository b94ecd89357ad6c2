// The statistics tab over 1,000 stored draws: counts, chart, test and gaps, computed as the page computes them.
import type { StoredDraw } from "../../../src/data/draws";
import type { JsonObject } from "../../../src/data/json";
import { CountChart, CountGrid } from "../../../src/pages/drawStats/CountCards";
import { windowStats } from "../../../src/pages/drawStats/drawStats";
import { ChiCard, GapCard } from "../../../src/pages/drawStats/TestCards";
import type { ListCase } from "../ListCase";

/**
 * The generator starts from a fixed seed, so each load gets the same draws and the samples stay
 * comparable.
 */
function draws(n: number): JsonObject {
  const rows: string[][] = [];
  let seed = 11;
  for (let i = 0; i < n; i++) {
    const pool = Array.from({ length: 80 }, (_, k) => k + 1);
    // A partial shuffle: only the first 20 places are settled. Since j is never below k, a settled
    // place isn't touched again and the 20 numbers stay distinct. The first seed leaves 40 modulo
    // 80, so places 0 and 40 swap and the first number is 41.
    for (let k = 0; k < 20; k++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const j = k + (seed % (80 - k));
      [pool[k], pool[j]] = [pool[j], pool[k]];
    }
    rows.push([String(2024001 + i), "2026-01-01", pool.slice(0, 20).join(" ")]);
  }
  return { draws: rows };
}

/**
 * Turning the stored strings into numbers happens inside the component, so it counts towards the
 * mount time, as does windowStats, computed once for the four cards.
 */
function Stats({ doc }: { doc: JsonObject }) {
  const stored: StoredDraw[] = (doc.draws as string[][]).map(([period, date, nums]) => ({
    period,
    date,
    numbers: nums.split(" ").map(Number),
  }));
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
  document: draws,
  render: (doc) => <Stats doc={doc} />,
} satisfies ListCase;

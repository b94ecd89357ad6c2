// The reference lab's day-by-day record: a year of settled days, open and sorted by period.
import type { JsonObject } from "../../../src/data/json";
import { DailyCard } from "../../../src/pages/lab/DailyCard";
import type { ListCase } from "../ListCase";

function days(n: number): JsonObject {
  const daily: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    // Since 7 leaves 1 when divided by 6, this simply cycles 0, 1, 2, 3, 4, 5 with `i`.
    const hits = (i * 7) % 6;
    // Stepping by 131 hands the periods over out of order, so the card's sort has work to do: for
    // 365 rows they begin 2026350, 2026219, 2026088, 2026322. 131 and 365 share no factor, so no
    // period repeats; a row count divisible by 131 would bring duplicates.
    daily.push({
      period: `${2026350 - ((i * 131) % n)}`,
      date: "12-19",
      official_hits: hits,
      official_prize: hits === 0 ? 2 : hits === 5 ? 3 : 0,
      full_mean: 2.3 + (i % 5) / 10,
      random_mean: 2.5 + (i % 3) / 10,
      hits,
    });
  }
  return { daily };
}

const none = () => undefined;

export default {
  name: "ref-lab-days-sorted",
  rows: 365,
  document: days,
  render: (doc) => (
    <DailyCard
      rows={doc.daily as JsonObject[]}
      show
      onToggleShow={none}
      sortKey="period"
      sortAsc
      onSortKey={none}
      onSortAsc={none}
      openDay={undefined}
      onToggleDay={none}
      detail={{
        dayPicks: undefined,
        dayLoading: false,
        dayError: undefined,
        onRetry: none,
        officialHistory: [],
        picksByHits: true,
        openArm: undefined,
        onToggleArm: none,
        onTogglePicksByHits: none,
      }}
    />
  ),
} satisfies ListCase;

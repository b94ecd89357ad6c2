// The single-pick page's recommendation records, listed (every settled period, sorted by hits).
import type { JsonObject } from "../../../src/data/json";
import { HistoryCard } from "../../../src/pages/orig/HistoryCard";
import { sortHistory } from "../../../src/pages/orig/orig";
import { historyOf } from "../../../src/pages/periodStatus/periodStatus";
import type { ListCase } from "../ListCase";

function status(n: number): JsonObject {
  const history: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    const rec = Array.from({ length: 10 }, (_, b) => ((i * 13 + b * 7) % 80) + 1).sort((x, y) => x - y);
    const actual = Array.from({ length: 20 }, (_, b) => ((i * 11 + b * 4) % 80) + 1);
    // The drawn numbers share one remainder modulo 4, so each record has 2 or 3 hits: record 0
    // hits 1, 29 and 57, record 1 hits 28 and 56. A sort by hits therefore meets long runs of
    // equal keys.
    const hit = rec.filter((x) => actual.includes(x));
    history.push({
      period: `${2026350 - i}`,
      date: "2026-12-19",
      recommendation: rec,
      actual,
      hit_numbers: hit,
      hits: hit.length,
      control_hits: 2,
      prize_text: "",
    });
  }
  return { history };
}

/**
 * The history is read from the document inside the render, so that work is timed with the list.
 * `sorted` is handed over as a function, and its key and direction must match the `sortKey` and
 * `ascending` props, since the callbacks here change nothing.
 */
function Records({ doc }: { doc: JsonObject }) {
  const entries = historyOf(doc);
  return (
    <HistoryCard
      entries={entries}
      sorted={() => sortHistory(entries, "hits", false)}
      showHistory
      onToggle={() => undefined}
      sortKey="hits"
      ascending={false}
      onPick={() => undefined}
      onDirection={() => undefined}
    />
  );
}

export default {
  name: "single-pick-records",
  rows: 500,
  document: status,
  render: (doc) => <Records doc={doc} />,
} satisfies ListCase;

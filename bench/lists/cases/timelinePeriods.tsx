// The timeline's settled periods, as many as it shows (30), one of them with its draw open.
import type { JsonObject } from "../../../src/data/json";
import { PeriodNode } from "../../../src/pages/kl8Timeline/TimelineNodes";
import { _parse } from "../../../src/pages/kl8Timeline/timeline";
import type { ListCase } from "../ListCase";

function status(n: number): JsonObject {
  const history: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    // Left in the order generated, which wraps past 80: period 2 starts at 27 and ends 76, 3, 10.
    // `hitNumbers` keeps that order. Each period has 2 or 3 hits, so `prize_text` stays empty in
    // these rows.
    const recommendation = Array.from({ length: 10 }, (_, b) => ((i * 13 + b * 7) % 80) + 1);
    const actual = Array.from({ length: 20 }, (_, b) => ((i * 11 + b * 4) % 80) + 1);
    const hitNumbers = recommendation.filter((x) => actual.includes(x));
    history.push({
      period: `${2026350 - i}`,
      date: "2026-12-18",
      recommendation,
      actual,
      hit_numbers: hitNumbers,
      hits: hitNumbers.length,
      prize_text: hitNumbers.length >= 5 ? "3 元" : "",
    });
  }
  return { history };
}

function Periods({ doc }: { doc: JsonObject }) {
  // Parsing happens inside the render and so counts towards the mount time.
  const shown = _parse(doc).history;
  // Only the first period is open, and as `onToggle` does nothing it stays so; the mount thus
  // covers one open draw and the rest closed. Periods count down by one from 2026350, which keeps
  // the keys unique.
  return (
    <div>
      {shown.map((p, i) => (
        <PeriodNode
          key={p.period}
          p={p}
          index={i}
          open={i === 0}
          last={i === shown.length - 1}
          onToggle={() => undefined}
        />
      ))}
    </div>
  );
}

export default {
  name: "timeline-periods",
  rows: 30,
  document: status,
  render: (doc) => <Periods doc={doc} />,
} satisfies ListCase;

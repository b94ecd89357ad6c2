// The reference lab's day as it opens: the draw, the official ticket and the heads of eight arms of ten tickets.
import type { JsonObject } from "../../../src/data/json";
import { DayDetail } from "../../../src/pages/lab/DayDetail";
import { kArmKeys } from "../../../src/rules/arms";
import type { ListCase } from "../ListCase";

/** Eight arms of `rows / 8` tickets each. */
function day(rows: number): JsonObject {
  const draw = Array.from({ length: 20 }, (_, b) => ((b * 4 + 3) % 80) + 1);
  const per = Math.max(1, Math.round(rows / kArmKeys.length));
  const arms: JsonObject = {};
  kArmKeys.forEach((arm, a) => {
    arms[arm] = Array.from({ length: per }, (_, id) => {
      const nums = Array.from({ length: 10 }, (_, b) => ((a * 17 + id * 9 + b * 7) % 80) + 1).sort((x, y) => x - y);
      const hits = nums.filter((n) => draw.includes(n)).length;
      return { id, nums, official: arm === "full" && id === 0, hits, prize: [2, 0, 0, 0, 0, 3, 5, 80][hits] ?? 720 };
    });
  });
  return { period: "2026350", draw, arms };
}

const none = () => undefined;

export default {
  name: "ref-lab-day-open",
  rows: 80,
  document: day,
  render: (doc) => (
    <DayDetail
      period="2026350"
      dayPicks={doc}
      dayLoading={false}
      dayError={undefined}
      onRetry={none}
      officialHistory={[]}
      picksByHits
      openArm={undefined}
      onToggleArm={none}
      onTogglePicksByHits={none}
    />
  ),
} satisfies ListCase;

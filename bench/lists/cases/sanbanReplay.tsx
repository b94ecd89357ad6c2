// The three-versions replay: the recent periods with each version's best hit.
import type { JsonObject } from "../../../src/data/json";
import { _replayView as ReplayView } from "../../../src/pages/sanban/ReplayView";
import type { ListCase } from "../ListCase";

function replay(n: number): JsonObject {
  const rows: JsonObject[] = [];
  for (let i = 0; i < n; i++) {
    // The multipliers make the versions differ from row to row: row 1 has C 7, A 5, B 3 and 对照 4.
    // B only takes 0, 3 and 6, as 3 and 9 share a factor.
    rows.push({ 期号: `${2026315 - i}`, 最高: { C: (i * 7) % 8, A: (i * 5) % 7, B: (i * 3) % 9, 对照: (i * 11) % 7 } });
  }
  // Fixed totals, the same for each version; only 期数 and 逐期 follow `n`.
  const v = { 至少一注中5期数: 44, 至少一注中5期数占比: 0.383, 净盈亏: -1857 };
  return {
    就绪: true,
    总期数: 195,
    截至期: "2026315",
    累计: { 版本: { C: v, A: v, B: v, 对照: v } },
    期数: n,
    逐期: rows,
  };
}

export default {
  name: "sanban-replay",
  rows: 100,
  document: replay,
  render: (doc) => <ReplayView replay={doc} onPull={async () => undefined} />,
} satisfies ListCase;

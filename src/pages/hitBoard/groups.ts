// The winning tickets of the period, grouped by section and ordered by what each section won.
import type { JsonObject } from "../../data/json";
import { kInt, kNum, kObjs, kText } from "../../kit/read";

export interface HitGroup {
  section: string;
  entries: JsonObject[];
  /** Sum of the entries' prizes, in yuan. */
  total: number;
  /** Most balls any entry hit. */
  best: number;
}

/** Groups in order of first appearance, then by prize total, largest first (the sort keeps ties in order). */
export function hitGroups(doc: JsonObject): HitGroup[] {
  const bySection = new Map<string, HitGroup>();
  for (const entry of kObjs(doc.命中)) {
    const section = kText(entry.板块);
    let group = bySection.get(section);
    if (!group) {
      group = { section, entries: [], total: 0, best: 0 };
      bySection.set(section, group);
    }
    group.entries.push(entry);
    group.total += kNum(entry.奖金) ?? 0;
    group.best = Math.max(group.best, kInt(entry.中) ?? 0);
  }
  return [...bySection.values()].sort((a, b) => b.total - a.total);
}

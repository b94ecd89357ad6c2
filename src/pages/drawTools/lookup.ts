// Finding a stored draw by period or by date, and the periods either side of one. Draws are oldest first, as
// the store gives them.
import { comparePeriods, type StoredDraw } from "../../data/draws";
import { periodAfter, periodBefore } from "./countdown";

export type LookupQuery = { kind: "period"; period: string } | { kind: "date"; date: string };

export type LookupResult =
  | { kind: "found"; draw: StoredDraw }
  /** The store does not hold the period (or no draw of the date); `period` is the one to enter, when known. */
  | { kind: "missing"; period?: string; date?: string }
  /** The period is the coming draw or later: nothing to find yet. */
  | { kind: "coming"; period: string }
  | { kind: "bad"; reason: string };

/** The index of the first draw whose period is not below `period`. */
function _at(draws: readonly StoredDraw[], period: string): number {
  let lo = 0;
  let hi = draws.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (comparePeriods(draws[mid].period, period) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function findPeriod(draws: readonly StoredDraw[], period: string): StoredDraw | undefined {
  const d = draws[_at(draws, period)];
  return d?.period === period ? d : undefined;
}

/** The stored draw of a Beijing date; with none, the period it would be when a stored draw of that year dates it. */
export function findDate(draws: readonly StoredDraw[], date: string): LookupResult {
  const found = draws.find((d) => d.date === date);
  if (found) return { kind: "found", draw: found };
  // One draw a day: the nearest dated draw before it in the same year numbers the missing day.
  const day = Date.parse(`${date}T00:00:00Z`);
  let period: string | undefined;
  for (let i = draws.length - 1; i >= 0; i--) {
    const d = draws[i];
    if (d.date === "" || d.date > date) continue;
    const days = Math.round((day - Date.parse(`${d.date}T00:00:00Z`)) / 86_400_000);
    const n = Number(d.period.slice(4)) + days;
    if (/^\d{7}$/.test(d.period) && d.date.slice(0, 4) === date.slice(0, 4) && n <= 366)
      period = `${d.period.slice(0, 4)}${String(n).padStart(3, "0")}`;
    break;
  }
  return { kind: "missing", period, date };
}

export function lookUp(draws: readonly StoredDraw[], q: LookupQuery, coming?: string): LookupResult {
  if (q.kind === "date") {
    return /^\d{4}-\d{2}-\d{2}$/.test(q.date) ? findDate(draws, q.date) : { kind: "bad", reason: "请选一个日期" };
  }
  const period = q.period.trim();
  if (!/^\d{7}$/.test(period)) return { kind: "bad", reason: "期号是 7 位数字，如 2026352" };
  const found = findPeriod(draws, period);
  if (found) return { kind: "found", draw: found };
  if (coming !== undefined && comparePeriods(period, coming) >= 0) return { kind: "coming", period };
  return { kind: "missing", period };
}

/**
 * The period one step from `period`: the next id of its year while the store holds later draws of that year
 * (so a gap shows as missing), else the nearest stored draw across the new year, else the next id by the
 * calendar.
 */
export function stepPeriod(draws: readonly StoredDraw[], period: string, dir: 1 | -1): string | undefined {
  const year = period.slice(0, 4);
  const i = _at(draws, period);
  if (dir > 0) {
    const j = draws[i]?.period === period ? i + 1 : i;
    const later = draws[j];
    if (later === undefined || later.period.slice(0, 4) === year) return periodAfter(period);
    return later.period;
  }
  const earlier = draws[i - 1];
  if (earlier === undefined || earlier.period.slice(0, 4) === year) return periodBefore(period);
  return earlier.period;
}

// The coming draw and the time left until it. KL8 draws once a day at 21:30 Beijing time (UTC+8, no daylight
// saving), so every instant here is computed in that zone first and shown in the user's own zone beside it.
import { comparePeriods, type StoredDraw } from "../../data/draws";
import { fullDate } from "../../kit/time";

const _hour = 3_600_000;
const _day = 24 * _hour;
/** Beijing is UTC+8 all year. */
const _beijing = 8 * 60;
/** 21:30 Beijing is 13:30 UTC. */
const _drawUtcMs = 13.5 * _hour;
const _datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The Beijing calendar date of an instant, "YYYY-MM-DD". */
export function beijingDate(t: number): string {
  return new Date(t + _beijing * 60_000).toISOString().slice(0, 10);
}

/** The instant of the draw of a Beijing date; NaN for text that is no date. */
export function drawInstant(date: string): number {
  const m = _datePattern.exec(date);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + _drawUtcMs : Number.NaN;
}

/** The Beijing date `days` after `date`. */
export function addDays(date: string, days: number): string {
  return beijingDate(drawInstant(date) + days * _day);
}

function _daysOfYear(year: number): number {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 366 : 365;
}

/** The period after `period` (the year, then the draw's number in it), or undefined for an id of another shape. */
export function periodAfter(period: string): string | undefined {
  if (!/^\d{7}$/.test(period)) return undefined;
  const year = Number(period.slice(0, 4));
  const n = Number(period.slice(4));
  return n >= _daysOfYear(year) ? `${year + 1}001` : `${year}${String(n + 1).padStart(3, "0")}`;
}

/** The period before `period`, or undefined for an id of another shape. */
export function periodBefore(period: string): string | undefined {
  if (!/^\d{7}$/.test(period)) return undefined;
  const year = Number(period.slice(0, 4));
  const n = Number(period.slice(4));
  if (n <= 1) return `${year - 1}${_daysOfYear(year - 1)}`;
  return `${year}${String(n - 1).padStart(3, "0")}`;
}

export interface ComingDraw {
  /** Unknown when neither the store nor the period document names it. */
  period?: string;
  /** Its Beijing date, "YYYY-MM-DD". */
  date: string;
}

/** What the period document says of the coming draw: its "tonight" target. */
export interface Tonight {
  period?: string;
  date?: string;
}

/**
 * The coming draw: the period document's target when the store does not hold it yet, else the day after the
 * newest stored draw; with neither, the next 21:30 from now. A coming draw whose time is past stays the coming
 * draw until its numbers are stored, so the page says it is due rather than skipping it.
 */
export function comingDraw(now: number, draws: readonly StoredDraw[], tonight?: Tonight): ComingDraw {
  const latest = draws.at(-1);
  const target = tonight?.period;
  if (target !== undefined && (latest === undefined || comparePeriods(target, latest.period) > 0)) {
    const date = tonight?.date === undefined ? "" : fullDate(target, tonight.date);
    if (!Number.isNaN(drawInstant(date))) return { period: target, date };
  }
  if (latest !== undefined && !Number.isNaN(drawInstant(latest.date))) {
    return { period: periodAfter(latest.period), date: addDays(latest.date, 1) };
  }
  const today = beijingDate(now);
  return { period: undefined, date: now < drawInstant(today) ? today : addDays(today, 1) };
}

export type Countdown =
  | {
      kind: "wait";
      /** Until the draw, never negative. */
      ms: number;
      /** The draw's time in Beijing, "12-19 21:30". */
      beijing: string;
      /** The same instant in the user's zone ("12-19 14:30"), or undefined when that zone is Beijing's. */
      local?: string;
    }
  | { kind: "due"; beijing: string };

const _two = (n: number) => String(n).padStart(2, "0");

function _monthDayTime(t: number, offsetMin: number): string {
  const d = new Date(t + offsetMin * 60_000);
  return `${_two(d.getUTCMonth() + 1)}-${_two(d.getUTCDate())} ${_two(d.getUTCHours())}:${_two(d.getUTCMinutes())}`;
}

/** The zone's offset from UTC in minutes at an instant (east positive), here the browser's own. */
export type ZoneOffset = (t: number) => number;

export const localZone: ZoneOffset = (t) => -new Date(t).getTimezoneOffset();

/** Where the coming draw stands at `now`: the time left, or due once 21:30 has passed without its numbers. */
export function countdownAt(now: number, coming: ComingDraw, zone: ZoneOffset = localZone): Countdown {
  const at = drawInstant(coming.date);
  const beijing = _monthDayTime(at, _beijing);
  if (now >= at) return { kind: "due", beijing };
  const offset = zone(at);
  return { kind: "wait", ms: at - now, beijing, local: offset === _beijing ? undefined : _monthDayTime(at, offset) };
}

/** Time left as "09:29:59", with whole days in front when there are any ("1 天 02:00:00"). */
export function leftText(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  const days = Math.floor(s / 86_400);
  const hms = `${_two(Math.floor((s % 86_400) / 3600))}:${_two(Math.floor((s % 3600) / 60))}:${_two(s % 60)}`;
  return days > 0 ? `${days} 天 ${hms}` : hms;
}

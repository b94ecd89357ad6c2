// The timeline's reading of the period status document: the coming draw's node and up to 30 settled periods,
// with the weekday of a date, the freshness tag and the share text of one period's pick.

import type { FreshStage } from "../../data/DocResource";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { kObjs } from "../../kit/read";
import { kl8SingleShareUrl } from "../../rules/share";
import { historyEntryOf, lastDrawOf, tonightOf } from "../periodStatus/periodStatus";

/** Settled periods shown (and collected from the document). */
export const kMaxPeriods = 30;

/** One node of the timeline. */
export interface Kl8Period {
  period: string;
  /** As the server wrote it (expected year-month-day). */
  date: string;
  picks: number[];
  /** Empty for the coming draw. */
  drawn: number[];
  hitNums: ReadonlySet<number>;
  /** As the server states it. */
  hits: number;
  prizeText: string;
}

export interface TimelineParts {
  current: Kl8Period | undefined;
  history: Kl8Period[];
}

export function _parse(doc: JsonObject): TimelineParts {
  const tonight = tonightOf(doc);
  const current: Kl8Period | undefined =
    tonight.recommendation.length === 0
      ? undefined
      : {
          period: tonight.targetPeriod ?? "",
          date: tonight.targetDate ?? "",
          picks: tonight.recommendation,
          drawn: [],
          hitNums: new Set(),
          hits: 0,
          prizeText: "",
        };

  const collected: Kl8Period[] = [];
  for (const item of kObjs(doc.history)) {
    if (collected.length >= kMaxPeriods) break;
    const e = historyEntryOf(item);
    if (e.recommendation.length === 0 || e.actual.length === 0) continue;
    collected.push({
      period: e.period ?? "",
      date: e.date ?? "",
      picks: e.recommendation,
      drawn: e.actual,
      hitNums: new Set(e.hitNumbers),
      hits: e.hits,
      prizeText: e.prizeText,
    });
  }

  const seen = new Set<string>();
  const history = collected.filter((p) => {
    if (seen.has(p.period)) return false;
    seen.add(p.period);
    return true;
  });

  // The last settled draw goes on top when the history lacks it.
  const last = lastDrawOf(doc);
  const p = last.period ?? "";
  if (p !== "" && !seen.has(p) && last.settledRec.length > 0 && last.numbers.length > 0) {
    const drawn = new Set(last.numbers);
    history.unshift({
      period: p,
      date: last.date ?? "",
      picks: last.settledRec,
      drawn: last.numbers,
      hitNums: new Set(last.settledRec.filter((n) => drawn.has(n))),
      hits: last.settledHits,
      prizeText: "",
    });
  }
  return { current, history };
}

const _weekdays = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
// A calendar date, optionally followed by a time: 2026-12-19, 20261219, 2026-12-19 20:30, 2026-12-19T20:30:00Z.
const _dateText =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The weekday label of a date text, or "" when it is no date. */
export function _weekdayOf(date: string): string {
  const m = _dateText.exec(date.trim());
  if (!m) return "";
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return "";
  return _weekdays[(day.getUTCDay() + 6) % 7];
}

/** The date as a node shows it: the text, a space, and its weekday (nothing after the space when none). */
export const dateLine = (date: string): string => `${date} ${_weekdayOf(date)}`;

export interface FreshTag {
  text: string;
  color: string;
}

const _tags: Record<FreshStage, FreshTag> = {
  idle: { text: "待加载", color: C.muted },
  loading: { text: "拉取中", color: C.muted },
  ok: { text: "已同步", color: C.green },
  stale: { text: "旧数据", color: C.gold },
  fail: { text: "失败", color: C.red },
};

export const _freshTag = (stage: FreshStage): FreshTag => _tags[stage];

/** The status row's left text: when the shown document was obtained. */
export function updatedText(at: Date | undefined): string {
  if (!at) return "尚未拉取";
  const two = (n: number) => String(n).padStart(2, "0");
  return `更新于 ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A history node's tag: "未中", or "命中 N" — gold from five hits, the count that wins a prize. */
export function hitTag(hits: number): FreshTag {
  return { text: hits <= 0 ? "未中" : `命中 ${hits}`, color: hits >= 5 ? C.gold : C.muted };
}

const _two = (n: number): string => String(n).padStart(2, "0");

const _shareUrlOf = (p: Kl8Period): string => kl8SingleShareUrl(p.period, p.date, p.picks);

/** What the share sheet gets for one period's pick. */
export function shareMessage(p: Kl8Period): { text: string; subject: string } {
  const numbers = p.picks.map(_two).join(" ");
  return {
    text: `【Vantorel · 快乐8】第 ${p.period} 期\n${numbers}\n这 ${p.picks.length} 个号里中 5 个就有奖。\n${_shareUrlOf(p)}`,
    subject: `Vantorel · 快乐8 第 ${p.period} 期`,
  };
}

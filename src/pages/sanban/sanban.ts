// The three-versions page's tables, accessors and formatters. Every view reads the four documents through these,
// so a member of the wrong type falls back the same way in all four views.
import { isJsonObject, type Json, type JsonObject } from "../../data/json";
import { two } from "../../kit/Ball";
import { fmtInt, fmtPct } from "../../kit/numbers";
import { kAmount, kInt, kNum, kObj, kOwn, kText } from "../../kit/read";

/** Where each scrolling view keeps its scroll position while another view or tab is shown. */
export const scrollKeys = { today: "sanban-today", ledger: "sanban-ledger", replay: "sanban-replay" } as const;

export const versionOrder = ["C", "A", "B", "对照"] as const;

export const versionLabels: Readonly<Record<string, string>> = {
  C: "C 双轨 · 主推",
  A: "A 覆盖 · 求中5",
  B: "B 集中",
  对照: "四合一覆盖 · 对照",
};

export const versionTags: Readonly<Record<string, string>> = {
  C: "主推",
  A: "求中5",
  B: "抱团赌",
  对照: "参照组",
};

/** A version's return on the ledger (returned over staked), or undefined. */
export function versionReturn(ledger: JsonObject | undefined, key: string): number | undefined {
  const v = kObj(kObj(kObj(ledger?.累计).版本)[key]);
  const staked = kAmount(v.投入);
  return staked > 0 ? kAmount(v.返奖) / staked : undefined;
}

/** A version's chance of at least one ticket with 5 hits, from today's document. */
export function versionFive(today: JsonObject | undefined, key: string): number | undefined {
  return kNum(kObj(kObj(kObj(kObj(today?.本期).组)[key]).理论).至少一注中5);
}

/** The share of the ledger's settled periods in which a version had a ticket with 5 hits. */
function _fiveShare(ledger: JsonObject | undefined, key: string): number | undefined {
  const n = kNum(ledger?.已结算期数);
  const k = kNum(kObj(kObj(kObj(ledger?.累计).版本)[key]).至少一注中5期数);
  return n !== undefined && n > 0 && k !== undefined ? k / n : undefined;
}

const _compared = ["C", "A", "B", "对照"] as const;

/** Whether `key`'s figure is the highest of the four versions' (the missing ones aside). */
function _highest(of: (key: string) => number | undefined, key: string): boolean {
  const mine = of(key);
  return mine !== undefined && _compared.every((k) => (of(k) ?? Number.NEGATIVE_INFINITY) <= mine);
}

/**
 * A version's paragraph: its structure as fixed words, its figures from today's odds and the ledger, and every
 * "highest" or "lower" only while the figures say so. A figure not in the documents leaves its clause out.
 */
export function versionBlurb(key: string, today: JsonObject | undefined, ledger: JsonObject | undefined): string {
  const back = (k: string) => versionReturn(ledger, k);
  const five = (k: string) => versionFive(today, k);
  if (key === "C") {
    const c = back("C");
    const c5 = five("C");
    const a5 = five("A");
    const rate =
      c === undefined ? "" : `——返奖率 ${fmtPct(c)}，${_highest(back, "C") ? "四版最高，所以排第一" : "不是四版最高"}`;
    const cost =
      c5 === undefined || a5 === undefined
        ? ""
        : c5 < a5
          ? `代价是「至少一注中 5」只有 ${fmtPct(c5, 0)}，比 A 低 ${fmtInt((a5 - c5) * 100)} 个点。`
          : `「至少一注中 5」${fmtPct(c5, 0)}，不比 A 低。`;
    return `6 注走覆盖（摊开）加 4 注共用另一组 6 个核心号（抱团）。一半广撒网、一半押核心${rate}。${cost}`;
  }
  if (key === "A") {
    const a = back("A");
    const a5 = five("A");
    const chance =
      a5 === undefined ? "" : `，「至少一注中 5」概率 ${fmtPct(a5, 0)}${_highest(five, "A") ? "，四版最高" : ""}`;
    const rate = a === undefined ? "" : `——代价是奖金被摊薄，返奖率${_highest(back, "A") ? "" : "只有"} ${fmtPct(a)}`;
    return `10 注两两最多只共享 1 个号，一共用掉 76 个号，几乎把 80 个号铺满。注与注互不搭界${chance}${rate}。要稳中 5 就选它。`;
  }
  if (key === "B") {
    const b = back("B");
    const b5 = _fiveShare(ledger, "B");
    const head =
      "10 注共用同一组 6 个核心号，每注再各配 4 个独有号，总共只消耗 40 个号。核心号开得多就 10 注一起抬升，开得少就一起落空";
    if (b === undefined || b5 === undefined) return `${head}。`;
    const topRate = _highest(back, "B");
    const topFive = _highest((k) => _fiveShare(ledger, k), "B");
    const verdict = topRate || topFive ? `${topRate ? "返奖率" : "中 5"}四版最高` : "两头都不占优";
    return `${head}——回溯里中 5 概率${topFive ? "" : "只有"} ${fmtPct(b5, 0)}、返奖率 ${fmtPct(b)}，${verdict}。`;
  }
  return kOwn(_fixedBlurbs, key) ?? "";
}

const _fixedBlurbs: Readonly<Record<string, string>> = {
  对照: "四合一「覆盖 · 10 注」同一套算法，期号做种子，逐注完全相同，用来跟三版对齐比较。",
};

/** A key's label, or the key itself outside the table. */
export const labelOf = (key: string): string => kOwn(versionLabels, key) ?? key;

/** The label's text before its first space: "C", "A", "B", "四合一覆盖". */
export const firstWord = (key: string): string => labelOf(key).split(" ")[0];

export const _two = two;

/** A value inside a sentence: its plain text form, and "—" when it is missing (never the word null). */
export const _txt = (v: Json | undefined): string => kText(v, "—");

/** A fraction member of `o` as a number, 0 when it is missing or not a number. */
export function _pct(o: JsonObject | undefined, key: string): number {
  return kNum(o?.[key]) ?? 0;
}

/** The first run of digits in a text as an integer, 0 without one. */
export function _hitRank(text: string): number {
  const m = /(\d+)/.exec(text);
  return m ? Number.parseInt(m[1], 10) : 0;
}

const _obj = (v: Json | undefined): JsonObject | undefined => (isJsonObject(v) ? v : undefined);

/** A member that is a number, or 0. */
export const _num = (v: Json | undefined): number => kNum(v) ?? 0;

export const _period = (today: JsonObject | undefined): JsonObject | undefined => _obj(today?.本期);
export const _prev = (today: JsonObject | undefined): JsonObject | undefined => _obj(today?.上期);

/** A version's group of a period object, when the period, its 组 and the entry are objects. */
export function groupOf(period: JsonObject | undefined, key: string): JsonObject | undefined {
  return _obj(_obj(period?.组)?.[key]);
}

export const _group = (today: JsonObject | undefined, key: string) => groupOf(_period(today), key);

/** A version's settlement of a period object. */
export function _settleOf(period: JsonObject | undefined, key: string): JsonObject | undefined {
  return _obj(_obj(period?.结算)?.[key]);
}

export const settled = (period: JsonObject | undefined): boolean => isJsonObject(period?.结算);

/** The integers of a list of numbers, in order; anything that is not a number is left out. */
function _ints(v: Json | undefined): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const x of v) if (typeof x === "number" && Number.isFinite(x)) out.push(Math.trunc(x));
  return out;
}

/** The tickets of a version of a period object; elements that are not lists are skipped. */
export function _numListOf(period: JsonObject | undefined, key: string): number[][] {
  const list = groupOf(period, key)?.号码;
  if (!Array.isArray(list)) return [];
  return list.filter(Array.isArray).map(_ints);
}

export const _numbers = (today: JsonObject | undefined, key: string) => _numListOf(_period(today), key);

export const _drawNums = (period: JsonObject | undefined): number[] => _ints(period?.开奖号码);

/** A version's core numbers in their order, repeats dropped. */
export function coreList(today: JsonObject | undefined, key: string): number[] {
  return [...new Set(_ints(_group(today, key)?.核心))];
}

export const _cores = (today: JsonObject | undefined, key: string): Set<number> => new Set(coreList(today, key));

/** `结算[key].逐注命中[i]` as an integer when it is there and a number, else 0. */
/** A ticket's settled hits, or undefined when the settlement does not give them (shown "—", never 0). */
export function settledHits(settle: JsonObject | undefined, i: number): number | undefined {
  const list = settle?.逐注命中;
  return Array.isArray(list) && i < list.length && typeof list[i] === "number"
    ? (kInt(list[i]) ?? undefined)
    : undefined;
}

export function hitsOf(ticket: readonly number[], drawSet: ReadonlySet<number>): number {
  let n = 0;
  for (const x of ticket) if (drawSet.has(x)) n++;
  return n;
}

/** The versions whose entry of `o` is an object, in display order. */
export function presentVersions(o: Json | undefined): string[] {
  const m = _obj(o);
  return m ? versionOrder.filter((k) => isJsonObject(m[k])) : [];
}

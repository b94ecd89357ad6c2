// What the ledger view prints: the totals of all four versions, each version's net, and per period the best hit
// of each version and, opened, every ticket with its hits.
import type { Json, JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { fmtAmountText } from "../../kit/numbers";
import { kInt, kNum, kObj, kObjs, kPct, kText } from "../../kit/read";
import {
  _drawNums,
  _numListOf,
  _settleOf,
  _txt,
  firstWord,
  labelOf,
  presentVersions,
  settled,
  settledHits,
  versionOrder,
} from "./sanban";

export interface Line {
  label: string;
  value: string;
  color?: string;
}

/** Gold for 0 or more, light red below; a missing value counts as 0. */
export const signColor = (v: Json | undefined): string => ((kNum(v) ?? 0) < 0 ? C.lightRed : C.gold);

export function totalsTag(ledger: JsonObject): string {
  return `已结算 ${kInt(ledger.已结算期数) ?? 0} 期`;
}

export function totalLines(ledger: JsonObject): Line[] {
  const sum = kObj(kObj(ledger.累计).合计);
  return [
    { label: "投入", value: `${fmtAmountText(sum.投入, "0")} 元` },
    { label: "返奖", value: `${fmtAmountText(sum.返奖, "0")} 元`, color: C.gold },
    { label: "净盈亏", value: `${fmtAmountText(sum.净盈亏, "0")} 元`, color: signColor(sum.净盈亏) },
    { label: "返奖率", value: kPct(sum.返奖率) },
  ];
}

export function versionLines(ledger: JsonObject): Line[] {
  const versions = kObj(kObj(ledger.累计).版本);
  return presentVersions(versions).map((key) => {
    const v = kObj(versions[key]);
    return {
      label: firstWord(key),
      value: `净 ${fmtAmountText(v.净盈亏, "0")} 元 · 中5 ${fmtAmountText(v.至少一注中5期数, "0")} 期`,
      color: signColor(v.净盈亏),
    };
  });
}

export const ledgerPeriods = (ledger: JsonObject): JsonObject[] => kObjs(ledger.期);

/** The period card's tag, counting every element of 期 as the server sent it; null when 期 is empty. */
export function periodsTag(ledger: JsonObject): string | null {
  const n = Array.isArray(ledger.期) ? ledger.期.length : 0;
  return n === 0 ? null : `${n} 期 · 点开看明细`;
}

export const periodId = (period: JsonObject): string => kText(period.期号, "—");

export interface Result {
  text: string;
  color: string;
}

/** One short result per version once the period has a settlement: C3, 对4, or "未开奖" for a version without. */
export function periodResults(period: JsonObject): Result[] | null {
  if (!settled(period)) return null;
  return versionOrder.map((key) => {
    const s = _settleOf(period, key);
    if (!s) return { text: "未开奖", color: C.dim };
    return { text: `${key[0]}${_txt(s.最高命中)}`, color: (kNum(s.最高命中) ?? 0) >= 5 ? C.lightRed : C.muted };
  });
}

export interface DetailVersion {
  key: string;
  label: string;
  /** "最高中 … 个 · 返 … 元" with its colour, only for a settled version. */
  result: Result | null;
  tickets: number[][];
  /** Settled hits per ticket, only for a settled version. */
  hits: (number | undefined)[] | null;
}

export interface Detail {
  drawn: number[];
  versions: DetailVersion[];
}

export function periodDetail(period: JsonObject): Detail {
  const isSettled = settled(period);
  const versions: DetailVersion[] = [];
  for (const key of versionOrder) {
    const tickets = _numListOf(period, key);
    if (tickets.length === 0) continue;
    const s = isSettled ? _settleOf(period, key) : undefined;
    versions.push({
      key,
      label: labelOf(key),
      result: s
        ? {
            text: `最高中 ${_txt(s.最高命中)} 个 · 返 ${fmtAmountText(s.奖金, "0")} 元`,
            color: (kNum(s.奖金) ?? 0) > 0 ? C.gold : C.dim,
          }
        : null,
      tickets,
      hits: s ? tickets.map((_, j) => settledHits(s, j)) : null,
    });
  }
  return { drawn: _drawNums(period), versions };
}

// What the replay and about views print: each version's totals over the replayed periods, the best hit per
// recent period, and the notes with the prize table in hit order.
import type { JsonObject } from "../../data/json";
import { fmtAmountText, fmtPct } from "../../kit/numbers";
import { kInt, kNum, kObj, kText } from "../../kit/read";
import { type Line, signColor } from "./ledger";
import { _hitRank, _num, labelOf, presentVersions, versionOrder } from "./sanban";

/** How many of the replay's recent periods are listed. */
export const kReplayRows = 100;

export const replayReady = (replay: JsonObject): boolean => replay.就绪 === true;

// A count of the wrong type counts as missing, as every member does.
export function replayTitle(replay: JsonObject): string {
  return `历史回溯 · 共 ${fmtAmountText(kNum(replay.总期数), "0")} 期`;
}

export const replayTag = (replay: JsonObject): string => `截至 ${kText(replay.截至期)}`;

export function replayLines(replay: JsonObject): Line[] {
  const versions = kObj(kObj(replay.累计).版本);
  return presentVersions(versions).map((key) => {
    const v = kObj(versions[key]);
    return {
      label: labelOf(key),
      value: `中5 ${fmtAmountText(v.至少一注中5期数, "0")} 期（${fmtPct(_num(v.至少一注中5期数占比))}） · 净 ${fmtAmountText(v.净盈亏, "0")} 元`,
      color: signColor(v.净盈亏),
    };
  });
}

export function recentTitle(replay: JsonObject): string {
  const list = Array.isArray(replay.逐期) ? replay.逐期 : [];
  const count = fmtAmountText(kNum(replay.期数) ?? list.length, "0");
  return `逐期（近 ${count} 期）`;
}

export interface ReplayRow {
  id: string;
  /** Per version in display order: the key and its best hit, and whether that is more than 4. */
  cells: { text: string; red: boolean }[];
}

/** The first 100 elements of 逐期; elements that are not objects are skipped but count towards the 100. */
export function replayRows(replay: JsonObject): ReplayRow[] {
  const list = Array.isArray(replay.逐期) ? replay.逐期.slice(0, kReplayRows) : [];
  const rows: ReplayRow[] = [];
  for (const el of list) {
    if (typeof el !== "object" || el === null || Array.isArray(el)) continue;
    const best = kObj(el.最高);
    rows.push({
      id: kText(el.期号, "—"),
      cells: versionOrder.map((key) => {
        const hit = kNum(best[key]) === undefined ? 0 : (kInt(best[key]) ?? 0);
        return { text: `${key}${hit}`, red: hit > 4 };
      }),
    });
  }
  return rows;
}

export const kReplayNote =
  "「回溯」是把创世期（2026316）之前的全部历史期按同一套算法复算出号，再逐期结算，用来看各结构在真实开奖里的长期表现。它是事后复算，不是实盘战绩。";

/** The prize table's lines, smallest hit count first: "中10　5000000 元". */
export function prizeLines(current: JsonObject): string[] {
  return Object.keys(current)
    .map((key) => ({ rank: _hitRank(key), value: kText(current[key], "—") }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ rank, value }) => `中${rank}\u3000${value}`);
}

/** The text form of each element of a list member; anything but a list gives nothing. */
export function paragraphs(v: JsonObject[string] | undefined): string[] | null {
  return Array.isArray(v) ? v.map((x) => kText(x, "—")) : null;
}

// What the two weight pages read from their documents: the page variants, the header, the gold mark of a group,
// the weight labels and the reading of one ledger row. Views only lay these out.
import { type DocDecl, docs } from "../../data/docs";
import { isJsonObject, type Json, type JsonObject } from "../../data/json";
import { weightLabel, weightSlots } from "../../kit/labGlossary";
import { fmtFixed } from "../../kit/numbers";
import { kInt, kIntList, kNum, kText } from "../../kit/read";
import { hms } from "../../kit/time";

/** Everything in which the weight research page and the weight verification page differ. */
export interface WeightVariant {
  today: DocDecl;
  ledger: DocDecl;
  combos: DocDecl;
  comboHistory: DocDecl;
  eyebrow: string;
  title: string;
  failText: string;
  /** "唯一组合数" when the document has none. */
  fallbackUnique: number;
  /** The previous draw's card and the candidate pool card. */
  poolCards: boolean;
  whyText: string;
  /** The wide header between the date and the update time. */
  wideMiddle: (doc: JsonObject, unique: string) => string;
  /** Keeps the list's scroll position while the tab is hidden. */
  scrollKey: string;
}

export const researchVariant: WeightVariant = {
  today: docs.weightToday,
  ledger: docs.weightLedger,
  combos: docs.allCombos,
  comboHistory: docs.comboHistory,
  eyebrow: "二十码池 · 权重组合",
  title: "权重研究",
  failText: "权重研究数据加载失败",
  fallbackUnique: 353,
  poolCards: true,
  whyText:
    "这 6 组怎么来的：反着买频次前10号 + 闭眼机选10号补足成20码池；8008 套权重在池内排序；高票组 + 5 个差异组只是观察，不是推荐。",
  wideMiddle: (_doc, unique) => `　20 号池 → 8008 套权重 → ${unique} 组合 → 展示 6 注`,
  scrollKey: "quanze",
};

export const verifyVariant: WeightVariant = {
  today: docs.fullToday,
  ledger: docs.fullLedger,
  combos: docs.fullAllCombos,
  comboHistory: docs.fullComboHistory,
  eyebrow: "全号自由选 · 权重组合",
  title: "权重验证",
  failText: "权重验证数据加载失败",
  fallbackUnique: 2388,
  poolCards: false,
  whyText:
    "这 6 组怎么来的：全 80 号逐注按权重评分排序；8008 套权重里取高票组 + 5 个差异组；组间有重合，只是观察，不是推荐。",
  wideMiddle: (doc, unique) =>
    `　全 80 号 → 8008 套权重 → ${unique} 组合 → 展示 6 注（组间重合 ${kText(doc.平均重合, "—")}，随机基准 1.25）`,
  scrollKey: "quanze-full",
};

export const kLegend = "金色＝本页 6 组历史均值前 2（相对排序，差异在噪声内；有已结算记录才亮）　红色＝本期命中";
export const kRatingText = "评级看的是 1811 期历史平均命中，和本期开没开奖无关；本期结果看卡片右下角。";

/** "唯一组合数" as the server wrote it, or the variant's own count. */
export function uniqueCount(doc: JsonObject, variant: WeightVariant): number {
  return kNum(doc.唯一组合数) ?? variant.fallbackUnique;
}

export function headSubtitle(
  doc: JsonObject,
  variant: WeightVariant,
  wide: boolean,
  updatedAt: Date | undefined,
): string {
  const period = kText(doc.期号, "—");
  const date = kText(doc.目标期日期);
  const d = date === "" ? "" : `（${date}）`;
  const u = updatedAt ? `\n更新于 ${hms(updatedAt)}` : "";
  if (!wide) return `第 ${period} 期${d}${u}`;
  return `目标期 ${period}${d}${variant.wideMiddle(doc, String(uniqueCount(doc, variant)))}${u}`;
}

/** The arguments the page hands its all-combinations card. */
export function comboCardArgs(doc: JsonObject, variant: WeightVariant) {
  const unique = uniqueCount(doc, variant);
  return {
    title: "全部组合",
    list: variant.combos,
    hist: variant.comboHistory,
    subtitle: `${unique} 个去重组合 · 展开看逐注`,
    currentPeriod: kText(doc.期号),
    prevPeriod: kText(doc.上期),
    fallbackTotal: Math.trunc(unique),
  };
}

// ——— weight groups ———

export const isBestGroup = (entry: JsonObject): boolean => entry.评级 === "历史最佳";

/** The second-highest "历史均值" of the groups (the only one when there is one, 0 when none). */
export function goldThreshold(groups: readonly JsonObject[]): number {
  const means = groups.map((g) => kNum(g.历史均值) ?? 0).sort((a, b) => b - a);
  if (means.length === 0) return 0;
  return means.length >= 2 ? means[1] : means[0];
}

/** Gold only once settled records exist: the two best averages (and ties with the second) and the best group. */
export function isGoldGroup(entry: JsonObject, threshold: number, hasLedger: boolean): boolean {
  if (!hasLedger) return false;
  if (isBestGroup(entry)) return true;
  const mean = kNum(entry.历史均值) ?? 0;
  return mean > 0 && mean >= threshold - 1e-9;
}

export function backtestText(entry: JsonObject): string {
  const r = entry.评级 === undefined ? "null" : kText(entry.评级, "null");
  if (r === "" || r === "null") return "无回测";
  // A null count is no count, as in the range line: never "回测 null 期".
  const periods = entry.历史期数;
  return periods === undefined || periods === null ? "回测" : `回测 ${kText(periods)} 期`;
}

/** The group card's weight line: only values above 0, a space between slot name and value. */
export function groupWeightLine(weights: Json | undefined): string {
  const parts: string[] = [];
  if (Array.isArray(weights)) {
    weights.slice(0, weightSlots.length).forEach((raw, i) => {
      const v = kNum(raw);
      if (v !== undefined && v > 0) parts.push(`${weightSlots[i]} ${fmtFixed(v, 1)}`);
    });
  }
  return parts.length === 0 ? "权重　等权（全部为零）" : `权重　${parts.join(" · ")}`;
}

// ——— ledger rows ———

export const kSlotNames = ["高票", "组1", "组2", "组3", "组4", "组5"] as const;
export type Slot = (typeof kSlotNames)[number];
export type LedgerSortKey = "hit" | "index";

/** A "/"-separated weight text as "近500.4 · 遗漏1.0" (each slot name runs into its value). */
export function _weightLabel(text: string): string {
  if (text === "") return "";
  return weightLabel(
    text.split("/").map((piece) => {
      const v = Number(piece.trim());
      return Number.isFinite(v) ? v : 0;
    }),
  );
}

function _pieces(text: string): string[] {
  return text
    .split(" ")
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

/** A ticket number of a row; −1 when it is not a number, so it is never drawn. */
export const ticketNumber = (piece: string): number => kInt(piece) ?? -1;

export function drawnOf(row: JsonObject): Set<number> {
  return new Set(_pieces(kText(row.开奖号码)).map((p) => kInt(p) ?? 0));
}

export function hitsOf(row: JsonObject, slot: Slot): number {
  return kInt(row[`${slot}命中`]) ?? 0;
}

export function slotPieces(row: JsonObject, slot: Slot): string[] {
  return _pieces(kText(row[`${slot}号码`], "null"));
}

/** How many groups hit each drawn number. */
export function sharedCounts(row: JsonObject, drawn: ReadonlySet<number>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const slot of kSlotNames) {
    for (const piece of slotPieces(row, slot)) {
      const n = ticketNumber(piece);
      if (drawn.has(n)) counts.set(n, (counts.get(n) ?? 0) + 1);
    }
  }
  return counts;
}

/** The slots the row carries, in the chosen order; the first is the top slot. */
export function orderedSlots(row: JsonObject, sortKey: LedgerSortKey, ascending: boolean): Slot[] {
  const present = kSlotNames.filter((slot) => kText(row[`${slot}号码`]) !== "");
  if (sortKey === "index") return ascending ? present : present.reverse();
  const sign = ascending ? 1 : -1;
  // Array.prototype.sort is stable: equal hits keep the fixed order.
  return present.sort((a, b) => sign * (hitsOf(row, a) - hitsOf(row, b)));
}

/** Oldest first as delivered when ascending, newest first otherwise. */
export function _sortedLedger(rows: readonly JsonObject[], ascending: boolean): JsonObject[] {
  return ascending ? [...rows] : [...rows].reverse();
}

/** The ledger document's rows; undefined when its "行" is there but not a list of rows (the old rows then stay). */
export function ledgerRowsOf(doc: JsonObject): JsonObject[] | undefined {
  const rows = doc.行;
  if (rows === undefined || rows === null) return [];
  return Array.isArray(rows) && rows.every(isJsonObject) ? rows : undefined;
}

export const poolOf = (doc: JsonObject): number[] => kIntList(doc.候选池);

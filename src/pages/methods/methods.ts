// How every method the documents settle has fared: its actual return per 100 yuan since it started, beside the
// exact long-run return of its play from the prize tables, and the spread that chance alone gives after as many
// bets. The fund document settles the picks side's methods; the lab's arms and the weight groups settle in their
// own documents. Nothing here ranks a method as a pick: the list is sorted by what happened.
import type { JsonObject } from "../../data/json";
import { kAmount, kNum, kObj, kObjs, kText } from "../../kit/read";
import { expectedPerYuan, kBetCost, kPlayBets, type Play, prizeOf, returnMoments } from "../../rules/plays";
import { kSlotNames } from "../weights/weights";

export interface MethodRow {
  name: string;
  /** Where it is settled: "资金", "参照版", "权重研究", "权重验证". */
  from: string;
  periods: number;
  cost: number;
  prize: number;
  /** The exact long-run return per yuan of its play, or undefined for a play without a prize table here. */
  exact: number | undefined;
  /** What chance alone spreads the return per yuan by after its `cost / 2` bets (`chanceSpread`). */
  spread: number | undefined;
}

/** The play a fund entry's bets are: its name says twelve-ball, pick-six or pick-one; pick-five has no table here. */
function _playOf(name: string): Play | undefined {
  if (name.startsWith("12球")) return "12球复式";
  if (name.includes("选六")) return "选六";
  if (name.includes("选一")) return "选一";
  if (name.includes("选五")) return undefined;
  return "选十";
}

/**
 * Two standard deviations of the return per yuan after `bets` bets of `play`, leaving out the hit counts that so
 * many tickets would see less than once in twenty times over (the top prizes): with them the spread is the size
 * of a jackpot, which says nothing about what a player sees. A twelve-ball ticket's 66 bets count as the one
 * ticket they are (`returnMoments`).
 */
export function chanceSpread(play: Play, bets: number): number | undefined {
  const tickets = bets / kPlayBets[play];
  if (!(tickets > 0)) return undefined;
  const { variance } = returnMoments(play, 0.05 / tickets);
  return 2 * Math.sqrt(variance / tickets);
}

function _row(name: string, from: string, periods: number, cost: number, prize: number, play: Play | undefined) {
  const bets = cost / kBetCost;
  return {
    name,
    from,
    periods,
    cost,
    prize,
    exact: play && expectedPerYuan(play),
    spread: play && chanceSpread(play, bets),
  };
}

/** Every method of the fund document's sections. */
function _fundRows(fund: JsonObject | undefined): MethodRow[] {
  return kObjs(fund?.板块).map((b) => {
    const name = kText(b.名, "—");
    return _row(name, "资金", kNum(b.期数) ?? 0, kAmount(b.投入), kAmount(b.回收), _playOf(name));
  });
}

/** The lab's arms, by their names in the lab's own description. */
function _labRows(lab: JsonObject | undefined): MethodRow[] {
  const names = new Map(kObjs(kObj(lab?.logic).arms).map((a) => [kText(a.id), kText(a.name)]));
  return Object.entries(kObj(lab?.cohorts)).map(([arm, v]) => {
    const c = kObj(v);
    return _row(
      `参照版 · ${names.get(arm) || arm}`,
      "参照版",
      kNum(c.days) ?? 0,
      kAmount(c.cost),
      kAmount(c.prize),
      "选十",
    );
  });
}

/** Each weight group of a weight ledger: one pick-ten ticket per settled row. */
function _weightRows(ledger: JsonObject | undefined, from: string): MethodRow[] {
  const rows = kObjs(ledger?.行);
  return kSlotNames.flatMap((slot) => {
    let periods = 0;
    let prize = 0;
    for (const r of rows) {
      const hits = kNum(r[`${slot}命中`]);
      if (hits === undefined) continue;
      periods++;
      prize += prizeOf("选十", hits);
    }
    return periods === 0 ? [] : [_row(`${from} · ${slot}`, from, periods, periods * kBetCost, prize, "选十")];
  });
}

/** Every settled method, best actual return first; methods with nothing staked are left out. */
export function methodRows(docs: {
  fund?: JsonObject;
  lab?: JsonObject;
  weights?: JsonObject;
  weightsFull?: JsonObject;
}): MethodRow[] {
  return [
    ..._fundRows(docs.fund),
    ..._labRows(docs.lab),
    ..._weightRows(docs.weights, "权重研究"),
    ..._weightRows(docs.weightsFull, "权重验证"),
  ]
    .filter((r) => r.cost > 0)
    .sort((a, b) => b.prize / b.cost - a.prize / a.cost);
}

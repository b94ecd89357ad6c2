// The ticket book's money and rates, in the kit's one number form.
import { fmtFixed, fmtPct, fmtYuan } from "../../kit/numbers";

/** Yuan without needless decimals: 2, 4.5, 1234.5. */
export function yuan(v: number): string {
  return fmtYuan(v);
}

/** A net: "+" on a gain only; nothing won or lost reads "0 元". */
export function signedYuan(v: number): string {
  return fmtYuan(v, { signed: v > 0 });
}

/** Winnings over cost with one decimal, "—" before anything is settled. */
export function rateText(rate: number | undefined): string {
  return fmtPct(rate);
}

/** The one sentence of the long run, on the 回报率's basis: the same settled tickets, per 100 yuan. */
export function longRunLine(per100: number | undefined): string {
  return per100 === undefined ? "" : `这些已开奖的票长期看每投 100 元平均回 ${fmtFixed(per100, 1)} 元`;
}

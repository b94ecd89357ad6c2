// How the draw tools write chances and money, in the app's number form (digits never grouped, no needless
// decimals): a chance never rounds to nothing.
import { fmtAmount, fmtFixed, fmtInt, fmtYuan } from "../../kit/numbers";

/** A chance as a percentage, or as one in N (rounded) once it is below one in a thousand. */
export function chanceText(p: number): string {
  if (p <= 0) return "0";
  if (p >= 0.001) return `${fmtFixed(p * 100, p >= 0.1 ? 1 : 2)}%`;
  return `1/${fmtInt(1 / p)}`;
}

/** An amount, whole when it is whole, else with one decimal: 2, 13.5, 5000000. */
export function money(v: number): string {
  return fmtAmount(v);
}

export function yuan(v: number): string {
  return fmtYuan(v);
}

export function signedYuan(v: number): string {
  return fmtYuan(v, { signed: v > 0 });
}

/** An expected amount, which is rarely whole: two decimals, and never a real amount shown as nothing. */
export function expectedMoney(v: number): string {
  return v === 0 ? "0" : v < 0.01 ? "< 0.01" : fmtFixed(v, 2);
}

// Money, counts and dates as the hit board writes them; every money text on the page goes through these.
import { C } from "../../kit/colors";
import { fmtAmount, fmtPct } from "../../kit/numbers";

/** Signed yuan: "+120", "+3.5", "-3", and from ten thousand on "+1.23万" (trailing zeros dropped). */
export function _yuan(v?: number | null): string {
  return v === undefined || v === null ? "—" : fmtAmount(v, { signed: true, tenThousands: true });
}

/** A count or amount in the app's one number form: "1234567", "234.6", "-1234". */
export const _thou = (v: number): string => fmtAmount(v);

/** A fraction as a percentage with two decimals: 0.4731 → "47.31%". */
export function _pct(v?: number | null): string {
  return fmtPct(v, 2);
}

/** A full date keeps only its month and day ("2026-12-16" → "12-16"); anything shorter stays as it is. */
export function _mmdd(s: string): string {
  return s.length >= 10 ? s.slice(5) : s;
}

/** Red for a loss, gold otherwise (a missing value counts as 0). */
export function _signColor(v?: number | null): string {
  return (v ?? 0) < 0 ? C.red : C.gold;
}

const boardBlue = "#5AA9F0";
const boardPurple = "#B48AF0";

const boardColors: ReadonlyArray<readonly [string, string]> = [
  ["三版", C.gold],
  ["覆盖", boardBlue],
  ["12球", boardPurple],
  ["多玩法", C.green],
];

/** The colour of a section's bar, by the prefix of its name. */
export function _boardColor(name: string): string {
  for (const [prefix, color] of boardColors) if (name.startsWith(prefix)) return color;
  return C.muted;
}

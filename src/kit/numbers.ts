// The app's one way to write a number, used by every page through these formatters: digits never grouped
// ("57526", "130820 元"), the ASCII minus ("-3720"), a "+" only where a sign is meant (a gain), and "—" for a value
// that is no figure (missing, NaN, Infinity, or so large it would print as an exponent).

/** Past this a figure is no amount or rate the app shows; it would print as an exponent. */
const _absurd = 1e12;

/** Whether `v` is a figure the app prints. */
export const isFigure = (v: unknown): v is number =>
  typeof v === "number" && Number.isFinite(v) && Math.abs(v) < _absurd;

/** `v` with `digits` decimals, or "—". */
export function fmtFixed(v: unknown, digits: number): string {
  if (!isFigure(v)) return "—";
  const t = v.toFixed(digits);
  // -0.0 is no loss
  return /^-0(\.0*)?$/.test(t) ? t.slice(1) : t;
}

/** A whole number (rounded), or "—". */
export const fmtInt = (v: unknown): string => fmtFixed(v, 0);

/** A fraction as a percentage: 0.529 → "52.9%"; "—" for no figure. */
export function fmtPct(fraction: unknown, digits = 1): string {
  const t = isFigure(fraction) ? fmtFixed(fraction * 100, digits) : "—";
  return t === "—" ? t : `${t}%`;
}

/** A gain or loss: "+12.5", "-3.0", "+0.0" for nothing lost; "—" for no figure. */
export function fmtSigned(v: unknown, digits = 1): string {
  const t = fmtFixed(v, digits);
  return t === "—" || t.startsWith("-") ? t : `+${t}`;
}

/** An amount: whole when it is whole, else with one decimal ("2640", "63.5", "-3"); "—" for no figure. */
export function fmtAmount(v: unknown): string {
  if (!isFigure(v)) return "—";
  return fmtFixed(v, Number.isInteger(v) ? 0 : 1);
}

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

/** A "+" in front of a figure's text unless it is a loss or no figure. */
const _signed = (t: string): string => (t === "—" || t.startsWith("-") ? t : `+${t}`);

/** A fraction as a percentage: 0.529 → "52.9%", signed "+52.9%" where a gain is meant; "—" for no figure. */
export function fmtPct(fraction: unknown, digits = 1, signed = false): string {
  const t = isFigure(fraction) ? fmtFixed(fraction * 100, digits) : "—";
  if (t === "—") return t;
  return `${signed ? _signed(t) : t}%`;
}

/** A gain or loss: "+12.5", "-3.0", "+0.0" for nothing lost; "—" for no figure. */
export function fmtSigned(v: unknown, digits = 1): string {
  return _signed(fmtFixed(v, digits));
}

export interface AmountForm {
  /** From this size up (either sign) an amount is whole, as a page's larger sums are. */
  wholeFrom?: number;
  /** "+" in front of a gain (and of nothing lost): a net amount. */
  signed?: boolean;
  /** From 10000 up (either sign) in 万 with at most two decimals: "1.23万", "2万". */
  tenThousands?: boolean;
}

/**
 * An amount: whole when it is whole (or from `wholeFrom` up), else with one decimal ("2640", "63.5", "-3");
 * "—" for no figure.
 */
export function fmtAmount(v: unknown, form: AmountForm = {}): string {
  if (!isFigure(v)) return "—";
  let t: string;
  if (form.tenThousands && Math.abs(v) >= 10000) t = `${fmtFixed(v / 10000, 2).replace(/\.?0+$/, "")}万`;
  else {
    const whole = Number.isInteger(v) || Math.abs(v) >= (form.wholeFrom ?? Number.POSITIVE_INFINITY);
    t = fmtFixed(v, whole ? 0 : 1);
  }
  return form.signed ? _signed(t) : t;
}

/** An amount in yuan, "2640 元", "+63.5 元" (as `fmtAmount`); "—" alone for no figure. */
export function fmtYuan(v: unknown, form: AmountForm = {}): string {
  const t = fmtAmount(v, form);
  return t === "—" ? t : `${t} 元`;
}

/** A document's amount member as it reads: a number as `fmtAmount` writes it, text the server wrote as it stands,
 * `missing` for anything else. */
export function fmtAmountText(v: unknown, missing = "—"): string {
  if (typeof v === "number") return fmtAmount(v);
  return typeof v === "string" ? v : missing;
}

// The text styles every view shares: the app's (`tx`) and the period views' (`ltx`).
import type { CSSProperties } from "react";
import { C } from "./colors";

export interface TxOptions {
  color?: string;
  /** Line height factor. */
  height?: number;
  /** Letter spacing in CSS pixels. */
  ls?: number;
  /** Tabular figures; on unless turned off. */
  mono?: boolean;
  weight?: number;
}

// A page asks for a handful of sizes, each on every element it styles.
const _rems = new Map<number, string>();

/**
 * A text size given in the layout's pixels, in `rem`: the user's own text size (the browser's or the system's
 * font-size setting) then applies unchanged, as it does to every text of the app.
 */
export function rem(px: number): string {
  let text = _rems.get(px);
  if (text === undefined) {
    text = `${Number((px / 16).toPrecision(6))}rem`;
    _rems.set(px, text);
  }
  return text;
}

/** The app's text style: the font size is `size` × 1.06. */
export function tx(
  size: number,
  { color = C.text, height = 1.42, ls = 0.1, mono = true, weight = 400 }: TxOptions = {},
): CSSProperties {
  return {
    fontSize: rem(size * 1.06),
    lineHeight: height,
    letterSpacing: ls,
    fontVariantNumeric: mono ? "tabular-nums" : "normal",
    fontWeight: weight,
    color,
  };
}

export interface LtxOptions {
  color?: string;
  /** Line height factor; the browser's own when not given. */
  h?: number;
  ls?: number;
  weight?: number;
}

/** The period views' text style: `size` as given, tabular figures always. */
export function ltx(size: number, { color = C.text, h, ls = 0, weight = 400 }: LtxOptions = {}): CSSProperties {
  return {
    fontSize: rem(size),
    lineHeight: h ?? "normal",
    letterSpacing: ls,
    fontVariantNumeric: "tabular-nums",
    fontWeight: weight,
    color,
  };
}

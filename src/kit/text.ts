// Text styles and the tolerant readers and formatters every view shares. Documents arrive as loosely typed
// JSON, so the readers never throw: a value that does not fit reads as the stated fallback.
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

const _decimalInt = /^[+-]?\d+$/;

/** An integer from a JSON value: a number is truncated toward zero; text must be a decimal integer. */
export function kInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  // The text form of anything else (true, a list, an object) is never a decimal integer; String([12]) would be.
  if (typeof value !== "string") return null;
  const text = value.trim();
  return _decimalInt.test(text) ? Number.parseInt(text, 10) : null;
}

/** A list of integers from a JSON value; unreadable elements read as 0, anything but a list as empty. */
export function kIntList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => kInt(v) ?? 0) : [];
}

const _two = (n: number): string => String(n).padStart(2, "0");

/** The local time of day as HH:MM:SS. */
export function hms(time: Date): string {
  return `${_two(time.getHours())}:${_two(time.getMinutes())}:${_two(time.getSeconds())}`;
}

/** "MM-DD" completed with the year the period starts with; any other month-day is kept as it is. */
export function fullDate(period: string, monthDay: string): string {
  if (monthDay.length === 5 && period.length >= 4) return `${period.slice(0, 4)}-${monthDay}`;
  return monthDay;
}

export const weightSlots = ["全量", "近20", "近50", "近100", "近200", "遗漏", "动量"] as const;

/** A weight vector (in slot order) as text such as "近20 2.5 · 遗漏 1.0": a space between slot and value, so
 * "近20" and 0.1 never read as "近200.1". */
export function weightLabel(weights: unknown): string {
  if (!Array.isArray(weights) || weights.length === 0) return "";
  const parts: string[] = [];
  weights.slice(0, weightSlots.length).forEach((raw, i) => {
    const v = typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
    if (v === 0 || Math.abs(v) <= 0.001) return;
    parts.push(`${weightSlots[i]} ${v.toFixed(1)}`);
  });
  return parts.length === 0 ? "均匀权重" : parts.join(" · ");
}

// Applied in this order, each on the result of the one before: longer keys come before the keys they contain.
const _terms: ReadonlyArray<readonly [string, string]> = [
  ["(TOST)", "（等价检验）"],
  ["TOST", "等价检验"],
  ["SHA256", "哈希"],
  ["Hypergeom", "超几何分布"],
  ["FDR", "多重检验"],
  ["D3", "旧评分引擎"],
  ["D2", "旧版口径"],
  ["full 臂", "主推臂"],
  ["anti 臂", "反着买臂"],
  ["random 臂", "闭眼机选臂"],
  ["full_vs_anti", "主推 · 反着买"],
  ["full_vs_random", "主推 · 闭眼机选"],
  ["full_vs_no_bias", "主推 · 去号码偏好"],
  ["full_vs_no_gate", "主推 · 去审核门槛"],
  ["bias_vs_random", "只用偏好 · 闭眼机选"],
  ["-no_gate-off", " 去门槛"],
  ["no_gate-off", "去门槛"],
  ["no_gate", "去门槛"],
  ["kl8-lab", "参照版实验"],
  ["comeback", "回补型"],
  ["user_initial", "初始画像"],
  ["balanced", "均衡型"],
];

/** Server wording made plain: known terms in Chinese, version tags, identifiers and decorative quotes gone. */
export function zh(text: string): string {
  let out = text;
  for (const [key, value] of _terms) out = out.split(key).join(value);
  return out
    .replace(/\bv\d+(\.\d+)*\s*/g, "")
    .replace(/[A-Za-z]+_[A-Za-z_]+/g, "")
    .replace(/[「」『』“”‘’《》【】[\]"]/g, "")
    .replace(/\s{2,}/g, " ")
    .trim();
}

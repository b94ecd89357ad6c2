// Tolerant readers of document members: a member of the wrong type reads as missing, so every field falls back
// as its page states. Pages read documents through these (and `asTickets`), never through
// a `typeof` chain of their own.
import { entriesInOrder, isJsonObject, type Json, type JsonObject } from "../data/json";
import { C } from "./colors";
import { fmtFixed, fmtPct, fmtSigned } from "./numbers";

/** A finite JSON number, or undefined for anything else. */
export function kNum(v: Json | undefined): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** Text as the server meant it: a number becomes its decimal text, another non-text value its JSON text. */
export function kText(v: Json | undefined, fallback = ""): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

const _none: JsonObject = Object.freeze({}) as JsonObject;

/**
 * The entry of a fixed table for a key a document gave, or undefined when the table has none of its own: a
 * plain `table[key]` answers "__proto__", "constructor" or "toString" from Object.prototype.
 */
export function kOwn<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A member object, or an empty one so that each of its fields falls back. */
export function kObj(v: Json | undefined): JsonObject {
  return isJsonObject(v) ? v : _none;
}

/** The objects of a list member; anything that is not a list reads as empty, non-objects are skipped. */
export function kObjs(v: Json | undefined): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** A member object's entries in the order the document listed them (whole-number keys included); else none. */
export function kEntries(v: Json | undefined): [string, Json][] {
  return isJsonObject(v) ? entriesInOrder(v) : [];
}

const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount: a number as it is, anything else read as decimal text, 0 when it is none (so missing counts 0). */
export function kAmount(v: Json | undefined): number {
  const n = kNum(v);
  if (n !== undefined) return n;
  const text = kText(v).trim();
  return _decimal.test(text) ? Number(text) : 0;
}

/** "3|0|5" → [3, 0, 5]; empty pieces are dropped, unreadable ones read 0, and a missing member gives [0]. */
export function kPipeInts(v: Json | undefined): number[] {
  return kText(v, "null")
    .split("|")
    .map((p) => p.trim())
    .filter((p) => p !== "")
    .map((p) => kInt(p) ?? 0);
}

/** `v` with `digits` decimals, or "—" for a value that is not a figure (NaN, Infinity, 1e305). */
export const kFixed = (v: number, digits: number): string => fmtFixed(v, digits);

/** With one decimal, "+" in front of a gain or of nothing lost. */
export const kSigned = (v: number): string => fmtSigned(v, 1);

/** Green for a gain (or nothing lost), light red for a loss. */
export const kGainColor = (v: number): string => (v >= 0 ? C.green : C.lightRed);

/** A page head's line for the coming draw: "目标期 2026360（2026-12-20）". */
export function kTargetLine(doc: JsonObject): string {
  return `目标期 ${kText(doc.目标期, "—")}（${kText(doc.目标期日期)}）`;
}

/** "—" for anything that is not a number, else the fraction as a percentage with one decimal. */
export const kPct = (v: Json | undefined): string => fmtPct(kNum(v));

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

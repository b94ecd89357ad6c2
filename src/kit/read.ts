// Tolerant readers of document members: a member of the wrong type reads as missing, so every field falls back
// as its page states. Pages read documents through these (and `kInt`, `kIntList`, `asTickets`), never through
// a `typeof` chain of their own.
import { entriesInOrder, isJsonObject, type Json, type JsonObject } from "../data/json";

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

// Tolerant reading of the hit-board document: a member of the wrong type reads as missing, so every field
// falls back as the page states.
import type { Json, JsonObject } from "../../data/json";
import { isJsonObject } from "../../data/json";

/** A JSON number, or undefined for anything else. */
export function _num(v: Json | undefined): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** Text as the server meant it: a number becomes its decimal text, another non-text value its JSON text. */
export function _text(v: Json | undefined, fallback = ""): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

/** A count printed as it comes (a number or a text), else the fallback. */
export function _asIs(v: Json | undefined, fallback: string): string {
  return typeof v === "number" || typeof v === "string" ? String(v) : fallback;
}

const _none: JsonObject = {};

/** A member object, or an empty one so that each of its fields falls back. */
export function _obj(v: Json | undefined): JsonObject {
  return isJsonObject(v) ? v : _none;
}

/** The objects of a list member; anything that is not a list reads as empty. */
export function _objs(v: Json | undefined): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

// The hit board's own reading rule beyond the kit's readers.
import type { Json } from "../../data/json";

/** A count printed as it comes (a number or a text), else the fallback. */
export function _asIs(v: Json | undefined, fallback: string): string {
  return typeof v === "number" || typeof v === "string" ? String(v) : fallback;
}

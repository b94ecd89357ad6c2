// Whether a copy is for a period already drawn: read against the period status document, the API client's one
// copy of it (the refresh hub reads the same).
import { Api } from "./Api";
import { docs } from "./docs";
import { isJsonObject, type Json, type JsonObject } from "./json";

/** A period as text: a number's decimal text, a text as it stands; anything else is none. */
function _periodText(v: Json | undefined): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The feed's period: "period", else "目标期", else "target" (a missing or null member passes on), as text. */
export function statusPeriod(doc: JsonObject): string | undefined {
  for (const key of ["period", "目标期", "target"]) {
    const p = doc[key];
    if (p !== undefined && p !== null) return typeof p === "object" ? JSON.stringify(p) : String(p);
  }
  return undefined;
}

/** The member at `path` of `doc`, or undefined. */
export function memberAt(doc: JsonObject, path: readonly string[]): Json | undefined {
  let v: Json | undefined = doc;
  for (const key of path) {
    if (!isJsonObject(v) || !Object.hasOwn(v, key)) return undefined;
    v = v[key];
  }
  return v;
}

const _digits = /^\d+$/;

/** Whether the period feed has moved past `target`: its coming period is a later one, so `target` is drawn. */
export function targetDrawn(target: Json | undefined): boolean {
  const t = _periodText(target);
  if (t === undefined || !_digits.test(t)) return false;
  const feed = Api.copyOf(docs.status.url)?.doc;
  const coming = feed && statusPeriod(feed);
  return coming !== undefined && _digits.test(coming) && Number(coming) > Number(t);
}

// Reading one of the app's own share links back into its tickets (the ticket book takes them). A module of its
// own, so the first script, which builds links, does not carry the reading of them.
import type { Ticket } from "./tickets";

export interface SharedTickets {
  /** "" for a single-ticket link. */
  kind: string;
  period: string;
  date: string;
  tickets: Ticket[];
}

/** Where a share link's query starts: after the share page's path, "/p/" (or "/p"). */
const _linkQuery = /\/p\/?\?(\S*)/;
/** What a query can hold; a link pasted inside a sentence ends at the first thing that is none of it. */
const _queryChars = /^[A-Za-z0-9%&=|,\-_.~]*/;

function _decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The query members of the first link to the share page in `text`, as that page reads them: split on "&" and the
 * first "=", each percent-decoded ("%7C" is "|", "%2C" is ","), an "&amp;" read as "&". Empty for anything else.
 */
function _query(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const found = _linkQuery.exec(text.replaceAll("&amp;", "&"));
  if (!found) return out;
  const query = (_queryChars.exec(found[1])?.[0] ?? "").replace(/[.,]+$/, "");
  for (const part of query.split("&")) {
    const eq = part.indexOf("=");
    if (eq <= 0) continue;
    const key = _decoded(part.slice(0, eq));
    if (!out.has(key)) out.set(key, _decoded(part.slice(eq + 1)));
  }
  return out;
}

const _numberText = /^\d{1,2}$/;

function _ticket(text: string, sep: string): Ticket | undefined {
  const parts = text.split(sep);
  if (!parts.every((p) => _numberText.test(p))) return undefined;
  return parts.map((p) => Number.parseInt(p, 10));
}

/**
 * Reads one of the app's own share links back into its tickets, as users paste them (inside a sentence, with its
 * separators percent-encoded); undefined for anything else. Only the numbers are taken: nothing in the link is
 * opened or fetched.
 */
export function parseShareUrl(text: string): SharedTickets | undefined {
  const q = _query(text);
  if (q.get("g") !== "kl8") return undefined;
  const period = q.get("p") ?? "";
  const date = q.get("d") ?? "";
  const single = q.get("n");
  const many = q.get("t");
  let tickets: (Ticket | undefined)[];
  if (many !== undefined && many !== "") tickets = many.split("|").map((t) => _ticket(t, "-"));
  else if (single !== undefined && single !== "") tickets = [_ticket(single, ",")];
  else return undefined;
  if (tickets.some((t) => t === undefined)) return undefined;
  return { kind: q.get("k") ?? "", period, date, tickets: tickets as Ticket[] };
}

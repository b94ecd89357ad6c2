// Reading one of the app's own share links back into its tickets (the ticket book takes them). A module of its
// own, so the first script, which builds links, does not carry the reading of them.
import { paths } from "../data/endpoints";
import type { Ticket } from "./tickets";

export interface SharedTickets {
  /** "" for a single-ticket link. */
  kind: string;
  period: string;
  date: string;
  tickets: Ticket[];
}

/**
 * The query members of a link to the share page as that page reads them: split on "&" and the first "=", nothing
 * decoded. None for anything else.
 */
function _query(link: string): Map<string, string> {
  const out = new Map<string, string>();
  const at = link.indexOf("?");
  if (at < 0) return out;
  const path = link.slice(0, at);
  if (!path.endsWith(paths.share) && !path.endsWith("/p")) return out;
  for (const part of link.slice(at + 1).split("&")) {
    const eq = part.indexOf("=");
    if (eq > 0 && !out.has(part.slice(0, eq))) out.set(part.slice(0, eq), part.slice(eq + 1));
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
 * Reads one of the app's own share links back into its tickets; undefined for anything else. Only the numbers
 * are taken: nothing in the link is opened or fetched.
 */
export function parseShareUrl(text: string): SharedTickets | undefined {
  const q = _query(text.trim());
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

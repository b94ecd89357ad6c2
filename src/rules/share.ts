// Links to the main server's share page. The query is plain concatenation on purpose: the share page reads
// "|", "-" and "," literally, so nothing is percent-encoded.
import { shareBase } from "../data/endpoints";
import type { Ticket } from "./tickets";

const two = (n: number): string => String(n).padStart(2, "0");

/** A link to several tickets of one pick set (`kind`: "multi", "cover", "cover12") for the target period. */
export function kl8ShareUrl(kind: string, period: string, date: string, tickets: readonly Ticket[]): string {
  const t = tickets.map((ticket) => ticket.map(two).join("-")).join("|");
  return `${shareBase}?g=kl8&k=${kind}&p=${period}&d=${date}&t=${t}`;
}

/** A link to one period's single recommended ticket. */
export function kl8SingleShareUrl(period: string, date: string, ticket: Ticket): string {
  return `${shareBase}?g=kl8&p=${period}&d=${date}&n=${ticket.map(two).join(",")}`;
}

// The server writes ticket lists in many shapes; this is the one tolerant reading of all of them.
import type { Json } from "../data/json";

export type Ticket = number[];

/** Members that may hold the list when the value is an object, tried in this order. */
const listKeys = ["号码", "numbers", "nums", "picks", "list"] as const;

const decimal = /^\s*[+-]?\d+\s*$/;

/** A number's or a text's decimal integer value; anything else (or a text that is no integer) is 0. */
function parsed(v: Json): number {
  const text = typeof v === "number" ? String(v) : typeof v === "string" ? v : "";
  return decimal.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Reads any JSON value as a list of tickets: lists of numbers, bare numbers, or an object holding either. */
export function asTickets(value: Json | undefined): Ticket[] {
  if (Array.isArray(value)) {
    const out: Ticket[] = [];
    for (const el of value) {
      if (Array.isArray(el)) {
        const ticket = el.map(parsed).filter((n) => n > 0);
        if (ticket.length > 0) out.push(ticket);
      } else {
        const n = parsed(el);
        if (n > 0) out.push([n]);
      }
    }
    return out;
  }
  if (typeof value === "object" && value !== null) {
    for (const key of listKeys) {
      const member = value[key];
      if (member !== undefined && member !== null) return asTickets(member);
    }
  }
  return [];
}

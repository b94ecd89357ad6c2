// The history of the draw store: the stored draws, the coming period after the newest, and the tickets frozen so
// far. A method asking for tickets the store does not hold yet computes them; they are frozen at the end of the
// build, published now, and marked recomputed when their draw is already past.
import {
  addDays,
  beijingTime,
  type Draw,
  dateOfPeriod,
  drawTimeOf,
  type History,
  kSettledCount,
  streamOf,
} from "../sim/core";
import type { FrozenTickets, StoredDraw } from "./store";

export interface StoreHistory {
  h: History;
  /** The tickets this build computed, to be frozen with the documents. */
  fresh(): FrozenTickets[];
}

/** The period after `last`: the next number of its year, or the first of the next year. */
export function nextPeriod(last: Draw): { period: string; date: string } {
  const date = addDays(last.date, 1);
  const year = last.period.slice(0, 4);
  if (date.slice(0, 4) !== year) return { period: `${date.slice(0, 4)}001`, date };
  return { period: `${year}${String(Number(last.period.slice(4)) + 1).padStart(3, "0")}`, date };
}

const keyOf = (method: string, period: string) => `${method}\u0000${period}`;

export function storeHistory(
  stored: readonly StoredDraw[],
  frozen: readonly FrozenTickets[],
  seed: number,
  now: Date,
  /** The period to build for, when not the one after the newest draw (recomputing a stored period's tickets). */
  target?: { period: string; date: string },
  /** How many of the newest draws form the settled window. */
  window = kSettledCount,
): StoreHistory {
  if (stored.length === 0 && !target) throw new Error("the draw store holds no draws");
  // A draw without a date is taken to fall on the day its period number names.
  const all: Draw[] = stored.map((d) => ({
    period: d.period,
    date: d.date ?? dateOfPeriod(d.period),
    numbers: d.numbers,
  }));
  const coming = target ?? nextPeriod(all[all.length - 1] as Draw);
  const cut = Math.max(0, all.length - window);
  const settled = all.slice(cut);
  const index = new Map(all.map((d) => [d.period, d]));
  const kept = new Map(frozen.map((t) => [keyOf(t.method, t.period), t]));
  const parsed = new Map<string, unknown>();
  const fresh = new Map<string, FrozenTickets>();
  const publishedAt = beijingTime(now);
  const comingPast = now.getTime() >= drawTimeOf(coming.date).getTime();

  const h: History = {
    seed,
    official: true,
    settled,
    coming,
    now: new Date(now.getTime()),
    rng: (label) => streamOf(seed, label),
    drawOf: (period) => index.get(period),
    before: () => all.slice(0, cut),
    between: (from, to) => all.filter((d) => d.period >= from && d.period < to && d.period < coming.period),
    tickets<T>(method: string, period: string, compute: () => T): T {
      const key = keyOf(method, period);
      let value = parsed.get(key);
      if (value === undefined) {
        const text = kept.get(key)?.tickets ?? fresh.get(key)?.tickets;
        if (text !== undefined) value = JSON.parse(text);
        else {
          // Through JSON once, so this build reads exactly what a later build will read back from the store.
          const json = JSON.stringify(compute());
          value = JSON.parse(json);
          const recomputed = period !== coming.period || comingPast;
          fresh.set(key, { method, period, tickets: json, publishedAt, recomputed });
        }
        parsed.set(key, value);
      }
      return value as T;
    },
    ahead(method, period) {
      const t = kept.get(keyOf(method, period)) ?? fresh.get(keyOf(method, period));
      return t && !t.recomputed ? t.publishedAt : undefined;
    },
  };
  return { h, fresh: () => [...fresh.values()] };
}

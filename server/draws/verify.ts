// Recomputes every stored ticket from the draws before its period and reports where it differs from the one the
// store froze. A difference means a method changed, or a draw before the period was added after it was published.
import { setsOf } from "../sim/build";
import { dateOfPeriod } from "../sim/core";
import { storeHistory } from "./history";
import type { DrawStore } from "./store";

export interface Difference {
  method: string;
  period: string;
}

export function verifyStore(
  store: DrawStore,
  onPeriod?: (period: string) => void,
): { periods: number; tickets: number; differences: Difference[] } {
  const draws = store.draws();
  const seed = Number(store.meta("seed") ?? "0");
  const byPeriod = new Map<string, Map<string, string>>();
  for (const t of store.tickets()) {
    const m = byPeriod.get(t.period) ?? new Map<string, string>();
    byPeriod.set(t.period, m);
    m.set(t.method, t.tickets);
  }
  const differences: Difference[] = [];
  let tickets = 0;
  for (const [period, stored] of byPeriod) {
    onPeriod?.(period);
    const before = draws.filter((d) => d.period < period);
    const date = draws.find((d) => d.period === period)?.date ?? dateOfPeriod(period);
    // A window of one settled draw: the period's own tickets are what is asked, not those of a whole window.
    const { h, fresh } = storeHistory(before, [], seed, new Date(), { period, date }, 1);
    setsOf(h);
    const again = new Map(
      fresh()
        .filter((t) => t.period === period)
        .map((t) => [t.method, t.tickets]),
    );
    for (const [method, text] of stored) {
      tickets++;
      if (again.get(method) !== text) differences.push({ method, period });
    }
  }
  return { periods: byPeriod.size, tickets, differences };
}

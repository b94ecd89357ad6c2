// How each method fills its tickets for one period. Every stream is keyed by the method and the period, so a
// period's tickets are the same whenever and in whatever window they are built.
import { type History, kNumbers, pickDistinct, shuffled } from "../core";

type Rng = Pick<History, "rng">;
const asc = (t: number[]): number[] => t.sort((a, b) => a - b);

/**
 * k tickets of `size` numbers laid over 1..80 greedily: each number goes where it has been used least, then where
 * it shares least with the numbers already on the ticket; ties fall to a random order. So six tickets are
 * disjoint and larger sets overlap as little as the greedy step manages.
 */
export function greedySpread(r: () => number, k: number, size = 10): number[][] {
  const usage = new Uint16Array(81);
  const together = new Uint16Array(81 * 81);
  const tickets: number[][] = [];
  for (let t = 0; t < k; t++) {
    const order = shuffled(r, kNumbers);
    const ticket: number[] = [];
    const on = new Uint8Array(81);
    for (let slot = 0; slot < size; slot++) {
      let best = 0;
      let bestScore = Number.POSITIVE_INFINITY;
      for (const n of order) {
        if (on[n]) continue;
        let score = usage[n] * 1000;
        for (const m of ticket) score += together[n * 81 + m] * 10;
        if (score < bestScore) {
          bestScore = score;
          best = n;
        }
      }
      ticket.push(best);
      on[best] = 1;
    }
    for (const a of ticket) {
      usage[a]++;
      for (const b of ticket) if (a !== b) together[a * 81 + b]++;
    }
    tickets.push(asc(ticket));
  }
  return tickets;
}

export type CoverKey = "6" | "10" | "12" | "10r";
export const kCoverKeys: readonly CoverKey[] = ["6", "10", "12", "10r"];

/** A coverage set for a period; "10r" is ten independent random tickets, the control. */
export function coverSet(h: Rng, period: string, key: CoverKey): number[][] {
  if (key === "10r") {
    const r = h.rng(`cover10r:${period}`);
    return Array.from({ length: 10 }, () => pickDistinct(r, 10));
  }
  return greedySpread(h.rng(`cover:${key}:${period}`), Number(key));
}

/** Ten disjoint pick-five tickets: 50 different numbers. */
export function pick5Set(h: Rng, period: string): number[][] {
  const p = shuffled(h.rng(`pick5:${period}`), kNumbers);
  return Array.from({ length: 10 }, (_, i) => asc(p.slice(5 * i, 5 * i + 5)));
}

export interface MultiLegs {
  ten: number[][];
  six: number[][];
  one: number[];
}

/**
 * One spread of numbers played three ways: ten disjoint pick-six tickets over 60 numbers; each pick-ten ticket is
 * a pick-six ticket plus four of the other 20 numbers, each of those on two tickets that share nothing else; each
 * pick-one number is the first number of its pick-six ticket.
 */
export function multiLegs(h: Rng, period: string): MultiLegs {
  const p = shuffled(h.rng(`multi:${period}`), kNumbers);
  const groups = Array.from({ length: 10 }, (_, i) => p.slice(6 * i, 6 * i + 6));
  const e = p.slice(60, 70);
  const f = p.slice(70, 80);
  return {
    six: groups.map((g) => asc(g.slice())),
    ten: groups.map((g, i) => asc([...g, e[i], e[(i + 1) % 10], f[i], f[(i + 3) % 10]])),
    one: groups.map((g) => g[0]),
  };
}

export type VersionKey = "C" | "A" | "B" | "对照";
export const kVersionKeys: readonly VersionKey[] = ["C", "A", "B", "对照"];

export interface VersionGroup {
  tickets: number[][];
  /** The shared core numbers, for the versions built around them. */
  cores: number[];
}

// Version A's shared numbers: each edge is one number on exactly two tickets. Distances 1 and 2 round a ring of
// ten, plus four diameters: 24 edges, so 24 shared and 52 single numbers, 76 in all, and no two tickets share more
// than one.
const kEdgesA: readonly [number, number][] = [
  ...Array.from({ length: 10 }, (_, i): [number, number] => [i, (i + 1) % 10]),
  ...Array.from({ length: 10 }, (_, i): [number, number] => [i, (i + 2) % 10]),
  [0, 5],
  [1, 6],
  [2, 7],
  [3, 8],
];

// Version B's tickets that share one of its non-core numbers.
const kPairsB: readonly [number, number][] = [
  [0, 5],
  [1, 6],
  [2, 7],
  [3, 8],
  [4, 9],
  [0, 9],
];

/** The ten tickets of a three-versions version for a period. */
export function versionGroup(h: Rng, period: string, key: VersionKey): VersionGroup {
  if (key === "对照") return { tickets: coverSet(h, period, "10"), cores: [] };
  const p = shuffled(h.rng(`sanban:${key}:${period}`), kNumbers);
  if (key === "A") {
    const tickets: number[][] = Array.from({ length: 10 }, () => []);
    kEdgesA.forEach(([a, b], i) => {
      tickets[a].push(p[i]);
      tickets[b].push(p[i]);
    });
    let next = kEdgesA.length;
    for (const t of tickets) while (t.length < 10) t.push(p[next++]);
    return { tickets: tickets.map(asc), cores: [] };
  }
  if (key === "B") {
    // Six core numbers on every ticket and 34 others, 40 numbers in all as its notes say: six of the others each
    // sit on two tickets (no pair of tickets shares two of them), the remaining 28 on one.
    const cores = p.slice(0, 6);
    const shared = p.slice(6, 12);
    const single = p.slice(12, 40);
    const others: number[][] = Array.from({ length: 10 }, () => []);
    kPairsB.forEach(([a, b], i) => {
      others[a].push(shared[i]);
      others[b].push(shared[i]);
    });
    let next = 0;
    for (const o of others) while (o.length < 4) o.push(single[next++]);
    return { tickets: others.map((o) => asc([...cores, ...o])), cores: asc(cores) };
  }
  // C: six disjoint spread tickets over 60 numbers, and four tickets around another six core numbers, filled from
  // the last fourteen.
  const cores = p.slice(60, 66);
  const rest = p.slice(66, 80);
  const spread = Array.from({ length: 6 }, (_, i) => asc(p.slice(10 * i, 10 * i + 10)));
  const held = Array.from({ length: 4 }, (_, j) => asc([...cores, ...[0, 1, 2, 3].map((m) => rest[(4 * j + m) % 14])]));
  return { tickets: [...spread, ...held], cores: asc(cores) };
}

/** Distinct numbers used, and the largest overlap of two tickets. */
export function structureOf(tickets: readonly number[][]): { used: number; maxOverlap: number } {
  const all = new Set<number>();
  let maxOverlap = 0;
  tickets.forEach((t, i) => {
    for (const x of t) all.add(x);
    const s = new Set(t);
    for (let j = i + 1; j < tickets.length; j++) {
      const o = tickets[j].filter((x) => s.has(x)).length;
      if (o > maxOverlap) maxOverlap = o;
    }
  });
  return { used: all.size, maxOverlap };
}

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildHistory } from "../core";
import { coverSet, kVersionKeys, multiLegs, pick5Set, structureOf, versionGroup } from "./tickets";

/**
 * Checks the shape of the tickets, not their luck: sizes, order, distinct numbers used and the
 * largest overlap of two tickets. The history serves as a source of seeded streams, and each
 * structure is built for three periods, because a layout must hold whatever the shuffle.
 */
const h = buildHistory(11, new Date("2026-12-18T04:00:00Z"));
const periods = ["2026300", "2026301", "2026352"];
/**
 * Strictly ascending order already rules out duplicates; the set check states it separately.
 */
const valid = (t: number[], size: number) =>
  t.length === size && new Set(t).size === size && t.every((x, i) => x >= 1 && x <= 80 && (i === 0 || t[i - 1] < x));

describe("ticket structures", () => {
  it.each(periods)("coverage sets of %s spread as promised", (p) => {
    for (const key of ["6", "10", "12", "10r"] as const) {
      const set = coverSet(h, p, key);
      expect(set).toHaveLength(key === "10r" ? 10 : Number(key));
      expect(set.every((t) => valid(t, 10))).toBe(true);
    }
    expect(structureOf(coverSet(h, p, "6"))).toEqual({ used: 60, maxOverlap: 0 });
    expect(structureOf(coverSet(h, p, "10")).used).toBe(80);
    // Ten tickets fill 100 places from 80 numbers, so some sharing is unavoidable.
    expect(structureOf(coverSet(h, p, "10")).maxOverlap).toBeLessThanOrEqual(2);
    expect(structureOf(coverSet(h, p, "12")).used).toBe(80);
  });

  it.each(periods)("the three versions of %s keep their structure", (p) => {
    const a = versionGroup(h, p, "A");
    // 24 shared numbers fill 48 of the 100 places and 52 single ones the rest: 76 in all.
    expect(structureOf(a.tickets)).toEqual({ used: 76, maxOverlap: 1 });
    const b = versionGroup(h, p, "B");
    expect(b.cores).toHaveLength(6);
    expect(b.tickets.every((t) => b.cores.every((c) => t.includes(c)))).toBe(true);
    // Six cores plus at most one shared extra make 7; 6 + 6 + 28 numbers make 40.
    expect(structureOf(b.tickets)).toEqual({ used: 40, maxOverlap: 7 });
    const c = versionGroup(h, p, "C");
    expect(structureOf(c.tickets.slice(0, 6))).toEqual({ used: 60, maxOverlap: 0 });
    expect(c.tickets.slice(6).every((t) => c.cores.every((x) => t.includes(x)))).toBe(true);
    expect(versionGroup(h, p, "对照").tickets).toEqual(coverSet(h, p, "10"));
    for (const k of kVersionKeys) expect(versionGroup(h, p, k).tickets.every((t) => valid(t, 10))).toBe(true);
  });

  it.each(periods)("multi-play legs and pick five of %s are one spread", (p) => {
    const m = multiLegs(h, p);
    expect(structureOf(m.six)).toEqual({ used: 60, maxOverlap: 0 });
    m.six.forEach((six, i) => {
      expect(six.every((x) => m.ten[i].includes(x))).toBe(true);
      // The single number is taken before its ticket is sorted, so it may sit at any position.
      expect(six).toContain(m.one[i]);
    });
    // The extra numbers link tickets 1 or 3 places apart round the ring, so no pair shares two.
    expect(structureOf(m.ten)).toEqual({ used: 80, maxOverlap: 1 });
    expect(m.ten.every((t) => valid(t, 10))).toBe(true);
    const five = pick5Set(h, p);
    expect(structureOf(five)).toEqual({ used: 50, maxOverlap: 0 });
  });

  it("differ from period to period", () => {
    expect(coverSet(h, "2026300", "10")).not.toEqual(coverSet(h, "2026301", "10"));
    expect(versionGroup(h, "2026300", "A").tickets).not.toEqual(versionGroup(h, "2026301", "A").tickets);
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { hits, pickDistinct, streamOf } from "./core";
import { type Combo, enumerate, kVectorCount, kVectors, pickGroups } from "./weights";

/** Features laid out number by number, seven a number; `round` makes many scores tie. */
function features(seed: string, m: number, round: boolean): Float64Array {
  // Rounded features are small whole numbers, so different numbers often reach equal scores and
  // the tie rule gets exercised.
  const r = streamOf(1, seed);
  return Float64Array.from({ length: 7 * m }, () => (round ? Math.floor(r() * 4) : r() * 2 - 1));
}

/** The ten each vector selects, found by sorting every number: the slow, plain way. */
function bruteForce(z: Float64Array, from: readonly number[]): Map<string, number> {
  const votes = new Map<string, number>();
  for (let v = 0; v < kVectorCount; v++) {
    const scored = from.map((n, j) => {
      let s = 0;
      // Adds the products in slot order, as scoreAll does. Another order could round the last bit
      // differently and break ties that the tested code sees.
      for (let k = 0; k < 7; k++) s += kVectors[v * 7 + k] * z[j * 7 + k];
      return { n, j, s };
    });
    // Equal scores go to the lower index, the same rule selectTen follows.
    scored.sort((a, b) => b.s - a.s || a.j - b.j);
    // Sorted by number, because enumerate returns its numbers ascending and the joined keys must
    // match.
    const key = scored
      .slice(0, 10)
      .map((x) => x.n)
      .sort((a, b) => a - b)
      .join();
    votes.set(key, (votes.get(key) ?? 0) + 1);
  }
  return votes;
}

describe("the weight vectors", () => {
  it("spread ten tenths over the seven slots in every way once", () => {
    expect(kVectorCount).toBe(8008);
    const seen = new Set<string>();
    for (let v = 0; v < kVectorCount; v++) {
      // The vectors hold tenths as fractions; scaling back to whole numbers makes the sum exact
      // and the keys comparable.
      const w = Array.from(kVectors.subarray(v * 7, v * 7 + 7), (x) => Math.round(x * 10));
      expect(w.reduce((s, x) => s + x, 0)).toBe(10);
      seen.add(w.join());
    }
    expect(seen.size).toBe(8008);
  });

  it.each([
    ["a pool of 20", 20, false],
    ["all 80 numbers", 80, false],
    ["a pool of 20 with tied scores", 20, true],
  ])("select from %s exactly what sorting every number selects", (_, m, round) => {
    // All 80 numbers reach indices of 40 and above, so both bit fields in enumerate are used; a
    // pool of 20 fills only the low one.
    const from = m === 80 ? Array.from({ length: 80 }, (_, i) => i + 1) : pickDistinct(streamOf(2, "pool"), m);
    const z = features(`${m}${round}`, m, round);
    const combos = enumerate(z, from);
    const expected = bruteForce(z, from);
    // Map equality ignores order, which is why the next line checks the descending votes
    // separately.
    expect(new Map(combos.map((c) => [c.nums.join(), c.votes]))).toEqual(expected);
    for (let k = 1; k < combos.length; k++) expect(combos[k - 1].votes).toBeGreaterThanOrEqual(combos[k].votes);
    // Each weight is rounded to three decimals, so seven of them can be off by 0.0035 together,
    // within the 0.005 allowed here.
    for (const c of combos) expect(c.weight.reduce((s, x) => s + x, 0)).toBeCloseTo(1, 2);
  });
});

describe("the six groups", () => {
  it("take the most chosen combination, then each time the one sharing least with those taken", () => {
    const from = Array.from({ length: 80 }, (_, i) => i + 1);
    const combos = enumerate(features("groups", 80, false), from);
    const groups = pickGroups(combos);
    expect(groups).toHaveLength(6);
    // toBe compares identity: pickGroups hands back the combination objects themselves, and the
    // includes() below relies on that too.
    expect(groups[0]).toBe(combos[0]);
    // Recomputes the largest overlap from scratch, as a check on the running maximum that
    // pickGroups updates with each group taken.
    const worst = (c: Combo, taken: Combo[]) => Math.max(...taken.map((g) => hits(g.nums, c.nums)));
    for (let k = 1; k < 6; k++) {
      const taken = groups.slice(0, k);
      const rest = combos.filter((c) => !taken.includes(c));
      const least = Math.min(...rest.map((c) => worst(c, taken)));
      expect(worst(groups[k], taken)).toBe(least);
      // Among the equally distant, the most chosen.
      expect(rest.find((c) => worst(c, taken) === least)).toBe(groups[k]);
    }
  });

  it("are as many as there are combinations when fewer than six exist", () => {
    // The weights can stay empty because pickGroups never reads them. Sharing nine numbers doesn't
    // exclude the second combination: it is the least overlap left, and the loop ends once both
    // are taken.
    const combos: Combo[] = [
      { nums: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], votes: 5000, weight: [] },
      { nums: [1, 2, 3, 4, 5, 6, 7, 8, 9, 11], votes: 3008, weight: [] },
    ];
    expect(pickGroups(combos)).toEqual(combos);
  });
});

/*
 * Holds the declaration table up against a simulated server. An address is split into service and
 * path and looked up in one sim with a fixed seed and clock, and the period a document names is
 * compared with the one in the status document. The second test checks what is derived from the
 * table.
 */
import { describe, expect, it } from "vitest";
import { createSim } from "../../server/sim/index";
import type { Service } from "../../server/site";
import { docs, fixedUrls, ofPeriod, picksOf, warmUrls } from "./docs";
import { memberAt, statusPeriod } from "./drawn";
import { bases } from "./endpoints";

const sim = createSim({ seed: 20261218, now: new Date("2026-12-18T04:00:00Z") });

/** The demo server's document at a declared address. */
function served(url: string): Record<string, unknown> | undefined {
  const [service, base] = (
    [
      ["period", bases.period],
      ["lab", bases.lab],
      ["main", bases.main],
    ] as [Service, string][]
  ).find(([, b]) => url.startsWith(b)) ?? ["main", ""];
  const p = sim.get(service, decodeURI(url.slice(base.length)));
  return p?.kind === "json" ? (p.value as Record<string, unknown>) : undefined;
}

describe("the declaration table", () => {
  const coming = statusPeriod(served(docs.status.url) as never);

  it.each(Object.entries(docs))("%s is served at its address, and names its coming period where it says", (_, decl) => {
    const doc = served(decl.url);
    expect(doc).toBeDefined();
    // Compared as text, since statusPeriod gives a string while the document's own member may be a
    // number.
    if (decl.target) expect(String(memberAt(doc as never, decl.target))).toBe(coming);
  });

  it("keeps every document without a period in its address as fixed, and makes the period ones apart", () => {
    expect(fixedUrls).toHaveLength(Object.keys(docs).length);
    expect(fixedUrls.some((u) => u.includes("period="))).toBe(false);
    expect(picksOf("2026352")).toMatchObject({ disk: "period", warm: false });
    // Unencoded, the & would end the period value and start a second parameter x.
    expect(ofPeriod(docs.allCombos, "20&x=1").url).toBe(`${docs.allCombos.url}?period=20%26x%3D1`);
    expect(new Set(warmUrls).size).toBe(warmUrls.length);
  });
});

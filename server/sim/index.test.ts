// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { Payload, Service } from "../site";
import { beijingTime, drawTimeOf } from "./core";
import { createSim } from "./index";

const services: Service[] = ["main", "lab", "period"];
/**
 * This is noon in Beijing on 18 December, before that day's draw, so period 2026352 is still the
 * coming one in the tests below.
 */
const opts = { seed: 20261218, now: new Date("2026-12-18T04:00:00Z") };

/**
 * Flattens what the site answers to GETs into comparable strings. JSON is kept as text, so a
 * change in key order counts as a difference too, and binary answers are reduced to their hash.
 * The service is part of the key because two services may share an address.
 */
function snapshot(sim: ReturnType<typeof createSim>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const s of services) {
    for (const a of sim.addresses(s)) {
      const p = sim.get(s, a)!;
      out[`${s} ${a}`] =
        p.kind === "json" ? JSON.stringify(p.value) : createHash("sha256").update(p.bytes).digest("hex");
    }
  }
  return out;
}

/**
 * A missing address or a binary answer throws here, so a test stops at the bad lookup and not at
 * some later property read.
 */
const value = (p: Payload | undefined): Record<string, unknown> => {
  if (p?.kind !== "json") throw new Error("not a JSON answer");
  return p.value as Record<string, unknown>;
};

describe("createSim", () => {
  // Shared by the tests of this block, which must leave it at its first state. Those that advance
  // the clock create their own; a refresh is harmless here because without a clock option it
  // rebuilds nothing.
  const sim = createSim(opts);

  it("builds each document once: the same address gives the same object until the clock advances", () => {
    // Compares the inner value or bytes by identity, so an equal copy made per request would fail.
    const body = (p: Payload | undefined) => (p?.kind === "json" ? p.value : p?.bytes);
    for (const service of ["main", "lab", "period"] as const) {
      for (const address of sim.addresses(service)) {
        expect(body(sim.get(service, address))).toBe(body(sim.get(service, address)));
      }
    }
  });

  it("answers every address the pages read, each with a JSON object, and the package with its bytes", async () => {
    // Addresses are plain map keys with the query string included, so they must match character
    // for character, as in the one ending in 范围=近100.
    const main = [
      "/quanze/api/战报",
      "/quanze/api/覆盖",
      "/quanze/api/多玩法",
      "/quanze/api/资金",
      "/sanban/api/今日",
      "/sanban/api/台账",
      "/sanban/api/回溯?范围=近100",
      "/sanban/api/说明",
      "/update/Vantorel.json",
    ];
    for (const a of main) expect(sim.addresses("main"), a).toContain(a);
    expect(sim.addresses("period")).toContain("/api/status");
    for (const s of services) {
      for (const a of sim.addresses(s)) {
        const p = sim.get(s, a);
        if (p?.kind === "bytes") continue;
        const v = value(p);
        expect(typeof v === "object" && v !== null && !Array.isArray(v), `${s} ${a}`).toBe(true);
      }
    }
    const refresh = value(await sim.post("period", "/api/refresh"));
    expect(refresh.ok).toBe(true);
    expect(sim.get("main", "/nowhere")).toBeUndefined();
  });

  it("serves the package the manifest offers, with its size and sha256", () => {
    const entry = (value(sim.get("main", "/update/Vantorel.json")).apps as Record<string, Record<string, unknown>>)
      .Vantorel;
    expect(entry.version).toBe("1.9.7");
    const android = (entry.platforms as Record<string, Record<string, unknown>>).android;
    // The manifest's url is used unchanged as a GET address, so it has to be the very key the
    // package is stored under.
    const pkg = sim.get("main", String(android.url));
    if (pkg?.kind !== "bytes") throw new Error("no package");
    expect(android.size).toBe(pkg.bytes.length);
    expect(android.sha256).toBe(createHash("sha256").update(pkg.bytes).digest("hex"));
    expect(String(android.url).toLowerCase().endsWith(".apk")).toBe(true);
    // A ZIP archive, as an Android package is.
    expect([...pkg.bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    const none = createSim({ ...opts, noUpdate: true });
    const off = (value(none.get("main", "/update/Vantorel.json")).apps as Record<string, Record<string, unknown>>)
      .Vantorel;
    expect(off.version).toBe("1.9.6");
  });

  it("gives byte-identical documents for the same seed and clock, and other draws for another seed", () => {
    const again = snapshot(createSim(opts));
    expect(again).toEqual(snapshot(sim));
    const other = createSim({ ...opts, seed: opts.seed + 1 });
    expect(JSON.stringify(value(other.get("main", "/quanze/api/战报")).开奖号码)).not.toBe(
      JSON.stringify(value(sim.get("main", "/quanze/api/战报")).开奖号码),
    );
  });

  it("returns the same object for an address until the clock advances", () => {
    const s = createSim(opts);
    const before = s.get("main", "/quanze/api/战报");
    expect(s.get("main", "/quanze/api/战报")).toBe(before);
    s.advance();
    expect(s.get("main", "/quanze/api/战报")).not.toBe(before);
  });

  it("settles the coming period and offers the next one after advance", () => {
    const s = createSim(opts);
    const status = value(s.get("period", "/api/status"));
    // Read before the advance, which replaces the documents and leaves this object as it was, so
    // it can be compared with the settled record afterwards.
    const tonight = status.tonight as Record<string, unknown>;
    expect(status.period).toBe("2026352");
    const history = status.history as Record<string, unknown>[];
    s.advance();
    const next = value(s.get("period", "/api/status"));
    expect(next.period).toBe("2026353");
    expect((next.tonight as Record<string, unknown>).target_date).toBe("2026-12-19");
    const last = next.last_draw as Record<string, unknown>;
    expect(last.period).toBe("2026352");
    // The ticket published for the period is the one settled against its draw, and the old record stays.
    expect(last.settled_rec).toEqual(tonight.recommendation);
    const nextHistory = next.history as Record<string, unknown>[];
    expect(nextHistory).toHaveLength(history.length + 1);
    // The newly settled period goes to the front of the history, so dropping the first entry must
    // give back the old list unchanged.
    expect(nextHistory.slice(1)).toEqual(history);
    const board = value(s.get("main", "/quanze/api/战报"));
    expect(board.期).toBe("2026352");
    expect(board.开奖号码).toEqual(last.numbers);
    expect(value(s.get("main", "/quanze/api/覆盖")).目标期).toBe("2026353");
    expect((value(s.get("main", "/sanban/api/今日")).本期 as Record<string, unknown>).期号).toBe("2026353");
  });

  it("publishes no ticket time later than its clock, even a minute after a draw", () => {
    // Tickets for the 18th get a time between 21:40 and 21:54 on the 17th, which the clock may not
    // have reached a minute after the draw. In the twelve-ball documents publishTime then falls
    // back to the clock itself.
    const now = new Date(drawTimeOf("2026-12-17").getTime() + 60_000);
    const s = createSim({ ...opts, now });
    const clock = beijingTime(now);
    const times: string[] = [];
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (typeof v === "object" && v !== null) {
        for (const [k, x] of Object.entries(v)) {
          // Replayed rows carry an empty time because their tickets were not published before the
          // draw, so they are left out.
          if (k === "出号时间" && x !== "") times.push(String(x));
          else walk(x);
        }
      }
    };
    for (const a of s.addresses("main")) {
      const p = s.get("main", a);
      if (p?.kind === "json") walk(p.value);
    }
    // The coming period's tickets of the three versions and of the twelve-ball groups at least.
    expect(times.length).toBeGreaterThan(100);
    for (const t of times) {
      expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Comparing as text gives the order in time because the format checked above has a fixed
      // width and runs from year to second.
      expect(t <= clock, `${t} after ${clock}`).toBe(true);
    }
  });
});

describe("a rewind", () => {
  it("brings back the first documents after an advance and a repair", async () => {
    const sim = createSim(opts);
    const first = snapshot(sim);
    sim.advance();
    // The advance carries the lab service's published documents along unchanged. The repair swaps
    // in those of the new build, so the rewind has the lab table to restore as well.
    await sim.post("lab", "/api/repair");
    expect(snapshot(sim)).not.toEqual(first);
    sim.rewind?.();
    expect(snapshot(sim)).toEqual(first);
  });
});

describe("a refresh", () => {
  const comingDay = "2026-12-18";
  // Entries keep their insertion order, so the digest also changes if the addresses come in
  // another order.
  const digest = (snap: Record<string, string>) =>
    createHash("sha256")
      .update(JSON.stringify(Object.entries(snap)))
      .digest("hex");

  it("without a clock, or before the clock passes a draw, answers at once and builds nothing", async () => {
    // Without a clock the catch-up returns at once; a minute before the draw the coming date is
    // still the site's own, so its loop does not start.
    for (const clock of [undefined, () => new Date(drawTimeOf(comingDay).getTime() - 60_000)]) {
      const s = createSim({ ...opts, clock });
      const before = s.get("main", "/quanze/api/战报");
      const answer = value(await s.post("period", "/api/refresh"));
      expect(answer.period).toBe("2026352");
      expect(s.builds()).toBe(1);
      expect(s.get("main", "/quanze/api/战报")).toBe(before);
    }
  });

  it("after the clock passes a draw builds off the request path, serves the old set until the new one is whole, and shares one rebuild", {
    timeout: 120_000,
  }, async () => {
    const s = createSim({ ...opts, clock: () => new Date(drawTimeOf(comingDay).getTime() + 60_000) });
    const old = digest(snapshot(s));
    // The same moment reached by the test clock's advance, built on this thread.
    const ref = createSim(opts);
    // An advance sets the time to 60 seconds past the draw, the same moment as the clock given
    // above. The two offsets must agree, since the documents depend on the time they are built
    // for.
    ref.advance();
    const fresh = digest(snapshot(ref));
    expect(fresh).not.toBe(old);

    let settled = false;
    // Sent without waiting in between: the first call starts the worker before it yields, and the
    // other two find that rebuild under way and join it. That is why the count of builds ends at
    // 2.
    const asks = [s.post("period", "/api/refresh"), s.post("period", "/api/refresh"), s.post("lab", "/api/repair")];
    const all = Promise.all(asks).then((answers) => {
      settled = true;
      return answers;
    });
    // While the rebuild runs the event loop is free, and every look finds the old set whole.
    let looks = 0;
    // Once the new state is in place, only promise callbacks run until the flag is set, and no
    // timer fires in between. A look therefore cannot meet the new set while the flag is still
    // false.
    while (!settled) {
      const now = digest(snapshot(s));
      if (!settled) expect(now).toBe(old);
      looks++;
      // A real timer is needed here: awaiting a resolved promise would not let the event loop
      // reach the worker's message, and the loop would not end.
      await new Promise((r) => setTimeout(r, 20));
    }
    // A rebuild that blocked this thread would leave room for one look at most.
    expect(looks).toBeGreaterThan(1);
    const [refresh, again, repair] = await all;
    expect(value(refresh).period).toBe("2026353");
    expect(value(again)).toEqual(value(refresh));
    expect(value(repair).ok).toBe(true);
    expect(s.builds()).toBe(2);
    // The repair published the new lab documents; the reference publishes them the same way.
    await ref.post("lab", "/api/repair");
    expect(digest(snapshot(s))).toBe(digest(snapshot(ref)));
    // Caught up: the next refresh builds nothing.
    await s.post("period", "/api/refresh");
    // The site's coming date now equals the one the fixed clock gives, so the catch-up has nothing
    // to settle.
    expect(s.builds()).toBe(2);
  });
});

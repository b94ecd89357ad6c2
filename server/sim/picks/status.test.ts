// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../app";
import type { Payload } from "../../site";
import { createSim } from "../index";

/**
 * Drives the simulated site through refreshes and checks that the period service's status document
 * and the main service's fund document move together. The first suite shares one simulation and
 * one movable clock, so its tests depend on running in order: unchanged, two draws forward, clock
 * set back, then a manual advance. The second suite sends the same refresh over HTTP with a server
 * of its own, adding an injected failure and a delay. Target periods are the visible sign of
 * whether a rebuild happened.
 */
type Obj = Record<string, unknown>;

const start = new Date("2026-12-19T04:00:00Z"); // 12:00 in Beijing: the draw of 12-19 is coming
/**
 * Throws on a missing or non-JSON payload, so a wrong route fails here and not later as an
 * undefined field.
 */
const value = (p: Payload | undefined): Obj => {
  if (p?.kind !== "json") throw new Error("not a JSON answer");
  return p.value as Obj;
};

function docs(sim: ReturnType<typeof createSim>) {
  return {
    status: value(sim.get("period", "/api/status")),
    fund: value(sim.get("main", "/quanze/api/资金")),
  };
}

/** The fund document's single-ticket row books what the status document's history and totals say. */
function expectSameBooks(status: Obj, fund: Obj) {
  const history = status.history as Obj[];
  const totals = status.totals as Obj;
  const row = (fund.板块 as Obj[]).find((r) => r.名 === "原版单注") as Obj;
  expect(row).toBeDefined();
  expect(row.期数).toBe(history.length);
  expect(row.期数).toBe((status.sample as Obj).n);
  expect([row.投入, row.回收]).toEqual([totals.cost, totals.prize]);
  // One ticket of 2 per settled period: 352 periods would cost 704.
  expect(row.投入).toBe(history.length * 2);
  // The single ticket has run every settled period, so it is the longest section.
  expect(fund.最长期数).toBe(history.length);
  expect(row.回报率).toBeCloseTo((totals.pl as number) / (totals.cost as number), 3);
}

// Building the simulation is the slow part, so one site serves the steps in order.
describe("the period service's rebuild", () => {
  // The simulation reads this variable through its clock function, so assigning it moves time for
  // the site already built.
  let wall = start;
  let sim: ReturnType<typeof createSim>;
  let first: ReturnType<typeof docs>;
  beforeAll(() => {
    sim = createSim({ seed: 7, now: start, clock: () => wall });
    first = docs(sim);
  }, 60_000);

  it("the fund document books the single ticket as the status document does", () => {
    expectSameBooks(first.status, first.fund);
  });

  it("with the clock short of the next draw answers at once and builds nothing", async () => {
    const builds = sim.builds();
    wall = new Date("2026-12-19T13:29:00Z"); // 21:29 in Beijing
    const answer = value(await sim.post("period", "/api/refresh"));
    const after = docs(sim);
    expect(answer).toMatchObject({ ok: true, period: "2026353" });
    expect(sim.builds()).toBe(builds);
    // Identity, not equality: a rebuild that produced equal content would still fail here.
    expect(after.status).toBe(first.status);
    expect(after.fund).toBe(first.fund);
  });

  it("catches up with the wall clock: draws held since are settled, the oldest period kept", async () => {
    // Two evenings later, after the 12-20 draw: 12-19 and 12-20 are settled, 12-21 is coming.
    wall = new Date("2026-12-20T14:00:00Z");
    const before = docs(sim).status;
    expect(docs(sim).status).toBe(before);
    const answer = value(await sim.post("period", "/api/refresh"));
    const { status, fund } = docs(sim);
    expect(answer.period).toBe("2026355");
    expect((status.tonight as Obj).target_period).toBe("2026355");
    const history = status.history as Obj[];
    const old = before.history as Obj[];
    expect(history).toHaveLength(old.length + 2);
    expect(history.slice(0, 2).map((e) => e.period)).toEqual(["2026354", "2026353"]);
    // The history grows at its new end, and its oldest entry must not drop off to make room.
    expect(history.at(-1)).toEqual(old.at(-1));
    expect(status.生成于).toBe("2026-12-20 22:00:00");
    expectSameBooks(status, fund);
  }, 30_000);

  it("a clock behind the site's never moves it back; the test clock's advance keeps the books alike", async () => {
    wall = start;
    await sim.post("period", "/api/refresh");
    // The clock now reads 12-19 again, yet the target stays at 12-21, because settled draws are
    // not undone.
    expect((docs(sim).status.tonight as Obj).target_period).toBe("2026355");
    sim.advance();
    const { status, fund } = docs(sim);
    expect((status.tonight as Obj).target_period).toBe("2026356");
    expectSameBooks(status, fund);
  }, 30_000);
});

describe("the rebuild over HTTP", () => {
  let server: RunningServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it("is slowed or failed by a fault switch; a failed one leaves the document as it was", {
    timeout: 30_000,
  }, async () => {
    let wall = start;
    server = await startServer({ site: createSim({ seed: 7, now: start, clock: () => wall }), testControls: true });
    const c = server.controls!;
    const url = `${server.url}/period`;
    const period = async () =>
      ((await (await fetch(`${url}/api/status`)).json()).tonight as Obj).target_period as string;
    // This is 22:00 in Beijing, past the draw of 12-19, so a refresh that succeeds must move the
    // target from 2026353 to 2026354.
    wall = new Date("2026-12-19T14:00:00Z");

    c.fault("/api/refresh", { status: 503 }, "period");
    expect((await fetch(`${url}/api/refresh`, { method: "POST" })).status).toBe(503);
    expect(await period()).toBe("2026353");

    c.fault("/api/refresh", { delayMs: 300 }, "period");
    const t = performance.now();
    const res = await fetch(`${url}/api/refresh`, { method: "POST" });
    // The 10 ms of slack allows for a timer that fires slightly early.
    expect(performance.now() - t).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect(await period()).toBe("2026354");
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";
import { kPrizeOfHits } from "../../../src/rules/prizes";
import { buildHistory, dateOfPeriod, drawOfDate, hits } from "../core";
import { buildBook, kReplayStart, kSanbanGenesis } from "./book";
import { sanbanLedgerDoc, sanbanReplayDoc, sanbanTodayDoc } from "./sanban";
import { kVersionKeys, structureOf, versionGroup } from "./tickets";

/**
 * Checks the today, ledger and replay documents of a simulated book against figures worked out
 * again from tickets and draws, so an error in settling or adding up shows as a mismatch. A clock
 * time goes through history and book into the three documents, and the draws recomputed here must
 * use the same seed, 3. One December set is built while the suite is collected and then shared,
 * read-only, by the later tests; the boundary tests build their own. Period lists run newest
 * first, which the index checks rely on.
 */
type Obj = Record<string, unknown>;
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Integer arithmetic on a period number holds only while no year boundary lies between, since its
 * last three digits count the days of the year.
 */
const periodAfter = (p: string, n: number) => String(Number(p) + n);

function docs(clock: string) {
  const h = buildHistory(3, new Date(clock));
  const b = buildBook(h);
  return { h, today: sanbanTodayDoc(b) as Obj, ledger: sanbanLedgerDoc(b) as Obj, replay: sanbanReplayDoc(b) as Obj };
}

describe("the three-versions documents", () => {
  // The replay note names the first live period; every clock must agree with it, even one whose settled window
  // no longer reaches back to it.
  it.each([
    ["2026-12-19T12:00:00+08:00", 37],
    ["2027-08-01T12:00:00+08:00", 262],
  ])("at %s the ledger starts at the genesis period and the replay ends just before it", (clock, live) => {
    const { ledger, replay } = docs(clock);
    const settled = (ledger.期 as Obj[]).filter((p) => p.状态 === "已结算");
    expect(settled).toHaveLength(live);
    expect(ledger.已结算期数).toBe(live);
    expect(settled.at(-1)?.期号).toBe(kSanbanGenesis);
    expect(replay.截至期).toBe(periodAfter(kSanbanGenesis, -1));
    // The start period counts and the genesis period does not, so the plain difference is the
    // count.
    expect(replay.总期数).toBe(Number(kSanbanGenesis) - Number(kReplayStart));
    expect(replay.期数).toBe(100);
    const rows = replay.逐期 as Obj[];
    expect([rows[0].期号, rows[99].期号]).toEqual([periodAfter(kSanbanGenesis, -1), periodAfter(kSanbanGenesis, -100)]);
  });

  it("before the genesis period the ledger is empty", () => {
    const { ledger } = docs("2026-11-01T12:00:00+08:00");
    expect(ledger.期).toEqual([]);
    expect(ledger.已结算期数).toBe(0);
  });

  const { today, ledger, replay } = docs("2026-12-19T12:00:00+08:00");

  it("settles every period's tickets against its draw with the prize table, and sums them", () => {
    const settled = (ledger.期 as Obj[]).filter((p) => p.状态 === "已结算");
    let cost = 0;
    let prize = 0;
    for (const key of kVersionKeys) {
      let net = 0;
      let fives = 0;
      for (const p of settled) {
        const tickets = ((p.组 as Obj)[key] as Obj).号码 as number[][];
        const s = (p.结算 as Obj)[key] as Obj;
        const perTicket = tickets.map((t) => hits(t, p.开奖号码 as number[]));
        expect(p.开奖号码).toEqual(drawOfDate(3, p.日期 as string).numbers);
        expect(s.逐注命中).toEqual(perTicket);
        expect(s.最高命中).toBe(Math.max(...perTicket));
        expect(s.奖金).toBe(sum(perTicket.map(kPrizeOfHits)));
        // Each ticket costs 2, so ten tickets returning 12 add -8 to the version's net.
        net += (s.奖金 as number) - 2 * tickets.length;
        cost += 2 * tickets.length;
        prize += s.奖金 as number;
        // Counts periods, not tickets: hits of 5, 6 and 2 in one period add one.
        if ((s.最高命中 as number) >= 5) fives++;
      }
      const v = ((ledger.累计 as Obj).版本 as Obj)[key] as Obj;
      expect([key, v.净盈亏, v.至少一注中5期数]).toEqual([key, net, fives]);
    }
    const total = (ledger.累计 as Obj).合计 as Obj;
    expect([total.投入, total.返奖, total.净盈亏]).toEqual([cost, prize, prize - cost]);
    // The sums must match exactly, while the ratio may be off by less than 0.00005.
    expect(total.返奖率).toBeCloseTo(prize / cost, 4);
  });

  it("today's groups carry their structure, and the period before is the ledger's latest", () => {
    const period = today.本期 as Obj;
    for (const key of kVersionKeys) {
      const g = (period.组 as Obj)[key] as Obj;
      const s = structureOf(g.号码 as number[][]);
      expect(g.结构).toEqual({ 用码: s.used, 最大交集: s.maxOverlap });
    }
    expect((ledger.期 as Obj[])[0]).toMatchObject({ 期号: period.期号, 状态: "待开奖" });
    // Index 0 holds the coming period, so the last settled one sits at index 1.
    const latest = (ledger.期 as Obj[])[1];
    expect((today.上期 as Obj).期号).toBe(latest.期号);
    // Compared field by field because the today document leaves the status out of its previous
    // period.
    expect((today.上期 as Obj).结算).toEqual(latest.结算);
  });

  it("the replay's best hits are those of each version's tickets against the period's draw", () => {
    const h = buildHistory(3, new Date("2026-12-19T12:00:00+08:00"));
    for (const row of (replay.逐期 as Obj[]).slice(0, 5)) {
      const draw = drawOfDate(3, dateOfPeriod(row.期号 as string)).numbers;
      for (const key of kVersionKeys) {
        const best = Math.max(...versionGroup(h, row.期号 as string, key).tickets.map((t) => hits(t, draw)));
        // Period and version stand on both sides so that a failed comparison names its row.
        expect([row.期号, key, (row.最高 as Obj)[key]]).toEqual([row.期号, key, best]);
      }
    }
  });
});

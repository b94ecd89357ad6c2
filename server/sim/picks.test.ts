// @vitest-environment node
import { describe, expect, it } from "vitest";
import { kPrizeOfHits, kPrizeOfOne, kPrizeOfSix, kPrizeText } from "../../src/rules/prizes";
import { buildHistory, hits } from "./core";
import { cover12Doc, settleTwelve } from "./cover12";
import { picksSide } from "./picks";

// A small language for the members a page reads: "S" text, "N" number, "B" boolean, "ball" an integer of 1..80,
// "SN" text or number, "any" present; [shape] an array whose every element fits; {k: shape} an object.
type Shape = "S" | "N" | "B" | "ball" | "SN" | "any" | Shape[] | { [k: string]: Shape };

/**
 * Walks a value and its shape together and returns one message per mismatch, each with the path to
 * the member, so an empty list means the value fits. Recursion passes the growing path down, so a
 * wrong ball reads like "期[3].开奖号码[0] is not ball".
 */
function misfits(v: unknown, shape: Shape, path: string): string[] {
  if (Array.isArray(shape)) {
    if (!Array.isArray(v)) return [`${path} is not an array`];
    // Only the first element of an array shape is read, and it is applied to each element. An
    // empty array therefore fits any array shape, which is why tests that need rows also check the
    // length or the sum.
    return v.flatMap((x, i) => misfits(x, shape[0], `${path}[${i}]`));
  }
  // What reaches this branch is an object shape, since array shapes have returned above. The null
  // and array tests are needed because typeof gives "object" for both. An empty shape, as for
  // 奖金表.当前, accepts any plain object.
  if (typeof shape === "object") {
    if (typeof v !== "object" || v === null || Array.isArray(v)) return [`${path} is not an object`];
    const o = v as Record<string, unknown>;
    // A missing member is reported once and not descended into. Members the value has beyond the
    // shape are ignored, so a document may grow without changing its spec.
    return Object.entries(shape).flatMap(([k, s]) =>
      k in o ? misfits(o[k], s, `${path}.${k}`) : [`${path}.${k} is missing`],
    );
  }
  // The whole table is evaluated for each leaf and then indexed by the shape name, so every test
  // must tolerate a value of any type. Number.isInteger is false for non-numbers, which guards the
  // range comparisons cast after it; Number.isFinite turns away NaN and the infinities.
  const ok = {
    S: typeof v === "string",
    N: typeof v === "number" && Number.isFinite(v),
    B: typeof v === "boolean",
    ball: Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 80,
    SN: typeof v === "string" || (typeof v === "number" && Number.isFinite(v)),
    any: v !== undefined && v !== null,
  }[shape];
  return ok ? [] : [`${path} is not ${shape}`];
}

/**
 * The const assertion keeps the literal type from widening to string, so object literals built
 * without a Shape context still fit the Shape type.
 */
const N = "N" as const;
const S = "S" as const;
const balls: Shape = ["ball"];
const tickets: Shape = [balls];
/**
 * Repeats one shape under the four group keys. It takes leaf shapes as well as objects:
 * versions(N) asks for one number per group.
 */
const versions = <T extends Shape>(s: T) => ({ C: s, A: s, B: s, 对照: s });

/**
 * The keys serve both as test names and as lookup addresses in side.main, so they must match the
 * keys picksSide publishes letter for letter, including the query text. A document added there is
 * checked only once it has an entry here.
 */
const specs: Record<string, Shape> = {
  "/quanze/api/战报": {
    期: S,
    日期: S,
    开奖号码: balls,
    当期: { 回收: N, 投入: N, 盈亏: N, 最高: N },
    命中: [{ 板块: S, 玩法: S, 中: N, 共: N, 奖金: N, 号码: balls, 命中号: balls }],
    合计: { 盈亏: N, 期数: N, 注数: N, 投入: N, 回收: N, 返奖率: N, 中5以上: N, 中5率: N },
    逐期: [{ 期: S, 最高: N, 回收: N, 盈亏: N }],
    板块: [{ 名: S, 期数: N, 投入: N, 盈亏: N }],
    说明: S,
  },
  "/quanze/api/资金": {
    总投入: N,
    总回收: N,
    总净亏: N,
    总回报率: N,
    最长期数: N,
    板块: [{ 名: S, 期数: N, 投入: N, 回收: N, 回报率: N }],
  },
  "/quanze/api/覆盖": {
    目标期: "SN",
    目标期日期: S,
    组: Object.fromEntries(
      ["6", "10", "12", "10r"].map((k) => [k, { 当前: { 号码: tickets, p5: N, p6: N, p7: N, 总期望: N } }]),
    ),
    台账: [
      {
        期号: "SN",
        日期: S,
        注数: "SN",
        组别: S,
        号码: tickets,
        开奖号码: balls,
        逐注命中: [N],
        最高命中: N,
        中5以上注数: N,
        P5: N,
      },
    ],
    选五: {
      号码: tickets,
      至少中3: N,
      至少中4: N,
      至少中5: N,
      成本: N,
      期望收入: N,
      回报率: N,
      历史: [{ 期号: "SN", 日期: S, 开奖号码: S, 逐注命中: S, 号码: tickets, 盈亏: N, 收入: N, 成本: N, 中奖注数: N }],
    },
  },
  "/quanze/api/多玩法": {
    目标期: "SN",
    目标期日期: S,
    本期: { 选十: tickets, 选六: tickets, 选一: balls },
    台账: [
      {
        期号: "SN",
        日期: S,
        盈亏: N,
        开奖号码: S,
        ...Object.fromEntries(
          ["选十", "选六", "选一"].flatMap((l) => [
            [`${l}收入`, N],
            [`${l}成本`, N],
            [`${l}命中`, S],
            [`${l}号码`, l === "选一" ? balls : tickets],
          ]),
        ),
      },
    ],
  },
  "/sanban/api/今日": {
    本期: {
      期号: "any",
      日期: "any",
      出号时间: "any",
      组: versions({
        号码: tickets,
        核心: balls,
        结构: { 用码: N, 最大交集: N },
        理论: { 至少一注中5: N, 净盈利: N },
      }),
    },
    上期: { 期号: "any", 开奖号码: balls, 结算: versions({ 最高命中: N, 奖金: N, 逐注命中: [N] }) },
  },
  "/sanban/api/台账": {
    累计: {
      合计: { 投入: N, 返奖: N, 净盈亏: N, 返奖率: N },
      版本: versions({ 净盈亏: N, 至少一注中5期数: N }),
    },
    已结算期数: N,
    期: [{ 期号: "any", 状态: S, 日期: S, 组: versions({ 号码: tickets }) }],
  },
  "/sanban/api/回溯?范围=近100": {
    就绪: "B",
    总期数: N,
    截至期: "any",
    累计: { 版本: versions({ 至少一注中5期数: N, 至少一注中5期数占比: N, 净盈亏: N }) },
    期数: N,
    逐期: [{ 期号: "any", 最高: versions(N) }],
  },
  "/sanban/api/说明": {
    是什么: [S],
    三版: versions({ 一句话: S, 细节: S }),
    数字怎么读: [S],
    奖金表: { 当前: {}, 分期: [S], 说明: S },
    边界: "any",
  },
};

/**
 * Kept out of specs because this document sits in side.period rather than side.main, where the
 * address-driven test looks.
 */
const statusSpec: Shape = {
  period: "SN",
  tonight: { recommendation: balls, target_period: "SN", target_date: S, reason_overall: S },
  last_draw: { period: "SN", date: S, settled_rec: balls, numbers: balls, settled_hits: N },
  history: [
    {
      period: "SN",
      date: S,
      recommendation: balls,
      actual: balls,
      hit_numbers: balls,
      hits: N,
      control_hits: N,
      prize_text: S,
    },
  ],
  sample: {
    n: N,
    mean: N,
    random_expected: N,
    z: "SN",
    ci95: "SN",
    verdict: S,
    need: N,
    stages: [{ name: S, target: N, eta: S, done: "B", current: "B" }],
  },
  totals: { cost: N, prize: N, pl: N, control_prize: N },
  positioning: { kind: S, lines: [S] },
  extra: {
    reason_detail: { data_reading: [S] },
    backtest: { mean: N, max_hits: N, ge4_rate: N, random_expected: N },
    checkup: {
      battery_verdict: S,
      battery_passed: N,
      battery_total: N,
      chi2_p: N,
      n_fdr_significant: N,
      max_abs_z: N,
      gate_has_signal: "B",
    },
  },
  feedback_application: {
    version: S,
    action: S,
    source_experiment: S,
    evidence_recheck: { n_now: N, mean_diff: N },
  },
};

type Obj = Record<string, unknown>;
/**
 * Reading a member of this type gives never, which is assignable to everything, so rows can be
 * passed to hits or String without a cast at each use. The compiler checks nothing about such
 * members; the shape tests above do that at run time.
 */
type Row = Record<string, never> & Obj;

/**
 * The instant is pinned instead of read from the clock, and every document below comes from this
 * one history. They are built while the module loads, so an exception here fails the whole file
 * and not a single test.
 */
const h = buildHistory(5, new Date("2026-12-18T04:00:00Z"));
/**
 * The flag reaches only the status document, so its value has no bearing on the ledgers and totals
 * compared below.
 */
const side = picksSide(h, false);
const doc = (a: string) => side.main[a] as Obj;
const board = doc("/quanze/api/战报");
const cover = doc("/quanze/api/覆盖");
const multi = doc("/quanze/api/多玩法");
const ledger = doc("/sanban/api/台账");
const status = side.period["/api/status"] as Obj;
/**
 * The twelve-ball document is not among those picksSide returns, so it is built here from the same
 * history; the hit board's two twelve-ball sections are compared with it further down.
 */
const twelve = cover12Doc(h);
/**
 * Periods may be published as text or number, hence the String call. A period without a draw makes
 * the lookup throw, which fails the test that asked.
 */
const drawOf = (period: unknown) => h.drawOf(String(period))!.numbers;
/**
 * Some ledgers publish draws and hits as text joined by bars: "3|0|5" becomes [3, 0, 5].
 */
const pipeInts = (v: unknown) => String(v).split("|").map(Number);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Stated separately from kPick5Prize in the book, so changing the prizes on one side alone makes
 * these tests fail. Counts outside the table pay 0.
 */
const pick5Prize = (k: number) => ({ 3: 3, 4: 20, 5: 1000 })[k] ?? 0;

describe("picks documents carry the members the pages read", () => {
  it.each(Object.keys(specs))("%s", (address) => {
    expect(misfits(side.main[address], specs[address], address)).toEqual([]);
  });

  it("the period status document", () => {
    expect(misfits(status, statusSpec, "status")).toEqual([]);
  });

  // The general ledger spec asks only for members that unsettled periods carry too. The draw and
  // the settlement exist once a period is settled, so they are checked on that subset, whose size
  // must equal the published count.
  it("settled three-versions periods carry their draw and settlement", () => {
    const settled = (ledger.期 as Obj[]).filter((p) => p.状态 === "已结算");
    expect(settled).toHaveLength(ledger.已结算期数 as number);
    const shape: Shape = [{ 开奖号码: balls, 结算: versions({ 最高命中: N, 奖金: N, 逐注命中: [N] }) }];
    expect(misfits(settled, shape, "期")).toEqual([]);
  });
});

describe("hits and prizes agree with the draws and the prize tables", () => {
  it("hit board winners", () => {
    const draw = board.开奖号码 as number[];
    // Keyed by the 玩法 text of each winner; a play without an entry throws when called. A
    // twelve-number ticket is priced by settleTwelve as its bundle of bets, not by a single table
    // lookup.
    const prizeOf: Record<string, (t: number[]) => number> = {
      选十: (t) => kPrizeOfHits(hits(t, draw)),
      选六: (t) => kPrizeOfSix(hits(t, draw)),
      选一: (t) => kPrizeOfOne(hits(t, draw)),
      选五: (t) => pick5Prize(hits(t, draw)),
      "12球复式": (t) => settleTwelve(t, draw).prize,
    };
    expect(draw).toEqual(drawOf(board.期));
    const winners = board.命中 as Row[];
    // Without this an empty winner list would pass, as the loop below would check nothing.
    expect(winners.length).toBeGreaterThan(0);
    for (const w of winners) {
      const t = w.号码 as number[];
      expect(w.中).toBe(hits(t, draw));
      // The comparison is sensitive to order: the hit numbers must appear in the ticket's own
      // order, not in that of the draw.
      expect(w.命中号).toEqual(t.filter((x) => draw.includes(x)));
      expect(w.共).toBe(t.length);
      expect(w.奖金).toBe(prizeOf[w.玩法 as string](t));
      expect(w.奖金).toBeGreaterThan(0);
    }
    // The twelve-ball tickets of the period are among the winners, as the page draws them with smaller balls.
    expect(winners.some((w) => String(w.板块).startsWith("12球") && (w.号码 as number[]).length === 12)).toBe(true);
  });

  it("coverage ledger and pick-five history", () => {
    for (const row of cover.台账 as Row[]) {
      const draw = row.开奖号码 as number[];
      expect(draw).toEqual(drawOf(row.期号));
      // Hits are counted again from the published numbers and draw, and the row's other figures
      // are derived from this list, so a row cannot agree with itself while disagreeing with its
      // draw.
      const perTicket = (row.号码 as number[][]).map((t) => hits(t, draw));
      expect(row.逐注命中).toEqual(perTicket);
      expect(row.注数).toBe(perTicket.length);
      expect(row.最高命中).toBe(Math.max(...perTicket));
      expect(row.中5以上注数).toBe(perTicket.filter((x) => x >= 5).length);
    }
    const five = cover.选五 as Obj;
    for (const row of five.历史 as Row[]) {
      const draw = pipeInts(row.开奖号码);
      expect(draw).toEqual(drawOf(row.期号));
      const perTicket = (row.号码 as number[][]).map((t) => hits(t, draw));
      expect(pipeInts(row.逐注命中)).toEqual(perTicket);
      // Hits of 3, 0 and 5 would bring 3 + 0 + 1000 = 1003 yuan. The cost is 2 yuan a ticket
      // whether it wins or not, and three hits is the lowest count that pays.
      expect(row.收入).toBe(sum(perTicket.map(pick5Prize)));
      expect(row.成本).toBe(2 * perTicket.length);
      expect(row.盈亏).toBe((row.收入 as number) - (row.成本 as number));
      expect(row.中奖注数).toBe(perTicket.filter((x) => x >= 3).length);
    }
  });

  it("multi-play legs", () => {
    const legs = [
      ["选十", kPrizeOfHits],
      ["选六", kPrizeOfSix],
      ["选一", kPrizeOfOne],
    ] as const;
    for (const row of multi.台账 as Row[]) {
      const draw = pipeInts(row.开奖号码);
      expect(draw).toEqual(drawOf(row.期号));
      let net = 0;
      for (const [leg, prizeOf] of legs) {
        // The pick-one leg publishes bare numbers while the other legs publish tickets. Wrapping
        // turns [7, 12] into [[7], [12]], so all three legs go through the same hit count and the
        // cost is still 2 yuan per entry.
        const ts = (row[`${leg}号码`] as (number | number[])[]).map((t) => (Array.isArray(t) ? t : [t]));
        const perTicket = ts.map((t) => hits(t, draw));
        expect(pipeInts(row[`${leg}命中`])).toEqual(perTicket);
        expect(row[`${leg}收入`]).toBe(sum(perTicket.map(prizeOf)));
        expect(row[`${leg}成本`]).toBe(2 * ts.length);
        net += (row[`${leg}收入`] as number) - (row[`${leg}成本`] as number);
      }
      expect(row.盈亏).toBe(net);
    }
  });

  it("single-ticket record", () => {
    const history = status.history as Row[];
    for (const e of history) {
      const draw = e.actual as number[];
      expect(draw).toEqual(drawOf(e.period));
      const rec = e.recommendation as number[];
      expect(e.hits).toBe(hits(rec, draw));
      expect(e.hit_numbers).toEqual(rec.filter((x) => draw.includes(x)));
      // A losing ticket must carry an empty text, not the table's wording for its hit count.
      expect(e.prize_text).toBe(kPrizeOfHits(e.hits as number) > 0 ? kPrizeText(e.hits as number) : "");
    }
    const last = status.last_draw as Obj;
    // The history runs newest first, so its first entry has to be the same ticket that last_draw
    // reports as settled.
    expect(last.settled_rec).toEqual(history[0].recommendation);
    expect(last.settled_hits).toBe(history[0].hits);
  });

  it("three-versions settlements", () => {
    for (const p of (ledger.期 as Obj[]).filter((x) => x.状态 === "已结算")) {
      const draw = p.开奖号码 as number[];
      expect(draw).toEqual(drawOf(p.期号));
      for (const k of ["C", "A", "B", "对照"]) {
        const ts = ((p.组 as Obj)[k] as Obj).号码 as number[][];
        const s = (p.结算 as Obj)[k] as Obj;
        const perTicket = ts.map((t) => hits(t, draw));
        expect(s.逐注命中).toEqual(perTicket);
        expect(s.最高命中).toBe(Math.max(...perTicket));
        expect(s.奖金).toBe(sum(perTicket.map(kPrizeOfHits)));
      }
    }
  });
});

describe("ledgers sum to their totals", () => {
  it("three-versions totals are the sums of the settled periods", () => {
    const settled = (ledger.期 as Obj[]).filter((x) => x.状态 === "已结算");
    const total = (ledger.累计 as Obj).合计 as Obj;
    let cost = 0;
    let prize = 0;
    for (const k of ["C", "A", "B", "对照"]) {
      const v = ((ledger.累计 as Obj).版本 as Obj)[k] as Obj;
      // Cost is taken from the number of published tickets at 2 yuan each, not from a published
      // cost, so the net figure is checked against the tickets themselves.
      const c = sum(settled.map((p) => 2 * (((p.组 as Obj)[k] as Obj).号码 as unknown[]).length));
      const w = sum(settled.map((p) => ((p.结算 as Obj)[k] as Obj).奖金 as number));
      expect(v.净盈亏).toBe(w - c);
      expect(v.至少一注中5期数).toBe(
        settled.filter((p) => (((p.结算 as Obj)[k] as Obj).最高命中 as number) >= 5).length,
      );
      cost += c;
      prize += w;
    }
    // The grand total includes the control group 对照, which is staked like the three versions.
    expect([total.投入, total.返奖, total.净盈亏]).toEqual([cost, prize, prize - cost]);
    expect(total.返奖率).toBeCloseTo(prize / cost, 4);
  });

  it("single-ticket totals and sample are the sums and averages of its history", () => {
    const history = status.history as Row[];
    const t = status.totals as Obj;
    const s = status.sample as Obj;
    const ticketHits = history.map((e) => e.hits as number);
    expect(t.cost).toBe(2 * history.length);
    expect(t.prize).toBe(sum(ticketHits.map(kPrizeOfHits)));
    expect(t.pl).toBe((t.prize as number) - (t.cost as number));
    expect(s.n).toBe(history.length);
    // Closeness to 4 digits accepts a difference under 0.00005, which leaves room for published
    // averages and rates that are rounded.
    expect(s.mean).toBeCloseTo(sum(ticketHits) / history.length, 4);
  });

  // 返奖率 is the share of the cost paid back, 回报率 the net over the cost.
  const fund = doc("/quanze/api/资金");
  const five = cover.选五 as Obj;
  const sanbanTotal = (ledger.累计 as Obj).合计 as Obj;
  const boardTotal = board.合计 as Obj;
  // The rows are built while the describe block is collected, before any test runs. Each holds a
  // label, the published rate, its numerator and its denominator, so both kinds of rate go through
  // one check.
  it.each<[string, unknown, unknown, unknown]>([
    ["战报 合计.返奖率", boardTotal.返奖率, boardTotal.回收, boardTotal.投入],
    ["三版 合计.返奖率", sanbanTotal.返奖率, sanbanTotal.返奖, sanbanTotal.投入],
    ["资金 总回报率", fund.总回报率, fund.总净亏, fund.总投入],
    ["选五 回报率", five.回报率, (five.期望收入 as number) - (five.成本 as number), five.成本],
    ...(fund.板块 as Row[]).map((r): [string, unknown, unknown, unknown] => [
      `资金 ${r.名} 回报率`,
      r.回报率,
      (r.回收 as number) - (r.投入 as number),
      r.投入,
    ]),
  ])("%s", (_, rate, num, den) => {
    // Rules out a zero cost, for which the quotient below would not be a finite number.
    expect(den as number).toBeGreaterThan(0);
    expect(rate as number).toBeCloseTo((num as number) / (den as number), 4);
  });

  it("the pick-five expectation is that of ten tickets under the pick-five prizes", () => {
    // Binomial coefficient by recursion: c(5, 2) is c(4, 1) × 5 / 2 = 4 × 5 / 2 = 10. It is 0 when
    // k lies outside 0..n.
    const c = (n: number, k: number): number => (k < 0 || k > n ? 0 : k === 0 ? 1 : (c(n - 1, k - 1) * n) / k);
    let perTicket = 0;
    // Sums the chance of k hits times its prize, with 20 numbers drawn of 80. Three, four and five
    // hits contribute about 0.252, 0.242 and 0.645 yuan, or 1.139 a ticket, so ten tickets costing
    // 20 yuan are expected to return about 11.39.
    for (let k = 0; k <= 5; k++) perTicket += ((c(20, k) * c(60, 5 - k)) / c(80, 5)) * pick5Prize(k);
    expect(five.期望收入 as number).toBeCloseTo(10 * perTicket, 2);
    expect(five.成本).toBe(20);
  });

  it("the replay's totals are over all its periods and its recent list shows at most 100", () => {
    const replay = doc("/sanban/api/回溯?范围=近100");
    const rows = replay.逐期 as Obj[];
    expect(rows.length).toBe(Math.min(100, replay.总期数 as number));
    expect(replay.期数).toBe(rows.length);
    // The newest replayed period comes first, and it is the one named as the end of the replay.
    expect(rows[0].期号).toBe(replay.截至期);
    const five = ((replay.累计 as Obj).版本 as Obj).A as Obj;
    // The share is taken over the whole replay, not over the 100 or fewer periods listed.
    expect(five.至少一注中5期数占比).toBeCloseTo((five.至少一注中5期数 as number) / (replay.总期数 as number), 4);
  });
});

describe("the hit board agrees with the ledgers it sums", () => {
  const sections = board.板块 as Row[];
  const byName = Object.fromEntries(sections.map((s) => [s.名 as string, s]));
  const total = board.合计 as Obj;

  it("its totals are the sums of its sections and of its periods", () => {
    const periods = board.逐期 as Row[];
    expect(total.投入).toBe(sum(sections.map((s) => s.投入 as number)));
    expect(total.盈亏).toBe(sum(sections.map((s) => s.盈亏 as number)));
    expect(total.投入).toBe(sum(periods.map((p) => p.投入 as number)));
    expect(total.盈亏).toBe(sum(periods.map((p) => p.盈亏 as number)));
    // Net is return minus cost, so the return must be net plus cost; the board's sections publish
    // no return of their own.
    expect(total.回收).toBe((total.盈亏 as number) + (total.投入 as number));
    expect(total.期数).toBe(periods.length);
    // The count is in 2-yuan bets rather than tickets, so a twelve-number ticket adds 66 to it.
    expect(total.注数).toBe((total.投入 as number) / 2);
    const cur = board.当期 as Obj;
    // The current period's figures must repeat the first entry of the period list, which is
    // ordered newest first.
    expect([cur.投入, cur.回收, cur.盈亏, cur.最高]).toEqual([
      periods[0].投入,
      periods[0].回收,
      periods[0].盈亏,
      periods[0].最高,
    ]);
    // Only tickets without a prize may be left out of the winner list, or the winners' prizes
    // would fall short of the period's return.
    expect(sum((board.命中 as Row[]).map((w) => w.奖金 as number))).toBe(cur.回收);
  });

  it("each section equals the ledger its own document publishes", () => {
    const expectSection = (name: string, cost: number, prize: number) => {
      expect(byName[name], name).toBeDefined();
      // The name is part of both compared arrays so that a failure shows which section is off.
      expect([name, byName[name].投入, byName[name].盈亏]).toEqual([name, cost, prize - cost]);
    };
    const v = (ledger.累计 as Obj).版本 as Obj;
    const settled = (ledger.期 as Obj[]).filter((x) => x.状态 === "已结算");
    for (const k of ["C", "A", "B", "对照"]) {
      const net = (v[k] as Obj).净盈亏 as number;
      const c = sum(settled.map((p) => 2 * (((p.组 as Obj)[k] as Obj).号码 as unknown[]).length));
      // The version totals are read as a net, so the prize is recovered by adding the cost back: a
      // net of -30 on a cost of 80 means 50 in prizes.
      expectSection(`三版${k}`, c, net + c);
    }
    const rows = cover.台账 as Row[];
    // Ticket count alone does not identify a coverage group, because the covering set and the
    // random control both have ten tickets; 组别 separates them.
    for (const [key, name, group] of [
      ["6", "覆盖6注", "覆盖"],
      ["10", "覆盖10注", "覆盖"],
      ["12", "覆盖12注", "覆盖"],
      ["10", "覆盖随机10注", "随机"],
    ]) {
      const mine = rows.filter((r) => String(r.注数) === key && r.组别 === group);
      expectSection(
        name,
        sum(mine.map((r) => 2 * (r.注数 as number))),
        sum(mine.flatMap((r) => (r.逐注命中 as number[]).map(kPrizeOfHits))),
      );
    }
    const five = (cover.选五 as Obj).历史 as Row[];
    expectSection("覆盖选五", sum(five.map((r) => r.成本 as number)), sum(five.map((r) => r.收入 as number)));
    for (const leg of ["选十", "选六", "选一"]) {
      const m = multi.台账 as Row[];
      expectSection(
        `多玩法${leg}`,
        sum(m.map((r) => r[`${leg}成本`] as number)),
        sum(m.map((r) => r[`${leg}收入`] as number)),
      );
    }
    const t = status.totals as Obj;
    expectSection("原版单注", t.cost as number, t.prize as number);
    for (const size of ["20", "10"]) {
      const mine = (twelve.台账 as Row[]).filter((r) => String(r.注数) === size && r.状态 === "已结算");
      // The expected figures are the twelve-ball document's own running totals, while the period
      // count comes from its settled rows, so both must cover the same periods as the board's
      // section.
      const total = ((twelve.组 as Obj)[size] as Obj).累计 as Obj;
      expectSection(`12球${size}注`, total.成本 as number, total.收入 as number);
      expect(byName[`12球${size}注`].期数).toBe(mine.length);
    }
    // Four versions, four coverage groups, pick five, three legs, the single ticket and two
    // twelve-ball groups make 15. A section added to the book fails here until it gets its own
    // comparison above.
    expect(sections).toHaveLength(15);
  });

  it("counts 中5以上 in 2-yuan bets over every ledger, twelve-number tickets as their 66 bets", () => {
    const five = (xs: number[]) => xs.filter((x) => x >= 5).length;
    // A twelve-number ticket with k drawn is 66 bets, one for each pair of numbers left out.
    const twelveFive = (k: number) => {
      let n = 0;
      // Positions below k stand for the drawn numbers, and each pair a < b is the two numbers one
      // bet leaves out. With k = 5 a bet keeps five hits only if both left out are among the 7
      // undrawn, giving 21 bets; with k = 6 at most one drawn number may go, giving 15 + 36 = 51;
      // from k = 7 all 66 count.
      for (let a = 0; a < 12; a++) for (let b = a + 1; b < 12; b++) if (k - (a < k ? 1 : 0) - (b < k ? 1 : 0) >= 5) n++;
      return n;
    };
    const settled = (ledger.期 as Obj[]).filter((x) => x.状态 === "已结算");
    // One entry per group, row or ticket, gathered from the published ledgers and not from the
    // board. The twelve-ball rows are filtered to settled ones and go through twelveFive, as their
    // hit counts refer to twelve numbers and not to a single bet.
    const counted = [
      ...settled.flatMap((p) =>
        ["C", "A", "B", "对照"].map((k) => five(((p.结算 as Obj)[k] as Obj).逐注命中 as number[])),
      ),
      ...(cover.台账 as Row[]).map((r) => five(r.逐注命中 as number[])),
      ...((cover.选五 as Obj).历史 as Row[]).map((r) => five(pipeInts(r.逐注命中))),
      ...(multi.台账 as Row[]).flatMap((r) => ["选十", "选六", "选一"].map((l) => five(pipeInts(r[`${l}命中`])))),
      five((status.history as Row[]).map((e) => e.hits as number)),
      ...(twelve.台账 as Row[])
        .filter((r) => r.状态 === "已结算")
        .flatMap((r) => (r.逐注命中 as number[]).map(twelveFive)),
    ];
    expect(total.中5以上).toBe(sum(counted));
    expect(total.中5率).toBeCloseTo((total.中5以上 as number) / (total.注数 as number), 4);
  });

  it("the fund document books the same sections", () => {
    const fund = doc("/quanze/api/资金");
    const rows = fund.板块 as Row[];
    // Array equality also fixes the order, so the fund document must list the sections in the same
    // sequence as the board. Its return column is compared with net plus cost.
    expect(rows.map((r) => [r.名, r.期数, r.投入, r.回收])).toEqual(
      sections.map((s) => [s.名, s.期数, s.投入, (s.盈亏 as number) + (s.投入 as number)]),
    );
    expect([fund.总投入, fund.总回收, fund.总净亏]).toEqual([total.投入, total.回收, total.盈亏]);
    expect(fund.最长期数).toBe(Math.max(...rows.map((r) => r.期数 as number)));
  });
});

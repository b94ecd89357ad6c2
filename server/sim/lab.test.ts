// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { kArmKeys } from "../../src/rules/arms";
import { kPrizeOfHits } from "../../src/rules/prizes";
import { passesGate } from "./arms";
import { buildHistory, drawTimeOf, type History, kSettledCount } from "./core";
import { createSim } from "./index";
import { type LabSide, labSide } from "./lab";
import { kGroupNames, kVectorCount } from "./weights";

// ---- a small shape checker: every member the pages read, with its JSON type -------------------------------------

type Check = (v: unknown, path: string, out: string[]) => void;
/**
 * Builds a leaf check that appends a complaint to `out` instead of throwing, so one run collects
 * the mismatches of a whole document. `JSON.stringify` returns undefined for an undefined value,
 * hence the `?.` before the cut to 60 characters; a NaN shows up in the message as null.
 */
const is =
  (name: string, test: (v: unknown) => boolean): Check =>
  (v, path, out) => {
    if (!test(v)) out.push(`${path}: expected ${name}, got ${JSON.stringify(v)?.slice(0, 60)}`);
  };
/**
 * NaN and the infinities are refused as well, since JSON has no form for them and would turn them
 * into null.
 */
const num = is("number", (v) => typeof v === "number" && Number.isFinite(v));
const int = is("integer", (v) => Number.isInteger(v));
const str = is("text", (v) => typeof v === "string");
const bool = is("boolean", (v) => typeof v === "boolean");
const nul = is("null", (v) => v === null);
/**
 * Runs each alternative into a list of its own, so the complaints of a failed branch don't leak
 * out when another branch accepts the value.
 */
const or =
  (...cs: Check[]): Check =>
  (v, path, out) => {
    const tries = cs.map((c) => {
      const o: string[] = [];
      c(v, path, o);
      return o;
    });
    // When no alternative fits, the first one's complaints stand for all: `or(int, nul)` given "x"
    // reports "expected integer". Put the most telling alternative first.
    if (tries.every((o) => o.length > 0)) out.push(...tries[0]);
  };
/**
 * An empty array passes whatever `c` asks of the elements, which is how a period still to be drawn
 * can carry `[]` for its draw and its hits.
 */
const arr =
  (c: Check): Check =>
  (v, path, out) => {
    if (!Array.isArray(v)) out.push(`${path}: expected an array`);
    else
      v.forEach((x, i) => {
        c(x, `${path}[${i}]`, out);
      });
  };
/**
 * `typeof` gives "object" for null and for arrays too, so both have to be ruled out by hand.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Asks for the listed members and ignores extra ones: a document may gain a member without failing
 * here, but dropping or renaming a listed one is reported.
 */
const obj =
  (members: Record<string, Check>): Check =>
  (v, path, out) => {
    if (!isObj(v)) {
      out.push(`${path}: expected an object`);
      return;
    }
    for (const [k, c] of Object.entries(members)) {
      // `in` tells an absent member from one that is present but undefined; the latter goes on to
      // its own check and fails there with its value.
      if (!(k in v)) out.push(`${path}.${k}: missing`);
      else c(v[k], `${path}.${k}`, out);
    }
  };
/**
 * For objects whose keys aren't known beforehand, such as the checkpoints: the values are checked,
 * the keys are not, and an empty object passes.
 */
const map =
  (c: Check): Check =>
  (v, path, out) => {
    if (!isObj(v)) out.push(`${path}: expected an object`);
    else for (const [k, x] of Object.entries(v)) c(x, `${path}.${k}`, out);
  };
const ints = arr(int);
const period = or(str, num);
/**
 * Requires a member for every key in `kArmKeys`, so an arm added there must also appear in each
 * document checked through this.
 */
const byArm = (c: Check) => obj(Object.fromEntries(kArmKeys.map((a) => [a, c])));

const todayPick = obj({ nums: ints, official: bool, id: num });
const settledPick = obj({ nums: ints, official: bool, id: num, hits: int, prize: num });
const contrast = obj({ mean_diff: num, z: num, verdict: str, tier: str });
/**
 * The `dist` member needs the eleven keys "0" to "10", one for each possible hit count of a
 * ten-number ticket, including counts that never occurred.
 */
const labStatus = obj({
  pending_period: period,
  target_date: str,
  days_settled: num,
  today_picks: byArm(arr(todayPick)),
  cohorts: byArm(obj({ mean: num })),
  last_draw: obj({ period, official: ints, hits: ints, draw: ints }),
  hit_stats: obj({
    ge4: num,
    lt4: num,
    official_mean: num,
    random_mean: num,
    dist: obj(Object.fromEntries(Array.from({ length: 11 }, (_, k) => [String(k), num]))),
  }),
  daily: arr(
    obj({ period, date: str, official_hits: num, official_prize: num, full_mean: num, random_mean: num, hits: num }),
  ),
  logic: obj({ arms: arr(obj({ id: str, name: str, desc: str })) }),
  feedback_status: str,
  feedback_ledger: obj({ total: num, pending: num }),
  verdict_progress: obj({ days: num, min_n: num, confirm_nights: num, equiv_bound: num, z_decision: num }),
  next_checkpoint: num,
  contrasts: obj(
    Object.fromEntries(
      ["full_vs_anti", "full_vs_random", "full_vs_no_bias", "full_vs_no_gate", "bias_vs_random"].map((k) => [
        k,
        contrast,
      ]),
    ),
  ),
  checkpoints: map(obj({ date: str, verdicts: map(str) })),
  feedback_items: arr(obj({ 裁决: str, 最近生成日期: str, 模块: str, 动作: str, 应用结果: str })),
});
const dayPicks = obj({ draw: ints, arms: byArm(arr(settledPick)) });
const officialHistory = obj({
  行: arr(obj({ 期号: period, 日期: str, 号码: ints, 开奖号码: ints, 命中: or(num, nul), 状态: str })),
});

const group = obj({
  名称: str,
  评级: str,
  历史均值: num,
  命中率: num,
  历史期数: or(num, str),
  出现套数: num,
  权重: arr(num),
  命中: or(int, nul),
  号码: ints,
});
/**
 * A plain record of checks rather than a check, so that the two pages can each spread it into
 * their own `obj` beside the one member they don't share.
 */
const todayMembers = {
  ok: is("true", (v) => v === true),
  期号: period,
  目标期日期: str,
  上期: period,
  上期日期: str,
  唯一组合数: num,
  开奖号码: ints,
  组: arr(group),
};
/**
 * The ledger is flat: each group name yields three columns, made by appending a suffix to the
 * name. `flatMap` leaves a single list of key and check pairs for `Object.fromEntries`.
 */
const slotMembers = Object.fromEntries(
  kGroupNames.flatMap((s) => [
    [`${s}号码`, str],
    [`${s}命中`, or(int, str)],
    [`${s}权重`, str],
  ]),
);
/**
 * Draws and slot numbers are text here, not arrays as in the other documents; the ledger test
 * below splits them on spaces to get the numbers back.
 */
const weightLedger = obj({
  行: arr(
    obj({
      期号: period,
      开奖日期: str,
      开奖号码: str,
      全量注数: or(num, str),
      全量平均命中: or(num, str),
      "全量≥4占比": or(str, num),
      "全量≥7注数": or(num, str),
      ...slotMembers,
    }),
  ),
});
const comboList = obj({
  全部组合: arr(obj({ 号码: ints, 命中: or(int, nul), 套数: num, 权重: arr(num) })),
  注数: num,
  已开奖: bool,
  开奖号码: ints,
});
const comboHistory = obj({
  行: arr(
    obj({ 期号: period, 日期: str, 注数: num, 已开奖: bool, 平均命中: or(num, str), 中5以上注数: num, 最高命中: num }),
  ),
});

const money = or(num, str);
/**
 * For figures that exist only after the draw. `cover12Doc` writes null for them in the row of the
 * coming period, while the cost is known in advance and so isn't wrapped.
 */
const orPending = (c: Check) => or(c, nul);
/**
 * Serves both settled and pending rows: before the draw the per-ticket lists are empty arrays,
 * which `arr` accepts, and the summary figures are null.
 */
const twelveRow = obj({
  注数: or(str, num),
  状态: str,
  期号: period,
  日期: str,
  出号时间: str,
  号码指纹: str,
  开奖号码: ints,
  号码: arr(ints),
  逐注命中: ints,
  逐注中奖注数: ints,
  逐注奖金: arr(num),
  最高命中: orPending(num),
  中奖注数: orPending(num),
  收入: orPending(money),
  成本: money,
  盈亏: orPending(money),
  回溯: bool,
});
/**
 * `cover12Doc` gives `{}` as the 上期 of a group without any settled row, which would be reported
 * here as eleven missing members, so the history under test needs settled periods.
 */
const ticketGroup = obj({
  当前: obj({ 号码: arr(ints) }),
  上期: obj({
    期号: period,
    号码: arr(ints),
    命中: ints,
    中奖注数: ints,
    奖金: arr(num),
    盈亏: money,
    总中奖注数: num,
    收入: money,
    回溯: bool,
    出号时间: str,
    号码指纹: str,
  }),
  理论: obj({
    期望收入: money,
    期望净亏: money,
    回报率: num,
    至少一注中6: num,
    至少一注中7: num,
    至少一注中8: num,
    平均每注命中: or(num, str),
  }),
  累计: obj({ 收入: money, 成本: money, 盈亏: money, 回报率: num }),
  回溯累计: obj({ 盈亏: money, 成本: money, 回报率: num }),
  成本: num,
  期数: num,
});
/**
 * The group keys are the sizes of `kGroupSizes` turned into text; changing the sizes there means
 * changing these two keys.
 */
const twelve = obj({
  组: obj({ "20": ticketGroup, "10": ticketGroup }),
  开奖号码: ints,
  目标期: period,
  目标期日期: str,
  上期: period,
  上期日期: str,
  台账: arr(twelveRow),
  回溯: arr(twelveRow),
  说明: str,
});

// ---- fixtures ------------------------------------------------------------------------------------------------------

const kNow = new Date("2026-12-19T08:00:00Z");
/**
 * Built once and shared by the tests below, which must therefore leave both the history and its
 * documents unchanged.
 */
let h: History;
let side: LabSide;
/**
 * The cast checks nothing: an address that isn't published gives undefined, and the test fails at
 * the first member it reads.
 */
const main = (address: string) => side.main[address] as Record<string, unknown>;
const lab = (address: string) => side.lab[address] as Record<string, unknown>;
const rows = (doc: Record<string, unknown>, key: string) => doc[key] as Record<string, unknown>[];
/**
 * Counts the entries of `t`, so a number repeated in a ticket would count twice; the settling test
 * makes sure a ticket has ten different numbers before relying on this.
 */
const intersect = (t: readonly number[], d: readonly number[]) => t.filter((n) => d.includes(n)).length;
const sum = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0);

beforeAll(() => {
  h = buildHistory(11, kNow);
  side = labSide(h);
});

describe("lab side documents", () => {
  it("publishes every address the pages request, with every member the pages read", () => {
    const settled = h.settled.at(-1)!.period;
    const cases: [string, Record<string, unknown>, Check][] = [
      ["/api/status?full=0", side.lab, labStatus],
      [`/api/picks?period=${settled}`, side.lab, dayPicks],
      ["/quanze/api/参照官方历史", side.main, officialHistory],
      ["/quanze/api/今日", side.main, obj({ ...todayMembers, 候选池: ints })],
      ["/quanze/api/全号今日", side.main, obj({ ...todayMembers, 平均重合: or(num, str) })],
      ["/quanze/api/台账", side.main, weightLedger],
      ["/quanze/api/全号台账", side.main, weightLedger],
      ["/quanze/api/全部组合", side.main, comboList],
      ["/quanze/api/全号全部组合", side.main, comboList],
      [`/quanze/api/全部组合?period=${settled}`, side.main, comboList],
      [`/quanze/api/全号全部组合?period=${settled}`, side.main, comboList],
      [`/quanze/api/全部组合?period=${h.coming.period}`, side.main, comboList],
      ["/quanze/api/组合历史", side.main, comboHistory],
      ["/quanze/api/全号组合历史", side.main, comboHistory],
      ["/quanze/api/覆盖12", side.main, twelve],
    ];
    // Comparing the collected list with an empty one makes a failure print the path of each
    // mismatch at once. An unpublished address arrives as undefined and is reported as "expected
    // an object".
    for (const [address, docs, check] of cases) {
      const out: string[] = [];
      check(docs[address], address, out);
      expect(out, address).toEqual([]);
    }
    expect(side.labPosts["/api/repair"]).toMatchObject({ ok: true });
    for (const d of h.settled.slice(-75)) expect(side.lab[`/api/picks?period=${d.period}`]).toBeDefined();
  });

  it("settles every arm's tickets against the draws, and the status figures follow from them", () => {
    const status = lab("/api/status?full=0");
    const days = status.days_settled as number;
    expect(days).toBe(75);
    const periods = h.settled.slice(-days);
    const allHits: Record<string, number[]> = Object.fromEntries(kArmKeys.map((a) => [a, []]));
    // Hits of the first ticket of the `random` arm, one a day. The status document's `hit_stats`
    // are compared with these, whereas the `daily` rows are compared with the official ticket of
    // the `full` arm.
    const originals: number[] = [];
    for (const d of periods) {
      const doc = lab(`/api/picks?period=${d.period}`);
      expect(doc.draw).toEqual(d.numbers);
      const arms = doc.arms as Record<string, { nums: number[]; hits: number; prize: number; official: boolean }[]>;
      for (const arm of kArmKeys) {
        expect(arms[arm]).toHaveLength(10);
        for (const p of arms[arm]) {
          expect(new Set(p.nums).size).toBe(10);
          expect(p.hits).toBe(intersect(p.nums, d.numbers));
          expect(p.prize).toBe(kPrizeOfHits(p.hits));
          allHits[arm].push(p.hits);
        }
      }
      // Exactly one official ticket a day is a precondition for the `find` below, which would
      // silently take the first of several.
      expect(arms.full.filter((p) => p.official)).toHaveLength(1);
      originals.push(arms.random[0].hits);
      const row = rows(status, "daily").find((r) => r.period === d.period)!;
      const official = arms.full.find((p) => p.official)!;
      expect(row.official_hits).toBe(official.hits);
      expect(row.official_prize).toBe(kPrizeOfHits(official.hits));
      expect(row.full_mean).toBeCloseTo(sum(arms.full.map((p) => p.hits)) / 10, 3);
      const hist = rows(main("/quanze/api/参照官方历史"), "行").find((r) => r.期号 === d.period)!;
      expect(hist).toMatchObject({ 号码: official.nums, 开奖号码: d.numbers, 命中: official.hits, 状态: "已开奖" });
    }
    const cohorts = status.cohorts as Record<string, { mean: number }>;
    // The published mean may be rounded: four digits here lets it differ from the exact quotient
    // by less than 0.00005.
    for (const arm of kArmKeys) expect(cohorts[arm].mean).toBeCloseTo(sum(allHits[arm]) / allHits[arm].length, 4);
    const stats = status.hit_stats as { ge4: number; lt4: number; official_mean: number; dist: Record<string, number> };
    expect(stats.ge4).toBe(originals.filter((x) => x >= 4).length);
    // Every day falls on one side of four hits or the other, so the two counts, like the
    // distribution below, must add up to the number of days.
    expect(stats.ge4 + stats.lt4).toBe(days);
    expect(sum(Object.values(stats.dist))).toBe(days);
    expect(stats.official_mean).toBeCloseTo(sum(originals) / days, 3);
    const last = status.last_draw as { period: string; official: number[]; hits: number[]; draw: number[] };
    expect(last.period).toBe(h.settled.at(-1)!.period);
    // Compares the order too: the hits must stand in the order of the official ticket, not in that
    // of the draw.
    expect(last.hits).toEqual(last.official.filter((n) => last.draw.includes(n)));
  });

  it("keeps each arm to its own rule", () => {
    const picks = (lab("/api/status?full=0").today_picks as Record<string, { nums: number[] }[]>) ?? {};
    for (const arm of ["full", "anti", "no_bias"])
      for (const p of picks[arm]) expect(passesGate(p.nums), arm).toBe(true);
    // Splits 1 to 80 into ten blocks of eight: 8 gives 0, 9 gives 1 and 80 gives 9. The exact list
    // demands one number from each block, in ascending order.
    for (const p of picks.spread)
      expect(p.nums.map((n) => Math.floor((n - 1) / 8))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const pending = rows(main("/quanze/api/参照官方历史"), "行")[0];
    expect(pending).toMatchObject({ 期号: h.coming.period, 状态: "待开奖", 命中: null, 开奖号码: [] });
  });

  // Both page families obey the same rules and differ in the address prefix; `size` serves only to
  // limit the candidate pool check to the family that has a pool.
  it.each([
    ["", 20],
    ["全号", 80],
  ])("weight pages %s: groups, combinations and ledger agree with the draws", (prefix, size) => {
    const today = main(`/quanze/api/${prefix}今日`);
    const list = main(`/quanze/api/${prefix}全部组合`);
    const combos = rows(list, "全部组合") as { 号码: number[]; 套数: number; 命中: number | null }[];
    // Vectors that lead to the same ten numbers are merged into one combination with a count, so
    // the counts must add up to the number of vectors.
    expect(sum(combos.map((c) => c.套数))).toBe(kVectorCount);
    expect(list.注数).toBe(combos.length);
    expect(today.唯一组合数).toBe(combos.length);
    // Arrays in a Set are compared by identity, hence the joined text. It depends on number order,
    // so a combination must be written the same way wherever it is matched.
    expect(new Set(combos.map((c) => c.号码.join())).size).toBe(combos.length);
    const groups = rows(today, "组") as { 名称: string; 号码: number[]; 出现套数: number; 评级: string }[];
    expect(groups.map((g) => g.名称)).toEqual([...kGroupNames]);
    expect(groups[0].出现套数).toBe(Math.max(...combos.map((c) => c.套数)));
    expect(groups.filter((g) => g.评级 === "历史最佳")).toHaveLength(1);
    for (const g of groups) {
      expect(combos.find((c) => c.号码.join() === g.号码.join())?.套数).toBe(g.出现套数);
      if (size === 20) for (const n of g.号码) expect(today.候选池).toContain(n);
    }

    const ledger = rows(main(`/quanze/api/${prefix}台账`), "行");
    const history = rows(main(`/quanze/api/${prefix}组合历史`), "行");
    // The two documents run in opposite directions over the same periods. `reverse` works in
    // place, but on the fresh array from `map`, so the shared ledger keeps its order.
    expect(history.map((r) => r.期号)).toEqual(ledger.map((r) => r.期号).reverse());
    for (const row of ledger) {
      const draw = h.drawOf(String(row.期号))!.numbers;
      expect((row.开奖号码 as string).split(" ").map(Number)).toEqual(draw);
      for (const slot of kGroupNames) {
        const nums = (row[`${slot}号码`] as string).split(" ").map(Number);
        expect(row[`${slot}命中`]).toBe(intersect(nums, draw));
      }
      const byPeriod = side.main[`/quanze/api/${prefix}全部组合?period=${row.期号}`] as Record<string, unknown>;
      // A ledger period without a combination document of its own gets just the draw and slot
      // checks above.
      if (!byPeriod) continue;
      const past = rows(byPeriod, "全部组合") as { 号码: number[]; 命中: number }[];
      for (const c of past) expect(c.命中).toBe(intersect(c.号码, draw));
      const hist = history.find((r) => r.期号 === row.期号)!;
      const hs = past.map((c) => c.命中);
      expect(row.全量注数).toBe(past.length);
      expect(hist).toMatchObject({ 注数: past.length, 已开奖: true, 最高命中: Math.max(...hs) });
      expect(hist.中5以上注数).toBe(hs.filter((x) => x >= 5).length);
      expect(hist.平均命中 as number).toBeCloseTo(sum(hs) / hs.length, 3);
      expect(row["全量≥7注数"]).toBe(hs.filter((x) => x >= 7).length);
    }
  });
});

describe("the lab side over time", () => {
  it("gives identical documents for the same seed and clock", () => {
    // Comparing the text also catches a changed member order, and any value taken from the real
    // clock or an unseeded random source.
    expect(JSON.stringify(labSide(buildHistory(11, kNow)))).toBe(JSON.stringify(side));
  });

  it("keeps every published record when the clock moves to the next period", () => {
    // One minute past the coming draw settles it. The count grows by one along with the clock, so
    // that the history gains a period at the end without losing its oldest.
    const next = labSide(buildHistory(11, new Date(drawTimeOf(h.coming.date).getTime() + 60_000), kSettledCount + 1));
    const status = next.lab["/api/status?full=0"] as Record<string, unknown>;
    expect(status.days_settled).toBe(76);
    const prevPicks = lab(`/api/status?full=0`).today_picks as Record<string, { nums: number[] }[]>;
    const settled = next.lab[`/api/picks?period=${h.coming.period}`] as Record<string, unknown>;
    const settledArms = settled.arms as Record<string, { nums: number[] }[]>;
    // Only the numbers are compared, because settling adds hits and prizes to the tickets that
    // were pending before.
    for (const arm of kArmKeys) expect(settledArms[arm].map((p) => p.nums)).toEqual(prevPicks[arm].map((p) => p.nums));
    const oldLedger = rows(main("/quanze/api/台账"), "行");
    const newLedger = rows(next.main["/quanze/api/台账"] as Record<string, unknown>, "行");
    // This ledger grows at its end, so the old rows must form an unchanged prefix of the new ones.
    expect(newLedger.slice(0, oldLedger.length)).toEqual(oldLedger);
    // The pending row is left out because it is replaced by a settled one after the draw. That
    // ledger is sorted newest first, so old rows shift and are looked up by content instead of
    // position.
    const oldRows = rows(main("/quanze/api/覆盖12"), "台账").filter((r) => r.状态 === "已结算");
    const newRows = rows(next.main["/quanze/api/覆盖12"] as Record<string, unknown>, "台账");
    for (const r of oldRows) expect(newRows).toContainEqual(r);
  });
});

describe("the lab service's repair", () => {
  it("publishes a new draw only once asked to rebuild", async () => {
    const sim = createSim({ seed: 11, now: kNow });
    // Asks the site again on each call, so it shows whatever the lab service is publishing at that
    // moment.
    const status = () => (sim.get("lab", "/api/status?full=0") as { value: Record<string, unknown> }).value;
    const before = status();
    const coming = before.pending_period as string;
    sim.advance();
    // Identity, not equality: `advance` hands the published lab table on to the new build, so the
    // very same object must still be served.
    expect(status()).toBe(before);
    expect(sim.get("lab", `/api/picks?period=${coming}`)).toBeUndefined();
    // This site has no clock option, so the repair has nothing to catch up with and just publishes
    // the lab documents that `advance` already built. The answer itself comes from that newer
    // build, hence 76 days.
    const answer = await sim.post("lab", "/api/repair");
    expect(answer).toMatchObject({ kind: "json", value: { ok: true, days_settled: 76 } });
    expect(status()).toMatchObject({ days_settled: 76, last_draw: { period: coming } });
    expect(sim.get("lab", `/api/picks?period=${coming}`)).toBeDefined();
    expect(await sim.post("lab", "/api/nothing")).toBeUndefined();
  });
});

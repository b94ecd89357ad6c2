// The period status document: the single blind ticket for the coming draw, its settled record, and the checks
// that judge it, all computed from the simulated draws.
import { kPrizeText } from "../../../src/rules/prizes";
import { addDays, beijingTime, type Draw } from "../core";
import { type Book, singleTicket } from "./book";
import { chi2Sf, fdrSignificant, mean, pTwoSided, round, sd } from "./odds";
import { newestFirst, ratio, sum } from "./util";

/**
 * Must stay in ascending order of target, because the current stage is found as the first target
 * not yet reached.
 */
const kStages = [
  { name: "起步", target: 30 },
  { name: "初判", target: 100 },
  { name: "下结论", target: 300 },
  { name: "长期", target: 1000 },
] as const;
/** The stage from which the sample is large enough to conclude. */
const kConclusion = 300;

interface Test {
  p: number;
}

/**
 * Tests the mean of `values` against a known expectation; `variance` is that of one value and is
 * divided by the sample size here, so callers must not divide it themselves.
 */
function zTest(values: readonly number[], expected: number, variance: number): Test {
  // No values means no evidence against chance: p = 1 passes, and the division by zero below is
  // avoided. With a single draw, the repeats test ends here.
  if (values.length === 0) return { p: 1 };
  return { p: pTwoSided((mean(values) - expected) / Math.sqrt(variance / values.length)) };
}

/** The randomness battery over the draws: uniformity, balance, sums, repeats and runs. */
export function checkup(draws: readonly Draw[]): Record<string, unknown> {
  const n = draws.length;
  // Has 81 places so that a ball number is its own index; place 0 stays unused and is cut off by
  // `slice(1)` wherever the counts are read.
  const counts = new Array<number>(81).fill(0);
  for (const d of draws) for (const x of d.numbers) counts[x]++;
  const expected = (n * 20) / 80;
  const chi2 = n === 0 ? 0 : sum(counts.slice(1).map((c) => (c - expected) ** 2 / expected));
  const chi2P = n === 0 ? 1 : chi2Sf(chi2, 79);
  // Each number is in a draw with chance 20/80, so its count over n draws is binomial. For 300
  // draws the mean is 75 and the deviation 7.5, so a count of 90 gives z = 2.
  const perNumberSd = Math.sqrt(n * 0.25 * 0.75);
  const zs = counts.slice(1).map((c) => (perNumberSd > 0 ? (c - expected) / perNumberSd : 0));
  // Hypergeometric variances of a count among 20 of 80 drawn without replacement.
  const half = 20 * 0.5 * 0.5 * (60 / 79);
  const quarter = 20 * 0.25 * 0.75 * (60 / 79);
  // Counts neighbouring pairs, not whole runs: 7, 8, 9, 20 gives 2. It compares each number with
  // the one listed before it, so the numbers of a draw must be in ascending order.
  const runs = draws.map((d) => d.numbers.filter((x, i) => i > 0 && d.numbers[i - 1] === x - 1).length);
  // The expectations follow from 20 of 80: 10 odd, 10 above 40, a sum of 20 × 40.5 = 810, 5
  // repeats from the draw before, and 4.75 neighbouring pairs. The last test takes its variance
  // from the sample, and `|| 1` avoids dividing by zero when the pair counts do not vary.
  const tests: Test[] = [
    { p: chi2P },
    zTest(
      draws.map((d) => d.numbers.filter((x) => x % 2 === 1).length),
      10,
      half,
    ),
    zTest(
      draws.map((d) => d.numbers.filter((x) => x > 40).length),
      10,
      half,
    ),
    zTest(
      draws.map((d) => sum(d.numbers)),
      810,
      (20 * ((80 * 80 - 1) / 12) * 60) / 79,
    ),
    zTest(
      draws.slice(1).map((d, i) => d.numbers.filter((x) => draws[i].numbers.includes(x)).length),
      5,
      quarter,
    ),
    zTest(runs, (20 * 19) / 80, sd(runs) ** 2 || 1),
  ];
  const passed = tests.filter((t) => t.p >= 0.01).length;
  // Judges the 80 single-number scores together, separately from the battery, and alone decides
  // `gate_has_signal`.
  const significant = fdrSignificant(zs.map(pTwoSided));
  return {
    battery_verdict:
      passed === tests.length ? `${tests.length} 项随机性检验全部通过` : `${tests.length - passed} 项随机性检验未通过`,
    battery_passed: passed,
    battery_total: tests.length,
    chi2_p: round(chi2P, 4),
    n_fdr_significant: significant,
    max_abs_z: round(Math.max(0, ...zs.map(Math.abs)), 3),
    gate_has_signal: significant > 0,
  };
}

/** The old scoring engine, kept as a baseline: the ten most frequent numbers of the previous 30 draws. */
export function hotBacktest(draws: readonly Draw[]): Record<string, unknown> {
  const hits: number[] = [];
  // Starts at 30 so that each tested draw has a full window. The window ends at i - 1, so the draw
  // being predicted never feeds its own forecast; with 30 draws or fewer, `hits` stays empty.
  for (let i = 30; i < draws.length; i++) {
    const counts = new Array<number>(81).fill(0);
    for (const d of draws.slice(i - 30, i)) for (const x of d.numbers) counts[x]++;
    // The index is attached before `slice(1)` drops place 0, otherwise each number would be off by
    // one. Equal counts go to the smaller number, which keeps the result repeatable.
    const hot = counts
      .map((c, x) => [c, x])
      .slice(1)
      .sort((a, b) => b[0] - a[0] || a[1] - b[1])
      .slice(0, 10)
      .map(([, x]) => x);
    hits.push(hot.filter((x) => draws[i].numbers.includes(x)).length);
  }
  return {
    mean: round(mean(hits), 3),
    max_hits: Math.max(0, ...hits),
    ge4_rate: ratio(hits.filter((x) => x >= 4).length, hits.length),
    random_expected: 2.5,
  };
}

/** Whether period `next` is the one after `prev`: the next number of its year, or the first of the next year. */
function followsOn(prev: string, next: string): boolean {
  const year = Number(prev.slice(0, 4));
  // After "2023005" it accepts "2023006" or "2024001". The turn of the year is accepted after any
  // number, since the count of periods in a year is not fixed here.
  return next === `${year}${String(Number(prev.slice(4)) + 1).padStart(3, "0")}` || next === `${year + 1}001`;
}

// Periods are checked for gaps by their numbers, not their dates: the official draws pause over some holidays.
function dataReading(draws: readonly Draw[]): string {
  // The first draw has no predecessor to follow. A gap is charged to the period after it, so
  // several missing periods in a row add only one.
  const bad = draws.filter(
    (d, i) =>
      d.numbers.length !== 20 ||
      new Set(d.numbers).size !== 20 ||
      d.numbers.some((x) => !Number.isInteger(x) || x < 1 || x > 80) ||
      (i > 0 && !followsOn(draws[i - 1].period, d.period)),
  ).length;
  return bad === 0
    ? `开奖数据 ${draws.length} 期逐期校验通过：每期 20 个不重复号码，都在 1–80 之内，期号连续无缺。`
    : `开奖数据 ${draws.length} 期中有 ${bad} 期没通过校验，这些期不参与统计。`;
}

/**
 * `fullBeatsRandom` changes only the wording of `source_experiment`; no figure in the document
 * depends on it.
 */
export function statusDoc(b: Book, fullBeatsRandom: boolean): Record<string, unknown> {
  const { h } = b;
  const { period, date } = h.coming;
  const rounds = b.single.rounds;
  const bets = rounds.map((r) => r.bets[0]);
  // The control is stored in step with `h.settled`, not with the single ticket's rounds, so it is
  // looked up by period; joining by index would pair different draws if the lists differ in
  // length.
  const controlOf = new Map(h.settled.map((d, i) => [d.period, b.singleControl[i]]));
  const hits = bets.map((x) => x.hits);
  const n = hits.length;
  const m = mean(hits);
  const s = sd(hits);
  // Zero for fewer than two periods or when all hits are equal; z is then set to 0 and not
  // divided, and the verdict reads as within the margin.
  const se = n > 0 ? s / Math.sqrt(n) : 0;
  const z = se > 0 ? (m - 2.5) / se : 0;
  const ci95 = 1.96 * se;
  // With 100 periods, a mean of 2.8 and a deviation of 1.3, `se` is 0.13 and z about 2.31, so this
  // is false; being under 300 periods, the verdict says to keep watching.
  const within = Math.abs(z) < 1.96;
  const verdict =
    n < kConclusion
      ? within
        ? `样本 ${n} 期还不够下结论；目前平均中 ${round(m, 2)} 个，和随机的 2.5 个差在误差范围内`
        : `样本 ${n} 期还不够下结论；目前平均中 ${round(m, 2)} 个，偏离超出误差范围，继续观察`
      : within
        ? "和随机选号没有可分辨的差别"
        : "偏离随机期望，需要复核";
  // At exactly 100 periods the stage is already the one with target 300. From 1000 on this is
  // undefined and no stage is marked current.
  const current = kStages.find((st) => n < st.target);
  const last = rounds.at(-1);
  const cost = sum(rounds.map((r) => r.cost));
  const prize = sum(rounds.map((r) => r.prize));
  const controlHits = rounds.map((r) => controlOf.get(r.period)?.hits ?? 0);
  // The `eta` assumes one draw a day and counts the coming draw: with 99 settled and a target of
  // 100, it adds 0 days and gives the coming date itself.
  const sample: Record<string, unknown> = {
    n,
    mean: round(m, 4),
    random_expected: 2.5,
    z: round(z, 3),
    ci95: round(ci95, 3),
    verdict,
    stages: kStages.map((st) => ({
      name: st.name,
      target: st.target,
      eta: n >= st.target ? "已达成" : `预计 ${addDays(date, st.target - n - 1)}`,
      done: n >= st.target,
      current: st === current,
    })),
  };
  // Present only while the sample is short: 120 periods give 180. Readers must expect the field to
  // be missing later.
  if (n < kConclusion) sample.need = kConclusion - n;
  return {
    period,
    目标期: period,
    生成于: beijingTime(h.now),
    tonight: {
      recommendation: singleTicket(h, period),
      target_period: period,
      target_date: date,
      reason_overall: `第 ${period} 期的单注固定取参照版闭眼机选第 0 注：以期号为种子做均匀抽样，抽出 10 个号后从小到大排列。它不读任何历史开奖，也不参考评分，每个号被选中的机会完全相同，单注期望就是 10 × 20 ÷ 80 = 2.5 个。`,
    },
    last_draw: last
      ? {
          period: last.period,
          date: last.date,
          settled_rec: last.bets[0].numbers,
          numbers: last.draw,
          settled_hits: last.bets[0].hits,
        }
      : {},
    history: newestFirst(rounds).map((r) => {
      const x = r.bets[0];
      return {
        period: r.period,
        date: r.date,
        recommendation: x.numbers,
        actual: r.draw,
        hit_numbers: x.hitNums,
        hits: x.hits,
        control_hits: controlOf.get(r.period)?.hits ?? 0,
        prize_text: x.prize > 0 ? kPrizeText(x.hits) : "",
      };
    }),
    sample,
    totals: {
      cost,
      prize,
      pl: prize - cost,
      control_prize: sum(rounds.map((r) => controlOf.get(r.period)?.prize ?? 0)),
    },
    positioning: {
      kind: "娱乐定位",
      lines: [
        "这是一个娱乐性质的号码跟踪系统，不是预测工具：每期开奖彼此独立，任何选法的单注期望都是 2.5 个。",
        "这里只把每期的单注和开奖逐期比对、按奖金表记账，让长期的数字自己说话。",
      ],
    },
    extra: {
      reason_detail: { data_reading: [dataReading(h.settled)] },
      backtest: hotBacktest(h.settled),
      checkup: checkup(h.settled),
    },
    feedback_application: {
      version: "v3 闭眼机选单注",
      action: "单注改为固定取参照版闭眼机选第 0 注，旧评分引擎只留作回测对照",
      source_experiment: `参照版 8 臂实验：评分加权臂${fullBeatsRandom ? "显著跑赢了" : "没有跑赢"}闭眼机选臂`,
      evidence_recheck: { n_now: n, mean_diff: round(m - mean(controlHits), 3) },
    },
  };
}

/**
 * Builds nothing itself: period and time are read from the book passed in, so the message holds
 * only if the caller has just rebuilt it.
 */
export function refreshAnswer(b: Book): Record<string, unknown> {
  return { ok: true, period: b.h.coming.period, 生成于: beijingTime(b.h.now), 说明: "已重建，文档是最新的" };
}

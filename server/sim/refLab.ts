// The reference lab's documents: the status of the eight-arm experiment, each settled day's full picks, and the
// history of official tickets. Everything is settled from the arms' tickets against the draws.

import { type ArmKey, kArmKeys, kArmNames } from "../../src/rules/arms";
import { kPrizeOfHits } from "../../src/rules/prizes";
import { type Archive, sinceStart } from "./archive";
import { type ArmPick, armPicks, kArmDescs, kPicksPerArm } from "./arms";
import { type History, hits, kBetCost } from "./core";
import { mean, round } from "./labStats";
import { type DayMeans, kCheckpoints, verdictOf } from "./verdict";

/** Settled periods the experiment had run for when the first window was built. */
export const kLabDays = 75;

/**
 * An arm's ticket once its period is drawn. The settling step spreads the pick into a new object,
 * so the frozen ticket from the history stays without a result.
 */
interface SettledPick extends ArmPick {
  hits: number;
  prize: number;
}

interface Day {
  period: string;
  date: string;
  draw: number[];
  arms: Record<ArmKey, SettledPick[]>;
}

export interface RefLab {
  status: Record<string, unknown>;
  /** Day picks document by period. */
  picks: Record<string, unknown>;
  officialHistory: Record<string, unknown>;
  repair: Record<string, unknown>;
  /** Whether the recommended arm beat the blind-pick arm beyond doubt, as the verdict reads today. */
  fullBeatsRandom: boolean;
}

/** Every arm's tickets for a period, as the history's source keeps them. */
const frozenArms = (h: History, a: Archive, bias: Float64Array, period: string) =>
  h.tickets("参照版", period, () => armPicks(h, a, bias, period, a.indexOf(period)));

/**
 * The ticket flagged official, or the first one when none is flagged, so the list must hold at
 * least one pick. Being generic, it returns settled picks with their hits and prize, and today's
 * picks without them.
 */
const officialOf = <T extends ArmPick>(picks: readonly T[]): T => picks.find((p) => p.official) ?? picks[0];

/**
 * Object.fromEntries loses the key type, hence the cast; it holds only while kArmKeys lists every
 * ArmKey.
 */
function byArm<T>(make: (arm: ArmKey) => T): Record<ArmKey, T> {
  return Object.fromEntries(kArmKeys.map((arm) => [arm, make(arm)])) as Record<ArmKey, T>;
}

/**
 * Settles the window's tickets first, then derives everything else from `days`, which stays oldest
 * first throughout: the last element is taken as the latest day, and lists meant to be newest
 * first are reversed copies.
 */
export function refLab(h: History, a: Archive, bias: Float64Array): RefLab {
  const window = sinceStart(h, kLabDays).draws;
  const days: Day[] = window.map((d) => {
    const picks = frozenArms(h, a, bias, d.period);
    return {
      period: d.period,
      date: d.date,
      draw: d.numbers,
      arms: byArm((arm) =>
        picks[arm].map((p) => {
          const n = hits(p.nums, d.numbers);
          return { ...p, hits: n, prize: kPrizeOfHits(n) };
        }),
      ),
    };
  });
  // The coming period goes through the same freezing step as the settled ones, so the tickets
  // shown today are keyed like those settled later. It has no draw yet, so nothing here is scored.
  const today = frozenArms(h, a, bias, h.coming.period);

  // Tickets are averaged within a day first because they share one draw. The verdict's sample is
  // therefore days, not tickets: 75 settled days give n = 75 however many tickets an arm plays.
  const dayMeans: DayMeans[] = days.map((d) => ({
    period: d.period,
    date: d.date,
    means: byArm((arm) => mean(d.arms[arm].map((p) => p.hits))),
  }));

  // The single ticket of the original version is the blind-pick arm's ticket 0.
  const original = days.map((d) => d.arms.random[0].hits);
  const dist: Record<string, number> = {};
  // Writes all eleven buckets, so a hit count that never occurred appears as 0 instead of being
  // absent.
  for (let k = 0; k <= 10; k++) dist[String(k)] = original.filter((x) => x === k).length;
  const ge4 = original.filter((x) => x >= 4).length;
  const allHits = (arm: ArmKey) => days.flatMap((d) => d.arms[arm].map((p) => p.hits));

  // Totals over tickets, not days: the mean pools every ticket of the arm, and the cost charges
  // one bet for each. `net` goes negative when the prizes fall short of the cost.
  const cohorts = byArm((arm) => {
    const xs = allHits(arm);
    const prize = days.reduce((s, d) => s + d.arms[arm].reduce((t, p) => t + p.prize, 0), 0);
    const cost = xs.length * kBetCost;
    return { mean: round(mean(xs), 4), days: days.length, tickets: xs.length, prize, cost, net: prize - cost };
  });

  // Undefined when no day is settled; `last_draw` then falls back to an empty period and empty
  // lists.
  const last = days.at(-1);
  const lastOfficial = last ? officialOf(last.arms.full) : undefined;
  // Relies on the day order, since verdictOf reads the first 30, 60, … days as its checkpoints and
  // counts confirming nights back from the end.
  const verdict = verdictOf(dayMeans);
  const items = feedbackItems(days, verdict.contrasts);

  // Reversing is done on the mapped array, so `days` itself keeps its order for the documents
  // built below.
  const daily = days
    .map((d) => {
      const o = officialOf(d.arms.full);
      return {
        period: d.period,
        date: d.date,
        official_hits: o.hits,
        official_prize: o.prize,
        full_mean: round(mean(d.arms.full.map((p) => p.hits)), 3),
        random_mean: round(mean(d.arms.random.map((p) => p.hits)), 3),
        hits: o.hits,
      };
    })
    .reverse();

  // The verdict is spread last, which puts its contrasts, checkpoints, progress and next
  // checkpoint at the top level; a key of the same name added above would be overwritten.
  const status: Record<string, unknown> = {
    ok: true,
    pending_period: h.coming.period,
    target_date: h.coming.date.slice(5),
    days_settled: days.length,
    picks_per_arm: kPicksPerArm,
    today_picks: byArm((arm) => today[arm].map((p) => ({ id: p.id, nums: p.nums, official: p.official }))),
    cohorts,
    last_draw:
      last && lastOfficial
        ? {
            period: last.period,
            official: lastOfficial.nums,
            hits: lastOfficial.nums.filter((n) => last.draw.includes(n)),
            draw: last.draw,
          }
        : { period: "", official: [], hits: [], draw: [] },
    hit_stats: {
      ge4,
      lt4: original.length - ge4,
      official_mean: round(mean(original), 3),
      random_mean: round(mean(allHits("random")), 3),
      dist,
    },
    daily,
    logic: { arms: kArmKeys.map((arm) => ({ id: arm, name: kArmNames[arm], desc: kArmDescs[arm] })) },
    feedback_status: "观察中",
    feedback_ledger: { total: items.length, pending: items.filter((x) => x.裁决 === "待决").length },
    feedback_items: items,
    ...verdict,
  };

  const picks: Record<string, unknown> = {};
  for (const d of days) picks[d.period] = { period: d.period, date: d.date, draw: d.draw, arms: d.arms };

  const pendingOfficial = officialOf(today.full);
  const officialHistory = {
    行: [
      {
        期号: h.coming.period,
        日期: h.coming.date,
        号码: pendingOfficial.nums,
        开奖号码: [],
        命中: null,
        状态: "待开奖",
      },
      ...days
        .map((d) => {
          const o = officialOf(d.arms.full);
          return { 期号: d.period, 日期: d.date, 号码: o.nums, 开奖号码: d.draw, 命中: o.hits, 状态: "已开奖" };
        })
        .reverse(),
    ],
  };

  // `fullBeatsRandom` matches the wording judge() writes for a significant positive difference, so
  // rewording that text or its label turns the flag false. A missing contrast becomes the string
  // "undefined", which also gives false. The tier is not consulted.
  return {
    status,
    picks,
    officialHistory,
    repair: { ok: true, 状态: "已重建", days_settled: days.length, pending_period: h.coming.period },
    fullBeatsRandom: String((verdict.contrasts.full_vs_random as { verdict?: string } | undefined)?.verdict).startsWith(
      "显著：主推更好",
    ),
  };
}

interface FeedbackItem {
  裁决: string;
  最近生成日期: string;
  模块: string;
  动作: string;
  应用结果: string;
}

/**
 * The design suggestions the lab raises by itself: at every checkpoint it reviews the gate contrast (adopted when
 * a later checkpoint has come, pending for the latest), and after every settled day it checks that each period
 * carried exactly one official ticket.
 */
function feedbackItems(days: readonly Day[], contrasts: Record<string, unknown>): FeedbackItem[] {
  const items: FeedbackItem[] = [];
  // With 75 settled days this is [30, 60]: the item for 30 is adopted and the one for 60 is
  // pending until day 90 arrives.
  const reached = kCheckpoints.filter((c) => c <= days.length);
  reached.forEach((c, k) => {
    const part = days.slice(0, c);
    // Averages the daily differences over the first c days only, so an item's figure stays put as
    // later days settle. An exact tie counts as keeping the gate.
    const diff = mean(part.map((d) => mean(d.arms.full.map((p) => p.hits)) - mean(d.arms.no_gate.map((p) => p.hits))));
    const latest = k === reached.length - 1;
    items.push({
      裁决: latest ? "待决" : "采纳",
      最近生成日期: part[c - 1].date,
      模块: "apply_validation_gate",
      动作: `v2.1-no_gate-off 对照第 ${c} 天：主推比去审核门槛平均多中 ${diff.toFixed(3)} 个，${diff >= 0 ? "建议保留审核门槛" : "建议试行关闭审核门槛"}`,
      应用结果: latest ? "" : "已写入下一期配置",
    });
  });
  const last = days.at(-1);
  if (last) {
    // Counts days with no official ticket as well as days with several; officialOf would still
    // return a ticket for either, so this count is what reveals them.
    const broken = days.filter((d) => d.arms.full.filter((p) => p.official).length !== 1).length;
    // Already rounded to four decimals by verdictOf, then printed with three; a dash stands in if
    // the contrast is absent.
    const cur = contrasts.full_vs_random as { mean_diff: number } | undefined;
    items.push({
      裁决: "采纳",
      最近生成日期: last.date,
      模块: "口径自检",
      动作: `核对 ${days.length} 期 official=1：每期恰好 1 注官方注，异常 ${broken} 期；主推对闭眼机选当前差 ${cur ? cur.mean_diff.toFixed(3) : "—"}`,
      应用结果: broken === 0 ? "E/J/云端 三处记录一致" : "protocol_valid=false，已标记异常期",
    });
  }
  return items;
}

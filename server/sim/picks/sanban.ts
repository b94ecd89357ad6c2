// The three-versions documents: today's four groups with their structure and odds, the live ledger, the replay of
// the periods before the versions went live, and the notes.
import { kPrizeOfHits, kPrizeText } from "../../../src/rules/prizes";
import { addDays, beijingTime, drawMask, type History, hitsIn, kBetCost, pickDistinct } from "../core";
import { type Book, frozenVersion, kSanbanGenesis, kSanbanNames, type Round } from "./book";
import { expectedPrize, round } from "./odds";
import { kVersionKeys, structureOf, type VersionKey } from "./tickets";
import { newestFirst, ratio, sum } from "./util";

/** Simulated draws for the odds that have no closed form (overlapping tickets). */
const kTheoryDraws = 20000;

const best = (r: Round): number => Math.max(0, ...r.bets.map((x) => x.hits));
/**
 * When a period's tickets went out: as the draw store keeps it ("" when they were recomputed after the draw), or in
 * the simulation a quarter of an hour after the draw before it, and never later than the clock.
 */
function ticketedAt(h: History, period: string, date: string): string {
  if (h.ahead) return h.ahead(kSanbanNames.C, period) ?? "";
  const t = `${addDays(date, -1)} 21:45:00`;
  const now = beijingTime(h.now);
  return t < now ? t : now;
}

function settlement(r: Round): Record<string, unknown> {
  return { 最高命中: best(r), 奖金: r.prize, 逐注命中: r.bets.map((x) => x.hits) };
}

/** The settled period object of rounds of all four versions for one period. */
function settledPeriod(h: History, rounds: Record<VersionKey, Round>, withState: boolean): Record<string, unknown> {
  const r0 = rounds.C;
  const p: Record<string, unknown> = { 期号: r0.period };
  const at = ticketedAt(h, r0.period, r0.date);
  // A period whose tickets were computed after its draw says so in its state, never passing for a live one.
  if (withState) p.状态 = at === "" ? "回溯复算" : "已结算";
  p.日期 = r0.date;
  p.出号时间 = at;
  p.开奖号码 = r0.draw;
  p.结算 = Object.fromEntries(kVersionKeys.map((k) => [k, settlement(rounds[k])]));
  p.组 = Object.fromEntries(kVersionKeys.map((k) => [k, { 号码: rounds[k].bets.map((x) => x.numbers) }]));
  return p;
}

function roundsAt(b: Book, i: number): Record<VersionKey, Round> {
  return Object.fromEntries(kVersionKeys.map((k) => [k, b.sanban[k].rounds[i]])) as Record<VersionKey, Round>;
}

export function sanbanTodayDoc(b: Book): Record<string, unknown> {
  const { h } = b;
  const { period, date } = h.coming;
  const r = h.rng("sanban:theory");
  const masks = Array.from({ length: kTheoryDraws }, () => drawMask(pickDistinct(r, 20)));
  // Expected winnings are the sum over tickets, whatever their overlap, so every version has the same net rate.
  const net = round(expectedPrize(10, kPrizeOfHits) / kBetCost - 1, 4);
  const group: Record<string, unknown> = {};
  for (const key of kVersionKeys) {
    const g = frozenVersion(h, period, key);
    const s = structureOf(g.tickets);
    const five = masks.filter((m) => g.tickets.some((t) => hitsIn(t, m) >= 5)).length;
    group[key] = {
      号码: g.tickets,
      核心: g.cores,
      结构: { 用码: s.used, 最大交集: s.maxOverlap },
      理论: { 至少一注中5: ratio(five, kTheoryDraws), 净盈利: net },
    };
  }
  const n = b.sanban.C.rounds.length;
  const doc: Record<string, unknown> = {
    本期: { 期号: period, 日期: date, 出号时间: ticketedAt(h, period, date), 组: group },
  };
  if (n > 0) doc.上期 = settledPeriod(h, roundsAt(b, n - 1), false);
  return doc;
}

export function sanbanLedgerDoc(b: Book): Record<string, unknown> {
  const { period, date } = b.h.coming;
  const n = b.sanban.C.rounds.length;
  const versions: Record<string, unknown> = {};
  let cost = 0;
  let prize = 0;
  for (const k of kVersionKeys) {
    const rounds = b.sanban[k].rounds;
    const c = sum(rounds.map((x) => x.cost));
    const w = sum(rounds.map((x) => x.prize));
    cost += c;
    prize += w;
    versions[k] = { 投入: c, 返奖: w, 净盈亏: w - c, 至少一注中5期数: rounds.filter((x) => best(x) >= 5).length };
  }
  const coming = {
    期号: period,
    状态: "待开奖",
    日期: date,
    出号时间: ticketedAt(b.h, period, date),
    组: Object.fromEntries(kVersionKeys.map((k) => [k, { 号码: frozenVersion(b.h, period, k).tickets }])),
  };
  const settled = Array.from({ length: n }, (_, i) => settledPeriod(b.h, roundsAt(b, n - 1 - i), true));
  return {
    累计: { 合计: { 投入: cost, 返奖: prize, 净盈亏: prize - cost, 返奖率: ratio(prize, cost) }, 版本: versions },
    已结算期数: n,
    // Before the versions went live nothing is on the ledger, not even the coming period.
    期: period >= kSanbanGenesis ? [coming, ...settled] : settled,
  };
}

/** How many recent replayed periods the replay lists. */
export const kReplayRecent = 100;

export function sanbanReplayDoc(b: Book): Record<string, unknown> {
  const total = b.replay.C.length;
  const versions: Record<string, unknown> = {};
  for (const k of kVersionKeys) {
    const rounds = b.replay[k];
    const five = rounds.filter((x) => best(x) >= 5).length;
    versions[k] = {
      至少一注中5期数: five,
      至少一注中5期数占比: ratio(five, total),
      净盈亏: sum(rounds.map((x) => x.prize - x.cost)),
    };
  }
  const recent = newestFirst(b.replay.C)
    .slice(0, kReplayRecent)
    .map((r0, i) => {
      const at = total - 1 - i;
      return { 期号: r0.period, 最高: Object.fromEntries(kVersionKeys.map((k) => [k, best(b.replay[k][at])])) };
    });
  return {
    就绪: true,
    总期数: total,
    截至期: b.replay.C.at(-1)?.period ?? "",
    累计: { 版本: versions },
    期数: recent.length,
    逐期: recent,
  };
}

export function sanbanAboutDoc(official: boolean): Record<string, unknown> {
  return {
    是什么: [
      "三版是三种固定结构的选十出号：每期各 10 注、各 20 元，外加一组四合一覆盖做对照。",
      "号码只由结构和期号种子决定，不看历史开奖；开奖后逐注比对，按当期奖金表结算。",
    ],
    三版: {
      C: {
        一句话: "一半广撒网、一半押核心。",
        细节: "6 注互不重合，铺满 60 个号；另 4 注共用 6 个核心号，各配 4 个号。",
      },
      A: {
        一句话: "10 注两两最多共享 1 个号，求「至少一注中 5」。",
        细节: "一共用 76 个号，24 个号各落在两注上，其余每个号只出现一次。",
      },
      B: {
        一句话: "10 注抱团押同一组 6 个核心号。",
        细节: "6 个核心号加 34 个配号，一共只用 40 个号；核心号开得多就一起抬升，开得少就一起落空。",
      },
      对照: {
        一句话: "四合一「覆盖 · 10 注」原样照搬。",
        细节: "同一套贪心覆盖算法、同一个期号种子，逐注和覆盖页的 10 注完全相同。",
      },
    },
    数字怎么读: [
      "「至少一注中5」是 20000 轮模拟开奖里，10 注中至少一注中 5 个以上的比例。",
      "「净盈利」是按奖金表算出的理论期望：奖金期望是每注之和，和注与注怎么重合无关，所以四版一样。",
      "台账只记出号后真实开奖的期；回溯是事后复算，不是实盘。",
    ],
    奖金表: {
      当前: Object.fromEntries(Array.from({ length: 11 }, (_, k) => [`中${k}`, kPrizeText(k)])),
      分期: [official ? "全程按同一张奖金表结算" : "演示数据全程使用同一张奖金表"],
      说明: "每注 2 元；中 0 个也返 2 元。",
    },
    边界: "结构只改变奖金在各期之间怎么分布，不改变长期期望；彩票是负期望游戏，预算要封顶。",
  };
}

// The cards above the ledger: the previous draw, the coming period's tickets, the previous period's result
// ticket by ticket, and the expectations against the actual totals.
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { stat } from "../../kit/pieces";
import { kIntList, kPct, kText } from "../../kit/read";
import { tx } from "../../kit/text";
import { asTickets, type Ticket } from "../../rules/tickets";
import css from "./cards.module.css";
import {
  actualLine,
  type Group,
  moreButton,
  type PrevTicket,
  prevHitColor,
  prevResult,
  shownCount,
  theoryLine,
  yuan,
} from "./cover12";

/**
 * The same list serves as the balls and as the drawn set, so each ball counts as a hit and shows
 * in the drawn colour. The "20 个号" in the subtitle is fixed text and not a count of the list.
 */
export function PrevDrawCard({ doc }: { doc: JsonObject }) {
  const numbers = kIntList(doc.开奖号码);
  return (
    <CardBox title={`上期开奖 ${kText(doc.上期)}`} subtitle={`${kText(doc.上期日期)} · 20 个号`} column>
      <BallGrid numbers={numbers} drawn={new Set(numbers)} wideSize={34} narrowSize={28} />
      <div className={css.line} style={tx(12, { color: C.muted })}>
        下面每注里：红 = 这期开出，蓝 = 没开。
      </div>
    </CardBox>
  );
}

/**
 * groupKey is there for the title; tickets and cost come from group, so the two must be of the
 * same size.
 */
export interface ComingCardProps {
  doc: JsonObject;
  group: Group;
  groupKey: string;
  showAll: boolean;
  onToggle: () => void;
}

/**
 * The block count and the button text derive from the same ticket count, so they can't disagree:
 * twenty tickets show six blocks and a button for all 20, while six or fewer show in full without
 * a button.
 */
export function ComingCard({ doc, group, groupKey, showAll, onToggle }: ComingCardProps) {
  const tickets = asTickets(group.cur.号码);
  const more = moreButton(tickets.length, showAll);
  return (
    <CardBox
      title={`本期 ${groupKey} 注`}
      subtitle={`${kText(doc.目标期)} · 未开奖 · 成本 ${yuan(group.g.成本)}`}
      column
    >
      <div className={css.tickets}>
        {tickets.slice(0, shownCount(tickets.length, showAll)).map((t, i) => _ticketBlock(i, t))}
      </div>
      {more !== null && (
        <button
          type="button"
          className={css.more}
          style={tx(12.5, { color: C.paleGold, weight: 600 })}
          onClick={onToggle}
        >
          {more}
        </button>
      )}
    </CardBox>
  );
}

/**
 * No drawn set is passed, because this period has no result yet to colour the balls by. Opening
 * the list appends blocks after the sixth, so the first six keep their positional keys.
 */
function _ticketBlock(i: number, ticket: Ticket) {
  return (
    <div key={i} className={css.ticket} data-testid="cover12-ticket">
      <div className={css.ticketHead}>
        <span style={tx(11.5, { color: C.muted })}>{`第 ${i + 1} 注`}</span>
        <span style={tx(11, { color: C.dim })}>12 球</span>
      </div>
      <BallGrid numbers={ticket} wideSize={40} narrowSize={34} />
    </div>
  );
}

/**
 * Both callbacks take the bare ticket index; the caller adds the group size to form the stored
 * key.
 */
export interface PrevResultCardProps {
  doc: JsonObject;
  group: Group;
  isOpen: (index: number) => boolean;
  onToggle: (index: number) => void;
}

/**
 * Returns nothing when the group has no previous tickets, so the page closes up without an empty
 * card.
 */
export function PrevResultCard({ doc, group, isOpen, onToggle }: PrevResultCardProps) {
  const prev = prevResult(doc, group.prev);
  if (!prev) return null;
  // The draw is read from the document, not from the group, as both sizes played the same period.
  // It just colours the balls; hit counts and prizes come from the server's lists.
  const drawn = new Set(kIntList(doc.开奖号码));
  return (
    <CardBox title={prev.title} subtitle={prev.subtitle} featured column>
      <div className={css.stats}>
        {stat("盈亏", prev.net.text, { color: prev.net.color })}
        {stat("最高命中", prev.best, { color: C.text })}
        {stat("中奖注数", prev.wins)}
      </div>
      <div className={css.line} style={tx(12, { color: prev.provenance.color, height: 1.6 })}>
        {prev.provenance.text}
      </div>
      {prev.tickets.map((t, i) => _prevTicket(i, t, drawn, isOpen(i), () => onToggle(i)))}
    </CardBox>
  );
}

/**
 * The index is both the React key and the number shown, counted from 1. The grid is built while
 * the ticket is open, and the head stays readable without it.
 */
function _prevTicket(i: number, t: PrevTicket, drawn: ReadonlySet<number>, open: boolean, onToggle: () => void) {
  return (
    <div key={i} className={css.prev} {...toggleProps(open, onToggle)} data-testid="cover12-prev">
      <div className={css.prevHead}>
        <span style={tx(12, { color: C.text2 })}>{`第 ${i + 1} 注`}</span>
        <span style={tx(12.5, { color: prevHitColor(t.hits), weight: 700 })}>{`中 ${t.hits}/12`}</span>
        <span className={css.grow} />
        <span style={tx(12, { color: t.prize > 0 ? C.paleGold : C.muted })}>{`${t.wins} 注 · ${yuan(t.prize)}`}</span>
        <Arrow open={open} ms={160} />
      </div>
      {open && <BallGrid numbers={t.numbers} drawn={drawn} wideSize={36} narrowSize={30} />}
    </div>
  );
}

export interface TheoryCardProps {
  group: Group;
  open: boolean;
  onToggle: () => void;
}

/**
 * The expected figures stay visible and the opened part adds the actual totals with their
 * explanation. Toggling hangs on the card's head, so a tap on the text below does nothing. The
 * expected loss and return are marked bad outright, while the actual line takes its colour from
 * the sign of the net.
 */
export function TheoryCard({ group, open, onToggle }: TheoryCardProps) {
  const { theory } = group;
  const actual = actualLine(group);
  return (
    <CardBox
      title="理论 vs 实际"
      subtitle="理论是长期均值，不是本期预测"
      trailing={<Arrow open={open} />}
      onHeadTap={onToggle}
      column
    >
      <div className={css.stats}>
        {stat("期望收入", yuan(theory.期望收入), { color: C.text })}
        {stat("期望净亏", yuan(theory.期望净亏), { bad: true })}
        {stat("回报率", kPct(theory.回报率), { bad: true })}
      </div>
      <div style={tx(12, { color: C.text2, height: 1.6 })}>{theoryLine(theory)}</div>
      {open && (
        <>
          <div className={css.divider} />
          <div style={tx(12.5, { color: actual.color, weight: 600, height: 1.6 })}>{actual.text}</div>
          <p className={css.para} style={tx(12, { color: C.muted, height: 1.7 })}>
            {_whyWorse}
          </p>
          <p className={css.para} style={tx(12, { color: C.paleGold, height: 1.7 })}>
            {_perHits}
          </p>
        </>
      )}
    </CardBox>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render, after the
 * module has loaded. The percentages are fixed text and do not follow the document's own return
 * rate.
 */
const _whyWorse =
  "为什么实际回报率常常比 -43% 更难看：66 注同属一组 12 个号，高度相关、同生共死；收入的大头来自中 7 以上的少数几注，样本少的时候整组一起落空很正常。覆盖只改「中的形态」，不改单注期望——总回报率仍是 -43.0%，和单注、和 10 注覆盖完全一致。";
/**
 * Each figure sums all 66 bets. With 0 hits each bet pays 2 yuan, giving 132. With 5 hits, C(7,5)
 * = 21 bets hold all five at 3 yuan, giving 63. With 6 hits, 36 bets hold five and 15 hold all
 * six: 36 × 3 + 15 × 5 = 183.
 */
const _perHits =
  "按 12 球命中 k 个算：0 个回 132 元（中 0 也给 2 元）、5 个 63 元、6 个 183 元、7 个 1038 元、8 个 7020 元、9 个 46320 元。";

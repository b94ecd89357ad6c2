// The pick-five card: ten five-number tickets for the coming draw, their odds and expected return, and the
// settled pick-five periods behind a summary row.
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { fmtPct } from "../../kit/numbers";
import { kText } from "../../kit/read";
import { tx } from "../../kit/text";
import cards from "./cards.module.css";
import { type Pick5, pick5Totals } from "./coverage";
import { _pick5HistoryRow } from "./Pick5HistoryRow";

/** History rows listed under the summary when it is open. */
export const kPick5HistoryShown = 6;

/**
 * What is open lives with the caller: the card only reports taps. `openPeriods` holds period
 * texts, not positions, so a row stays open when a refresh moves it.
 */
export interface Pick5CardProps {
  doc: JsonObject;
  five: Pick5;
  showHistory: boolean;
  openPeriods: ReadonlySet<string>;
  onToggleHistory: () => void;
  onTogglePeriod: (key: string) => void;
}

/**
 * Keeps no state of its own. Tickets, odds and sentence come ready in `five`; `doc` is read only
 * for the period in the title. Tickets are labelled by position, starting at 1. The history part
 * is left out when there are no settled periods, so its totals are never taken over an empty list.
 */
export function Pick5Card({ doc, five, showHistory, openPeriods, onToggleHistory, onTogglePeriod }: Pick5CardProps) {
  return (
    <CardBox title={`本期选五 · ${kText(doc.目标期)} · 未开奖`} subtitle="10 注 · 覆盖 50 个不同号" column>
      <div className={cards.pick5Tickets}>
        {five.tickets.map((ticket, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tickets are numbered by position
          <div key={j} className={cards.ticket}>
            <span style={tx(11.5, { color: C.muted })}>{`第 ${j + 1} 注`}</span>
            <BallGrid numbers={ticket} wideSize={54} narrowSize={46} />
          </div>
        ))}
      </div>
      <div className={cards.p1Row}>
        {_p1Stat("至少中3", fmtPct(five.atLeast3), C.green)}
        {_p1Stat("至少中4", fmtPct(five.atLeast4), C.text)}
        {_p1Stat("至少中5", fmtPct(five.atLeast5, 2), C.text2)}
      </div>
      <p className={cards.sentence} style={tx(12, { color: C.text2, height: 1.7 })}>
        {five.sentence}
      </p>
      {five.history.length > 0 && (
        <History
          history={five.history}
          show={showHistory}
          openPeriods={openPeriods}
          onToggle={onToggleHistory}
          onTogglePeriod={onTogglePeriod}
        />
      )}
    </CardBox>
  );
}

/** A small label over a large coloured value. */
function _p1Stat(label: string, value: string, color: string) {
  // Called as a plain function rather than used as a component, so it must not use hooks.
  return (
    <div className={cards.p1}>
      <span style={tx(11, { color: C.muted, weight: 500 })}>{label}</span>
      <span style={tx(19, { color, weight: 800, height: 1.1, ls: -0.3 })}>{value}</span>
    </div>
  );
}

/**
 * Two levels of opening: `show` unfolds the list, and `openPeriods` then decides which of its rows
 * are unfolded. Folding the list leaves the opened periods remembered.
 */
interface HistoryProps {
  history: readonly JsonObject[];
  show: boolean;
  openPeriods: ReadonlySet<string>;
  onToggle: () => void;
  onTogglePeriod: (key: string) => void;
}

/**
 * The summary row is always drawn and is itself the toggle. Its count and totals cover the whole
 * history, while the open list stops at `kPick5HistoryShown`: with 10 periods it says 10 and sums
 * 10, but lists the first 6 in the order given.
 */
function History({ history, show, openPeriods, onToggle, onTogglePeriod }: HistoryProps) {
  // Needed even while the list is closed, because profit and rate stand in the summary row.
  const totals = pick5Totals(history);
  return (
    <>
      <div className={cards.divider} />
      <div className={cards.summary} {...toggleProps(show, onToggle)}>
        <Arrow open={show} />
        <span style={tx(13, { weight: 700 })}>历史成绩</span>
        <span className={cards.grow} style={tx(11.5, { color: C.muted })}>{`${history.length} 期`}</span>
        <span style={tx(12.5, { color: totals.color, weight: 700 })}>{totals.profit}</span>
        <span style={tx(12.5, { color: totals.color, weight: 700 })}>{totals.rate}</span>
      </div>
      {show &&
        history.slice(0, kPick5HistoryShown).map((row, i) => {
          // The period alone decides what is open, so rows with the same period, or with none and
          // thus "—", open and close together. Only the React key adds the position, as in
          // `2026309#0`.
          const key = kText(row.期号, "—");
          // A document may repeat a period: the position keeps React's keys apart.
          return _pick5HistoryRow(row, openPeriods.has(key), () => onTogglePeriod(key), `${key}#${i}`);
        })}
    </>
  );
}

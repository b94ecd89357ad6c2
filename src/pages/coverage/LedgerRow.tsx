// One settled period of the coverage ledger: a head and a summary line, and when opened every ticket against
// the draw with its hits and prize.
import { memo } from "react";
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { BallGrid } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { kIntList, kText } from "../../kit/read";
import { tx } from "../../kit/text";
import { txClass } from "../../kit/textClass";
import { WhenNear } from "../../kit/WhenNear";
import { kPrizeOfHits, kPrizeText } from "../../rules/prizes";
import { ledgerSummary, ticketsOf } from "./coverage";
import css from "./rows.module.css";

export interface LedgerRowProps {
  row: JsonObject;
  /** The row's own key (period, count, group), which decides whether it is open and is told to `onToggle`. */
  rowKey: string;
  open: boolean;
  onToggle: (rowKey: string) => void;
  /** On the first screens: its tickets are built with it, not once they come near. */
  eager: boolean;
}

/** Opening or closing one row renders that row only: the others keep their props, tickets and all. */
export const LedgerRow = memo(function LedgerRow({ row, rowKey, open, onToggle, eager }: LedgerRowProps) {
  const random = kText(row.组别) === "随机";
  return (
    <div className={css.row} {...toggleProps(open, () => onToggle(rowKey))} data-testid="ledger-row">
      <div className={css.head}>
        <span className={txClass(13.5, { weight: 700 })}>{kText(row.期号, "—")}</span>
        <span
          className={`${css.tag} ${random ? css.tagRandom : css.tagCover} ${txClass(10.5, { color: random ? C.paleGold : C.green })}`}
        >
          {random ? "随机对照" : "覆盖组"}
        </span>
        <span className={`${css.grow} ${txClass(11.5, { color: C.muted })}`}>{kText(row.日期)}</span>
        <span className={txClass(11.5, { color: C.text2 })}>{`${kText(row.注数, "—")} 注`}</span>
        <Arrow open={open} />
      </div>
      <div className={`${css.line} ${txClass(11.5, { color: C.text2, height: 1.55 })}`}>{ledgerSummary(row)}</div>
      {open &&
        (eager ? _ledgerTickets(row) : <WhenNear estimate={_ticketsHeight(row)}>{() => _ledgerTickets(row)}</WhenNear>)}
    </div>
  );
});

/** About what a period's tickets take on a phone: one line of balls and its gap each. */
function _ticketsHeight(row: JsonObject): number {
  // Counted, not read: every row of a long ledger is estimated, and only the built ones need their numbers.
  const count = Array.isArray(row.号码) ? row.号码.length : 0;
  return 10 + Math.max(1, count) * 41;
}

/** About a row's height on a phone, for the place it holds before it is built. */
export function ledgerRowHeight(row: JsonObject, open: boolean): number {
  return 64 + (open ? _ticketsHeight(row) : 0);
}

function _ledgerTickets(row: JsonObject) {
  const tickets = ticketsOf(row.号码);
  if (tickets.length === 0) {
    return (
      <div className={css.detail} style={tx(12, { color: C.muted })}>
        这一期没有存到逐注明细
      </div>
    );
  }
  const drawnList = kIntList(row.开奖号码);
  const drawn = drawnList.length > 0 ? new Set(drawnList) : null;
  const hits = kIntList(row.逐注命中);
  return (
    <div className={css.tickets}>
      {tickets.map((ticket, i) => {
        const h = hits[i] as number | undefined;
        return (
          // Tickets are positional: the i-th ticket goes with the i-th hit count.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} className={css.ticket}>
            <span className={`${css.index} ${txClass(11, { color: C.dim })}`}>{i + 1}</span>
            <div className={css.balls}>
              <BallGrid numbers={ticket} drawn={drawn} wideSize={25} narrowSize={23} measureFirst />
            </div>
            <div className={css.result}>
              <div className={txClass(12, { color: h !== undefined && h > 4 ? C.lightRed : C.text2, weight: 700 })}>
                {`中 ${h ?? "—"}`}
              </div>
              {h !== undefined && (
                <div className={txClass(11, { color: kPrizeOfHits(h) === 0 ? C.muted : C.paleGold })}>
                  {kPrizeText(h)}
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

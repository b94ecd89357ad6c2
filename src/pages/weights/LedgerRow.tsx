// One settled period of a weight ledger: the draw, the whole set of combinations in one line, and each group's
// numbers against the draw, with the numbers two groups both hit rimmed in gold.

import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { TinyNum } from "../../kit/pieces";
import { kText } from "../../kit/read";
import { tx } from "../../kit/text";
import { kPrizeOfHits } from "../../rules/prizes";
import css from "./LedgerRow.module.css";
import { WeightText } from "./WeightText";
import {
  _weightLabel,
  drawnOf,
  hitsOf,
  type LedgerSortKey,
  orderedSlots,
  sharedCounts,
  slotPieces,
  ticketNumber,
} from "./weights";

/**
 * The order of the groups inside a row. LedgerCard takes the same pair as props and also hands
 * ascending to the sort of the periods, so one flag turns both lists.
 */
export interface LedgerOrder {
  sortKey: LedgerSortKey;
  ascending: boolean;
}

/**
 * Judges each printed number against the drawn set, while the hit count and the prize come from
 * hitsOf, which is not given that set. The two paths meet only on screen.
 */
export function LedgerRow({ row, order, compact }: { row: JsonObject; order: LedgerOrder; compact: boolean }) {
  const drawn = drawnOf(row);
  const shared = sharedCounts(row, drawn);
  const slots = orderedSlots(row, order.sortKey, order.ascending);
  // The first slot under the chosen order carries the star and supplies the count in the heading,
  // so both move when the order changes. A row without slots leaves it undefined and the heading
  // drops that part.
  const top = slots[0];
  const date = kText(row.开奖日期);
  const total = kText(row.全量注数);
  // A missing figure prints as the word null, so the summary line keeps its shape. The line as a
  // whole depends on the total alone.
  const v = (key: string) => kText(row[key], "null");
  const numberSize = compact ? 13 : 14.5;
  return (
    <div className={compact ? `${css.row} ${css.compact}` : css.row} data-testid="weight-ledger-row">
      <div className={css.top}>
        <span style={tx(11, { color: C.muted })}>期号</span>
        <span style={tx(14, { color: C.gold, weight: 800 })}>{kText(row.期号)}</span>
        {date !== "" && <span style={tx(11, { color: C.muted })}>{date}</span>}
        {top !== undefined && (
          <span className={css.best} style={tx(12, { color: C.text2, weight: 700 })}>
            最高 {hitsOf(row, top)} 中
          </span>
        )}
      </div>
      <div className={css.text} style={tx(11.5, { color: C.text2, height: 1.5 })}>
        开奖号码 {kText(row.开奖号码)}
      </div>
      {total !== "" && (
        <div className={css.text} style={tx(11, { color: C.muted, height: 1.5 })}>
          全量 {total} 注 · 平均 {v("全量平均命中")} · ≥4 命中 {v("全量≥4占比")} · ≥7 命中 {v("全量≥7注数")} 注
        </div>
      )}
      <div className={css.slot} style={tx(10.5, { color: C.dim })}>
        <span className={css.name}>组别</span>
        <span className={css.mid}>号码（红＝命中，金边＝两组同中）</span>
        <span className={css.hits}>命中</span>
        <span className={css.prize}>奖金</span>
      </div>
      {slots.map((slot) => {
        const hits = hitsOf(row, slot);
        // Zero here means no prize, not no hits: 0 hits pay 2 and 2 hits pay nothing, so the dash
        // has to be chosen by the prize.
        const prize = kPrizeOfHits(hits);
        // The key is built from the slot's name, as in 组4权重. An empty label leaves out the label
        // span.
        const label = _weightLabel(kText(row[`${slot}权重`]));
        return (
          <div key={slot} className={css.slot} data-testid="ledger-slot">
            <span className={css.name} style={tx(12.5, { color: slot === top ? C.paleGold : C.text2, weight: 700 })}>
              {slot === top ? `${slot} ★` : slot}
            </span>
            <span className={css.mid}>
              {label !== "" && (
                <span className={css.label} style={tx(10.5, { color: C.muted })}>
                  <WeightText label={label} />
                </span>
              )}
              <span className={css.nums}>
                {slotPieces(row, slot).map((piece, i) => {
                  // The piece stays as text for display, such as "01", and its number is what the
                  // drawn set and the shared counts are keyed by.
                  const n = ticketNumber(piece);
                  // Gold needs a hit as well as a count of two. With 01 drawn and held by 高票 and
                  // 组4 the count is 2 and both chips are rimmed; 02 held by 高票 alone stays a plain
                  // hit.
                  const hit = drawn.has(n);
                  return (
                    <TinyNum
                      // biome-ignore lint/suspicious/noArrayIndexKey: a ticket's numbers are positional
                      key={i}
                      text={piece}
                      hit={hit}
                      shared={hit && (shared.get(n) ?? 0) >= 2}
                      size={numberSize}
                    />
                  );
                })}
              </span>
            </span>
            <span className={css.hits} style={tx(13, { color: hits >= 4 ? C.lightRed : C.text2, weight: 800 })}>
              {hits}
            </span>
            <span className={css.prize} style={tx(12, { color: prize === 0 ? C.muted : C.paleGold, weight: 700 })}>
              {prize === 0 ? "—" : `${prize} 元`}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Lets a caller leave the key out for a single row. In a list LedgerCard passes period and
 * position, such as 2026352#0, so a repeated period still gets a key of its own.
 */
export function _ledgerRow(row: JsonObject, order: LedgerOrder, compact: boolean, key?: string) {
  return <LedgerRow key={key} row={row} order={order} compact={compact} />;
}

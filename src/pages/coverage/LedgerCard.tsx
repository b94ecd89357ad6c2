// The coverage ledger of the chosen set: one row per settled period, or the line that says when the first one is due.
import { useState } from "react";
import type { JsonObject } from "../../data/json";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { NearBlocks } from "../../kit/WhenNear";
import cards from "./cards.module.css";
import { ledgerRowKey, ledgerRows, type SetKey } from "./coverage";
import { LedgerRow, ledgerRowHeight } from "./LedgerRow";
import rowsCss from "./rows.module.css";

export interface LedgerCardProps {
  doc: JsonObject;
  count: SetKey;
  openRows: ReadonlySet<string>;
  onToggle: (key: string) => void;
}

/** Rows built at once, and rows to a block after them. */
const kBlockRows = 20;

export function LedgerCard({ doc, count, openRows, onToggle }: LedgerCardProps) {
  const rows = ledgerRows(doc, count);
  const height = (row: JsonObject) => ledgerRowHeight(row, openRows.has(ledgerRowKey(row)));
  // Open rows are tall: only those that reach into the first two screens are built at once, tickets and all, in
  // the first pass. Fixed at the first frame, so opening a row never moves a block and rebuilds it.
  const [first] = useState(() => leadingRows(rows, height, 2 * window.innerHeight));
  const subtitle =
    rows.length === 0 ? "实盘从 2026293 起" : `最近 ${rows.length} 期 · 当前 ${count === "10r" ? "随机 10" : count} 注`;
  return (
    <CardBox title="覆盖逐日台账" subtitle={subtitle}>
      {rows.length === 0 ? (
        <p className={cards.empty} style={tx(12, { color: C.muted, height: 1.6 })}>
          首行待 2026293 开奖结算（约 21:52/22:37）；不回填历史。
        </p>
      ) : (
        <NearBlocks
          items={rows}
          first={first}
          per={kBlockRows}
          estimate={height}
          row={(row, i) => {
            const key = ledgerRowKey(row);
            // A document may repeat a period; the position keeps React's keys apart while the open state follows
            // the row's own key.
            return (
              <LedgerRow
                key={`${key}#${i}`}
                row={row}
                rowKey={key}
                open={openRows.has(key)}
                onToggle={onToggle}
                eager={i < first}
              />
            );
          }}
          blockClassName={rowsCss.block}
        />
      )}
    </CardBox>
  );
}

/** How many leading rows begin within `reach` pixels, by their expected heights: at least one, at most a block. */
export function leadingRows(rows: readonly JsonObject[], height: (row: JsonObject) => number, reach: number): number {
  let top = 0;
  let n = 0;
  while (n < rows.length && n < kBlockRows && (n === 0 || top < reach)) top += height(rows[n++]);
  return n;
}

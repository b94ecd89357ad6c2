// The book's totals beside what the same tickets return in the long run.
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { Stat } from "../../kit/pieces";
import { kGainColor } from "../../kit/read";
import { tx } from "../../kit/text";
import { longRunLine, rateText, signedYuan, yuan } from "./format";
import type { BookTotals } from "./ledger";
import css from "./ticketBook.module.css";

/**
 * Cost, prize, net and rate come from tickets whose period is drawn. Tickets still pending get a
 * line of their own with their count and cost, and the long-run line is left out while
 * `expectedPer100` is undefined.
 */
export function TotalsCard({ totals }: { totals: BookTotals }) {
  // With no settled cost there is no gain or loss to colour, so net and rate keep the plain text
  // colour. Otherwise both follow the sign of net: a rate of 83/144 goes with a net of -61.
  const settled = totals.cost > 0;
  return (
    <CardBox title="总账" subtitle={`共 ${totals.bets} 注 · 只算已开奖的`} featured>
      <div className={css.stats}>
        <Stat label="投入" value={yuan(totals.cost)} />
        <Stat label="奖金" value={yuan(totals.prize)} gold={totals.prize > 0} />
        <Stat label="净额" value={signedYuan(totals.net)} color={settled ? kGainColor(totals.net) : C.text} />
        <Stat label="回报率" value={rateText(totals.rate)} color={settled ? kGainColor(totals.net) : C.text} />
      </div>
      {totals.expectedPer100 !== undefined && (
        <p className={css.line} data-testid="long-run" style={tx(13, { color: C.paleGold, weight: 600, height: 1.5 })}>
          {longRunLine(totals.expectedPer100)}
        </p>
      )}
      {totals.pendingBets > 0 && (
        <p className={css.line} style={tx(12, { color: C.muted, height: 1.5 })}>
          另有 {totals.pendingBets} 注待开奖，投入 {yuan(totals.pendingCost)}
        </p>
      )}
    </CardBox>
  );
}

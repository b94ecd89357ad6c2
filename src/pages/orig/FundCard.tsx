// The fund document's card: simulated book-keeping of every section, totals first.
import type { JsonObject } from "../../data/json";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { Note } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import css from "./cards.module.css";
import { type FundStat, fundRows, fundStats, fundSubtitle, kFundNote } from "./orig";

/** A small grey label over a large value. */
function _fundStat({ label, value, color }: FundStat) {
  // `_fundCard` passes this straight to `map`, so it runs as a plain function and has to put the
  // key on its own root element. The label serves as that key, so two figures with the same label
  // would clash.
  return (
    <div key={label} className={css.fundStat}>
      <span style={tx(11, { color: C.muted, weight: 500 })}>{label}</span>
      <span style={tx(20, { color, weight: 700, height: 1.1 })}>{value}</span>
    </div>
  );
}

/**
 * The page calls this as a function, and only once a fund document is loaded, so a hook added here
 * would run conditionally inside the caller. Figures, rows and subtitle are derived again from
 * `fund` on each call, with nothing kept between renders.
 */
export function _fundCard(fund: JsonObject) {
  return (
    <CardBox title="资金纪律 · 模拟记账" subtitle={fundSubtitle(fund)} column>
      <div className={css.fundStats}>{fundStats(fund).map(_fundStat)}</div>
      <div className={css.divider} />
      <div className={css.fundTable}>
        {fundRows(fund).map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the document's order; names may repeat
          <div key={i} className={css.fundRow} data-fund-row="" style={tx(12, { color: C.text2 })}>
            <span className={css.fundName}>{r.name}</span>
            <span style={{ color: C.muted }}>{r.periods}</span>
            <span className={css.money}>{r.money}</span>
            <span style={{ color: r.rateColor, fontWeight: 700 }}>{r.rate}</span>
          </div>
        ))}
      </div>
      <div className={css.gap}>
        <Note text={kFundNote} />
      </div>
    </CardBox>
  );
}

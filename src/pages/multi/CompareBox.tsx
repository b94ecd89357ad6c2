// "累计对照": each leg's return over the whole ledger, and the fixed table of a simulation that compares spread
// numbers with random ones.
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { cardMargin, cardRadius, useScreenWidth } from "../../kit/layout";
import { tx } from "../../kit/text";
import css from "./CompareBox.module.css";
import { type LegTotals, ledgerOf, legNames, legStat, legTotals } from "./multi";

/**
 * A cell without a colour of its own takes its row's colour from `_rowColor`.
 */
type Cell = readonly [text: string, color?: string];

/**
 * Only the four value columns are named here. The row label's column gets the empty corner cell,
 * so each row below holds one cell more than this list.
 */
const _head: readonly string[] = ["中2+", "中3+", "中4+", "中5+"];
/**
 * Fixed results that do not depend on the document. The note under the table quotes their
 * differences, 90.2 - 82.9 = 7.3 and 3.26 - 3.06 = 0.2 points, so the two must change together.
 * Each cell's text is also its React key, so texts within one row have to differ.
 */
const _rows: readonly (readonly Cell[])[] = [
  [["摊开"], ["100%"], ["90.2%", C.green], ["28.9%"], ["3.06%"]],
  [["随机"], ["99.8%"], ["82.9%"], ["27.3%"], ["3.26%", C.lightRed]],
];
/**
 * Matched to `_rows` by position: a row added there needs a colour here.
 */
const _rowColor = [C.text2, C.muted];

export function CompareBox({ doc }: { doc: JsonObject }) {
  const width = useScreenWidth();
  // Read once and shared by the period count and the three legs' totals, so all of them cover the
  // same periods. An empty ledger still draws the box, with 0 periods and rates of +0.0%.
  const ledger = ledgerOf(doc);
  return (
    <section className={css.box} style={{ ...cardMargin(width), borderRadius: cardRadius(width) }}>
      <div className={css.title}>
        <span style={tx(14, { weight: 700 })}>累计对照</span>
        <span style={tx(12, { color: C.muted })}>{`${ledger.length} 期`}</span>
      </div>
      <div className={css.stats}>{legNames.map((name) => _legStat(name, legTotals(ledger, name)))}</div>
      <div className={css.divider} />
      <div style={tx(12, { color: C.text2, weight: 600 })}>摊开号码 vs 随机选号（20000 轮模拟）</div>
      <table className={css.table}>
        <colgroup>
          <col className={css.first} />
        </colgroup>
        <thead>
          <tr>
            {/* The corner heads nothing: a data cell, so no header is read out empty. */}
            <td className={css.cell} />
            {_head.map((h) => (
              <th key={h} className={css.cell} style={tx(10.5, { color: C.muted, weight: 500 })}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {_rows.map((row, r) => (
            <tr key={row[0][0]}>
              {row.map(([text, color]) => (
                <td key={text} className={css.cell} style={tx(12, { color: color ?? _rowColor[r] })}>
                  {text}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <p className={css.note} style={tx(11.5, { color: C.muted, height: 1.6 })}>
        {"选六 10 注：摊开号码让「中 3 个」多 7.3 个点，但「中 5 个」反而少 0.2 个点。"}
      </p>
    </section>
  );
}

/** A leg's name over its rate (large, green when nothing is lost) and its net. */
function _legStat(name: string, totals: LegTotals) {
  // Rate, net and colour come from the same totals, so they cannot disagree. A cost of 40 with an
  // income of 5 reads -87.5% and -35.0 yuan, in red.
  const { rate, net, color } = legStat(totals);
  // This function is called directly from a map and not used as a component, so the key has to sit
  // on the element it returns.
  return (
    <div key={name} className={css.stat}>
      <span style={tx(12, { color: C.muted, weight: 600 })}>{name}</span>
      <span style={tx(20, { color, weight: 800, height: 1.15, ls: -0.3 })}>{rate}</span>
      <span style={tx(11.5, { color: C.text2 })}>{net}</span>
    </div>
  );
}

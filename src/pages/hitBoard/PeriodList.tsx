// The ledger period by period: the latest ten rows, or every row once expanded.
import type { JsonObject } from "../../data/json";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { kNum, kObjs, kText } from "../../kit/read";
import { tx } from "../../kit/text";
import { txClass } from "../../kit/textClass";
import { NearBlocks } from "../../kit/WhenNear";
import css from "./cards.module.css";
import { _signColor, _yuan } from "./format";

/**
 * The toggle needs more rows than this, so a ledger of exactly ten shows them all without a
 * button.
 */
export const kPeriodRowsFolded = 10;

/**
 * The latest flag changes only the look: heavier text, brighter colours and a dot before the
 * period. The values are read the same way for each row.
 */
function _periodRow(entry: JsonObject, latest: boolean, key: number) {
  // Without a readable 盈亏 the net counts as 0 and prints as a gold "+0". The 回收 column has no such
  // fallback, so _yuan prints a dash when there is no number.
  const net = kNum(entry.盈亏) ?? 0;
  const w = latest ? 800 : 600;
  return (
    <div key={key} className={`${css.periodRow} ${latest ? css.latest : ""}`} data-period-row>
      <span
        className={`${css.periodName} ${txClass(13, { color: latest ? C.text : C.text2, weight: latest ? 700 : 400 })}`}
      >
        {latest && <span className={css.dot} aria-hidden="true" />}
        {kText(entry.期)}
      </span>
      <span className={`${css.col} ${txClass(13, { color: latest ? C.text : C.muted, weight: latest ? 700 : 400 })}`}>
        {`${kText(entry.最高, "0")} 个`}
      </span>
      <span className={`${css.col} ${txClass(13, { color: C.gold, weight: w })}`}>{_yuan(kNum(entry.回收))}</span>
      <span className={`${css.col} ${txClass(13, { color: _signColor(net), weight: w })}`}>{_yuan(net)}</span>
    </div>
  );
}

/** About one row's height, for the place the rows not yet built hold. */
const kRowHeight = 37;

/**
 * The fold flag lives in the page state, which does not reset it when a new document arrives, so
 * an expanded list stays expanded through the minute reloads.
 */
export interface PeriodListActions {
  showAllPeriods: boolean;
  toggleAllPeriods: () => void;
}

export function _periodList(doc: JsonObject, st: PeriodListActions) {
  // Rows stay in the order they are read and are not sorted here. The fold keeps the first ten and
  // index 0 is styled as the latest, so 逐期 has to list the newest period first.
  const rows = kObjs(doc.逐期);
  // A ledger without rows leaves out the whole card, heading included.
  if (rows.length === 0) return null;
  // Only the list uses this cut. The heading and the button count all rows: with 34 periods, ten
  // are listed while both texts say 34.
  const shown = st.showAllPeriods ? rows : rows.slice(0, kPeriodRowsFolded);
  return (
    <CardBox
      title="逐期战报"
      column
      trailing={<span style={tx(11.5, { color: C.muted })}>{`共 ${rows.length} 期`}</span>}
    >
      <div className={css.periods}>
        <div className={css.periodRow} style={tx(11, { color: C.dim })} data-period-row>
          <span className={css.periodName} />
          <span className={css.col}>最高中</span>
          <span className={css.col}>中奖</span>
          <span className={css.col}>净额</span>
        </div>
        <div className={css.divided}>
          <NearBlocks
            items={shown}
            first={100}
            per={100}
            estimate={() => kRowHeight}
            row={(e, i) => _periodRow(e, i === 0, i)}
            blockClassName={css.divided}
          />
        </div>
      </div>
      {rows.length > kPeriodRowsFolded && (
        <button
          type="button"
          className={css.toggle}
          style={tx(12, { color: C.gold, weight: 600 })}
          aria-expanded={st.showAllPeriods}
          onClick={() => st.toggleAllPeriods()}
        >
          {st.showAllPeriods ? "收起" : `展开全部 ${rows.length} 期`}
        </button>
      )}
    </CardBox>
  );
}

// The last card of both weight pages: every distinct combination of a period, 50 to a page, with the history of
// earlier periods above. Closed at first; nothing is fetched until it is opened.
import { memo, useEffect, useRef } from "react";
import type { JsonObject } from "../../data/json";
import { CardBox } from "../../kit/CardBox";
import { nChip } from "../../kit/ChipRow";
import { C } from "../../kit/colors";
import { usePageState } from "../../kit/PageState";
import { kNum, kText } from "../../kit/read";
import { SortBar, type SortOption } from "../../kit/SortBar";
import { FailureDetail, failureSentence } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import css from "./AllComboCard.module.css";
import { _AllComboCardState, type AllComboCardProps, type ComboSortKey } from "./AllComboCardState";
import { Collapse, ExpandLabel } from "./Collapse";
import { comboRow } from "./ComboRow";

const _sortOptions: readonly SortOption<ComboSortKey>[] = [
  { key: "hit", label: "命中", tip: "按命中数" },
  { key: "sets", label: "套数", tip: "被多少套权重选中" },
];

/** History rows listed in the summary; the title still counts them all. */
const kHistRowsShown = 24;

const _create = (props: AllComboCardProps) => new _AllComboCardState(props);

export function AllComboCard(props: AllComboCardProps) {
  const s = usePageState(_create, props);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the page's document names another period
  useEffect(s._follow, [props.currentPeriod]);
  const subtitle = s.showPrev ? "最近一期 · 已开奖，逐注命中" : props.subtitle || "去重后的全部组合";
  return (
    <CardBox
      title={props.title}
      subtitle={subtitle}
      column
      onHeadTap={s._toggle}
      trailing={<ExpandLabel open={s.expanded} closedText={`展开 ${s._shownTotal} 注`} />}
    >
      <Collapse open={s.expanded}>
        <AllComboBody s={s} />
      </Collapse>
    </CardBox>
  );
}

/** The open card's body for the card's state. */
export function AllComboBody({ s }: { s: _AllComboCardState }) {
  const list = useRef<HTMLDivElement>(null);
  const shownPage = useRef(s.page);
  // A page turned: its first row comes into view (the buttons sit below the last one).
  useEffect(() => {
    if (shownPage.current === s.page) return;
    shownPage.current = s.page;
    list.current?.firstElementChild?.scrollIntoView?.({ block: "nearest" });
  });
  // An older period's list is never shown under the new period's label.
  if (s.busy || s.stale) {
    return (
      <p className={css.line} style={tx(12, { color: C.muted })}>
        加载中…
      </p>
    );
  }
  const failed = s.error !== undefined && (
    <div className={css.failed} role="alert">
      <span style={tx(12, { color: C.lightRed, height: 1.5 })}>
        {failureSentence(s.error)}
        <FailureDetail failure={s.error} sentence={failureSentence(s.error)} />
      </span>
      <button type="button" className={css.textBtn} style={tx(12, { color: C.gold, weight: 700 })} onClick={s.retry}>
        重试
      </button>
    </div>
  );
  // Without an earlier copy of the list a failure is all there is to show.
  if (failed && s.combos.length === 0) return failed;
  const { prevPeriod, currentPeriod } = s.props;
  const pages = s.pageCount;
  const entries = s.pageEntries;
  return (
    <div className={css.body}>
      {failed}
      {prevPeriod !== "" && (
        <div className={css.chips}>
          {_periodChip(`本期 ${currentPeriod}`, !s.showPrev, () => s._switchPeriod(false))}
          {_periodChip("最近一期 · 看命中", s.showPrev, () => s._switchPeriod(true))}
        </div>
      )}
      {s.histRows.length > 0 && <HistSummary rows={s.histRows} />}
      <SortBar
        value={s.sortKey}
        options={_sortOptions}
        onPick={s.setSortKey}
        ascending={s.ascending}
        onDirection={s.setAscending}
      />
      <p className={css.note} style={tx(11.5, { color: C.muted, height: 1.5 })}>
        {s.isDrawn ? "已开奖：命中按开奖号码逐注计算；同命中按套数" : "本期未开奖：命中列暂为空，实际按套数排"}
      </p>
      <div className={css.combos} ref={list}>
        {entries.map((entry, i) => comboRow(entry, s.drawnSet, i))}
      </div>
      {entries.length === 0 ? (
        <p className={css.line} style={tx(12, { color: C.muted })}>
          暂无数据
        </p>
      ) : (
        <div className={css.pager}>
          <span style={tx(12, { color: C.text2 })}>
            第 {s.page + 1} / {pages} 页 · 共 {s._shownTotal} 注
          </span>
          <span className={css.pageBtns}>
            {_pageBtn("上一页", s.page >= 1, s.prevPage)}
            {_pageBtn("下一页", s.page < pages - 1, s.nextPage)}
          </span>
        </div>
      )}
    </div>
  );
}

function _periodChip(label: string, selected: boolean, onTap: () => void) {
  return nChip(label, selected, onTap, label, C.muted);
}

function _pageBtn(label: string, enabled: boolean, onTap: () => void) {
  return (
    <button
      type="button"
      className={css.pageBtn}
      style={tx(12, { color: C.gold, weight: 700 })}
      disabled={!enabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** One line of the history summary, cut with an ellipsis. */
function _hCell(text: string, width: number, color: string = C.muted) {
  return (
    <span className={css.cell} style={{ ...tx(11, { color }), width }}>
      {text}
    </span>
  );
}

/** Rebuilt only when the history changes, not at every page or sort change. */
const HistSummary = memo(function HistSummary({ rows }: { rows: readonly JsonObject[] }) {
  return (
    <div className={css.hist}>
      <div className={css.histTitle}>
        <span style={tx(12.5, { color: C.text, weight: 700 })}>历史汇总</span>
        <span style={tx(11, { color: C.muted })}>{rows.length} 期</span>
      </div>
      <div className={css.table}>
        <div className={css.tr}>
          {_hCell("期号 / 日期", 92)}
          {_hCell("注数", 46)}
          {_hCell("平均命中", 62)}
          {_hCell("中5以上", 58)}
          {_hCell("最高", 40)}
        </div>
        {rows.slice(0, kHistRowsShown).map((row, i) => {
          const drawn = row.已开奖 === true;
          const ge5 = kNum(row.中5以上注数) ?? 0;
          const best = kNum(row.最高命中) ?? 0;
          return (
            // A history may repeat a period; rows are positional.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i} className={css.tr} data-testid="hist-row">
              <span className={css.periodCell}>
                {_hCell(kText(row.期号), 92, C.text2)}
                {_hCell(kText(row.日期), 92, C.dim)}
              </span>
              {_hCell(kText(row.注数), 46, C.text2)}
              {drawn ? _hCell(kText(row.平均命中), 62, C.text) : _hCell("未开奖", 62)}
              {_hCell(drawn ? `${kText(row.中5以上注数)} 注` : "—", 58, ge5 > 0 ? C.lightRed : C.muted)}
              {_hCell(drawn ? kText(row.最高命中) : "—", 40, best >= 5 ? C.lightRed : C.muted)}
            </div>
          );
        })}
      </div>
    </div>
  );
});

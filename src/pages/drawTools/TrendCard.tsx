// The trend chart: a box that scrolls both ways, the number row on top and the period column at the left held in
// place. Rows are built a block at a time as they come near the box's view (the app's long-list mechanism), so a
// thousand stored draws open as fast as thirty. A phone shows forty numbers at a time.
import { type CSSProperties, type Key, memo, type ReactNode } from "react";
import { two } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { ChipRow } from "../../kit/ChipRow";
import { C } from "../../kit/colors";
import { useWideScreen } from "../../kit/layout";
import { fmtFixed } from "../../kit/numbers";
import { tx } from "../../kit/text";
import { NearBlocks } from "../../kit/WhenNear";
import type { TrendHalf } from "./DrawToolsPageState";
import css from "./drawTools.module.css";
import { kTrendWindows, type Trend, type TrendRow, type TrendWindow } from "./trend";

const _lo = Array.from({ length: 40 }, (_, i) => i + 1);
const _hi = Array.from({ length: 40 }, (_, i) => i + 41);
const _all = [..._lo, ..._hi];
const _rowHeight = 22;
const _halves: readonly TrendHalf[] = ["lo", "hi"];
const _halfLabel = (h: TrendHalf) => (h === "lo" ? "01–40" : "41–80");

export function trendWindowLabel(w: TrendWindow): string {
  return w === "all" ? "全部" : `近 ${w} 期`;
}

/** An average gap in a cell 22 px wide: one decimal while it fits. */
const _averageText = (v: number) => fmtFixed(v, v < 10 ? 1 : 0);

type Part = "row" | "rowheader" | "columnheader" | "cell";

/**
 * One part of the chart's ARIA table. Its rows are built a block at a time inside the long list's own boxes,
 * which a <table> cannot hold between its rows, so the table is told by roles.
 */
function _part(role: Part, className: string | undefined, text: ReactNode, key?: Key, hit = false): ReactNode {
  return (
    <span key={key} role={role} className={className} data-hit={hit ? "" : undefined}>
      {text}
    </span>
  );
}

/** One period: a drawn number in red, any other its gap. Memoised, so a rebuilt chart leaves its rows be. */
const Row = memo(function Row({ row, cols }: { row: TrendRow; cols: readonly number[] }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the chart's rows, see `_part`
    // biome-ignore lint/a11y/useFocusableInteractive: a table's parts are read, not operated
    <div className={css.tr} role="row" data-period={row.period}>
      {_part("rowheader", css.period, row.period)}
      {cols.map((x) =>
        row.gaps[x] === 0 ? _part("cell", css.hit, two(x), x, true) : _part("cell", undefined, row.gaps[x], x),
      )}
    </div>
  );
});

export interface TrendTableProps {
  trend: Trend;
  /** The numbers shown as columns, ascending. */
  cols: readonly number[];
}

/** The chart itself, also what the bench mounts. */
export function TrendTable({ trend, cols }: TrendTableProps) {
  const { rows, foot } = trend;
  const style = { "--cols": cols.length } as CSSProperties;
  const line = (className: string, head: ReactNode, role: Part, cell: (x: number) => ReactNode) => (
    // biome-ignore lint/a11y/useSemanticElements: the chart's rows, see `_part`
    // biome-ignore lint/a11y/useFocusableInteractive: a table's parts are read, not operated
    <div className={className} role="row">
      {head}
      {cols.map((x) => _part(role, undefined, cell(x), x))}
    </div>
  );
  const footRow = (name: string, values: readonly number[], text: (v: number) => string, top = false) =>
    line(`${css.tr} ${css.foot}${top ? ` ${css.footTop}` : ""}`, _part("rowheader", css.period, name), "cell", (x) =>
      text(values[x]),
    );
  return (
    // A box that scrolls by itself is reached from the keyboard, or its far rows and columns are out of reach.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
    <section className={css.scroll} data-testid="trend" aria-label="走势图表格" tabIndex={0}>
      {/* biome-ignore lint/a11y/useSemanticElements: the chart's table, see `_part` */}
      <div className={css.table} role="table" aria-label="走势图" aria-rowcount={rows.length + 4} style={style}>
        {line(`${css.tr} ${css.head}`, _part("columnheader", css.period, "期"), "columnheader", two)}
        <NearBlocks
          items={rows}
          first={30}
          per={20}
          estimate={() => _rowHeight}
          row={(row) => <Row key={row.period} row={row} cols={cols} />}
        />
        {rows.length > 0 && (
          <>
            {footRow("次数", foot.counts, String, true)}
            {footRow("平均遗漏", foot.average, _averageText)}
            {footRow("最大遗漏", foot.longest, String)}
          </>
        )}
      </div>
    </section>
  );
}

export interface TrendCardProps {
  trend: Trend;
  window: TrendWindow;
  half: TrendHalf;
  onWindow: (w: TrendWindow) => void;
  onHalf: (h: TrendHalf) => void;
}

export function TrendCard({ trend, window, half, onWindow, onHalf }: TrendCardProps) {
  const wide = useWideScreen();
  const cols = wide ? _all : half === "lo" ? _lo : _hi;
  return (
    <CardBox title="走势图" subtitle="红格是开出的号，其余数字是到这一期已连续几期没开（遗漏）" column>
      <div className={`${css.block} ${css.tall}`}>
        <ChipRow
          keys={kTrendWindows}
          selected={window}
          label={trendWindowLabel}
          onPick={onWindow}
          note={`${trend.rows.length} 期`}
        />
        {!wide && <ChipRow keys={_halves} selected={half} label={_halfLabel} onPick={onHalf} />}
      </div>
      {trend.rows.length === 0 ? (
        <p className={css.line} style={tx(12.5, { color: C.text2 })}>
          本机还没有存下开奖号码。
        </p>
      ) : (
        <TrendTable trend={trend} cols={cols} />
      )}
      <p className={css.line} style={tx(12, { color: C.muted, height: 1.6 })}>
        平均遗漏 =（期数 − 次数）÷（次数 + 1）。每期开奖彼此独立，遗漏再长，下一期开出的机会也仍是 20/80。
      </p>
    </CardBox>
  );
}

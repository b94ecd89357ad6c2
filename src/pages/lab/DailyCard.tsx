// Card ⑥, the day-by-day record: one row per settled day, sortable, each opening to that day's picks of all arms.
// The rows are built a block at a time as they come near the view, and memoised on their own props, so opening a
// day rebuilds only that row.
import { memo, useMemo } from "react";
import type { JsonObject } from "../../data/json";
import { toggleProps } from "../../kit/Arrow";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { kText } from "../../kit/read";
import { SortBar, type SortOption } from "../../kit/SortBar";
import { tx } from "../../kit/text";
import { NearBlocks } from "../../kit/WhenNear";
import { DayDetail, type DayDetailProps } from "./DayDetail";
import css from "./daily.module.css";
import { _f, _sortedDaily, type DailySortKey, dayFacts, prizeText } from "./lab";
import { Expand, ToggleText } from "./pieces";

const _options: readonly SortOption<DailySortKey>[] = [
  { key: "hits", label: "命中", tip: "按当期命中数" },
  { key: "period", label: "期号", tip: "按开奖期号" },
];

export interface DailyCardProps {
  rows: readonly JsonObject[];
  show: boolean;
  onToggleShow: () => void;
  sortKey: DailySortKey;
  sortAsc: boolean;
  onSortKey: (key: DailySortKey) => void;
  onSortAsc: (asc: boolean) => void;
  openDay: string | undefined;
  onToggleDay: (period: string) => void;
  /** What the open day's detail shows. */
  detail: Omit<DayDetailProps, "period">;
}

export function DailyCard(p: DailyCardProps) {
  return (
    <CardBox
      title="⑥ 逐日战绩"
      subtitle={`共 ${p.rows.length} 期`}
      trailing={
        <ToggleText open={p.show} closedText={`展开 ${p.rows.length} 期`} color={C.lightRed} onTap={p.onToggleShow} />
      }
      column
    >
      <div className={css.wrap}>
        <Expand open={p.show} ms={220}>
          {() => <DailyList {...p} />}
        </Expand>
      </div>
    </CardBox>
  );
}

/** Rows built at once, a screenful; the rest come a block of as many at a time. */
export const kFirstRows = 16;
/** A closed row's height with its gap, for the place its block holds; an open day's detail is about a screen. */
const kRowHeight = 64;
const kOpenHeight = 700;

function DailyList({ rows, sortKey, sortAsc, onSortKey, onSortAsc, openDay, onToggleDay, detail }: DailyCardProps) {
  const sorted = useMemo(() => _sortedDaily(rows, sortKey, sortAsc), [rows, sortKey, sortAsc]);
  const place = useMemo(() => new Map(rows.map((row, i) => [row, i])), [rows]);
  return (
    <div className={css.list}>
      <div className={css.header} style={tx(10.5, { color: C.muted })}>
        <span>期号 / 日期</span>
        <span>命中</span>
        <span>主推均 · 机选均</span>
      </div>
      <SortBar value={sortKey} options={_options} ascending={sortAsc} onPick={onSortKey} onDirection={onSortAsc} />
      <div className={css.rows}>
        <NearBlocks
          items={sorted}
          first={kFirstRows}
          per={kFirstRows}
          estimate={(row) => (kText(row.period) === openDay ? kOpenHeight : kRowHeight)}
          row={(row) => {
            const id = kText(row.period);
            const isOpen = openDay === id;
            // A repeated period keeps its own React key; the open state follows the period.
            return (
              <DayRow
                key={`${id}#${place.get(row)}`}
                row={row}
                open={isOpen}
                onToggle={onToggleDay}
                detail={isOpen ? detail : undefined}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

// A row is the list's unit of cost, so its looks live in classes rather than computed styles, and its chevron is
// drawn by CSS.
const DayRow = memo(function DayRow({
  row,
  open,
  onToggle,
  detail,
}: {
  row: JsonObject;
  open: boolean;
  onToggle: (period: string) => void;
  detail: Omit<DayDetailProps, "period"> | undefined;
}) {
  const { id, hits, prize, high } = dayFacts(row);
  const date = kText(row.date);
  return (
    <div className={high ? `${css.row} ${css.high}` : css.row} data-testid="day-row">
      <div className={css.rowHead} {...toggleProps(open, () => onToggle(id))}>
        <span className={css.period}>
          {id}
          {date !== "" && <span className={css.date}>{date}</span>}
        </span>
        <span className={css.hits}>
          {`中 ${hits}`}
          <span className={prize > 0 ? css.prize : css.noPrize}>{prizeText(prize)}</span>
        </span>
        <span className={css.means}>
          {/* The ideographic space ends the first half: a line may break after it, not before. */}
          <span className={css.keep}>{`主推均 ${_f(row.full_mean)}　`}</span>
          <span className={css.keep}>{`机选 ${_f(row.random_mean)}`}</span>
        </span>
      </div>
      {open && detail && <DayDetail period={id} {...detail} />}
    </div>
  );
});

// "推荐记录": every settled recommendation, sortable, listed on request.
import arrowDownSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import arrowUpSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?raw";
import { Fragment, memo, type ReactNode, useEffect, useState } from "react";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { Icon, iconShape } from "../../kit/Icon";
import { tinyNum } from "../../kit/pieces";
import { SortBar } from "../../kit/SortBar";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { NearBlocks } from "../../kit/WhenNear";
import type { StatusHistoryEntry } from "../periodStatus/periodStatus";
import css from "./cards.module.css";
import { historyRowTexts, kSortOptions, type SortKey } from "./orig";

const _down = iconShape(arrowDownSvg);
const _up = iconShape(arrowUpSvg);
/** How long the list takes to grow or shrink. */
export const kCollapseMs = 220;
/** Records built in the frame the list opens (more than a screen's worth); the rest come a block at a time. */
export const kFirstRecords = 24;
const kRecordsPerBlock = 24;
/** A record's height with its gap on a phone, for the place its block holds. */
const kRecordHeight = 112;

function RecordList({ entries, place }: { entries: StatusHistoryEntry[]; place: Map<StatusHistoryEntry, number> }) {
  const Row = _historyRow;
  return (
    <div className={css.records}>
      <NearBlocks
        items={entries}
        first={kFirstRecords}
        per={kRecordsPerBlock}
        estimate={() => kRecordHeight}
        row={(e, i) => <Row key={place.get(e) ?? `x${i}`} entry={e} />}
        blockClassName={css.recordBlock}
      />
    </div>
  );
}

function _historyRowView({ entry }: { entry: StatusHistoryEntry }) {
  const r = historyRowTexts(entry);
  return (
    <div className={r.good ? `${css.record} ${css.recordGood}` : css.record} data-record={r.period}>
      <div className={css.recordHead}>
        <span style={tx(13, { color: C.gold, weight: 700 })}>{r.period}</span>
        <span style={tx(11, { color: C.muted })}>{r.date}</span>
        <span className={css.recordRight}>
          <Pill text={r.hits} color={r.good ? C.red : C.muted} />
          <span style={tx(11.5, { color: r.prizeColor, weight: 600 })}>{r.prize}</span>
        </span>
      </div>
      <div className={css.chips}>
        {r.numbers.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a ticket keeps its order
          <Fragment key={i}>{tinyNum(n.text, n.hit, { size: 11.5 })}</Fragment>
        ))}
      </div>
      {r.actual !== undefined && (
        <div className={css.gap} style={tx(11, { color: C.muted, height: 1.5 })}>
          {r.actual}
        </div>
      )}
    </div>
  );
}

/** One record; an entry that did not change is not built again when the list is sorted or reopened. */
const _historyRow = memo(_historyRowView);

/** Grows from nothing and shrinks back over `kCollapseMs`; its content is built only while open or closing. */
function Collapse({ open, children }: { open: boolean; children: () => ReactNode }) {
  const [shown, setShown] = useState(open);
  const [expanded, setExpanded] = useState(open);
  useEffect(() => {
    if (open) {
      setShown(true);
      // One frame closed first, so the growth is animated.
      const raf = requestAnimationFrame(() => setExpanded(true));
      return () => cancelAnimationFrame(raf);
    }
    setExpanded(false);
    const t = setTimeout(() => setShown(false), kCollapseMs);
    return () => clearTimeout(t);
  }, [open]);
  return (
    <div className={expanded ? `${css.collapse} ${css.collapseOpen}` : css.collapse}>
      <div className={css.collapseInner}>{shown || open ? children() : null}</div>
    </div>
  );
}

export interface HistoryCardProps {
  entries: readonly StatusHistoryEntry[];
  sorted: () => StatusHistoryEntry[];
  showHistory: boolean;
  onToggle: () => void;
  sortKey: SortKey;
  ascending: boolean;
  onPick: (key: SortKey) => void;
  onDirection: (ascending: boolean) => void;
}

export function HistoryCard(p: HistoryCardProps) {
  const n = p.entries.length;
  const toggle = (
    <button
      type="button"
      className={css.goldBtn}
      style={tx(12, { color: C.gold, weight: 700 })}
      aria-expanded={p.showHistory}
      onClick={p.onToggle}
    >
      {p.showHistory ? "收起" : `展开 ${n} 期`}
      <Icon icon={p.showHistory ? _up : _down} size={16} color={C.gold} />
    </button>
  );
  // Keyed by the place in the document, so a record keeps its row (and is not rebuilt) when the order changes.
  const place = new Map(p.entries.map((e, i) => [e, i]));
  return (
    <CardBox title="推荐记录" subtitle={`共 ${n} 期 · 红＝命中`} trailing={toggle}>
      <div className={css.full}>
        <SortBar
          value={p.sortKey}
          options={kSortOptions}
          ascending={p.ascending}
          onPick={p.onPick}
          onDirection={p.onDirection}
        />
      </div>
      <Collapse open={p.showHistory}>{() => <RecordList entries={p.sorted()} place={place} />}</Collapse>
    </CardBox>
  );
}

// The daily ledger card (every settled period, newest first by default) and the weight research page's card of
// the latest settled period. Both follow the page's one choice of order.
import type { JsonObject } from "../../data/json";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { friendlyErr } from "../../kit/errors";
import { useAvailableWidth } from "../../kit/layout";
import { kText } from "../../kit/read";
import { SortBar, type SortOption } from "../../kit/SortBar";
import { tx } from "../../kit/text";
import type { Failure } from "../../platform/failure";
import { Collapse, ExpandLabel } from "./Collapse";
import css from "./LedgerCard.module.css";
import { _ledgerRow, type LedgerOrder } from "./LedgerRow";
import { _sortedLedger, type LedgerSortKey } from "./weights";

const _sortOptions: readonly SortOption<LedgerSortKey>[] = [
  { key: "hit", label: "命中", tip: "按该注本期命中数" },
  { key: "index", label: "注号", tip: "按高票、组1…组5 的固定次序" },
];

/** Below this width a row's numbers take a line of their own. */
const kCompactRowWidth = 520;

export interface LedgerCardProps extends LedgerOrder {
  rows: readonly JsonObject[];
  /** The ledger's last failure: without rows the card says so rather than that there are none yet. */
  error: Failure | undefined;
  onRetry: () => void;
  open: boolean;
  onToggle: () => void;
  onSortKey: (key: LedgerSortKey) => void;
  onAscending: (ascending: boolean) => void;
}

export function LedgerCard({
  rows,
  error,
  onRetry,
  open,
  onToggle,
  sortKey,
  ascending,
  onSortKey,
  onAscending,
}: LedgerCardProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  if (rows.length === 0 && error !== undefined) {
    return (
      <CardBox title="逐日台账" subtitle="台账加载失败">
        <div className={css.failed} role="alert">
          <span style={tx(12, { color: C.lightRed, height: 1.6 })}>{friendlyErr(error)}</span>
          <button type="button" className={css.retry} style={tx(12, { color: C.gold, weight: 700 })} onClick={onRetry}>
            重试
          </button>
        </div>
      </CardBox>
    );
  }
  if (rows.length === 0) {
    return (
      <CardBox title="逐日台账" subtitle="还没有开奖记录">
        <p className={css.empty} style={tx(12, { color: C.muted, height: 1.6 })}>
          等这一期开奖后自动写入
        </p>
      </CardBox>
    );
  }
  const order = { sortKey, ascending };
  return (
    <CardBox
      title="逐日台账"
      subtitle={`共 ${rows.length} 期 · 红框＝命中`}
      trailing={
        <button type="button" className={css.toggle} aria-expanded={open} onClick={onToggle}>
          <ExpandLabel open={open} closedText={`展开 ${rows.length} 期`} />
        </button>
      }
    >
      <div ref={ref} className={css.full}>
        <Collapse open={open}>
          <div className={css.body}>
            <SortBar
              value={sortKey}
              options={_sortOptions}
              onPick={onSortKey}
              ascending={ascending}
              onDirection={onAscending}
            />
            <div>
              {_sortedLedger(rows, ascending).map((row, i) =>
                _ledgerRow(row, order, width < kCompactRowWidth, `${kText(row.期号)}#${i}`),
              )}
            </div>
          </div>
        </Collapse>
      </div>
    </CardBox>
  );
}

/** The latest settled period on its own (the last row as delivered). */
export function PrevDrawCard({ rows, order }: { rows: readonly JsonObject[]; order: LedgerOrder }) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const last = rows.at(-1);
  if (!last) return null;
  return (
    <CardBox title="上一期开奖结果" subtitle={`${kText(last.期号)} · 红＝命中`}>
      <div ref={ref} className={css.full}>
        {_ledgerRow(last, order, width < kCompactRowWidth)}
      </div>
    </CardBox>
  );
}

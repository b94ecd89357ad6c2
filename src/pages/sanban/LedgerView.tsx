// The ledger view: the four versions together, each version's net, and every period, one opened at a time.

import { memo, useMemo } from "react";
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { Info } from "../../kit/Info";
import { PullToRefresh } from "../../kit/PullToRefresh";
import { kText } from "../../kit/read";
import { ltx } from "../../kit/text";
import { NearBlocks } from "../../kit/WhenNear";
import { Lcard, Ltag } from "../../lottery/ui/Lcard";
import { useFirstCount } from "./firstRows";
import {
  ledgerPeriods,
  periodDetail,
  periodId,
  periodResults,
  periodsTag,
  totalLines,
  totalsTag,
  versionLines,
} from "./ledger";
import css from "./ledger.module.css";
import { _kv } from "./pieces";
import page from "./SanbanPage.module.css";
import { _two, scrollKeys } from "./sanban";

/**
 * Fixed styles are built once at module load; only texts whose colour comes from a result or a
 * total call ltx while rendering.
 */
const _sub = ltx(11, { color: C.dim });
const _verKey = ltx(12.5, { color: C.text2, weight: 600 });
const _caption = ltx(11, { color: C.muted, weight: 600 });
const _verLabel = ltx(12.5, { color: C.paleGold, weight: 700 });
const _empty = ltx(12.5, { color: C.muted, h: 1.7 });

/** A result's colour as a class, so a row builds no style of its own. */
function _tone(color: string): string {
  // Colours are matched by exact string, so one other than lightRed or dim falls to grey. A new
  // result colour needs its own class and branch here, or it would show as grey without an error.
  return color === C.lightRed ? css.red : color === C.dim ? css.dim : css.grey;
}

/** Periods built at once, a screenful; the rest come a block of as many at a time as they come near. */
const kFirstPeriods = 24;
/** A closed period's height, and an open one's with four versions of tickets, for the place its block holds. */
const kPeriodHeight = 46;
/**
 * By these two figures a block of 24 closed periods is 24 × 46 = 1104 high, and with one of them
 * open 23 × 46 + 1300 = 2358.
 */
const kOpenPeriodHeight = 1300;

/**
 * Shown in place of the period list when periodsTag gives null.
 */
export const kNoPeriods = "出号在开奖前落盘。首期开奖后，这里会自动把号码和开奖号逐注比对、按当期奖金表结算。";

/**
 * Called by a row only while it is open, so closed periods never pay for building their tickets.
 * The hit counts come ready from periodDetail and are not recounted from the balls: 5 or more is
 * red, 4 or fewer dim, and a ticket without a count shows a dash in the dim class.
 */
function _periodDetail(period: JsonObject) {
  const detail = periodDetail(period);
  // A set, since each ball of each ticket asks whether its number was drawn. Before the draw it is
  // empty, so every ball takes the miss class.
  const drawn = new Set(detail.drawn);
  return (
    <div className={css.detail} data-testid="period-detail">
      <div style={_caption}>开奖号码</div>
      {detail.drawn.length > 0 ? (
        <div className={css.balls}>
          {detail.drawn.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the draw is positional
            <span key={i} className={`${css.ball} ${css.drawnBall}`}>
              {_two(n)}
            </span>
          ))}
        </div>
      ) : (
        <div style={_sub}>还没开奖，开奖后自动补上</div>
      )}
      {detail.versions.map((v) => (
        <div key={v.key} className={css.version}>
          <div className={css.versionHead}>
            <span style={_verLabel}>{v.label}</span>
            {v.result && <span style={ltx(11.5, { color: v.result.color })}>{v.result.text}</span>}
          </div>
          {v.tickets.map((t, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tickets are positional
            <div key={j} className={css.ticket}>
              <span className={css.index} style={_sub}>
                {_two(j + 1)}
              </span>
              <div className={css.balls}>
                {t.map((n, k) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a ticket may repeat a number
                  <span key={k} className={`${css.ball} ${drawn.has(n) ? css.hit : css.miss}`}>
                    {_two(n)}
                  </span>
                ))}
              </div>
              {v.hits && (
                <span className={(v.hits[j] ?? 0) > 4 ? css.hitRed : css.hitDim}>{`中 ${v.hits[j] ?? "—"}`}</span>
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** One period: id, state and date, each version's best hit once settled, and its detail when open. */
const _periodRow = memo(function PeriodRow({
  period,
  open,
  onToggle,
}: {
  /**
   * The row is memoized and compares this by reference: a period changed in place would keep its
   * old picture until another prop changes.
   */
  period: JsonObject;
  open: boolean;
  /**
   * Takes the id so that one function can serve all rows. A closure made per row by the parent
   * would differ on every render and defeat the memo; with a stable function, opening another
   * period redraws just the row that closes and the one that opens.
   */
  onToggle: (id: string) => void;
}) {
  const id = periodId(period);
  // When this is null, the row shows no result column at all.
  const results = periodResults(period);
  return (
    <div className={css.row} data-testid="period-row" data-open={open}>
      <div className={css.rowHead} {...toggleProps(open, () => onToggle(id))}>
        <div className={css.rowId}>
          <div className={css.rowIdText}>{id}</div>
          <div className={css.rowSub}>{`${kText(period.状态, "—")} · ${kText(period.日期, "—")}`}</div>
        </div>
        {results && (
          <div className={css.results}>
            {results.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one per version, in display order
              <span key={i} className={`${css.result} ${_tone(r.color)}`}>
                {r.text}
              </span>
            ))}
          </div>
        )}
        <Arrow open={open} />
      </div>
      {open && _periodDetail(period)}
    </div>
  );
});

function LedgerViewBody({
  ledger,
  openPeriod,
  onToggle,
  onPull,
}: {
  ledger: JsonObject;
  /**
   * The one open period's id, or null when all are closed. Holding a single id is what keeps one
   * period open at a time.
   */
  openPeriod: string | null;
  onToggle: (id: string) => void;
  onPull: () => Promise<void>;
}) {
  // Keeps the same array while the ledger object is the same, so opening or closing a period does
  // not derive the list again. A reloaded ledger must arrive as a new object to be noticed.
  const periods = useMemo(() => ledgerPeriods(ledger), [ledger]);
  const first = useFirstCount(ledger, periods.length, kFirstPeriods);
  // Serves as both the list's tag text and the switch between views: null means the notice card
  // replaces the list.
  const tag = periodsTag(ledger);
  return (
    <PullToRefresh onRefresh={onPull} storageKey={scrollKeys.ledger}>
      <div className={page.column}>
        <div className={css.gap} />
        <Lcard
          title="累计 · 四版合计"
          tag={<Ltag text={totalsTag(ledger)} color={C.muted} />}
          state={FreshState.ok}
          child={totalLines(ledger).map((l) => _kv(l.label, l.value, l.color))}
        />
        <Lcard
          title="分版本"
          state={FreshState.ok}
          child={versionLines(ledger).map((l) => (
            <div key={l.label} className={css.verLine}>
              <span className={css.verKey} style={_verKey}>
                {l.label}
              </span>
              <span style={ltx(12.5, { color: l.color })}>{l.value}</span>
            </div>
          ))}
        />
        {tag === null ? (
          <Lcard
            title="还没有已开奖的期"
            state={FreshState.idle}
            child={
              <p className={css.emptyText} style={_empty}>
                {kNoPeriods}
              </p>
            }
          />
        ) : (
          <Lcard
            title="逐期"
            tag={
              <span>
                <Info term="版本结果" /> <Ltag text={tag} color={C.muted} />
              </span>
            }
            state={FreshState.ok}
            child={
              <div className={css.rows}>
                <NearBlocks
                  items={periods}
                  first={first}
                  per={kFirstPeriods}
                  estimate={(p) => (periodId(p) === openPeriod ? kOpenPeriodHeight : kPeriodHeight)}
                  row={(p, i) => {
                    // The id must come from periodId here, in the height estimate and in the row's
                    // toggle alike, as openPeriod is compared with it. The index in the key keeps
                    // keys unique if an id repeats. Should a period be added in front, "0:A"
                    // becomes "1:A" and the row is mounted anew, yet it stays open because the
                    // open state lives in openPeriod, not in the row.
                    const id = periodId(p);
                    // The server's order is the list's identity.
                    return <_periodRow key={`${i}:${id}`} period={p} open={openPeriod === id} onToggle={onToggle} />;
                  }}
                />
              </div>
            }
          />
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Redraws only when one of the four props changes by reference, so the parent has to pass onToggle
 * and onPull with a steady identity for the memo to help.
 */
export const _ledgerView = memo(LedgerViewBody);

// The selected version explained: its tag, its paragraph, its theoretical odds, its core numbers and every
// ticket with its hits once the period is settled.

import type { JsonObject } from "../../data/json";
import { isJsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { Info } from "../../kit/Info";
import { fmtPct } from "../../kit/numbers";
import { kNum, kOwn, kText } from "../../kit/read";
import { ltx } from "../../kit/text";
import { Lcard, Ltag } from "../../lottery/ui/Lcard";
import { ticketBall } from "./grid";
import { _stat } from "./pieces";
import {
  _cores,
  _group,
  _numbers,
  _pct,
  _period,
  _settleOf,
  _two,
  coreList,
  labelOf,
  settledHits,
  versionBlurb,
  versionTags,
} from "./sanban";
import css from "./today.module.css";

/**
 * The text styles are built once at module load and shared by every render. The result line's
 * style is the exception, made inline in the card because its colour depends on the prize.
 */
const _index = ltx(11, { color: C.dim });
const _tagText = ltx(12, { color: C.paleGold, weight: 700 });
const _hint = ltx(11, { color: C.muted });
const _blurb = ltx(12.5, { color: C.text2, h: 1.7 });
const _caption = ltx(11, { color: C.muted });
/**
 * Used from 5 hits up; 4 or fewer, or a missing count, take the grey below. Size and weight match
 * in both, so only the colour tells the rows apart.
 */
const _hitRed = ltx(12, { color: C.lightRed, weight: 600 });
const _hitGrey = ltx(12, { color: C.muted, weight: 600 });

/** "用码 76 个 · 最大重合 1"; each missing value shows as "-". */
export function versionCardTag(structure: JsonObject): string {
  // A plain hyphen marks a gap here, while the result line and the ticket rows of the same card
  // use the long dash.
  return `用码 ${kText(structure.用码, "-")} 个 · 最大重合 ${kText(structure.最大交集, "-")}`;
}

export interface VersionCardProps {
  today: JsonObject;
  /** The ledger, whose returns the paragraph states; undefined until it is here. */
  ledger: JsonObject | undefined;
  /**
   * The key into 组 and 结算 as well as the label and tag tables, so it must be a raw key such as "C"
   * or "对照", not a label.
   */
  version: string;
  /**
   * Only colours the balls. The count printed beside a ticket comes from the settlement and is not
   * recounted from this set.
   */
  drawSet: ReadonlySet<number>;
  settled: boolean;
}

/**
 * Draws nothing when today's document has no group object for the version. Past that point each
 * missing member has its own fallback, so a partial group still gives a card. It calls no hooks,
 * which is why the early return may stand before the other reads.
 */
export function _versionCard({ today, ledger, version, drawSet, settled }: VersionCardProps) {
  const group = _group(today, version);
  if (!group) return null;
  // Without odds this stays undefined, and `_pct` turns that into 0, so both figures read 0.0%.
  const theory = isJsonObject(group.理论) ? group.理论 : undefined;
  const tickets = _numbers(today, version);
  // A set for the lookup per ball; the row of core balls reads `coreList` instead, for the order.
  // An empty set hides that row.
  const cores = _cores(today, version);
  const structure = isJsonObject(group.结构) ? group.结构 : {};
  const settle = _settleOf(_period(today), version);
  // Both are needed: a settled period may still lack an entry for this version. The check also
  // narrows `settle`, so the prize and best hit can be read from it below.
  const shown = settled && settle !== undefined;
  return (
    <Lcard
      title={`${labelOf(version)} · 10 注`}
      tag={<Ltag text={versionCardTag(structure)} color={C.muted} />}
      state={FreshState.ok}
      child={
        <div className={css.versionBody}>
          <div className={css.tagLine}>
            <span className={css.goldChip} style={_tagText}>
              {kOwn(versionTags, version) ?? ""}
            </span>
            <span style={_hint}>点阵上就靠这个分辨</span>
            {version === "对照" && <Info term="四合一" />}
          </div>
          <p className={css.blurb} style={_blurb}>
            {versionBlurb(version, today, ledger)}
          </p>
          <div className={css.stats}>
            {_stat("至少一注中5", fmtPct(_pct(theory, "至少一注中5")))}
            {_stat("净盈利", fmtPct(_pct(theory, "净盈利")))}
            {shown && (
              <span
                className={css.statsResult}
                style={ltx(12, { color: (kNum(settle.奖金) ?? 0) > 0 ? C.gold : C.dim, weight: 600 })}
              >
                {`最高中 ${kText(settle.最高命中, "—")} 个 · 返 ${kText(settle.奖金, "—")} 元`}
              </span>
            )}
          </div>
          {cores.size > 0 && (
            <div className={css.cores}>
              <span style={_caption}>核心</span>
              {coreList(today, version).map((n) => (
                <span key={n} className={css.coreBall}>
                  {_two(n)}
                </span>
              ))}
            </div>
          )}
          <div className={css.ticketRows}>
            {tickets.map((t, i) => {
              // Paired by position: with 逐注命中 [5, "4", 3] the rows read 中 5 in red, 中 — in grey
              // and 中 3 in grey.
              const hits = settledHits(settle, i);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: tickets are positional
                <div key={i} className={css.ticketRow} data-testid="version-ticket">
                  <span className={css.rowIndex} style={_index}>
                    {_two(i + 1)}
                  </span>
                  <div className={css.balls}>
                    {t.map((n, j) => {
                      // A drawn core number gets the drawn look and keeps the core mark, since
                      // `look` and `core` are separate. Before settlement the draw is ignored and
                      // the same number looks like a core.
                      const b = ticketBall(n, drawSet, settled, cores);
                      return (
                        // biome-ignore lint/suspicious/noArrayIndexKey: a ticket may repeat a number
                        <span key={j} className={`${css.tb} ${css[b.look]}${b.core ? ` ${css.tbCore}` : ""}`}>
                          {_two(n)}
                        </span>
                      );
                    })}
                  </div>
                  {shown && <span style={(hits ?? 0) > 4 ? _hitRed : _hitGrey}>{`中 ${hits ?? "—"}`}</span>}
                </div>
              );
            })}
          </div>
        </div>
      }
    />
  );
}

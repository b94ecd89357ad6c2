// The today view: the current period's head, how the versions differ, the version chips with the chosen
// version's grid, strip and card, and how the versions fared in the period before.

import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { Info } from "../../kit/Info";
import { PullToRefresh } from "../../kit/PullToRefresh";
import { kNum, kObj, kPct, kText } from "../../kit/read";
import { ltx } from "../../kit/text";
import { Lcard, Ltag } from "../../lottery/ui/Lcard";
import { _gridCard } from "./GridCard";
import page from "./SanbanPage.module.css";
import type { _SanbanPageState } from "./SanbanPageState";
import {
  _drawNums,
  _group,
  _numbers,
  _period,
  _prev,
  _settleOf,
  _txt,
  firstWord,
  settled as isSettled,
  scrollKeys,
  versionOrder,
  versionTags,
} from "./sanban";
import { _ticketStrip } from "./TicketStrip";
import css from "./today.module.css";
import { _versionCard } from "./VersionCard";

const _caption = ltx(12, { color: C.muted, weight: 600, ls: 0.6 });
const _periodText = ltx(26, { weight: 800, h: 1.15 });
const _small = ltx(11.5, { color: C.dim });
const _th = ltx(10.5, { color: C.muted });
const _tdKey = ltx(12.5, { color: C.paleGold, weight: 700 });
const _td = ltx(12.5, { color: C.text2 });
const _tdChance = ltx(12.5, { color: C.gold, weight: 600 });
const _prevKey = ltx(12.5, { color: C.text2, weight: 600 });
const _note = ltx(11, { color: C.dim, h: 1.7 });

export const kTodayNote =
  "号码由固定结构加期号种子生成，不读取任何历史开奖，不含有任何预测信息。出号在开奖前落盘，带号码指纹和出号时间。";

/**
 * The tag and its colour both follow from whether the period is settled, so they change together
 * when the results come in.
 */
function _periodHead(period: JsonObject) {
  const done = isSettled(period);
  return (
    <div className={css.head}>
      <div className={css.headText}>
        <div style={_caption}>
          快乐8 · 三版 <span style={_small}>{kText(period.日期)}</span>
        </div>
        <div className={css.periodId} style={_periodText}>
          {kText(period.期号)}
        </div>
        <div style={_small}>{`出号 ${kText(period.出号时间)}`}</div>
      </div>
      <Ltag text={done ? "已开奖" : "未开奖"} color={done ? C.green : C.gold} />
    </div>
  );
}

/**
 * One row of four cells per version, in the column order of the head built in `_compareCard`;
 * changing one means changing the other. A version without a group gives an empty list, which
 * `flatMap` drops, so it has no row at all. For example, a 至少一注中5 of 0.55 shows as "55.0%".
 */
export function compareRows(today: JsonObject): string[][] {
  return (["C", "A", "B"] as const).flatMap((key) => {
    const g = _group(today, key);
    if (!g) return [];
    // A group may lack 结构 or 理论. `kObj` keeps the lookups below from failing then, and the cells
    // show a dash.
    const s = kObj(g.结构);
    return [
      [
        `${key} ${versionTags[key]}`,
        `${_txt(s.用码)} 个`,
        `最多 ${_txt(s.最大交集)} 个`,
        kPct(kObj(g.理论).至少一注中5),
      ],
    ];
  });
}

/**
 * The head and the body rows go through the same `row` helper, so their columns line up. Column 3,
 * the chance, is right-aligned and gold in the body; column 0 is the version's name. That name
 * also serves as the row's key, which works because it begins with the version key and so differs
 * from row to row.
 */
function _compareCard(today: JsonObject) {
  const row = (cells: string[], head: boolean) => (
    <div className={css.compareRow} key={head ? "head" : cells[0]}>
      {cells.map((text, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={i}
          className={i === 3 ? css.right : undefined}
          style={head ? _th : i === 0 ? _tdKey : i === 3 ? _tdChance : _td}
        >
          {text}
        </span>
      ))}
    </div>
  );
  return (
    <Lcard
      title="A / B / C 差在哪"
      tag={<Ltag text="同样是 10 注 20 元" color={C.muted} />}
      state={FreshState.ok}
      child={
        <div className={css.compare}>
          {row(["版本", "用码", "注间重合", "至少一注中5"], true)}
          {compareRows(today).map((cells) => row(cells, false))}
        </div>
      }
    />
  );
}

/**
 * Chips come from the fixed version order, not from today's groups, so a version missing from the
 * document can still be picked and then shows an empty grid. Picking a chip, even the current one,
 * also sets the ticket back to the first.
 */
function _verChips(version: string, onPick: (key: string) => void) {
  return (
    <div className={css.verChips}>
      {versionOrder.map((key) => (
        <button
          key={key}
          type="button"
          className={key === version ? `${css.verChip} ${css.verChipOn}` : css.verChip}
          aria-pressed={key === version}
          onClick={() => onPick(key)}
        >
          {key}
        </button>
      ))}
    </div>
  );
}

/** One line per settled version of the period before: "最高中 5 个 · 返 3 元", gold when it paid. */
export function prevLines(prev: JsonObject): { key: string; text: string; gold: boolean }[] {
  // An unsettled period gives no lines, even if the document lists its versions.
  if (!isSettled(prev)) return [];
  return versionOrder.flatMap((key) => {
    // A version the settlement does not mention is skipped. One with 最高命中 5 and 奖金 3 reads "最高中 5
    // 个 · 返 3 元" in gold; a prize of 0, or one that cannot be read as a number, leaves the line
    // muted.
    const s = _settleOf(prev, key);
    if (!s) return [];
    return [
      {
        key: firstWord(key),
        text: `最高中 ${_txt(s.最高命中)} 个 · 返 ${_txt(s.奖金)} 元`,
        gold: (kNum(s.奖金) ?? 0) > 0,
      },
    ];
  });
}

/**
 * The card is shown with its title even when there are no lines: the child is then `false`, and an
 * unsettled period puts the card in the waiting state.
 */
function _prevCard(prev: JsonObject) {
  const lines = prevLines(prev);
  return (
    <Lcard
      title={`上一期 ${kText(prev.期号)}`}
      state={isSettled(prev) ? FreshState.ok : FreshState.wait}
      child={
        lines.length > 0 && (
          <div className={css.prevRows}>
            {lines.map((l) => (
              <div key={l.key} className={css.prevRow}>
                <span className={css.prevKey} style={_prevKey}>
                  {l.key}
                </span>
                <span style={ltx(12.5, { color: l.gold ? C.gold : C.muted })}>{l.text}</span>
              </div>
            ))}
          </div>
        )
      }
    />
  );
}

/**
 * A plain function, called during the page's render, so it reads the state afresh each time and
 * holds nothing of its own. The draw, the tickets and the settled flag are worked out once here
 * and passed to the grid, strip and version card, so the three cannot disagree about the same
 * ticket.
 */
export function _todayView(st: _SanbanPageState) {
  const today = st.today;
  const period = _period(today);
  // A today document without a current period leaves the view empty. That is not treated as a
  // failure, so no error view appears.
  if (!today || !period) return null;
  const settled = isSettled(period);
  // A set, because hits are found by looking up the numbers of each ticket in the draw.
  const drawSet = new Set(_drawNums(period));
  // Follows the chosen version. With fewer than two tickets the strip below renders nothing, as
  // there is no choice to make.
  const tickets = _numbers(today, st.versionKey);
  const prev = _prev(today);
  // Pulling runs the full load, but its promise resolves when the today document is done; the
  // other three go on loading after the pull has ended. The ledger given to the version card can
  // therefore still be undefined while this view is already painted.
  return (
    <PullToRefresh onRefresh={st._loadAll} storageKey={scrollKeys.today}>
      <div className={page.column} data-column="">
        {_periodHead(period)}
        {_compareCard(today)}
        {_verChips(st.versionKey, st.pickVersion)}
        {_gridCard({ version: st.versionKey, ticketIndex: st.ticketIndex, tickets, drawSet, settled })}
        {_ticketStrip({ tickets, ticketIndex: st.ticketIndex, drawSet, settled, onPick: st.pickTicket })}
        {_versionCard({ today, ledger: st.ledger, version: st.versionKey, drawSet, settled })}
        {prev && _prevCard(prev)}
        <p className={page.note} style={_note}>
          {kTodayNote}
          <Info term="指纹" />
        </p>
      </div>
    </PullToRefresh>
  );
}

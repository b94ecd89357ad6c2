// Card ① (today's official ticket) and the official-history card.
import { memo } from "react";
import type { JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { kIntList, kText } from "../../kit/read";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { kPrizeOfHits, kPrizeText } from "../../rules/prizes";
import css from "./cards.module.css";
import { historyDate, todayOfficial } from "./lab";
import { NumLine, ToggleText } from "./pieces";

/**
 * The 2.5 in this text is typed in, so a change to `kRandomMean` in lab.ts does not reach it.
 */
export const kTodayNote =
  "这注怎么来的：参照版「主推臂」的官方注（每期 1 注），用评分加权 + 结构校验；不是原版单注——原版单注取「闭眼机选臂」第 0 注，两者不同源。不是预测，单注期望仍是 2.5 个。";

/**
 * The numbers come from the `full` arm of `today_picks`: the pick marked official, else the first.
 * Without picks the grid gets an empty list while title and note stay.
 */
export const TodayCard = memo(function TodayCard({ status }: { status: JsonObject }) {
  const nums = todayOfficial(status);
  return (
    <CardBox
      title="① 今日方案"
      subtitle="带结构要求的那一注（官方推荐）"
      featured
      trailing={<Pill text="官方推荐" color={C.gold} />}
      column
    >
      <BallGrid numbers={nums} gold wideSize={34} narrowSize={30} />
      <p className={css.note} style={tx(12, { color: C.muted, height: 1.7 })}>
        {kTodayNote}
      </p>
    </CardBox>
  );
});

/**
 * The open state belongs to the parent: this card only reads `showAll` and reports taps through
 * `onToggle`. The title counts all rows, even when folded.
 */
export const OfficialHistoryCard = memo(function OfficialHistoryCard({
  rows,
  showAll,
  onToggle,
}: {
  /**
   * Rows are shown in the order given, so the caller decides which three remain visible when
   * folded.
   */
  rows: readonly JsonObject[];
  showAll: boolean;
  onToggle: () => void;
}) {
  // `slice` leaves the caller's array untouched and copes with fewer than three rows.
  const shown = showAll ? rows : rows.slice(0, 3);
  return (
    <CardBox
      title={`官方注历史 · 全部 ${rows.length} 期`}
      trailing={<ToggleText open={showAll} closedText="展开全部" color={C.gold} onTap={onToggle} />}
      column
    >
      <div className={showAll ? `${css.history} ${css.scroll}` : css.history}>
        {shown.map((row, i) => (
          // Rows are positional: a document may repeat a period.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <OfficialRow key={i} row={row} />
        ))}
      </div>
    </CardBox>
  );
});

/** One official ticket of the history: period, date, numbers against the draw, and its result. */
function OfficialRow({ row }: { row: JsonObject }) {
  const drawn = new Set(kIntList(row.开奖号码));
  // Kept raw, because only a real number gets a prize. Hits and prize are coloured separately: 0
  // hits give a plain "中 0" beside a pale gold "2 元", while 4 hits give a red "中 4" beside a muted
  // "无奖".
  const hits = row.命中;
  // Only this exact status hides the result; a row with another status, or none, shows its hits.
  const pending = row.状态 === "待开奖";
  return (
    <div className={css.historyRow} data-testid="official-row">
      <span style={tx(12, { color: C.text, weight: 700 })}>{kText(row.期号)}</span>
      <span style={tx(11, { color: C.muted })}>{historyDate(kText(row.日期))}</span>
      <NumLine nums={kIntList(row.号码)} drawn={drawn} size={12} trailing />
      <span className={css.historyResult}>
        {pending ? (
          <span style={tx(12, { color: C.muted })}>待开奖</span>
        ) : (
          <>
            <span
              style={tx(12, {
                color: typeof hits === "number" && hits > 0 ? C.lightRed : C.text2,
                weight: 700,
              })}
            >
              {`中 ${kText(hits)}`}
            </span>
            {typeof hits === "number" && (
              <span style={tx(10, { color: kPrizeOfHits(hits) > 0 ? C.paleGold : C.muted })}>{kPrizeText(hits)}</span>
            )}
          </>
        )}
      </span>
    </div>
  );
}

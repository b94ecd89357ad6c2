// The replay view: each version's record over the periods before the versions went live, and the best hit of
// each version in every recent period.
import { memo, useMemo } from "react";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { PullToRefresh } from "../../kit/PullToRefresh";
import { ltx } from "../../kit/text";
import { NearBlocks } from "../../kit/WhenNear";
import { Lcard, Ltag } from "../../lottery/ui/Lcard";
import { useFirstCount } from "./firstRows";
import css from "./ledger.module.css";
import { _kv } from "./pieces";
import { kReplayNote, recentTitle, replayLines, replayReady, replayRows, replayTag, replayTitle } from "./replay";
import page from "./SanbanPage.module.css";
import { scrollKeys } from "./sanban";

const _wait = ltx(12.5, { color: C.muted, h: 1.7 });
const _note = ltx(11, { color: C.dim, h: 1.7 });

/** Rows built at once, a screenful; the rest come a block of as many at a time as they come near. */
const kFirstReplayRows = 40;
/** A row's height on a phone, for the place its block holds. */
const kReplayRowHeight = 33;

/** The recent periods: one text row each, colours from the stylesheet. */
const _replayRows = memo(function ReplayRows({ replay }: { replay: JsonObject }) {
  const rows = useMemo(() => replayRows(replay), [replay]);
  const first = useFirstCount(replay, rows.length, kFirstReplayRows);
  return (
    <div className={css.rows}>
      <NearBlocks
        items={rows}
        first={first}
        per={kFirstReplayRows}
        estimate={() => kReplayRowHeight}
        row={(row, i) => (
          // The server's order is the list's identity.
          <div key={i} className={css.replayRow} data-testid="replay-row">
            <span className={css.replayId}>{row.id}</span>
            <span className={css.replayCells}>
              {row.cells.map((c, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one per version, in display order
                <span key={j} className={c.red ? `${css.replayCell} ${css.replayRed}` : css.replayCell}>
                  {c.text}
                </span>
              ))}
            </span>
          </div>
        )}
      />
    </div>
  );
});

function _ReplayView({ replay, onPull }: { replay: JsonObject; onPull: () => Promise<void> }) {
  if (!replayReady(replay)) {
    return (
      <div className={page.center} style={_wait}>
        历史回溯还在生成，第一次需要几分钟，稍后再看。
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onPull} storageKey={scrollKeys.replay}>
      <div className={page.column}>
        <div className={css.gap} />
        <Lcard
          title={replayTitle(replay)}
          tag={<Ltag text={replayTag(replay)} color={C.muted} />}
          state={FreshState.ok}
          child={replayLines(replay).map((l) => _kv(l.label, l.value, l.color))}
        />
        <Lcard
          title={recentTitle(replay)}
          tag={<Ltag text="事后复算 · 非实盘" color={C.muted} />}
          state={FreshState.ok}
          child={<_replayRows replay={replay} />}
        />
        <p className={css.replayNote} style={_note}>
          {kReplayNote}
        </p>
      </div>
    </PullToRefresh>
  );
}

export const _replayView = memo(_ReplayView);

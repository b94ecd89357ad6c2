// The picks group's first tab: which tickets of the latest settled period won, and the ledger since the start.
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { PageFrame } from "../../kit/PageFrame";
import { usePageState } from "../../kit/PageState";
import { PullToRefresh } from "../../kit/PullToRefresh";
import { kText } from "../../kit/read";
import { tx } from "../../kit/text";
import { hms } from "../../kit/time";
import { _boardTable } from "./BoardTable";
import { _failView } from "./FailView";
import { ledgerHero, periodHero } from "./Hero";
import css from "./HitBoardPage.module.css";
import { _HitBoardPageState } from "./HitBoardPageState";
import { _hitGroups } from "./HitGroups";
import { MethodsEntry } from "./MethodsEntry";
import { _periodBar } from "./PeriodBar";
import { _periodList } from "./PeriodList";

/** Keeps the list's scroll position while the tab is hidden. */
const kListKey = "zhanbao-list";

/** The server's note, then the time of the last good load. */
export function footText(doc: JsonObject, updatedAt: Date | undefined): string {
  const note = kText(doc.说明);
  // A copy restored from disk has no load time yet, so until the first successful load the note
  // stands alone.
  if (!updatedAt) return note;
  // Five characters of the clock text are enough for hours and minutes: 09:41:07 would be printed
  // as 09:41.
  return `${note}  ·  ${hms(updatedAt).slice(0, 5)} 更新`;
}

/**
 * Kept at module level so usePageState receives the same function on each render.
 */
const create = () => new _HitBoardPageState();

/**
 * The blocks inside are plain function calls that turn the document into markup, so they cannot
 * hold hooks. MethodsEntry keeps its own state and ref and therefore has to be an element.
 */
export function HitBoardPage() {
  const st = usePageState(create, undefined);
  // The promise is dropped here because a button has no use for it. The pull gesture below returns
  // the promise of the same _load() to PullToRefresh instead.
  const retry = () => void st._load();
  return (
    <PageFrame
      page={st}
      main={st.board}
      onRetry={retry}
      fill={css.fill}
      failView={(failure, busy) => _failView(failure, retry, busy)}
      body={(inner) => (
        <PullToRefresh onRefresh={() => st._load()} storageKey={kListKey}>
          <div className={css.list} data-column="">
            {inner}
          </div>
        </PullToRefresh>
      )}
    >
      {(doc) => (
        <>
          {_periodBar(doc)}
          {periodHero(doc)}
          {_hitGroups(doc, st)}
          <MethodsEntry />
          {ledgerHero(doc)}
          {_periodList(doc, st)}
          {_boardTable(doc)}
          <p className={css.foot} style={tx(11, { color: C.dim, height: 1.6 })}>
            {footText(doc, st.updatedAt)}
          </p>
        </>
      )}
    </PageFrame>
  );
}

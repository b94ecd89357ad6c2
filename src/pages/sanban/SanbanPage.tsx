// The three-versions tab: its own strip of four views over the today document, the ledger, the replay and the
// notes. Each view shows its own document as soon as it is at hand, whatever the other three are doing.
import type { KeyboardEvent, ReactNode } from "react";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { useDomId } from "../../kit/domId";
import { usePageState } from "../../kit/PageState";
import { RefreshNotice } from "../../kit/RefreshNotice";
import { ErrorBox, FailureDetail, failureSentence, Loading } from "../../kit/StatusViews";
import { ltx } from "../../kit/text";
import { _aboutView as AboutView } from "./AboutView";
import { _ledgerView as LedgerView } from "./LedgerView";
import { _replayView as ReplayView } from "./ReplayView";
import css from "./SanbanPage.module.css";
import { _SanbanPageState, type RestField } from "./SanbanPageState";
import { _todayView } from "./TodayView";

/**
 * The position in this list is the tab number held in the state. The branches and the field list
 * in SanbanPage follow the same order, so a reorder here must be made there too.
 */
export const kSanbanTabs = ["今日", "台账", "回溯", "说明"] as const;

/**
 * Kept at module level so that each render passes the same function.
 */
const _create = () => new _SanbanPageState();

const _failTitle = ltx(15, { weight: 700 });
const _failText = ltx(12, { color: C.muted, h: 1.6 });
const _retryText = ltx(13, { color: C.gold, weight: 700 });

/**
 * A null error leaves the paragraph empty but keeps the title and the retry button.
 */
export function _errorView(error: string | null, onRetry: () => void) {
  return (
    <div className={css.fail} role="alert">
      <div style={_failTitle}>拉不到三版数据</div>
      <p className={css.failText} style={_failText}>
        {error === null ? "" : failureSentence(error)}
        {error !== null && <FailureDetail error={error} sentence={failureSentence(error)} />}
      </p>
      <button type="button" className={css.retry} style={_retryText} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Only the selected tab is in the page's Tab order; the arrow keys move between the others. An
 * arrow moves focus without switching the view, and a press on the focused button then selects it.
 * The ends wrap: right from 3 goes to 0, left from 0 goes to 3.
 */
function _tabBar(tab: number, onTab: (i: number) => void, id: string) {
  // A new array for each render. It is filled again each time because the ref callbacks below are
  // new functions too.
  const refs: (HTMLButtonElement | null)[] = [];
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, i: number) => {
    const last = kSanbanTabs.length - 1;
    const to = ({ ArrowRight: i === last ? 0 : i + 1, ArrowLeft: i === 0 ? last : i - 1 } as Record<string, number>)[
      e.key
    ];
    // Compared with undefined because 0, the first tab, is a valid target. Other keys keep their
    // normal effect.
    if (to === undefined) return;
    e.preventDefault();
    refs[to]?.focus();
  };
  return (
    <div className={css.tabBar}>
      <div className={css.tabs} role="tablist" aria-label="三版">
        {kSanbanTabs.map((title, i) => {
          const on = i === tab;
          return (
            <button
              key={title}
              ref={(el) => {
                refs[i] = el;
              }}
              type="button"
              role="tab"
              id={`${id}-tab-${i}`}
              aria-controls={`${id}-view`}
              aria-selected={on}
              tabIndex={on ? 0 : -1}
              className={css.tab}
              style={ltx(13, { color: on ? C.text : C.dim, weight: on ? 600 : 400 })}
              onClick={() => onTab(i)}
              onKeyDown={(e) => onKeyDown(e, i)}
            >
              {title}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A view of the other three: its document once at hand, its failure while it has none, else the spinner. */
function _restView(st: _SanbanPageState, field: RestField, view: (doc: JsonObject) => ReactNode): ReactNode {
  // The document is looked at before the error, so a copy at hand stays on screen even if a later
  // load fails.
  const doc = st[field];
  if (doc) return view(doc);
  const error = st.restError[field];
  // The retry loads this one document and leaves the other views alone.
  if (error !== undefined) return <ErrorBox error={error} onRetry={() => void st._retryOne(field)} />;
  return <Loading />;
}

/**
 * Picks the body by tab number and hands each view its document and callbacks from the shared page
 * state. Only the selected view is rendered, so whatever must survive a change of tab, such as the
 * open period or the chosen ticket, has to live in that state.
 */
export function SanbanPage() {
  const st = usePageState(_create, undefined);
  const id = useDomId();
  let body: ReactNode;
  if (st.tab === 0) {
    // Loading is tested first, so the error view gives way to the spinner whenever the state says
    // it is loading.
    if (st.loading) body = <Loading />;
    else if (st.error !== null) body = _errorView(st.error, () => void st._loadAll());
    else body = _todayView(st);
  } else if (st.tab === 1) {
    // The state's methods are passed as bare references: they must work without being called on
    // st, and they keep the memoised view from redrawing as long as they stay the same functions.
    body = _restView(st, "ledger", (ledger) => (
      <LedgerView ledger={ledger} openPeriod={st.openPeriod} onToggle={st.togglePeriod} onPull={st._pullLedger} />
    ));
  } else if (st.tab === 2) {
    body = _restView(st, "replay", (replay) => <ReplayView replay={replay} onPull={st._pullReplay} />);
  } else {
    body = _restView(st, "about", (about) => <AboutView about={about} />);
  }
  // Capped at 3 because the last branch above shows the notes for any other tab number, and the
  // field has to name the view actually on screen.
  const field = (["today", "ledger", "replay", "about"] as const)[Math.min(st.tab, 3)];
  // The notice follows the visible view's document only, so trouble with another view's document
  // does not show here.
  const res = st.ofView[field];
  const retry = field === "today" ? () => void st._loadAll() : () => void st._retryOne(field);
  return (
    <div className={css.page}>
      {_tabBar(st.tab, st.setTab, id)}
      <RefreshNotice docs={[res]} onRetry={retry} />
      <div className={css.body} role="tabpanel" id={`${id}-view`} aria-labelledby={`${id}-tab-${Math.min(st.tab, 3)}`}>
        {body}
      </div>
    </div>
  );
}

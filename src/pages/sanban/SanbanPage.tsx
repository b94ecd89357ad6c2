// The three-versions tab: its own strip of four views over the today document, the ledger, the replay and the
// notes. Each view shows its own document as soon as it is at hand, whatever the other three are doing.
import type { ReactNode } from "react";
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { useDomId } from "../../kit/domId";
import { PageFrame } from "../../kit/PageFrame";
import { usePageState } from "../../kit/PageState";
import { FailureDetail, failureSentence, WaitRetry } from "../../kit/StatusViews";
import { TabStrip } from "../../kit/TabStrip";
import { ltx } from "../../kit/text";
import type { Failure } from "../../platform/failure";
import { _aboutView as AboutView } from "./AboutView";
import { _ledgerView as LedgerView } from "./LedgerView";
import { _replayView as ReplayView } from "./ReplayView";
import css from "./SanbanPage.module.css";
import { _SanbanPageState } from "./SanbanPageState";
import { _todayView } from "./TodayView";

/**
 * Titles by tab index; the order must match `_fields`, or a title would open another view's
 * document.
 */
export const kSanbanTabs = ["今日", "台账", "回溯", "说明"] as const;

/**
 * Kept at module level so that each render hands `usePageState` the same function.
 */
const _create = () => new _SanbanPageState();

const _failTitle = ltx(15, { weight: 700 });
const _failText = ltx(12, { color: C.muted, h: 1.6 });
const _retryText = ltx(13, { color: C.gold, weight: 700 });

/** The today view's own failure view; its retry says it runs until the answer. */
function _errorView(failure: Failure, onRetry: () => void, busy = false) {
  // Shown as the message and also handed to `FailureDetail`, which gets the failure next to the
  // sentence already on screen.
  const sentence = failureSentence(failure);
  return (
    <div className={css.fail} role="alert">
      <div style={_failTitle}>拉不到三版数据</div>
      <p className={css.failText} style={_failText}>
        {sentence}
        <FailureDetail failure={failure} sentence={sentence} />
      </p>
      <WaitRetry className={css.retry} style={_retryText} onRetry={onRetry} busy={busy} />
    </div>
  );
}

/**
 * Keys into the state's `ofView`, by tab index; 0 is the today document.
 */
const _fields = ["today", "ledger", "replay", "about"] as const;

/**
 * The selected tab picks one document, and `PageFrame` gets that one as both its main document and
 * its notice. A failure or wait in another view therefore does not show here. The strip and the
 * panel are tied by ids built from `id`, so the panel's id and the tab's label id must keep their
 * patterns.
 */
export function SanbanPage() {
  const st = usePageState(_create, undefined);
  const id = useDomId();
  // 3 is the last index of `_fields`; a stored tab of 5, say, would show the about view instead of
  // reading an undefined field.
  const tab = Math.min(st.tab, 3);
  const field = _fields[tab];
  const res = st.ofView[field];
  // The today retry runs the full load, because the other three documents are requested after it.
  // Any other view reloads its own document alone.
  const retry = field === "today" ? () => void st._loadAll() : () => void st._retryOne(field);
  return (
    <PageFrame
      page={st}
      main={res}
      notice={[res]}
      onRetry={retry}
      failView={field === "today" ? (failure, busy) => _errorView(failure, retry, busy) : undefined}
      keepHead
      head={
        <TabStrip
          id={id}
          titles={kSanbanTabs}
          selected={tab}
          onSelect={st.setTab}
          panel={`${id}-view`}
          label="三版"
          className={css.tabs}
        />
      }
      body={(inner) => <div className={css.page}>{inner}</div>}
      around={(content) => (
        <div className={css.body} role="tabpanel" id={`${id}-view`} aria-labelledby={`${id}-tab-${tab}`}>
          {content}
        </div>
      )}
    >
      {(doc) => _view(st, field, doc)}
    </PageFrame>
  );
}

/**
 * Builds the view for a document already at hand. The today view takes the whole state instead of
 * `doc`, since it also needs the chosen version and ticket, their setters and the ledger.
 */
function _view(st: _SanbanPageState, field: (typeof _fields)[number], doc: JsonObject): ReactNode {
  if (field === "today") return _todayView(st);
  if (field === "ledger") {
    // The open period and its toggle come from the page state, so they outlive this view when the
    // tab changes.
    return <LedgerView ledger={doc} openPeriod={st.openPeriod} onToggle={st.togglePeriod} onPull={st._pullLedger} />;
  }
  if (field === "replay") return <ReplayView replay={doc} onPull={st._pullReplay} />;
  return <AboutView about={doc} />;
}

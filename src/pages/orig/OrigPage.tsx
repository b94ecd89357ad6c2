// "原版 · 单注推荐": the whole period status document of the single recommended ticket, pushed over the shell
// from the timeline, with the fund document's simulated book-keeping. Pulling down asks the period service to
// rebuild before reloading.

import type { JsonObject } from "../../data/json";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { usePageState } from "../../kit/PageState";
import { _fundCard } from "./FundCard";
import { HistoryCard } from "./HistoryCard";
import css from "./OrigPage.module.css";
import { _OrigPageState } from "./OrigPageState";
import { headSubtitle } from "./orig";
import {
  BacktestCard,
  CheckupCard,
  FeedbackCard,
  MoneyCard,
  ResultsCard,
  SameDayCard,
  StagesCard,
  TraceCard,
} from "./StatCards";
import { PositioningCard, QualityCard, RecommendCard } from "./TopCards";

/**
 * Defined outside the component, so every render hands over the same function.
 */
const _create = () => new _OrigPageState();

const _column = { wide: css.wide };

export function OrigPage() {
  const s = usePageState(_create, undefined);
  const head = {
    eyebrow: "娱乐定位 · 单注跟踪",
    title: "原版 · 单注推荐",
    // A function, because the subtitle needs a document that may not have arrived when the head is
    // set up.
    subtitle: (doc: JsonObject) => headSubtitle(doc, s.updatedAt),
  };
  // The status document alone is the frame's main one, so a fund failure cannot replace the page.
  // Retry just reloads both documents; a pull first asks for the rebuild.
  return (
    <ColumnFrame page={s} main={s.status} onRetry={s._load} onRefresh={s._refreshServer} head={head} column={_column}>
      {(doc) => _body(s, doc)}
    </ColumnFrame>
  );
}

function _body(s: _OrigPageState, doc: JsonObject) {
  // Read once and used for both `entries` and `sorted`. `HistoryCard` looks up each record's place
  // by object identity, so the two must hold the same entry objects. Sorting is passed as a
  // callback and runs only when the list is built.
  const history = s.history();
  return (
    <>
      <PositioningCard doc={doc} />
      <QualityCard doc={doc} />
      <RecommendCard doc={doc} showReason={s.showReason} onToggle={s.toggleReason} />
      <SameDayCard doc={doc} />
      <BacktestCard doc={doc} />
      <CheckupCard doc={doc} />
      <StagesCard doc={doc} />
      <ResultsCard doc={doc} />
      {s.fund && _fundCard(s.fund)}
      <FeedbackCard doc={doc} />
      <MoneyCard doc={doc} />
      <TraceCard doc={doc} />
      <HistoryCard
        entries={history}
        sorted={() => s._sortedHistory(history)}
        showHistory={s.showHistory}
        onToggle={s.toggleHistory}
        sortKey={s.sortKey}
        ascending={s.ascending}
        onPick={s.setSortKey}
        onDirection={s.setAscending}
      />
    </>
  );
}

// The reference lab tab: an eight-arm experiment of the lab service — today's official ticket and its history,
// each arm's tickets, the last draw, progress and hit distribution, the day-by-day record, the arms' averages and
// descriptions, and the feedback and verdict card on top. A pull asks the service to rebuild, then reloads.
import { useMemo } from "react";
import type { JsonObject } from "../../data/json";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { usePageState } from "../../kit/PageState";
import { kIntList, kObj, kText } from "../../kit/read";
import { fullDate } from "../../kit/time";
import { kArmKeys } from "../../rules/arms";
import { ArmCard, ArmDescCard, CohortCard } from "./ArmCards";
import { DailyCard } from "./DailyCard";
import { FeedbackCard } from "./FeedbackCard";
import { _LabPageState } from "./LabPageState";
import { dailyRows, daysSettled, todayOfficial } from "./lab";
import { DistCard, LastDrawCard, ProgressCard } from "./ResultCards";
import { OfficialHistoryCard, TodayCard } from "./TodayCards";

/**
 * Defined outside the component so that each render passes the same function.
 */
const _create = () => new _LabPageState();

/**
 * One shared object, for the same reason: its identity stays the same from render to render.
 */
const _column = { storageKey: "refLab" };

/**
 * Ties the page state to the frame: the frame gets the status document with its load and repair
 * actions, and calls _body once there is a status to draw. The head is built here because it is
 * needed before that.
 */
export function LabPage() {
  const s = usePageState(_create, undefined);
  // The day rows keep their identity between rebuilds, so the record's sort and its rows are not redone.
  const daily = useMemo(() => (s.status ? dailyRows(s.status) : []), [s.status]);
  const status = s.status;
  // Reads through an optional status, so the head shows a dash for the period and 0 settled days
  // until the first document arrives.
  const pending = kText(status?.pending_period, "—");
  const subtitle = `目标期 ${pending}（${fullDate(pending, kText(status?.target_date))}）　已结算 ${status ? daysSettled(status) : "0"} 期`;
  const head = { eyebrow: "八臂对照 · 消融实验", title: "参照版 · 8 臂实验", subtitle };
  return (
    <ColumnFrame page={s} main={s.statusDoc} onRetry={s._load} onRefresh={s._repairServer} head={head} column={_column}>
      {(status) => _body(s, status, daily)}
    </ColumnFrame>
  );
}

/**
 * Lays out the cards in reading order from one status document. The feedback, progress, daily and
 * cohort cards are placed unconditionally; the others depend on their own member, so a partial
 * document costs single cards and not the page.
 */
function _body(s: _LabPageState, status: JsonObject, daily: ReturnType<typeof dailyRows>) {
  const today = todayOfficial(status);
  // kObj lets the members below be read without a check on each parent, as a document may lack any
  // of these sections.
  const picks = kObj(status.today_picks);
  const cohorts = kObj(status.cohorts);
  const last = kObj(status.last_draw);
  const stats = kObj(status.hit_stats);
  // Left unconverted, because its card needs an array with at least one entry and the test for
  // that comes at the end.
  const logicArms = kObj(status.logic).arms;
  return (
    <>
      <FeedbackCard status={status} open={s.showFeedback} onToggle={s.toggleFeedback} />
      {today.length > 0 && <TodayCard status={status} />}
      {s.officialHistory.length > 0 && (
        <OfficialHistoryCard rows={s.officialHistory} showAll={s.showAllOfficial} onToggle={s.toggleAllOfficial} />
      )}
      {kArmKeys.map((arm) => {
        // Walks the known arm keys and not the document's, which fixes the order of the cards and
        // ignores unknown names. An empty array passes and gives a card with no tickets; a string
        // or a missing arm gives none.
        const list = picks[arm];
        if (!Array.isArray(list)) return null;
        return (
          <ArmCard key={arm} arm={arm} list={list} cohorts={cohorts} open={s.openArm === arm} onToggle={s.toggleArm} />
        );
      })}
      {kIntList(last.official).length > 0 && <LastDrawCard last={last} />}
      <ProgressCard days={daysSettled(status)} stats={stats} />
      {typeof stats.dist === "object" && stats.dist !== null && !Array.isArray(stats.dist) && (
        <DistCard dist={stats.dist} />
      )}
      <DailyCard
        rows={daily}
        show={s.showDaily}
        onToggleShow={s.toggleDaily}
        sortKey={s.sortKey}
        sortAsc={s.sortAsc}
        onSortKey={s.setSortKey}
        onSortAsc={s.setSortAsc}
        openDay={s.openDay}
        onToggleDay={s._toggleDay}
        detail={{
          dayPicks: s.dayPicks,
          dayLoading: s.dayLoading,
          dayError: s.dayError,
          onRetry: s.retryDay,
          officialHistory: s.officialHistory,
          picksByHits: s.picksByHits,
          openArm: s.openArm,
          onToggleArm: s.toggleArm,
          onTogglePicksByHits: s.togglePicksByHits,
        }}
      />
      <CohortCard cohorts={cohorts} />
      {Array.isArray(logicArms) && logicArms.length > 0 && <ArmDescCard descs={logicArms} />}
    </>
  );
}

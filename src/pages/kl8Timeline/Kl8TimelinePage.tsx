// The picks group's second tab ("期次"): one vertical timeline, the coming draw on top and the settled periods
// below, newest first. It reads the period feed through the refresh hub and shows the hub's freshness live.

import { C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { useGrowingCount } from "../../kit/growing";
import { PageFrame } from "../../kit/PageFrame";
import { usePageState } from "../../kit/PageState";
import { ShareToast } from "../../kit/ShareNotice";
import { FailureDetail, failureSentence } from "../../kit/StatusViews";
import { ltx, tx } from "../../kit/text";
import { Lcard, Ltag } from "../../lottery/ui/Lcard";
import type { Failure } from "../../platform/failure";
import { _Kl8TimelinePageState, type Kl8TimelinePageProps } from "./Kl8TimelinePageState";
import css from "./Timeline.module.css";
import { CurrentNode, PeriodNode } from "./TimelineNodes";
import { _freshTag, kMaxPeriods, updatedText } from "./timeline";

export type { Kl8TimelinePageProps } from "./Kl8TimelinePageState";

/**
 * The props reach the state through this one module-level function, which keeps its identity
 * between renders.
 */
const _create = (props: Kl8TimelinePageProps) => new _Kl8TimelinePageState(props);

/**
 * Joins two sources: the hub's status gives the freshness tag and the time, while the feed tells
 * whether a reload asked for by the user is running. That reload disables the button and changes
 * its label, so a second tap cannot start another meanwhile.
 */
function _head(st: _Kl8TimelinePageState) {
  const status = st.hub.status;
  const tag = _freshTag(status.stage);
  // Absent until a coming draw is known; the heading then shows the game's name without period or
  // date.
  const c = st.current;
  return (
    <>
      <div className={css.head}>
        <h2 className={css.title} style={tx(24, { weight: 800, height: 1.2 })}>
          期次
        </h2>
        <span className={css.game} style={tx(12, { color: C.muted })}>
          {c ? `快乐8 · ${c.period} 期 ${c.date}` : "快乐8"}
        </span>
        <span className={css.tag}>
          <Ltag text={tag.text} color={tag.color} />
        </span>
      </div>
      <div className={css.statusRow}>
        <span style={tx(11.5, { color: C.dim })}>{updatedText(status.at)}</span>
        <button
          type="button"
          className={css.textBtn}
          style={tx(12.5, { color: C.gold, weight: 700 })}
          onClick={st._reload}
          disabled={st.feed.userBusy}
          aria-busy={st.feed.userBusy}
        >
          {st.feed.userBusy ? "刷新中…" : "刷新"}
        </button>
      </div>
    </>
  );
}

/**
 * The alert role lets screen readers announce the card when it appears. The readable sentence
 * comes first and the technical text after it, so a 502 still shows "Exception: HTTP 502" for
 * whoever has to look into it.
 */
function _errorCard(error: Failure, onRetry: () => void) {
  return (
    <div role="alert">
      <Lcard
        title="加载失败"
        state={FreshState.fail}
        child={
          <div className={css.errorBody}>
            <p className={css.errorText} style={tx(12, { color: C.text2, height: 1.6 })}>
              {failureSentence(error)}
              <FailureDetail failure={error} sentence={failureSentence(error)} />
            </p>
            <button
              type="button"
              className={css.textBtn}
              style={tx(13, { color: C.gold, weight: 700 })}
              onClick={onRetry}
            >
              重试
            </button>
          </div>
        }
      />
    </div>
  );
}

/**
 * The page draws its own failure card, hence ownFailure on the frame. The card goes above the
 * timeline and does not replace it, so periods already loaded stay readable after a failed reload.
 * At most one row is open, because each row compares its index with the single openIndex.
 */
export function Kl8TimelinePage(props: Kl8TimelinePageProps) {
  const st = usePageState(_create, props);
  // The cap covers settled periods only; the coming draw has its own node above and is not
  // counted.
  const shown = st.history.slice(0, kMaxPeriods);
  // Rows are added in steps to keep the first paint short, so this can lag behind the full length.
  // The last flag below therefore compares with shown.length: with 30 periods and 8 built, row 7
  // is not yet the end and keeps the normal connector, and only row 29 gets the short one.
  const built = useGrowingCount(shown.length);
  return (
    <PageFrame
      page={st}
      onRetry={st._reload}
      head={_head(st)}
      ownFailure
      body={(inner) => (
        <div className={css.page} data-column="">
          {inner}
        </div>
      )}
    >
      {st.error !== undefined && _errorCard(st.error, st._reload)}
      <div className={css.timeline}>
        {st.current && <CurrentNode p={st.current} onShare={st._shareNow} />}
        {shown.slice(0, built).map((p, i) => (
          <PeriodNode
            key={p.period}
            p={p}
            index={i}
            open={i === st.openIndex}
            last={i === shown.length - 1}
            onToggle={st._toggle}
          />
        ))}
      </div>
      <p className={css.note} style={tx(12, { color: C.dim, height: 1.7 })}>
        每期节点自带期号与日期；命中标红只出现在「已开奖」的期次，本期永不标红。历史只显示最近 30 期。
      </p>
      <button
        type="button"
        className={css.outlined}
        style={ltx(13, { color: C.paleGold, weight: 600 })}
        onClick={() => st.props.onOpenFull()}
      >
        查看完整数据（模型体检 / 样本进度 / 资金）
      </button>
      <ShareToast notice={st.notice} />
    </PageFrame>
  );
}

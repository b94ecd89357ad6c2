// The multi-play tab: one budget spent on pick ten, pick six and pick one at once — each leg's running balance,
// a fixed comparison from a simulation, the legs' tickets for the coming draw and the settled history.

import type { JsonObject } from "../../data/json";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { C } from "../../kit/colors";
import { usePageState } from "../../kit/PageState";
import { kTargetLine } from "../../kit/read";
import { ShareToast } from "../../kit/ShareNotice";
import { tx } from "../../kit/text";
import { CompareBox } from "./CompareBox";
import { HistoryCard } from "./HistoryCard";
import { LegCard } from "./LegCard";
import css from "./MultiPage.module.css";
import { _MultiPageState } from "./MultiPageState";
import { hintText, legs } from "./multi";

/**
 * Speaks of the table below and its 20000 rounds, so it has to stay above CompareBox and agree
 * with the heading there.
 */
const _tradeOff =
  "要说明白：摊开号码能提高「中低奖」的概率，但会牺牲「中大奖」的概率——这是覆盖设计本身的取舍，不是缺陷。下面的对照表是 20000 轮模拟结果。";

const _create = () => new _MultiPageState();

/**
 * The part of the head that stays the same; the share handler is added at render because it
 * belongs to the page's state object.
 */
const _head = { eyebrow: "同一笔钱 · 三种玩法", title: "多玩法", subtitle: kTargetLine };

/**
 * ColumnFrame gets the state object and calls the child function with the document, so `_body` can
 * take a document that is there.
 */
export function MultiPage() {
  const s = usePageState(_create, undefined);
  return (
    <ColumnFrame of={s} head={{ ..._head, onShare: s._shareMulti }} column={{ storageKey: "multi", wide: css.wide }}>
      {(doc) => _body(s, doc)}
    </ColumnFrame>
  );
}

/**
 * A plain function that keeps no state of its own. Opened history rows and the share notice live
 * on `s`, whose setState redraws the page. A leg without tickets draws no card, since LegCard
 * returns null for it, but CompareBox still counts it.
 */
function _body(s: _MultiPageState, doc: JsonObject) {
  return (
    <>
      <p className={`${css.text} ${css.hint}`} style={tx(12.5, { color: C.paleGold, height: 1.7 })}>
        {hintText(doc)}
      </p>
      <p className={css.text} style={tx(12.5, { color: C.text2, height: 1.8 })}>
        {"三条腿都从 80 个号里选，每期各 10 注、各 20 元。做法是把号码尽量摊开、注与注之间不重复。"}
      </p>
      <p className={css.text} style={tx(12.5, { color: C.paleGold, height: 1.8 })}>
        {_tradeOff}
      </p>
      <CompareBox doc={doc} />
      <div className={css.legs}>
        {legs.map((leg) => (
          <LegCard key={leg.name} doc={doc} leg={leg} />
        ))}
      </div>
      <HistoryCard doc={doc} open={s.openPeriods} onToggle={s.togglePeriod} />
      <ShareToast notice={s.notice} />
    </>
  );
}

// The coverage tab: pick-five and pick-ten sets spread over all 80 numbers for the coming draw, and the ledger
// of the chosen set. The page filters, sums and formats; every number comes from the one document.

import type { JsonObject } from "../../data/json";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { C } from "../../kit/colors";
import { usePageState } from "../../kit/PageState";
import { kTargetLine } from "../../kit/read";
import { ShareToast } from "../../kit/ShareNotice";
import { tx } from "../../kit/text";
import css from "./CoveragePage.module.css";
import { _CoveragePageState } from "./CoveragePageState";
import { CoverCard, CoverExplanation } from "./CoverCard";
import { pick5 } from "./coverage";
import { LedgerCard } from "./LedgerCard";
import { Pick5Card } from "./Pick5Card";
import { SetChips } from "./SetChips";

/**
 * Defined outside the component so that the factory is the same function on every render.
 */
const _create = () => new _CoveragePageState();

/**
 * The fixed part of the header; the share handler is added while rendering because it belongs to
 * one state instance.
 */
const _head = { eyebrow: "全 80 号 · 覆盖模式", title: "覆盖", subtitle: kTargetLine };

/**
 * The state object holds the document and everything the reader has chosen. `ColumnFrame` gets it
 * as `of` and calls the child function with the document, so `_body` needs no loading or error
 * branch.
 */
export function CoveragePage() {
  const s = usePageState(_create, undefined);
  const column = { storageKey: "coverage", wide: css.wide };
  return (
    <ColumnFrame of={s} head={{ ..._head, onShare: s._shareCoverage }} column={column} fill={css.fill}>
      {(doc) => _body(s, doc)}
    </ColumnFrame>
  );
}

/**
 * Without pick-five tickets the label and card vanish together, while the pick-ten part stays. One
 * `s.count` feeds the card, the explanation and the ledger, so they switch in the same render.
 * Handlers can be passed bare because they are arrow-function fields and keep their `this`. The
 * open-row sets are the same instances after each toggle, so a child that compared them by
 * identity would miss a change.
 */
function _body(s: _CoveragePageState, doc: JsonObject) {
  const five = pick5(doc);
  return (
    <>
      {five && (
        <>
          <SectionLabel title="选五玩法" note="10 注 × 每注 5 个号 · 中 3 个就有奖" />
          <Pick5Card
            doc={doc}
            five={five}
            showHistory={s.showPick5History}
            openPeriods={s.openPick5Periods}
            onToggleHistory={s.togglePick5History}
            onTogglePeriod={s.togglePick5Period}
          />
        </>
      )}
      <SectionLabel title="选十玩法" note="每注 10 个号 · 中 5 个才有奖" />
      <SetChips count={s.count} onPick={s.setCount} />
      <CoverCard doc={doc} count={s.count} />
      <CoverExplanation count={s.count} />
      <LedgerCard doc={doc} count={s.count} openRows={s.openLedgerRows} onToggle={s.toggleLedgerRow} />
      <p className={css.text} style={tx(11.5, { color: C.muted, height: 1.7 })}>
        覆盖设计只提高“N 注里至少一注≥5”的概率，不提高单注期望；单注期望仍为 2.5，彩票负期望，预算封顶。
      </p>
      <ShareToast notice={s.notice} />
    </>
  );
}

function SectionLabel({ title, note }: { title: string; note: string }) {
  return (
    <div className={css.section}>
      <span style={tx(14, { weight: 700 })}>{title}</span>
      <span style={tx(11.5, { color: C.muted })}>{note}</span>
    </div>
  );
}

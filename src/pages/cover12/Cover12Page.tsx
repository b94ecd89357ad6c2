// The twelve-ball tab: compound pick-ten tickets of twelve numbers (66 bets each) in groups of 20 and 10 — the
// coming period's tickets, the previous period's result, expectations against actual totals, and the ledger.
import type { JsonObject } from "../../data/json";
import { ChipRow } from "../../kit/ChipRow";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { C } from "../../kit/colors";
import { Info } from "../../kit/Info";
import { usePageState } from "../../kit/PageState";
import { kText } from "../../kit/read";
import { ShareToast } from "../../kit/ShareNotice";
import { tx } from "../../kit/text";
import css from "./Cover12Page.module.css";
import { _Cover12PageState } from "./Cover12PageState";
import { ComingCard, PrevDrawCard, PrevResultCard, TheoryCard } from "./cards";
import { type Group, groupKeys, groupOf, headSubtitle } from "./cover12";
import { LedgerCard } from "./LedgerCard";

/**
 * Defined outside the component, so each render hands usePageState the same function.
 */
const _create = () => new _Cover12PageState();

/**
 * Fixed text, not computed from the document: 66 bets at 2 yuan make 132, times 20 is 2640 and
 * times 10 is 1320. A change to the sizes in groupKeys has to be carried over here by hand, and
 * likewise to the note under the chips.
 */
const _arithmetic =
  "每注 12 个号。12 个号里任意 10 个都算一注，所以一组 = C(12,10) = 66 注、132 元：20 注组一期 2640 元，10 注组 1320 元。";
const _method =
  "号码不是新算法：直接调覆盖那套贪心（期号做种子、最大最小重合、pick=12），和选十 10 注、选五同一份代码。";

/**
 * The subtitle is the function itself, since no document exists when the module loads. The share
 * handler belongs to the state instance and is added at render.
 */
const _head = { eyebrow: "全 80 号 · 12 球复式", title: "12球复式", subtitle: headSubtitle };

/**
 * Re-reads the group from the document on each build, so picking a chip changes just groupKey and
 * the cards follow. Sharing goes through the state instead, where the document may still be
 * undefined.
 */
export function Cover12Page() {
  const s = usePageState(_create, undefined);
  return (
    <ColumnFrame of={s} head={{ ..._head, onShare: s._share }} column={{ storageKey: "cover12", wide: css.wide }}>
      {(doc) => _body(s, doc, groupOf(doc, s.groupKey))}
    </ColumnFrame>
  );
}

/**
 * All cards get the same group, so their figures belong to one size. The key built for isOpen must
 * stay spelled like the one in togglePrevTicket, or opened tickets would show closed.
 */
function _body(s: _Cover12PageState, doc: JsonObject, group: Group) {
  return (
    <>
      <p className={`${css.text} ${css.first}`} style={tx(12.5, { color: C.paleGold, height: 1.7 })}>
        {_arithmetic}
      </p>
      <p className={css.text} style={tx(12, { color: C.muted, height: 1.7 })}>
        {_method}
        <Info term="pick=12" />
      </p>
      <PrevDrawCard doc={doc} />
      <ChipRow
        keys={groupKeys}
        selected={s.groupKey}
        label={(key) => `${key} 注`}
        onPick={s.setGroup}
        note="66 注 · 132 元"
      />
      <ComingCard
        doc={doc}
        group={group}
        groupKey={s.groupKey}
        showAll={s.showAllTickets}
        onToggle={s.toggleAllTickets}
      />
      <PrevResultCard
        doc={doc}
        group={group}
        isOpen={(i) => s.openPrevTickets.has(`${s.groupKey}-p${i}`)}
        onToggle={s.togglePrevTicket}
      />
      <TheoryCard group={group} open={s.theoryOpen} onToggle={s.toggleTheory} />
      <LedgerCard
        doc={doc}
        group={group}
        groupKey={s.groupKey}
        openRows={s.openRows}
        onToggleRow={s.toggleRow}
        backtrackOpen={s.backtrackOpen}
        onToggleBacktrack={s.toggleBacktrack}
      />
      <p className={css.text} style={tx(11, { color: C.muted, height: 1.6 })}>
        {kText(doc.说明)}
      </p>
      <ShareToast notice={s.notice} />
    </>
  );
}

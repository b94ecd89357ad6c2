// This period's winning tickets, one tile per section, the section that won most first and always open.
import type { JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { kIntList, kNum, kText } from "../../kit/read";
import { tx } from "../../kit/text";
import { txClass } from "../../kit/textClass";
import { Lballs } from "../../lottery/ui/Lballs";
import css from "./cards.module.css";
import { _boardColor, _yuan } from "./format";
import { type HitGroup, hitGroups } from "./groups";
import { Money } from "./Money";

/**
 * The key is the ticket's position within its group, as no identifier is read from the entry. A
 * missing hit count reads as 0, a missing 共 as 10, and a missing prize as 0, which is printed as
 * "+0".
 */
function _ticket(entry: JsonObject, key: number) {
  // The length also picks the ball size below: ten numbers are drawn at 26, eleven or more at 23.
  const numbers = kIntList(entry.号码);
  const hits = new Set(kIntList(entry.命中号));
  return (
    <li key={key} className={css.ticket}>
      <div className={css.row}>
        <span className={`${css.grow} ${txClass(12.5, { color: C.text2 })}`}>
          {`${kText(entry.玩法)} · 中 ${kText(entry.中, "0")} / ${kText(entry.共, "10")}`}
        </span>
        <Money value={_yuan(kNum(entry.奖金) ?? 0)} />
      </div>
      <div className={css.balls}>
        <Lballs numbers={numbers} hits={hits} size={numbers.length <= 10 ? 26 : 23} muted={false} />
      </div>
    </li>
  );
}

/**
 * The tile keeps no state. The arrow, aria-expanded and the ticket list all follow the open flag
 * handed in, and a closed tile builds no tickets at all. The section can serve as key because
 * hitGroups returns one group per section.
 */
function _groupTile(group: HitGroup, open: boolean, onToggle: () => void) {
  const { section, entries } = group;
  return (
    <div key={section} className={css.tile}>
      <button type="button" className={css.tileHead} aria-expanded={open} onClick={onToggle}>
        <span className={css.sectionBar} style={{ background: _boardColor(section) }} />
        <span className={css.grow}>
          <span className={`${css.block} ${txClass(14, { weight: 700 })}`}>{section}</span>
          <span className={`${css.block} ${txClass(11.5, { color: C.muted })}`}>
            {`${entries.length} 注 · 最高中 ${group.best}`}
          </span>
        </span>
        <Money value={_yuan(group.total)} />
        <span className={css.arrow} style={{ color: C.muted }} aria-hidden="true">
          {open ? "▲" : "▼"}
        </span>
      </button>
      {open && <ul className={`${css.tickets} ${css.divided}`}>{entries.map((e, i) => _ticket(e, i))}</ul>}
    </div>
  );
}

/**
 * The part of the page state this card needs. The set is read-only here, so a change has to go
 * through toggleGroup, which also redraws the page and keeps the leading group open.
 */
export interface HitGroupsActions {
  openGroups: ReadonlySet<string>;
  toggleGroup: (section: string) => void;
}

export function _hitGroups(doc: JsonObject, st: HitGroupsActions) {
  // The state picks its always-open group with this same function, so the first tile here and the
  // group held open agree as long as both read the same document.
  const groups = hitGroups(doc);
  // Counts tickets, not sections: groups of 2, 2 and 1 entries give 5. At 0 the heading loses its
  // count and hint, and the sentence for an empty period replaces the tiles.
  const count = groups.reduce((n, g) => n + g.entries.length, 0);
  return (
    <section className={css.card} aria-label="本期命中">
      <div className={css.cardHead}>
        <span style={tx(15, { weight: 700 })}>本期命中</span>
        {count > 0 && <span style={tx(13, { color: C.gold, weight: 700 })}>{`${count} 注`}</span>}
        <span className={css.grow} />
        {count > 0 && <span style={tx(11, { color: C.dim })}>只列有奖金的</span>}
      </div>
      {count === 0 ? (
        <p className={css.empty} style={tx(13, { color: C.muted })}>
          这一期没有一注拿到奖金。
        </p>
      ) : (
        <div className={css.divided}>
          {groups.map((g) => _groupTile(g, st.openGroups.has(g.section), () => st.toggleGroup(g.section)))}
        </div>
      )}
    </section>
  );
}

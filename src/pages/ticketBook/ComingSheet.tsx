// The coming period's tickets of every method, each with a check box.
import { two } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { Sheet, SheetButton } from "../../lottery/Sheet";
import sheetCss from "../../lottery/Sheet.module.css";
import type { ComingGroup } from "./coming";
import { yuan } from "./format";
import css from "./ticketBook.module.css";

export interface ComingSheetProps {
  groups: readonly ComingGroup[];
  /**
   * Keys are positions, "group:ticket", so "1:0" is the first ticket of the second group. They
   * hold just as long as `groups` keeps its order, which is why openComing in the page state
   * fetches the groups and empties this set in one step.
   */
  chosen: ReadonlySet<string>;
  onToggle: (key: string) => void;
  /**
   * Takes the group's index. The page state ticks the whole group, or clears it when every ticket
   * in it is already ticked, so the 全选 button works both ways.
   */
  onToggleGroup: (group: number) => void;
  /** The ticked tickets' bets (a twelve-ball ticket is 66) and cost. */
  picked: { bets: number; cost: number };
  onSave: () => void;
  onClose: () => void;
}

/**
 * Holds no state of its own: the ticks and their sum come in as props and each tap goes back out
 * through a callback. With nothing ticked, `picked.bets` is 0, which turns the cost into a prompt
 * and disables saving.
 */
export function ComingSheet({ groups, chosen, picked, onToggle, onToggleGroup, onSave, onClose }: ComingSheetProps) {
  return (
    <Sheet
      title="从本期出号添加"
      onClose={onClose}
      foot={
        <>
          <p className={css.reason} role="status" style={tx(12, { color: C.muted, height: 1.4 })}>
            {picked.bets > 0 ? `共 ${yuan(picked.cost)}` : "勾选买了的票"}
          </p>
          <SheetButton label={`记下选中的 ${picked.bets} 注`} primary disabled={picked.bets === 0} onTap={onSave} />
        </>
      }
    >
      {groups.length === 0 && (
        <p style={tx(12.5, { color: C.muted, height: 1.6 })}>
          还没有本期的出号：先打开「出号」或「实验」里的页面，等它们载入一次。
        </p>
      )}
      {groups.map((g, gi) => (
        <fieldset key={g.label} className={css.group}>
          <legend className={css.groupHead}>
            <span style={tx(13, { color: C.paleGold, weight: 700 })}>{g.label}</span>
            <span style={tx(11, { color: C.dim })}>
              第 {g.period} 期 · {g.tickets.length} 注
            </span>
            <button
              type="button"
              className={sheetCss.small}
              style={tx(11, { color: C.text2 })}
              onClick={() => onToggleGroup(gi)}
            >
              全选
            </button>
          </legend>
          {g.tickets.map((t, ti) => {
            // toggleGroup, saveComing and comingChosen in the page state build this same string to
            // look a ticket up, so a change of format has to be made in all of them.
            const key = `${gi}:${ti}`;
            return (
              <label key={key} className={css.check}>
                <input type="checkbox" checked={chosen.has(key)} onChange={() => onToggle(key)} />
                <span style={tx(12.5, { color: C.text2 })}>
                  {t.play === "选十" ? "" : `${t.play} · `}
                  {t.numbers.map(two).join(" ")}
                </span>
              </label>
            );
          })}
        </fieldset>
      ))}
    </Sheet>
  );
}

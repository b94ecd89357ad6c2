// A ticket by hand (or one being edited): the play, its numbers tapped on the 80-number grid, the period and
// the multiple. It saves only a ticket that can be kept, and says what is missing.
import { nChip } from "../../kit/ChipRow";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { NumberGrid } from "../../lottery/NumberGrid";
import { Sheet, SheetButton } from "../../lottery/Sheet";
import { kPlaySize, kPlays, type Play } from "../../rules/plays";
import { type HandForm, kMaxRun } from "./TicketBookPageState";
import css from "./ticketBook.module.css";

export interface HandSheetProps {
  form: HandForm;
  editing: boolean;
  /**
   * "" means the ticket can be saved. This one string decides the foot's text, its colour and
   * whether the save button is enabled.
   */
  problem: string;
  /** What saving will cost, once the ticket can be saved. */
  cost: string;
  onPlay: (play: Play) => void;
  onNumber: (n: number) => void;
  onClear: () => void;
  /**
   * A partial change, merged into the form by the page state, so each input sends its own field
   * and leaves the others alone. `run` has no input while editing, since an edit covers one
   * period.
   */
  onField: (change: Partial<Pick<HandForm, "period" | "run" | "multiple">>) => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * Takes one to three digits with spaces around them: " 12 " gives 12, while "", "1.5", "-1" and
 * "1000" give NaN. Ranges are not checked here; a NaN run, for instance, is refused by
 * formProblem, whose integer test it fails.
 */
const _int = (text: string): number => (/^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : Number.NaN);

/**
 * The period input is controlled, but the run and multiple inputs are given just a default value.
 * The form keeps those two as numbers, and a half-typed or emptied field becomes NaN there; a
 * controlled input would then show "NaN" in place of what the user typed. The cost is that a later
 * change of the form does not rewrite these two inputs while the sheet stays open.
 */
export function HandSheet(p: HandSheetProps) {
  const { form } = p;
  // Changing the play keeps the numbers already picked, so the count shown can exceed this: ten
  // picked for 选十 read as 10 of 6 after a switch to 选六.
  const need = kPlaySize[form.play];
  return (
    <Sheet
      title={p.editing ? "编辑这注" : "手动添加"}
      onClose={p.onClose}
      foot={
        <>
          <p
            className={css.reason}
            role="status"
            style={tx(12, { color: p.problem ? C.lightRed : C.green, height: 1.4 })}
          >
            {p.problem || p.cost}
          </p>
          <SheetButton label="清空号码" onTap={p.onClear} disabled={form.picked.length === 0} />
          <SheetButton label="保存" primary disabled={p.problem !== ""} onTap={p.onSave} />
        </>
      }
    >
      <fieldset className={css.plays} aria-label="玩法">
        {kPlays.map((play) =>
          nChip(play === "12球复式" ? "12球复式（66 注）" : play, play === form.play, () => p.onPlay(play), play),
        )}
      </fieldset>
      <p style={{ ...tx(12, { color: C.muted }), margin: "0 0 8px" }}>
        点号码选 {need} 个 · 已选 {form.picked.length} 个
      </p>
      <NumberGrid picked={form.picked} onNumber={p.onNumber} />
      <div className={css.fields}>
        <label className={css.field}>
          <span style={tx(11.5, { color: C.muted })}>期号</span>
          <input
            className={css.input}
            inputMode="numeric"
            value={form.period}
            onChange={(e) => p.onField({ period: e.currentTarget.value })}
          />
        </label>
        {!p.editing && (
          <label className={css.field}>
            <span style={tx(11.5, { color: C.muted })}>连续期数（1–{kMaxRun}）</span>
            <input
              className={css.input}
              inputMode="numeric"
              defaultValue={String(form.run)}
              onChange={(e) => p.onField({ run: _int(e.currentTarget.value) })}
            />
          </label>
        )}
        <label className={css.field}>
          <span style={tx(11.5, { color: C.muted })}>倍数（1–99）</span>
          <input
            className={css.input}
            inputMode="numeric"
            defaultValue={String(form.multiple)}
            onChange={(e) => p.onField({ multiple: _int(e.currentTarget.value) })}
          />
        </label>
      </div>
    </Sheet>
  );
}

// The 80 numbers as buttons to tap on and off: a ticket's picks, or a draw's 20 numbers given by hand.
import { two } from "../kit/Ball";
import { C } from "../kit/colors";
import { tx } from "../kit/text";
import css from "./NumberGrid.module.css";

const _all = Array.from({ length: 80 }, (_, i) => i + 1);

export function NumberGrid({
  picked,
  onNumber,
  label = "号码",
}: {
  picked: readonly number[];
  onNumber: (n: number) => void;
  label?: string;
}) {
  const on = new Set(picked);
  return (
    <fieldset className={css.grid} aria-label={label}>
      <div className={css.cells}>
        {_all.map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={on.has(n)}
            className={on.has(n) ? `${css.cell} ${css.cellOn}` : css.cell}
            style={tx(12.5, { color: on.has(n) ? C.ink : C.text2, weight: on.has(n) ? 800 : 600 })}
            onClick={() => onNumber(n)}
          >
            {two(n)}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/** `picked` with `n` tapped: added, or taken off when it was there; ascending. */
export function toggled(picked: readonly number[], n: number): number[] {
  return picked.includes(n) ? picked.filter((x) => x !== n) : [...picked, n].sort((a, b) => a - b);
}

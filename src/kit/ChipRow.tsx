// A row of choice chips (the chosen one gold-tinted) with a note at its right, such as what the choice costs.
import type { ReactNode } from "react";
import css from "./ChipRow.module.css";
import { C } from "./colors";
import { useWideScreen } from "./layout";
import { tx } from "./text";

export interface ChipRowProps<K extends string> {
  keys: readonly K[];
  selected: K;
  label: (key: K) => string;
  /** Called on every tap, also of the chip already chosen. */
  onPick: (key: K) => void;
  note?: ReactNode;
}

export function ChipRow<K extends string>({ keys, selected, label, onPick, note }: ChipRowProps<K>) {
  const wide = useWideScreen();
  return (
    <div className={wide ? `${css.chips} ${css.wide}` : css.chips}>
      {keys.map((key) => nChip(label(key), key === selected, () => onPick(key), key))}
      {note !== undefined && (
        <span className={css.note} style={tx(12, { color: C.muted })}>
          {note}
        </span>
      )}
    </div>
  );
}

/** One chip: gold when it is the chosen one; `offColor` is the text of the others. */
export function nChip(text: string, selected: boolean, onTap: () => void, key: string, offColor: string = C.text2) {
  return (
    <button
      key={key}
      type="button"
      aria-pressed={selected}
      className={selected ? `${css.chip} ${css.chipOn}` : css.chip}
      style={tx(12.5, { color: selected ? C.paleGold : offColor, weight: selected ? 700 : 500 })}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

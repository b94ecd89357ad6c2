// The set chips ("6 注" … "随机对照") and, at their right, what the chosen set costs.
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import css from "./CoveragePage.module.css";
import { chipLabel, costLine, type SetKey, setKeys } from "./coverage";

export interface SetChipsProps {
  count: SetKey;
  onPick: (key: SetKey) => void;
}

export function SetChips({ count, onPick }: SetChipsProps) {
  return (
    <div className={css.chips}>
      {setKeys.map((key) => _nChip(key, key === count, onPick))}
      <span className={css.cost} style={tx(12, { color: C.muted })}>
        {costLine(count)}
      </span>
    </div>
  );
}

/** One set chip: gold when it is the chosen set. */
export function _nChip(setKey: SetKey, selected: boolean, onPick: (key: SetKey) => void) {
  return (
    <button
      key={setKey}
      type="button"
      aria-pressed={selected}
      className={selected ? `${css.chip} ${css.chipOn}` : css.chip}
      style={tx(12.5, { color: selected ? C.paleGold : C.text2, weight: selected ? 700 : 500 })}
      onClick={() => onPick(setKey)}
    >
      {chipLabel(setKey)}
    </button>
  );
}

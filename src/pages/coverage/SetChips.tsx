// The set chips ("6 注" … "随机对照") and, at their right, what the chosen set costs.
import { ChipRow } from "../../kit/ChipRow";
import { chipLabel, costLine, type SetKey, setKeys } from "./coverage";

export interface SetChipsProps {
  count: SetKey;
  onPick: (key: SetKey) => void;
}

export function SetChips({ count, onPick }: SetChipsProps) {
  return <ChipRow keys={setKeys} selected={count} label={chipLabel} onPick={onPick} note={costLine(count)} />;
}

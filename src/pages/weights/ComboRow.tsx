// One combination of the all-combinations card: its weight vector, its balls against the draw, how many weight
// vectors chose it, and its hits and pick-ten prize once drawn.
import { memo } from "react";
import type { JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { kInt, kIntList, tx, weightLabel } from "../../kit/text";
import { kPrizeOfHits, kPrizeText } from "../../rules/prizes";
import css from "./AllComboCard.module.css";
import { setsOf } from "./AllComboCardState";

export interface ComboRowProps {
  entry: JsonObject;
  drawnSet: ReadonlySet<number>;
}

/** Rows are rebuilt only when their entry or the draw changes, not on every rebuild of the card. */
export const ComboRow = memo(function ComboRow({ entry, drawnSet }: ComboRowProps) {
  const label = weightLabel(entry.权重);
  const hits = kInt(entry.命中);
  return (
    <div className={css.combo} data-testid="combo-row">
      {label !== "" && <div style={tx(10.5, { color: C.muted })}>{label}</div>}
      <div className={css.comboLine}>
        <div className={css.comboBalls}>
          <BallGrid
            numbers={kIntList(entry.号码)}
            drawn={drawnSet.size > 0 ? drawnSet : null}
            wideSize={26}
            narrowSize={24}
          />
        </div>
        <div className={css.comboMeta}>
          <span style={tx(12, { color: C.text2 })}>{setsOf(entry)} 套权重</span>
          {hits === null ? (
            <span className={css.comboHits} style={tx(13, { color: C.muted, weight: 700 })}>
              —
            </span>
          ) : (
            <span className={css.comboHits}>
              <span style={tx(13, { color: hits >= 4 ? C.lightRed : C.text2, weight: 700 })}>{hits} 中</span>
              <span style={tx(10.5, { color: kPrizeOfHits(hits) > 0 ? C.paleGold : C.muted })}>{kPrizeText(hits)}</span>
            </span>
          )}
        </div>
      </div>
    </div>
  );
});

export const _comboRow = (entry: JsonObject, drawnSet: ReadonlySet<number>, key: string) => (
  <ComboRow key={key} entry={entry} drawnSet={drawnSet} />
);

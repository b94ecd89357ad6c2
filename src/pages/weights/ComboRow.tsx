// One combination of the all-combinations card: its weight vector, its balls against the draw, how many weight
// vectors chose it, and its hits and pick-ten prize once drawn.

import { memo, useEffect, useRef, useState } from "react";
import type { JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { weightLabel } from "../../kit/labGlossary";
import { kInt, kIntList } from "../../kit/read";
import { tx } from "../../kit/text";
import { kPrizeOfHits, kPrizeText } from "../../rules/prizes";
import css from "./AllComboCard.module.css";
import { setsOf } from "./AllComboCardState";
import { WeightText } from "./WeightText";

/** Where the browser says which rows are off screen, the balls of those wait until a row comes near. */
const _knowsOffScreen = typeof window !== "undefined" && "ContentVisibilityAutoStateChangeEvent" in window;

/**
 * Whether the row draws its balls: not while the browser skips the row (content-visibility: auto, well off
 * screen). The balls are most of a row's cost, so a page of 50 rows costs about what its visible rows cost. A new
 * row draws them one frame after it first shows, once the browser has said it is near the screen; all rows
 * coming near in a frame draw in one batch (drawing each at once, alone, costs a layout per row). A page switch
 * updates rows in place and never waits.
 */
function useOnScreen() {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(!_knowsOffScreen);
  useEffect(() => {
    const el = ref.current;
    if (!el || !_knowsOffScreen) return;
    const onChange = (e: Event) => setShown(!(e as ContentVisibilityAutoStateChangeEvent).skipped);
    el.addEventListener("contentvisibilityautostatechange", onChange);
    return () => el.removeEventListener("contentvisibilityautostatechange", onChange);
  }, []);
  return [ref, shown] as const;
}

export interface ComboRowProps {
  entry: JsonObject;
  drawnSet: ReadonlySet<number>;
}

/** Rows are rebuilt only when their entry or the draw changes, not on every rebuild of the card. */
export const ComboRow = memo(function ComboRow({ entry, drawnSet }: ComboRowProps) {
  const [ref, shown] = useOnScreen();
  const label = weightLabel(entry.权重);
  const hits = kInt(entry.命中);
  return (
    <div ref={ref} className={css.combo} data-testid="combo-row">
      {label !== "" && (
        <div style={tx(10.5, { color: C.muted })}>
          <WeightText label={label} />
        </div>
      )}
      <div className={css.comboLine}>
        <div className={css.comboBalls}>
          {shown ? (
            <BallGrid
              numbers={kIntList(entry.号码)}
              drawn={drawnSet.size > 0 ? drawnSet : null}
              wideSize={26}
              narrowSize={24}
            />
          ) : (
            <div className={css.ballsLater} />
          )}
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

/** Rows are keyed by their place on the page, so a page switch updates the rows in place. */
export const comboRow = (entry: JsonObject, drawnSet: ReadonlySet<number>, index: number) => (
  <ComboRow key={index} entry={entry} drawnSet={drawnSet} />
);

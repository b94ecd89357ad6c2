// The card of one weight group: its balls against the draw, its backtest average and rate, its weights and how
// many weight vectors chose it. The best group has a warm look of its own; gold balls mark the two best averages.
import { useEffect, useState } from "react";
import type { JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { cardMargin, cardRadius, useAvailableWidth, useScreenWidth, wideScreen } from "../../kit/layout";
import { fmtFixed, fmtPct } from "../../kit/numbers";
import { kInt, kIntList, kNum, kText } from "../../kit/read";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import css from "./GroupCard.module.css";
import { backtestText, groupWeightLine, isBestGroup } from "./weights";

export const kCountUpMs = 880;

/** 0 → `target` over `ms` on an ease-out cubic curve; the target at once where motion is reduced. */
export function useCountUp(target: number, ms = kCountUpMs): number {
  // Starts at 0, so the first render shows 0 even where motion is reduced; the effect then sets
  // the real value. A changed target counts up from 0 again, not from the number on screen.
  const [value, setValue] = useState(0);
  useEffect(() => {
    // Both browser functions are tested for first, so where either is absent the hook still works,
    // and without animation frames it goes straight to the target.
    const still = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
    if (still || typeof requestAnimationFrame !== "function") {
      setValue(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1, so the last frame lands exactly on the target and ends the loop. With a
      // target of 2 over 880 ms, 440 ms gives t = 0.5 and 2 × (1 − 0.125) = 1.75.
      const t = Math.min(1, (now - start) / ms);
      setValue(target * (1 - (1 - t) ** 3));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Each step stores its successor's id in the same variable, so this cancels the frame now
    // pending and no state is set after unmount or by an outdated run.
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}

/**
 * A component of its own, so that each animation frame renders this number again and not the whole
 * card, and so that the hook can be left out when there is no average.
 */
function AverageCount({ value, best }: { value: number; best: boolean }) {
  const shown = useCountUp(value);
  return (
    <span style={tx(22, { color: best ? C.paleGold : C.text, weight: 800, height: 1.1 })}>{fmtFixed(shown, 2)}</span>
  );
}

export interface GroupCardProps {
  /**
   * Counted from 1: it is printed as the place out of count, and 1 takes part in choosing the
   * marked look.
   */
  entry: JsonObject;
  index: number;
  count: number;
  /**
   * Decided by the caller, unlike the best look, which is read from the entry; a card can have one
   * without the other.
   */
  gold: boolean;
  drawn: ReadonlySet<number>;
}

export function GroupCard({ entry, index, count, gold, drawn }: GroupCardProps) {
  const width = useScreenWidth();
  const wide = wideScreen(width);
  // Two widths are in use: the screen's sets margin, corner radius and the wide classes, while
  // this measured one decides between columns and a stack.
  const [ref, cardWidth] = useAvailableWidth<HTMLElement>();
  const best = isBestGroup(entry);
  const name = kText(entry.名称);
  const mean = kNum(entry.历史均值);
  const rate = kNum(entry.命中率);
  // Null stands for no hit count and shows the undrawn pill; 0 is a real result and shows as 0
  // hits. The red pill starts at 4.
  const hits = kInt(entry.命中);
  const periods = entry.历史期数;
  // Compared with undefined, so a rate of 0 is still shown.
  const rateText = rate === undefined ? undefined : fmtPct(rate);
  const side = cardWidth >= 560;

  // Built once here, like the lines and balls below, because both layouts place the same pieces in
  // a different order.
  const average = (
    <div className={css.average}>
      <span style={tx(11, { color: C.muted })}>历史平均每注中</span>
      <span className={css.averageValue}>
        {mean === undefined ? (
          <span style={tx(22, { color: C.muted, weight: 800, height: 1.1 })}>—</span>
        ) : (
          <AverageCount value={mean} best={best} />
        )}
        <span style={tx(12, { color: C.muted })}>个</span>
      </span>
    </div>
  );
  const lines = (
    <>
      <div style={tx(11.5, { color: C.text2, height: 1.5 })}>{groupWeightLine(entry.权重)}</div>
      {periods !== undefined && periods !== null && (
        <div style={tx(11, { color: C.muted, height: 1.5 })}>
          统计范围 {kText(periods)} 期　·　{kText(entry.出现套数, "?")} 套权重同时选中这组
        </div>
      )}
      {name === "高票" && !gold && (
        <div style={tx(11, { color: C.dim, height: 1.5 })}>高票＝被最多权重选中的组合，不代表历史成绩最好</div>
      )}
    </>
  );
  const balls = <BallGrid numbers={kIntList(entry.号码)} gold={gold} drawn={drawn} wideSize={38} narrowSize={42} />;
  // The marked class needs a wide screen as well as gold balls or first place; on a narrow screen
  // the first card goes without it, while the best look applies at either width.
  const look = [css.card, best ? css.best : "", wide ? css.wide : "", wide && (gold || index === 1) ? css.marked : ""]
    .filter(Boolean)
    .join(" ");

  return (
    <section
      ref={ref}
      className={look}
      style={{ ...cardMargin(width), borderRadius: cardRadius(width) }}
      data-testid="group-card"
      data-gold={gold}
    >
      <div className={css.inner}>
        <div className={css.head}>
          <span style={tx(15, { color: best ? C.paleGold : C.text, weight: 800 })}>{name}</span>
          <Pill text={backtestText(entry)} color={C.muted} />
          <span className={css.headRight}>
            {mean !== undefined && (
              <span style={tx(11, { color: C.dim })}>
                第 {index} / {count}
              </span>
            )}
            {hits === null ? (
              <Pill text="未开奖" color={C.muted} />
            ) : (
              <Pill text={`本期中 ${hits} 个`} color={hits >= 4 ? C.red : C.muted} />
            )}
          </span>
        </div>
        {side ? (
          <div className={css.sideBySide}>
            <div className={css.left}>
              {balls}
              {lines}
            </div>
            <div className={css.divider} />
            <div className={css.right}>
              {average}
              {rateText !== undefined && <div style={tx(12, { color: C.text2 })}>命中率 {rateText}</div>}
            </div>
          </div>
        ) : (
          <div className={css.stack}>
            {balls}
            <div className={css.figures}>
              {average}
              {rateText !== undefined && (
                <div className={css.average}>
                  <span style={tx(11, { color: C.muted })}>命中率</span>
                  <span style={tx(18, { color: C.text, weight: 700, height: 1.2 })}>{rateText}</span>
                </div>
              )}
            </div>
            {lines}
          </div>
        )}
      </div>
    </section>
  );
}

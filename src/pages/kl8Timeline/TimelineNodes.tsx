// The timeline's nodes: the coming draw with its recommendation, and one settled period with its hits and,
// on demand, its drawn numbers.
import { C } from "../../kit/colors";
import { ltx } from "../../kit/text";
import { Lballs } from "../../lottery/ui/Lballs";
import { LperiodBlock } from "../../lottery/ui/LperiodBlock";
import css from "./Timeline.module.css";
import { dateLine, hitTag, type Kl8Period } from "./timeline";

/**
 * The coming draw has nothing to match yet. One shared set keeps the same reference on every
 * render.
 */
const _none: ReadonlySet<number> = new Set();

/**
 * Draws the coming period as a live block, with its picks muted and a fixed waiting tag in place
 * of a hit count. The button hands the whole period back, so the parent can build the share text
 * without looking it up.
 */
export function CurrentNode({ p, onShare }: { p: Kl8Period; onShare: (p: Kl8Period) => void }) {
  return (
    <LperiodBlock
      period={p.period}
      date={dateLine(p.date)}
      tagText="待开奖"
      tagColor={C.gold}
      live
      child={
        <div className={css.nodeBody}>
          <span style={ltx(11, { color: C.muted, ls: 0.4 })}>本期推荐 · 10 码</span>
          <Lballs numbers={p.picks} hits={_none} size={34} muted />
          <div className={css.line}>
            <span style={ltx(12, { color: C.text2 })}>1 注 · 2 元</span>
            <span style={ltx(12, { color: C.gold, weight: 600 })}>等开奖</span>
          </div>
          <button
            type="button"
            className={css.outlined}
            style={ltx(13, { color: C.paleGold, weight: 600 })}
            onClick={() => onShare(p)}
          >
            复制分享链接
          </button>
        </div>
      }
    />
  );
}

/**
 * The node keeps no state of its own: the parent decides which period is open and changes it when
 * the toggle reports back.
 */
export interface PeriodNodeProps {
  p: Kl8Period;
  /**
   * Position in the parent's history list, passed back unchanged through onToggle; it must match
   * the index the parent compares with its open one.
   */
  index: number;
  open: boolean;
  last: boolean;
  onToggle: (index: number) => void;
}

/**
 * The count in the text and tag is the stated p.hits, while the marked balls come from p.hitNums;
 * nothing here reconciles the two. The same hit set marks both the picks and the drawn numbers, so
 * a match shows in both rows. The drawn row is built only while open.
 */
export function PeriodNode({ p, index, open, last, onToggle }: PeriodNodeProps) {
  // Four hits give a muted tag and five a gold one; zero or less reads as no hit.
  const tag = hitTag(p.hits);
  return (
    <LperiodBlock
      period={p.period}
      date={dateLine(p.date)}
      tagText={tag.text}
      tagColor={tag.color}
      last={last}
      child={
        <div className={css.nodeBody}>
          <div className={css.line}>
            <span style={ltx(12, { color: C.text2 })}>{`推荐 10 码 · 命中 ${p.hits}`}</span>
            {p.prizeText !== "" && (
              <span className={css.prize} style={ltx(12, { color: C.gold, weight: 600 })}>
                {p.prizeText}
              </span>
            )}
          </div>
          <Lballs numbers={p.picks} hits={p.hitNums} size={30} />
          {open && (
            <>
              <span style={ltx(11, { color: C.muted, ls: 0.4 })}>开奖 20 码 · 与推荐重合标红</span>
              <Lballs numbers={p.drawn} hits={p.hitNums} size={24} />
            </>
          )}
          <button
            type="button"
            className={css.toggle}
            style={ltx(12, { color: C.amber, weight: 600 })}
            aria-expanded={open}
            onClick={() => onToggle(index)}
          >
            {open ? "收起开奖号" : "看开奖 20 码"}
          </button>
        </div>
      }
    />
  );
}

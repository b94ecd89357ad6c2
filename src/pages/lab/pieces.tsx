// Pieces the lab's cards share: the text toggle with its arrow, the animated opening, the small spinner and a
// line of two-digit numbers with the drawn ones marked.
import { type ReactNode, useEffect, useState } from "react";
import { Arrow } from "../../kit/Arrow";
import { two } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { friendlyErr } from "../../kit/errors";
import { tx } from "../../kit/text";
import type { Failure } from "../../platform/failure";
import css from "./pieces.module.css";

/** "展开…" with a down arrow while closed, "收起" with an up arrow while open. */
export function ToggleText({
  open,
  closedText,
  color,
  onTap,
}: {
  open: boolean;
  closedText: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={css.toggle}
      style={tx(12, { color, weight: 700 })}
      aria-expanded={open}
      onClick={onTap}
    >
      {open ? "收起" : closedText}
      <Arrow open={open} size={18} color={color} />
    </button>
  );
}

/** Its children while open; the height animates over `ms` both ways. */
export function Expand({ open, ms, children }: { open: boolean; ms: number; children: () => ReactNode }) {
  const [shown, setShown] = useState(open);
  useEffect(() => {
    if (open) {
      setShown(true);
      return;
    }
    // Keep the content while it closes; a timer stands in where no transition runs.
    const t = setTimeout(() => setShown(false), ms + 40);
    return () => clearTimeout(t);
  }, [open, ms]);
  if (!open && !shown) return null;
  return (
    <div
      className={open ? css.expand : `${css.expand} ${css.closing}`}
      style={{ transitionDuration: `${ms}ms` }}
      onTransitionEnd={(e) => {
        if (!open && e.target === e.currentTarget) setShown(false);
      }}
    >
      {children()}
    </div>
  );
}

export function SmallSpinner() {
  return <span className={css.spinner} role="progressbar" aria-label="正在读取" />;
}

/** The smallest type a line of numbers shrinks to before it wraps. */
const kNumFloorPx = 10;

/**
 * Numbers two-digit; a drawn one red and extra bold, the others light. `trailing` puts a space after each. A
 * line too long for its box shrinks its type down to a floor, then wraps: a number is never cut.
 */
export function NumLine({
  nums,
  drawn,
  size = 12.5,
  trailing = false,
}: {
  nums: readonly number[];
  drawn: ReadonlySet<number>;
  size?: number;
  trailing?: boolean;
}) {
  const style = tx(size, { color: C.text2, ls: 0.2 });
  // Ten two-digit numbers and their spaces take about 17.5 em of tabular figures.
  style.fontSize = `max(${kNumFloorPx}px, min(${style.fontSize}, 5.6cqi))`;
  return (
    <span className={css.numBox}>
      <span className={css.nums} style={style}>
        {nums.map((n, i) => {
          const text = trailing || i < nums.length - 1 ? `${two(n)} ` : two(n);
          return drawn.has(n) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a ticket may repeat a number
            <span key={i} className={css.drawn}>
              {text}
            </span>
          ) : (
            text
          );
        })}
      </span>
    </span>
  );
}

/** A day whose picks could not be fetched, with nothing to show instead: why, and a retry. */
export function DayFailure({ error, onRetry }: { error: Failure; onRetry: () => void }) {
  return (
    <div className={css.failure} role="alert">
      <span className={css.failureText} style={tx(11.5, { color: C.muted, height: 1.5 })}>
        {friendlyErr(error, "当日明细加载失败")}
      </span>
      <button type="button" className={css.toggle} style={tx(12, { color: C.lightRed, weight: 800 })} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

// The glossy number ball and the ten-to-a-row grid that shows picks against a draw.
import type { CSSProperties } from "react";
import css from "./Ball.module.css";
import { useScreenWidth } from "./layout";

export type BallLook = "hit" | "gold" | "miss" | "plain";

/** A hit outranks gold; a known draw turns every other ball into a miss. */
export function _ballLook(hit: boolean, gold: boolean, judged: boolean): BallLook {
  if (hit) return "hit";
  if (gold) return "gold";
  return judged ? "miss" : "plain";
}

/** The diameter of an automatically sized ball on a screen this wide. */
export function _autoSize(width: number): number {
  if (width <= 340) return 36;
  if (width <= 380) return 39;
  if (width <= 440) return 42;
  if (width <= 760) return 45;
  return 48;
}

export const two = (n: number): string => String(n).padStart(2, "0");

export interface BallProps {
  number: number;
  gold?: boolean;
  hit?: boolean;
  /** Diameter; 0 or less sizes the ball from the screen width. */
  size?: number;
  /** Outer spacing, as a CSS margin. */
  margin?: CSSProperties["margin"];
  /** A draw is known, so a ball that is not a hit is a miss. */
  judged?: boolean;
}

export function Ball(props: BallProps) {
  const size = props.size ?? 0;
  return size > 0 ? _ballFace(props, size) : <AutoBall {...props} />;
}

/** Only a ball sized from the screen follows the screen's width. */
function AutoBall(props: BallProps) {
  return _ballFace(props, _autoSize(useScreenWidth()));
}

/** `d` is the diameter in pixels, or null where the grid's style sheet sizes the ball from the grid's width. */
function _ballFace(
  { number, gold = false, hit = false, margin, judged = false }: BallProps,
  d: number | null,
  key?: number,
) {
  const look = _ballLook(hit, gold, judged);
  const label = two(number);
  const style =
    d === null
      ? undefined
      : ({
          "--d": `${d}px`,
          width: d,
          height: d,
          margin,
          fontSize: d * (look === "hit" ? 0.44 : 0.42),
        } as CSSProperties);
  return (
    <span
      key={key}
      className={d === null ? `${css.ball} ${css.fluid} ${css[look]}` : `${css.ball} ${css[look]}`}
      style={style}
      role="img"
      aria-label={hit ? `${label} 已开出` : label}
      data-look={look}
    >
      <span className={css.label} aria-hidden="true">
        {label}
      </span>
    </span>
  );
}

export interface BallGridProps {
  numbers: readonly number[];
  gold?: boolean;
  /** The drawn numbers; when given, every ball is judged. */
  drawn?: ReadonlySet<number> | null;
  /** The preferred diameter in a grid at least 560 wide (24 to 54). */
  wideSize?: number;
  /** The preferred diameter in a narrower grid (26 to 42). */
  narrowSize?: number;
}

const _clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Ten balls to a row. The diameter follows the grid's own width through its style sheet (a container query):
 * ten balls and nine gaps of 3 fill the row when the preferred size does not fit, never below 18. No grid
 * measures itself, so a list of many grids lays out in one pass.
 */
export function BallGrid({ numbers, gold = false, drawn = null, wideSize = 48, narrowSize = 36 }: BallGridProps) {
  const sizes = {
    "--wide": `${_clamp(wideSize, 24, 54)}px`,
    "--narrow": `${_clamp(narrowSize, 26, 42)}px`,
  } as CSSProperties;
  const judged = drawn !== null && drawn !== undefined;
  const rows: number[][] = [];
  for (let i = 0; i < numbers.length; i += 10) rows.push(numbers.slice(i, i + 10));
  return (
    <div className={css.grid} style={sizes}>
      {rows.map((row, r) => (
        // Rows are positional: the same numbers always fall into the same row.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={r} className={css.row}>
          {row.map((n, i) =>
            // A ticket may repeat a number, so a ball's place is its key.
            _ballFace({ number: n, gold, hit: drawn?.has(n) ?? false, judged }, null, i),
          )}
        </div>
      ))}
    </div>
  );
}

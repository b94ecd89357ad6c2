// The glossy number ball and the ten-to-a-row grid that shows picks against a draw.
import type { CSSProperties } from "react";
import css from "./Ball.module.css";
import { useAvailableWidth, useScreenWidth } from "./layout";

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
  const width = useScreenWidth();
  return <_BallFace {...props} size={props.size !== undefined && props.size > 0 ? props.size : _autoSize(width)} />;
}

/** A ball of a known diameter: no hooks, so a grid of hundreds re-renders cheaply. */
function _BallFace({ number, gold = false, hit = false, size = 0, margin, judged = false }: BallProps) {
  const d = size;
  const look = _ballLook(hit, gold, judged);
  const label = two(number);
  const style = {
    "--d": `${d}px`,
    width: d,
    height: d,
    margin,
    fontSize: d * (look === "hit" ? 0.44 : 0.42),
  } as CSSProperties;
  return (
    <span
      className={`${css.ball} ${css[look]}`}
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

/** The diameter of the balls in a grid of available width `width`: ten balls and nine gaps of 3 fill it. */
export function _ballGridDiameter(width: number, narrowSize: number, wideSize: number): number {
  const preferred = width < 560 ? Math.min(Math.max(narrowSize, 26), 42) : Math.min(Math.max(wideSize, 24), 54);
  return Math.max(18, Math.min((width - 27) / 10, preferred));
}

export interface BallGridProps {
  numbers: readonly number[];
  gold?: boolean;
  /** The drawn numbers; when given, every ball is judged. */
  drawn?: ReadonlySet<number> | null;
  wideSize?: number;
  narrowSize?: number;
}

export function BallGrid({ numbers, gold = false, drawn = null, wideSize = 48, narrowSize = 36 }: BallGridProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const d = _ballGridDiameter(width, narrowSize, wideSize);
  const rows: number[][] = [];
  for (let i = 0; i < numbers.length; i += 10) rows.push(numbers.slice(i, i + 10));
  return (
    <div ref={ref} className={css.grid}>
      {rows.map((row, r) => (
        // Rows are positional: the same numbers always fall into the same row.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={r} className={css.row}>
          {row.map((n, i) => (
            <_BallFace
              // biome-ignore lint/suspicious/noArrayIndexKey: a ticket may repeat a number
              key={i}
              number={n}
              gold={gold}
              hit={drawn?.has(n) ?? false}
              judged={drawn !== null && drawn !== undefined}
              size={d}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

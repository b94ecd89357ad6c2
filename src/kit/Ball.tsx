// The glossy number ball and the ten-to-a-row grid that shows picks against a draw.
import type { CSSProperties } from "react";
import { useLayoutEffect, useRef, useState } from "react";
import css from "./Ball.module.css";
import { pageMaxWidth, screenWidth, useScreenWidth } from "./layout";

export type BallLook = "hit" | "gold" | "miss" | "plain";

/** A hit outranks gold; a known draw turns every other ball into a miss. */
export function ballLook(hit: boolean, gold: boolean, judged: boolean): BallLook {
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
  const look = ballLook(hit, gold, judged);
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
      {/* The image role already keeps its text from screen readers: no box of its own to hide it. */}
      {label}
    </span>
  );
}

export interface BallGridProps {
  numbers: readonly number[];
  gold?: boolean;
  /** The drawn numbers; when given, every ball is judged. */
  drawn?: ReadonlySet<number> | null;
  wideSize?: number;
  narrowSize?: number;
  /** Builds the balls only once the empty grid has measured its own width (before the first paint), so they are
   * laid out once, at their size, and the observer finds nothing to change: for the many grids of a list, whose
   * width must not follow their balls (a block, or a flex item of a set basis). */
  measureFirst?: boolean;
}

/** The diameter of the balls in a grid of available width `width`: ten balls and nine gaps of 3 fill it. */
export function ballGridDiameter(width: number, narrowSize: number, wideSize: number): number {
  const preferred = width < 560 ? Math.min(Math.max(narrowSize, 26), 42) : Math.min(Math.max(wideSize, 24), 54);
  return Math.max(18, Math.min((width - 27) / 10, preferred));
}

// Every grid follows its own width through one shared observer, which writes the diameter straight into the
// grid's style: a list of a thousand grids is measured in one pass and never re-renders for it.
const _gridSizes = new WeakMap<Element, readonly [narrow: number, wide: number]>();
let _gridObserver: ResizeObserver | null = null;

function _resizeGrids(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const sizes = _gridSizes.get(entry.target);
    // A grid in a hidden tab measures 0: it keeps its size, so showing the tab again lays nothing out anew.
    if (sizes === undefined || entry.contentRect.width === 0) continue;
    const style = (entry.target as HTMLElement).style;
    const d = `${ballGridDiameter(entry.contentRect.width, sizes[0], sizes[1])}px`;
    if (style.getPropertyValue("--d") !== d) style.setProperty("--d", d);
  }
}

function _followGrid(el: HTMLElement, narrow: number, wide: number): () => void {
  _gridSizes.set(el, [narrow, wide]);
  if (typeof ResizeObserver === "undefined") return () => undefined;
  _gridObserver ??= new ResizeObserver(_resizeGrids);
  _gridObserver.observe(el);
  return () => _gridObserver?.unobserve(el);
}

/** Ten balls to a row, sized to fill the grid's width up to the preferred size, never below 18. */
export function BallGrid({
  numbers,
  gold = false,
  drawn = null,
  wideSize = 48,
  narrowSize = 36,
  measureFirst = false,
}: BallGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The grid's own width once measured; 0 where it has none (not laid out), and the page's width stands in.
  const [width, setWidth] = useState<number | null>(null);
  const waiting = measureFirst && width === null;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    if (waiting) {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    return _followGrid(el, narrowSize, wideSize);
  }, [narrowSize, wideSize, waiting]);
  // Until the observer reports (before the first paint), the page's width stands in.
  const guess = width !== null && width > 0 ? width : pageMaxWidth(screenWidth());
  const first = { "--d": `${ballGridDiameter(guess, narrowSize, wideSize)}px` } as CSSProperties;
  if (waiting) return <div ref={ref} className={css.grid} style={first} />;
  const judged = drawn !== null && drawn !== undefined;
  const rows: number[][] = [];
  for (let i = 0; i < numbers.length; i += 10) rows.push(numbers.slice(i, i + 10));
  return (
    <div ref={ref} className={css.grid} style={first}>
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

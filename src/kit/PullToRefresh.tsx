// The one pull-to-refresh view: the page's own scroll container, pulled down from its top with a finger or a
// mouse drag. The browser's own pull (which would reload the whole app) is kept out by `overscroll-behavior`
// on the scroller and by taking the touch moves of a pull for ourselves.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./PullToRefresh.module.css";

/** Pull distance (after damping) that starts a refresh on release. */
export const kPullTrigger = 64;
const kPullMax = 120;
/** Where the spinner rests while the refresh runs. */
const kPullHold = 56;
/** Movement below this is a tap or a wobble, not a pull. */
const kSlop = 6;

const damp = (dy: number): number => Math.min(kPullMax, dy * 0.5);

/** Scroll offsets by storage key, kept for the whole run like the list positions of a page. */
const _offsets = new Map<string, number>();

export interface PullToRefreshProps {
  /** Runs on a completed pull; the spinner shows until it settles (failures are the caller's to show). */
  onRefresh: () => Promise<unknown>;
  /** Keeps the scroll position under this key while the page is hidden or rebuilt. */
  storageKey?: string;
  className?: string;
  /** The spinner's disc, where a page asks for another than the card's deep end. */
  discColor?: string;
  children?: ReactNode;
}

export function PullToRefresh({ onRefresh, storageKey, className, discColor, children }: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let alive = true;
    let busy = false;
    let start: { x: number; y: number } | null = null;
    let active = false;
    let distance = 0;
    let swallowClick = false;

    const run = async () => {
      busy = true;
      setRefreshing(true);
      setPull(kPullHold);
      try {
        await onRefreshRef.current();
      } catch {
        // the page keeps and shows its own failure
      } finally {
        busy = false;
        if (alive) {
          setRefreshing(false);
          setPull(0);
        }
      }
    };

    const begin = (x: number, y: number) => {
      if (busy || el.scrollTop > 0) return;
      start = { x, y };
      active = false;
      distance = 0;
    };

    const move = (x: number, y: number, e: Event) => {
      if (!start) return;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!active) {
        const sideways = Math.abs(dx) > kSlop && Math.abs(dx) > Math.abs(dy);
        if (sideways || dy < -kSlop || el.scrollTop > 0) {
          start = null;
          return;
        }
        if (dy <= kSlop) return;
        active = true;
        setDragging(true);
        el.ownerDocument.getSelection()?.removeAllRanges();
      }
      if (e.cancelable) e.preventDefault();
      distance = damp(Math.max(0, dy - kSlop));
      setPull(distance);
    };

    const end = () => {
      if (!start) return;
      const pulled = active;
      start = null;
      active = false;
      if (!pulled) return;
      setDragging(false);
      if (distance >= kPullTrigger) void run();
      else setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else start = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientX, e.touches[0].clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    const onMouseUp = () => {
      // A drag that ends over a button must not press it.
      if (active) {
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
      end();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    const win = el.ownerDocument.defaultView ?? window;
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    el.addEventListener("click", onClick, true);
    win.addEventListener("mousemove", onMouseMove);
    win.addEventListener("mouseup", onMouseUp);
    return () => {
      alive = false;
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
      el.removeEventListener("click", onClick, true);
      win.removeEventListener("mousemove", onMouseMove);
      win.removeEventListener("mouseup", onMouseUp);
    };
  }, []);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el || storageKey === undefined) return;
    const restore = () => {
      const saved = _offsets.get(storageKey);
      if (saved !== undefined) el.scrollTop = saved;
    };
    restore();
    // A hidden tab loses its layout (and with it the offset); put it back once the scroller has a size again.
    // Whether it has one now is the observer's first report, after the frame's own layout: asking here would
    // lay the whole page out inside the commit.
    let shown: boolean | undefined;
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            const now = el.clientHeight > 0;
            if (now && shown === false) restore();
            shown = now;
          });
    observer?.observe(el);
    const onScroll = () => {
      if (el.clientHeight > 0) _offsets.set(storageKey, el.scrollTop);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      el.removeEventListener("scroll", onScroll);
    };
  }, [storageKey]);

  const progress = Math.min(1, pull / kPullTrigger);
  const rootClass = [styles.root, dragging ? styles.dragging : "", className ?? ""].filter(Boolean).join(" ");
  return (
    <div className={rootClass}>
      <div
        className={styles.indicator}
        style={{ transform: `translate(-50%, ${pull}px)`, opacity: refreshing ? 1 : progress }}
        aria-hidden={!refreshing}
      >
        {refreshing ? (
          <div
            className={`${styles.disc} ${styles.spinning}`}
            style={{ background: discColor }}
            role="progressbar"
            aria-label="正在刷新"
          >
            <Arc dash={72} />
          </div>
        ) : (
          <div className={styles.disc} style={{ background: discColor }} data-testid="pull-disc">
            <Arc dash={Math.round(progress * 80)} />
          </div>
        )}
      </div>
      {/* Focusable, so a page with nothing else to focus still scrolls from the keyboard. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is reached by the keyboard to scroll it */}
      <div ref={scrollerRef} className={styles.scroller} aria-busy={refreshing} tabIndex={0}>
        {children}
      </div>
    </div>
  );
}

function Arc({ dash }: { dash: number }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle className={styles.arc} cx="12" cy="12" r="9" pathLength="100" strokeDasharray={`${dash} 100`} />
    </svg>
  );
}

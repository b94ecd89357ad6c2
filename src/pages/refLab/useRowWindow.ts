// The window of a long list of rows of one height (and at most one taller row, the open one): only the rows near
// the scroller's view are mounted, between two spacers that keep the list's full height. Sorting a year of rows
// then refills a screenful instead of moving hundreds of rows' nodes.
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** Rows mounted beyond each edge of the view. */
const kOverscan = 4;
/** A row's height with its gap until one is measured. */
const kGuessRow = 62;

export interface RowWindow {
  start: number;
  end: number;
  /** Heights of the spacers above and below the mounted rows. */
  before: number;
  after: number;
}

/** Where row i begins, given the height of a row and the extra height of the open row. */
export function rowTop(i: number, rowH: number, open: number, extra: number): number {
  return i * rowH + (open >= 0 && i > open ? extra : 0);
}

/** The rows in view (plus overscan) for a view from `top` to `bottom` of the list, in list pixels. */
export function rowWindow(
  count: number,
  top: number,
  bottom: number,
  rowH: number,
  open: number,
  extra: number,
): RowWindow {
  const index = (y: number) => {
    // Inside the open row's extra height the index stays the open row's.
    if (open >= 0 && y > (open + 1) * rowH) return Math.max(open, Math.floor((y - extra) / rowH));
    return Math.floor(y / rowH);
  };
  const start = Math.max(0, Math.min(count, index(Math.max(0, top)) - kOverscan));
  const end = Math.max(start, Math.min(count, index(Math.max(0, bottom)) + 1 + kOverscan));
  const total = rowTop(count, rowH, open, extra);
  return {
    start,
    end,
    before: rowTop(start, rowH, open, extra),
    after: Math.max(0, total - rowTop(end, rowH, open, extra)),
  };
}

/**
 * The window to show: the mounted one while it still covers what is needed without being much larger (so a
 * small scroll or the first layout rebuilds nothing but, at most, the spacers), else the needed one.
 */
export function keep(
  w: RowWindow,
  next: RowWindow,
  count: number,
  rowH: number,
  open: number,
  extra: number,
): RowWindow {
  const covers = w.start <= next.start && w.end >= next.end && w.end <= count;
  const slack = w.end - w.start - (next.end - next.start);
  const base = covers && slack <= 2 * kOverscan ? w : next;
  const before = rowTop(base.start, rowH, open, extra);
  const after = Math.max(0, rowTop(count, rowH, open, extra) - rowTop(base.end, rowH, open, extra));
  if (base === w && w.before === before && w.after === after) return w;
  return { start: base.start, end: base.end, before, after };
}

function _scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll") return p;
  }
  return null;
}

/**
 * The window of `count` rows inside `list` (whose children are the spacers and the rows). `open` is the index of
 * the taller row or -1. `first` rows are mounted until the list has been laid out once.
 */
export function useRowWindow(
  list: RefObject<HTMLElement | null>,
  count: number,
  open: number,
  first: number,
): RowWindow {
  const [win, setWin] = useState<RowWindow>(() => {
    const end = Math.min(count, first);
    return { start: 0, end, before: 0, after: (count - end) * kGuessRow };
  });
  // A row's height with its gap, measured once (and again when the window is resized, as text may have grown);
  // the open row's extra height whenever it is mounted.
  const measure = useRef({ rowH: 0, gap: 0, extra: 0 });
  // Found once: asking for computed styles on every rebuild would cost more than the rows it saves.
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const update = useRef<() => void>(() => {});

  update.current = () => {
    const el = list.current;
    if (!el) return;
    if (scroller.current === undefined) scroller.current = _scroller(el);
    const sc = scroller.current;
    const view = sc ? sc.getBoundingClientRect() : { top: 0, height: window.innerHeight };
    const box = el.getBoundingClientRect();
    // Nothing laid out (no layout engine, or the list hidden): keep what is mounted.
    if (view.height <= 0 || box.width <= 0) return;
    const rows = el.querySelectorAll<HTMLElement>(":scope > [data-row]");
    const m = measure.current;
    if (m.rowH === 0) {
      for (let k = 0; k + 1 < rows.length; k++) {
        if (Number(rows[k].dataset.row) === open) continue;
        const step = rows[k + 1].offsetTop - rows[k].offsetTop;
        m.gap = Math.max(0, step - rows[k].offsetHeight);
        m.rowH = step;
        break;
      }
    }
    const rowH = m.rowH > 0 ? m.rowH : kGuessRow;
    for (const r of rows) {
      if (Number(r.dataset.row) === open) m.extra = Math.max(0, r.offsetHeight + m.gap - rowH);
    }
    const top = view.top - box.top;
    const extra = open >= 0 ? m.extra : 0;
    const next = rowWindow(count, top, top + view.height, rowH, open, extra);
    setWin((w) => keep(w, next, count, rowH, open, extra));
  };

  useLayoutEffect(() => update.current());

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    scroller.current ??= _scroller(el);
    let frame = 0;
    const onScroll = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          update.current();
        });
      }
    };
    const target: HTMLElement | Window = scroller.current ?? window;
    target.addEventListener("scroll", onScroll, { passive: true });
    const onResize = () => {
      measure.current.rowH = 0;
      onScroll();
    };
    window.addEventListener("resize", onResize);
    // The open row grows as its detail arrives and its blocks open.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(onScroll);
    observer?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onResize);
      observer?.disconnect();
    };
  }, [list]);

  return win;
}

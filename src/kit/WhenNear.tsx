// A part of a long list that is built only once it comes near the screen (within a screen's height of it), and
// then kept. Until then a box of the estimated height holds its place, so the list opens in one frame however
// long it is; what is on screen (and a screen either side) is real, for the keyboard, find-in-page and screen
// readers alike. One observer serves every such part.
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";

let _observer: IntersectionObserver | null = null;

/** A screen either side, whichever box scrolls. A scroll margin reaches past the page's own scrolling box; where
 * the browser has it, it is the only margin, since Chromium adds a root margin to it again when the document
 * itself scrolls (four screens either side instead of one). */
function _nearMargin(): IntersectionObserverInit {
  return "scrollMargin" in IntersectionObserver.prototype
    ? ({ scrollMargin: "100% 0px" } as IntersectionObserverInit)
    : { rootMargin: "100% 0px" };
}
const _waiting = new Map<Element, () => void>();

function _observe(el: Element, show: () => void): () => void {
  _observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const run = entry.isIntersecting ? _waiting.get(entry.target) : undefined;
      if (run === undefined) continue;
      _waiting.delete(entry.target);
      _observer?.unobserve(entry.target);
      run();
    }
  }, _nearMargin());
  _waiting.set(el, show);
  _observer.observe(el);
  return () => {
    _waiting.delete(el);
    _observer?.unobserve(el);
  };
}

/** Near the screen: laid out (not in a hidden tab) and within a screen's height of the window. */
function _isNear(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return r.top < 2 * window.innerHeight && r.bottom > -window.innerHeight;
}

export interface WhenNearProps {
  /** The height in CSS pixels the part is expected to take, held until it is built. */
  estimate: number;
  className?: string;
  children: () => ReactNode;
}

export function WhenNear({ estimate, className, children }: WhenNearProps) {
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || el === null) return;
    // A part already in view is built before the first paint, so it never shows as a blank.
    if (_isNear(el)) {
      setNear(true);
      return;
    }
    return _observe(el, () => setNear(true));
  }, [near]);
  return (
    <div ref={ref} className={className} style={near ? undefined : { height: estimate }}>
      {near ? children() : null}
    </div>
  );
}

export interface NearBlocksProps<T> {
  items: readonly T[];
  /** Built at once, for the first screen. */
  first: number;
  /** Rows to a block after the first ones. */
  per: number;
  /** The expected height of one row, for the place its block holds. */
  estimate: (item: T) => number;
  row: (item: T, index: number) => ReactNode;
  /** Given to each later block, so a block lays its rows out as the list does. */
  blockClassName?: string;
}

/** A long list: its first rows at once, the rest a block at a time as it comes near the screen. */
export function NearBlocks<T>({ items, first, per, estimate, row, blockClassName }: NearBlocksProps<T>) {
  const out: ReactNode[] = items.slice(0, first).map((item, i) => row(item, i));
  for (let b = first; b < items.length; b += per) {
    const block = items.slice(b, b + per);
    const height = block.reduce((h, item) => h + estimate(item), 0);
    out.push(
      <WhenNear key={`block${b}` as Key} className={blockClassName} estimate={height}>
        {() => block.map((item, i) => row(item, b + i))}
      </WhenNear>,
    );
  }
  return out;
}

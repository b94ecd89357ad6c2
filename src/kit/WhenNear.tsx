// A part of a long list that is built only once it comes near the screen (within a screen's height of it), and
// then kept. Until then a box of the estimated height holds its place, so the list opens in one frame however
// long it is; what is on screen (and a screen either side) is real, for the keyboard, find-in-page and screen
// readers alike. One observer serves every such part in one scrolling box.
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";

// One observer per scrolling box. The box is the observer's root, so its margin reaches a screen past the box
// itself: seen from the window instead, a box that clips without scrolling (the app's backdrop) would cut every
// margin off at the screen's edge, and Chromium's scroll margin stacks on the root margin where the document
// itself scrolls (four screens either side instead of one).
const _observers = new WeakMap<Element, IntersectionObserver>();
let _windowObserver: IntersectionObserver | null = null;
const _waiting = new Map<Element, () => void>();

function _onNear(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
  for (const entry of entries) {
    const run = entry.isIntersecting ? _waiting.get(entry.target) : undefined;
    if (run === undefined) continue;
    _waiting.delete(entry.target);
    observer.unobserve(entry.target);
    run();
  }
}

/** The nearest box that scrolls `el`, or null for the window. */
function _scroller(el: Element): Element | null {
  for (let box = el.parentElement; box !== null; box = box.parentElement) {
    const y = getComputedStyle(box).overflowY;
    if (y === "auto" || y === "scroll") return box;
  }
  return null;
}

function _observe(el: Element, show: () => void): () => void {
  const root = _scroller(el);
  let observer = root === null ? _windowObserver : _observers.get(root);
  if (observer === null || observer === undefined) {
    observer = new IntersectionObserver(_onNear, { root, rootMargin: "100% 0px" });
    if (root === null) _windowObserver = observer;
    else _observers.set(root, observer);
  }
  const own = observer;
  _waiting.set(el, show);
  own.observe(el);
  return () => {
    _waiting.delete(el);
    own.unobserve(el);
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

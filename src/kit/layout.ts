// Layout measures of the narrow (phone) and the wide layout. They take the screen width in CSS pixels; views
// get it from `useScreenWidth`, which follows the window size live.
import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";

/** Wider than this is the wide layout. */
export const kWideBreakpoint = 760;

/** The current screen (viewport) width in CSS pixels. */
export function screenWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth;
}

function _subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The screen width, re-rendering the caller whenever it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(_subscribe, screenWidth, screenWidth);
}

export function wideScreen(width: number = screenWidth()): boolean {
  return width > kWideBreakpoint;
}

/** `wideScreen`, re-rendering the caller only when the layout flips. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(
    _subscribe,
    () => wideScreen(),
    () => wideScreen(),
  );
}

export type CardMargin = {
  marginTop: number;
  marginRight: number;
  marginBottom: number;
  marginLeft: number;
};

/** A card's outer margin, ready to spread into a style. */
export function cardMargin(width: number = screenWidth(), { wideGap = 14 }: { wideGap?: number } = {}): CardMargin {
  return wideScreen(width)
    ? { marginTop: 0, marginRight: 18, marginBottom: wideGap, marginLeft: 18 }
    : { marginTop: 0, marginRight: 12, marginBottom: 12, marginLeft: 12 };
}

export function cardRadius(width: number = screenWidth()): number {
  return wideScreen(width) ? 20 : 14;
}

/** The column of every page on a wide screen: one width on every tab (the pages' own styles use it too). */
export const kColumnMax = 1200;

export function pageMaxWidth(width: number = screenWidth()): number {
  return Math.min(width, 1400);
}

/**
 * The width of the element the returned ref is given to, followed live. Before the first measurement (and where
 * nothing is laid out) the page's width stands in.
 */
export function useAvailableWidth<E extends HTMLElement>(): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const screen = useScreenWidth();
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Fractional widths: `clientWidth` rounds, and a width rounded up lets a row of balls overflow its box.
    setMeasured(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => setMeasured(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, measured > 0 ? measured : pageMaxWidth(screen)];
}

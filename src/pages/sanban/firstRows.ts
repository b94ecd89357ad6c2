// A long list builds its first rows at once and the rest a block at a time as they come near (`NearBlocks`). A
// document's list shown once is built whole when its view comes back, so its scroll position returns exactly.
import { useEffect } from "react";

const _shownOnce = new WeakSet<object>();

/** How many of `count` rows of the document `doc` to build at once: `first`, or all of them on a return. */
export function useFirstCount(doc: object, count: number, first: number): number {
  const whole = _shownOnce.has(doc);
  useEffect(() => {
    _shownOnce.add(doc);
  }, [doc]);
  return whole ? count : first;
}

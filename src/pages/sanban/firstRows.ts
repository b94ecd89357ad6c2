// A long list paints its first rows at once and the rest in the background, where React yields to the user. A
// document's list shown whole once is whole at once when its view comes back, so its scroll position can return.
import { useDeferredValue, useEffect } from "react";

/** Several screens of rows: a list up to this long renders whole at once. */
export const kFirstRows = 40;

const _shownWhole = new WeakSet<object>();

/** `rows` of the document `doc`, the first `kFirstRows` of them only on the document's first showing. */
export function useFirstRows<T>(rows: readonly T[], doc: object): readonly T[] {
  const first = rows.length > kFirstRows && !_shownWhole.has(doc) ? rows.slice(0, kFirstRows) : rows;
  const shown = useDeferredValue(rows, first);
  useEffect(() => {
    if (shown === rows) _shownWhole.add(doc);
  }, [shown, rows, doc]);
  return shown;
}

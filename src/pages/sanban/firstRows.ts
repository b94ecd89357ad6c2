// A long list paints its first rows at once and the rest in a render of its own after that paint. A document's
// list shown whole once is whole at once when its view comes back, so its scroll position can return.
import { useEffect, useMemo, useState } from "react";

/** Several screens of rows: a list up to this long renders whole at once. */
export const kFirstRows = 40;

const _shownWhole = new WeakSet<object>();

/** `rows` of the document `doc`, the first `kFirstRows` of them only on the document's first showing. */
export function useFirstRows<T>(rows: readonly T[], doc: object): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const first = useMemo(() => rows.slice(0, kFirstRows), [rows]);
  const shown = rows.length <= kFirstRows || whole === rows || _shownWhole.has(doc) ? rows : first;
  useEffect(() => {
    // Effects run after the frame is painted: the rest of the rows come in the next render.
    if (shown === rows) _shownWhole.add(doc);
    else setWhole(rows);
  }, [shown, rows, doc]);
  return shown;
}

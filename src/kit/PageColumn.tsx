// The scrolling body of a page: pull-to-refresh around a centred column no wider than the page's maximum. On a
// wide screen the page's own `wide` class joins its `page` class, so its styles can lay the pieces out for it.
import type { ReactNode } from "react";
import { kColumnMax, pageMaxWidth, useScreenWidth, wideScreen } from "./layout";
import { PullToRefresh } from "./PullToRefresh";

export interface PageColumnProps {
  onRefresh: () => Promise<unknown>;
  /** Keeps the scroll position under this key while the page is hidden or rebuilt; none starts at the top. */
  storageKey?: string;
  /** The page's own classes for the column, and for the column on a wide screen. */
  page: string;
  wide?: string;
  discColor?: string;
  children?: ReactNode;
}

export function PageColumn({ onRefresh, storageKey, page, wide, discColor, children }: PageColumnProps) {
  const width = useScreenWidth();
  return (
    <PullToRefresh onRefresh={onRefresh} storageKey={storageKey} discColor={discColor}>
      <div
        className={wide !== undefined && wideScreen(width) ? `${page} ${wide}` : page}
        style={{ maxWidth: Math.min(pageMaxWidth(width), kColumnMax) }}
        data-column=""
      >
        {children}
      </div>
    </PullToRefresh>
  );
}

// The scrolling body of a page: pull-to-refresh around a centred column no wider than the page's maximum. On a
// wide screen the page's own `wide` class joins the column's, so its styles can lay the pieces out for it.
import type { ReactNode } from "react";
import { kColumnMax, pageMaxWidth, useScreenWidth, wideScreen } from "./layout";
import css from "./PageColumn.module.css";
import { PullToRefresh } from "./PullToRefresh";

export interface PageColumnProps {
  onRefresh: () => Promise<unknown>;
  /** Keeps the scroll position under this key while the page is hidden or rebuilt; none starts at the top. */
  storageKey?: string;
  /** The page's own class for the column on a wide screen. */
  wide?: string;
  discColor?: string;
  children?: ReactNode;
}

export function PageColumn({ onRefresh, storageKey, wide, discColor, children }: PageColumnProps) {
  const width = useScreenWidth();
  return (
    <PullToRefresh onRefresh={onRefresh} storageKey={storageKey} discColor={discColor}>
      <div
        className={wide !== undefined && wideScreen(width) ? `${css.column} ${wide}` : css.column}
        style={{ maxWidth: Math.min(pageMaxWidth(width), kColumnMax) }}
        data-column=""
      >
        {children}
      </div>
    </PullToRefresh>
  );
}

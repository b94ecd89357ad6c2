// The one tab strip: a group's tabs and a page's own views alike. Arrow keys, Home and End move the focus along
// it; Enter or Space (a click) chooses, so passing a tab builds nothing. Its tabs are memoised on their props:
// with a stable `onSelect`, a choice renders only the two tabs it changes.
import { type KeyboardEvent, memo, type ReactNode } from "react";
import css from "./TabStrip.module.css";

export interface TabStripProps {
  /** What every tab's id (`<id>-tab-<i>`) starts with. */
  id: string;
  titles: readonly string[];
  selected: number;
  /** The same function for the strip's life. */
  onSelect: (index: number) => void;
  /** The one panel every tab controls; each its own by default (`<id>-panel-<i>`). */
  panel?: string;
  label?: string;
  /** The page's own class for the tabs' row (a few tabs sharing the width). */
  className?: string;
  /** After the tabs (a group's count). */
  trailing?: ReactNode;
}

export function TabStrip({ id, titles, selected, onSelect, panel, label, className, trailing }: TabStripProps) {
  return (
    <div className={css.strip}>
      <div className={className ? `${css.tabs} ${className}` : css.tabs} role="tablist" aria-label={label}>
        {titles.map((title, i) => (
          <Tab
            // Titles are unique within a strip.
            key={title}
            id={id}
            panel={panel ?? `${id}-panel-${i}`}
            index={i}
            title={title}
            selected={i === selected}
            onGo={onSelect}
          />
        ))}
      </div>
      {trailing}
    </div>
  );
}

/** Arrow keys, Home and End move the focus among the strip's tabs. */
function _onKey(e: KeyboardEvent<HTMLButtonElement>): void {
  const tabs = [...(e.currentTarget.parentElement?.children ?? [])] as HTMLElement[];
  const i = tabs.indexOf(e.currentTarget);
  const last = tabs.length - 1;
  const to = { ArrowRight: i === last ? 0 : i + 1, ArrowLeft: i === 0 ? last : i - 1, Home: 0, End: last }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  tabs[to]?.focus();
}

interface TabProps {
  id: string;
  panel: string;
  index: number;
  title: string;
  selected: boolean;
  onGo: (index: number) => void;
}

const Tab = memo(function Tab({ id, panel, index, title, selected, onGo }: TabProps) {
  return (
    <button
      type="button"
      role="tab"
      id={`${id}-tab-${index}`}
      aria-controls={panel}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className={css.tab}
      data-title={title}
      onClick={() => onGo(index)}
      onKeyDown={_onKey}
    >
      <span className={css.label}>{title}</span>
    </button>
  );
});

// The one tab strip: a group's tabs and a page's own views alike. Arrow keys, Home and End move the focus along
// it; Enter or Space (a click) chooses, so passing a tab builds nothing. Its tabs are memoised on their props:
// with a stable `onSelect`, a choice renders only the two tabs it changes.
import { type KeyboardEvent, memo, type ReactNode, useRef } from "react";
import css from "./TabStrip.module.css";

export interface TabStripProps {
  /** What every tab's id (`<id>-tab-<i>`) starts with. */
  id: string;
  titles: readonly string[];
  selected: number;
  /** The same function for the strip's life. */
  onSelect: (index: number) => void;
  /** The id of the panel tab `i` controls: each its own by default (`<id>-panel-<i>`). */
  panel?: (index: number) => string;
  label?: string;
  /** A few tabs sharing the column's width, instead of a row that scrolls. */
  even?: boolean;
  /** After the tabs (a group's count). */
  trailing?: ReactNode;
  /** Where the tabs' buttons are kept, for an owner that moves the focus to one. */
  refs?: (HTMLButtonElement | null)[];
}

export function TabStrip({
  id,
  titles,
  selected,
  onSelect,
  panel,
  label,
  even = false,
  trailing,
  refs,
}: TabStripProps) {
  const keys = useRef<_Keys | undefined>(undefined);
  keys.current ??= new _Keys(refs ?? []);
  keys.current.count = titles.length;
  const k = keys.current;
  return (
    <div className={css.strip}>
      <div className={even ? `${css.tabs} ${css.even}` : css.tabs} role="tablist" aria-label={label}>
        {titles.map((title, i) => (
          <Tab
            // Titles are unique within a strip.
            key={title}
            id={`${id}-tab-${i}`}
            controls={panel ? panel(i) : `${id}-panel-${i}`}
            index={i}
            title={title}
            selected={i === selected}
            refs={k.refs}
            onGo={onSelect}
            onKey={k.onKey}
          />
        ))}
      </div>
      {trailing}
    </div>
  );
}

/** The strip's buttons and its key handler, the same objects for its life. */
class _Keys {
  count = 0;

  constructor(readonly refs: (HTMLButtonElement | null)[]) {}

  readonly onKey = (e: KeyboardEvent<HTMLButtonElement>, i: number): void => {
    const last = this.count - 1;
    const targets: Partial<Record<string, number>> = {
      ArrowRight: i === last ? 0 : i + 1,
      ArrowLeft: i === 0 ? last : i - 1,
      Home: 0,
      End: last,
    };
    const to = targets[e.key];
    if (to === undefined) return;
    e.preventDefault();
    this.refs[to]?.focus();
  };
}

interface TabProps {
  id: string;
  controls: string;
  index: number;
  title: string;
  selected: boolean;
  refs: (HTMLButtonElement | null)[];
  onGo: (index: number) => void;
  onKey: (e: KeyboardEvent<HTMLButtonElement>, index: number) => void;
}

const Tab = memo(function Tab({ id, controls, index, title, selected, refs, onGo, onKey }: TabProps) {
  return (
    <button
      ref={(el) => {
        refs[index] = el;
      }}
      type="button"
      role="tab"
      id={id}
      aria-controls={controls}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className={css.tab}
      data-title={title}
      onClick={() => onGo(index)}
      onKeyDown={(e) => onKey(e, index)}
    >
      <span className={css.label}>{title}</span>
    </button>
  );
});

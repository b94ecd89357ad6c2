// One navigation group: the tab strip, the selected tab's description, and the group's pages. A page is built
// the first time its tab is chosen (the first two at once) and then stays mounted, hidden while another tab
// is shown, so its state, scroll position and timers survive tab switches. Each page learns whether its tab is
// the one shown (`TabShown`) and renders inside its own boundary, so a page that throws takes only its tab.
import { type KeyboardEvent, type ReactNode, useId, useRef } from "react";
import { C } from "../kit/colors";
import { PageBoundary } from "../kit/PageBoundary";
import { TabShown } from "../kit/PageState";
import { ltx } from "../kit/text";
import { useViewState, ViewState } from "../kit/ViewState";
import s from "./GroupTabs.module.css";

/** One tab as the strip shows it. */
export interface TabPage {
  /** The page's identity, once for the whole app ("coverage"). */
  id: string;
  title: string;
  description: string;
  /** Only rendered once its tab has been chosen. */
  page: ReactNode;
}

export interface GroupTabsProps {
  /** In tab order. */
  tabs: readonly TabPage[];
}

export class _GroupTabsState extends ViewState<GroupTabsProps> {
  _i = 0;
  readonly _visited: Set<number>;

  constructor(props: GroupTabsProps) {
    super(props);
    this._visited = new Set(props.tabs.length > 1 ? [0, 1] : [0]);
  }

  _go(index: number): void {
    this.setState(() => {
      this._i = index;
      this._visited.add(index);
    });
  }
}

/** "5 项" from three tabs up; shorter strips show no count. */
export function tabCount(n: number): string {
  return n >= 3 ? `${n} 项` : "";
}

export function GroupTabs(props: GroupTabsProps) {
  const st = useViewState((p: GroupTabsProps) => new _GroupTabsState(p), props);
  const { tabs } = props;
  const id = useId();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const description = tabs[st._i]?.description ?? "";

  // Arrow keys move the focus along the strip; Enter or Space chooses, so passing a tab builds nothing.
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, i: number) => {
    const last = tabs.length - 1;
    const targets: Partial<Record<string, number>> = {
      ArrowRight: i === last ? 0 : i + 1,
      ArrowLeft: i === 0 ? last : i - 1,
      Home: 0,
      End: last,
    };
    const to = targets[e.key];
    if (to === undefined) return;
    e.preventDefault();
    tabRefs.current[to]?.focus();
  };

  return (
    <div className={s.root}>
      <div className={s.strip}>
        <div className={s.tabs} role="tablist">
          {tabs.map(({ id: pageId, title }, i) => {
            const selected = i === st._i;
            return (
              <button
                key={pageId}
                ref={(el) => {
                  tabRefs.current[i] = el;
                }}
                type="button"
                role="tab"
                id={`${id}-tab-${i}`}
                aria-controls={`${id}-panel-${i}`}
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                className={s.tab}
                style={ltx(13, { color: selected ? C.text : C.dim, weight: selected ? 600 : 400 })}
                onClick={() => st._go(i)}
                onKeyDown={(e) => onKeyDown(e, i)}
              >
                {title}
              </button>
            );
          })}
        </div>
        <span className={s.count} style={ltx(10, { color: C.dim })}>
          {tabCount(tabs.length)}
        </span>
      </div>
      {description !== "" && (
        <div className={s.band}>
          <span className={s.bar} aria-hidden="true" />
          <p className={s.description} style={ltx(11, { color: C.muted, h: 1.5 })}>
            {description}
          </p>
        </div>
      )}
      <div className={s.pages}>
        {tabs.map(({ id: pageId, page }, i) => (
          <div
            key={pageId}
            data-page={pageId}
            role="tabpanel"
            id={`${id}-panel-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            hidden={i !== st._i}
            className={s.page}
          >
            {st._visited.has(i) ? (
              <TabShown.Provider value={i === st._i}>
                <PageBoundary>{page}</PageBoundary>
              </TabShown.Provider>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

// One navigation group: the tab strip, the selected tab's description, and the group's pages. A page is built
// the first time its tab is chosen (the first at once, the second right after the first frame is painted, so
// that frame builds only what it shows) and then stays mounted, hidden while another tab
// is shown, so its state, scroll position and timers survive tab switches, and showing it again takes no
// rebuild, layout or paint of the page. Each page learns whether its tab is the one shown (`TabShown`, a flag
// read when it matters, so a switch renders neither page) and renders inside its own boundary, so a page that
// throws takes only its tab.
import { type FocusEvent, type KeyboardEvent, type ReactNode, useId, useRef } from "react";
import { C } from "../kit/colors";
import { PageBoundary } from "../kit/PageBoundary";
import { TabShown } from "../kit/PageState";
import { ltx } from "../kit/text";
import { useViewState, ViewState } from "../kit/ViewState";
import { afterPaint } from "../platform/frames";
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
  readonly _visited = new Set([0]);
  /** One per panel, told to its page; flipped in place, so a switch re-renders neither page. */
  readonly _panels: { shown: boolean }[];
  private _stopSecond: (() => void) | undefined;

  constructor(props: GroupTabsProps) {
    super(props);
    this._panels = props.tabs.map((_, i) => ({ shown: i === 0 }));
  }

  override initState(): void {
    if (this.props.tabs.length > 1) this._stopSecond = afterPaint(() => this._build(1));
  }

  override dispose(): void {
    this._stopSecond?.();
  }

  /** Builds page `index` where it stands, hidden unless it is the one shown. */
  _build(index: number): void {
    if (this._visited.has(index)) return;
    this.setState(() => {
      this._visited.add(index);
    });
  }

  _go(index: number): void {
    this.setState(() => {
      this._panels[this._i].shown = false;
      this._panels[index].shown = true;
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

  // A hidden page is only out of sight: the focus that reaches into one (Tab from the strip) goes back to the
  // selected tab.
  const onFocusIn = (e: FocusEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('[data-shown="false"]')) tabRefs.current[st._i]?.focus();
  };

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
                data-title={title}
                onClick={() => st._go(i)}
                onKeyDown={(e) => onKeyDown(e, i)}
              >
                <span className={s.label}>{title}</span>
              </button>
            );
          })}
        </div>
        <span className={s.count} style={ltx(10, { color: C.dim })}>
          {tabCount(tabs.length)}
        </span>
      </div>
      <div className={s.pages} onFocusCapture={onFocusIn}>
        {tabs.map(({ id: pageId, page, description: text }, i) => {
          const selected = i === st._i;
          return (
            // Each built page keeps its own description band above it, so no tab's page area changes size when
            // another is chosen. A hidden page stays laid out and painted under the shown one, invisible and
            // out of the accessibility tree: choosing it again changes two layers' opacity and no layout.
            <div key={pageId} className={s.slot} data-shown={selected} aria-hidden={selected ? undefined : true}>
              {st._visited.has(i) && text !== "" && (
                <div className={s.band}>
                  <span className={s.bar} aria-hidden="true" />
                  <p className={s.description} style={ltx(11, { color: C.muted, h: 1.5 })}>
                    {text}
                  </p>
                </div>
              )}
              <div
                data-page={pageId}
                role="tabpanel"
                id={`${id}-panel-${i}`}
                aria-labelledby={`${id}-tab-${i}`}
                hidden={!selected}
                className={s.page}
              >
                {st._visited.has(i) ? (
                  <TabShown.Provider value={st._panels[i]}>
                    <PageBoundary>{page}</PageBoundary>
                  </TabShown.Provider>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

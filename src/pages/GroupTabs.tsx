// One navigation group: the tab strip, the selected tab's description, and the group's pages. A page is built
// the first time its tab is chosen (the first at once, the second right after the first frame is painted, so
// that frame builds only what it shows) and then stays mounted, hidden while another tab
// is shown, so its state, scroll position and timers survive tab switches, and showing it again takes no
// rebuild, layout or paint of the page. Each page learns whether its tab is the one shown (`TabShown`, a flag
// read when it matters, so a switch renders neither page) and renders inside its own boundary, so a page that
// throws takes only its tab.
import { type FocusEvent, memo, type ReactNode, useId } from "react";
import { C } from "../kit/colors";
import { PageBoundary } from "../kit/PageBoundary";
import { TabShown, type TabShownFlag } from "../kit/PageState";
import { TabStrip } from "../kit/TabStrip";
import { ltx } from "../kit/text";
import { useViewState, ViewState } from "../kit/ViewState";
import { afterPaint } from "../platform/frames";
import s from "./GroupTabs.module.css";

/** One tab as the strip shows it. */
export interface TabPage {
  /** The page's identity, once for the whole app ("coverage"). */
  id: string;
  title: string;
  description: ReactNode;
  /** Only rendered once its tab has been chosen. */
  page: ReactNode;
}

export interface GroupTabsProps {
  /** In tab order. */
  tabs: readonly TabPage[];
}

class _GroupTabsState extends ViewState<GroupTabsProps> {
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

  // The handlers are fields, the same functions for the group's life, so a switch renders only the two tabs and
  // the two slots it changes.
  readonly _go = (index: number): void => {
    this.setState(() => {
      this._panels[this._i].shown = false;
      this._panels[index].shown = true;
      this._i = index;
      this._visited.add(index);
    });
  };

  /** A hidden page is only out of sight: the focus that reaches into one (Tab from the strip) goes back to the
   * selected tab. */
  readonly _onFocusIn = (e: FocusEvent<HTMLDivElement>): void => {
    if (!(e.target as Element).closest('[data-shown="false"]')) return;
    // The group's own strip comes before its pages (whose own strips are inside them).
    const strip = e.currentTarget.parentElement;
    strip?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
  };
}

/** "5 项" from three tabs up; shorter strips show no count. */
export function tabCount(n: number): string {
  return n >= 3 ? `${n} 项` : "";
}

// The strip's and the bands' texts look the same on every render.
const _countText = ltx(10, { color: C.dim });
const _descriptionText = ltx(11, { color: C.muted, h: 1.5 });

export function GroupTabs(props: GroupTabsProps) {
  const st = useViewState((p: GroupTabsProps) => new _GroupTabsState(p), props);
  const { tabs } = props;
  const id = useId();

  return (
    <div className={s.root}>
      <TabStrip
        id={id}
        titles={tabs.map((t) => t.title)}
        selected={st._i}
        onSelect={st._go}
        trailing={
          <span className={s.count} style={_countText}>
            {tabCount(tabs.length)}
          </span>
        }
      />
      <div className={s.pages} onFocusCapture={st._onFocusIn}>
        {tabs.map(({ id: pageId, page, description }, i) => (
          <Slot
            key={pageId}
            group={id}
            index={i}
            pageId={pageId}
            description={description}
            page={page}
            flag={st._panels[i]}
            built={st._visited.has(i)}
            selected={i === st._i}
          />
        ))}
      </div>
    </div>
  );
}

interface SlotProps {
  group: string;
  index: number;
  pageId: string;
  description: ReactNode;
  page: ReactNode;
  flag: TabShownFlag;
  built: boolean;
  selected: boolean;
}

// Each built page keeps its own description band above it, so no tab's page area changes size when another is
// chosen. A hidden page stays laid out and painted under the shown one, invisible and out of the accessibility
// tree: choosing it again changes two layers' opacity and no layout.
const Slot = memo(function Slot({ group, index, pageId, description, page, flag, built, selected }: SlotProps) {
  return (
    <div className={s.slot} data-shown={selected} aria-hidden={selected ? undefined : true}>
      {built && description !== "" && (
        <div className={s.band}>
          <span className={s.bar} aria-hidden="true" />
          <p className={s.description} style={_descriptionText}>
            {description}
          </p>
        </div>
      )}
      <div
        data-page={pageId}
        role="tabpanel"
        id={`${group}-panel-${index}`}
        aria-labelledby={`${group}-tab-${index}`}
        hidden={!selected}
        className={s.page}
      >
        {built ? <PageBody page={page} flag={flag} /> : null}
      </div>
    </div>
  );
});

/** The page in its boundary; showing or hiding its slot renders neither. */
const PageBody = memo(function PageBody({ page, flag }: { page: ReactNode; flag: TabShownFlag }) {
  return (
    <TabShown.Provider value={flag}>
      <PageBoundary>{page}</PageBoundary>
    </TabShown.Provider>
  );
});

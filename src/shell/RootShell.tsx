// The home screen: the two navigation groups, laid out with a side navigation on wide screens and a bottom
// navigation on phones, the game bar above the shown group's tabs, and the app-wide duties that live as long as
// the shell does (lifecycle → `appForeground`, the back button, the warm-up after the first frame).
import { type ReactNode, useEffect } from "react";
import { Api } from "../data/Api";
import { appState } from "../data/appState";
import { warmUrls } from "../data/docs";
import { C } from "../kit/colors";
import { Icon } from "../kit/Icon";
import { useWideScreen } from "../kit/layout";
import { PageBoundary } from "../kit/PageBoundary";
import { PageHeadChip } from "../kit/PageHeadChip";
import { tx } from "../kit/text";
import { useViewState, ViewState } from "../kit/ViewState";
import { GroupTabs, type GroupTabsProps } from "../pages/GroupTabs";
import { browserLifecycle, type Lifecycle } from "../platform/lifecycle";
import { VersionEntry } from "../update/VersionEntry";
import { Backdrop } from "./Backdrop";
import { BottomNav } from "./BottomNav";
import { type BackStack, browserBackStack, type ShellEntry } from "./backStack";
import { FullRoute } from "./FullRoute";
import { type GroupContext, groups, singlePickPage } from "./groups";
import { prefetchPages } from "./lazyPage";
import { kPicksIntent } from "./navIntents";
import s from "./RootShell.module.css";
import { SideNav } from "./SideNav";
import { shellIcons } from "./shellIcons";

/** The warm-up waits this long after the first frame, so the first page's own requests go first. */
export const kWarmDelayMs = 700;

/** Checks for an update and, while `shown()`, offers it. */
const _checkForUpdate = async (shown: () => boolean): Promise<void> => {
  // The update code is a chunk of its own: nothing of it is needed before the first frame.
  const { offerAtStart } = await import("../update/startupOffer");
  await offerAtStart(shown);
};

/** The version chip of a phone's page heads. */
export const versionChip = (onRefresh: (() => void) | undefined): ReactNode => <VersionEntry onRefresh={onRefresh} />;

export interface RootShellProps {
  /** Test seams; the browser's own by default. */
  lifecycle?: Lifecycle;
  backStack?: BackStack;
}

type _GroupArgs = GroupTabsProps;

export class _RootShellState extends ViewState<RootShellProps> {
  /** The group shown: 0 the picks group, 1 the lab group, 2 the user's own group. */
  intent = kPicksIntent;
  /** The single-pick page is pushed over the shell. */
  full = false;
  wide = false;
  private _firstFrameTaskRan = false;
  private _warmTimer: ReturnType<typeof setTimeout> | undefined;
  private _stops: (() => void)[] = [];
  private _popsExpected = 0;
  private readonly _args = new Map<number, _GroupArgs>();
  private readonly _ctx: GroupContext = { openFull: () => this._openFull() };

  private get _back(): BackStack {
    return this.props.backStack ?? browserBackStack;
  }

  override initState(): void {
    const lifecycle = this.props.lifecycle ?? browserLifecycle;
    this._stops = [
      lifecycle.observe((state) => {
        appState.appForeground = state === "resumed";
      }),
      this._back.onPop(() => this._onPop()),
    ];
    if (!this._firstFrameTaskRan) {
      this._warmTimer = setTimeout(() => void this._afterFirstFrame(), kWarmDelayMs);
    }
  }

  override dispose(): void {
    clearTimeout(this._warmTimer);
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  async _afterFirstFrame(): Promise<void> {
    this._firstFrameTaskRan = true;
    if (!this.mounted) return;
    // The pages' chunks come after the warm-up's documents, in idle time.
    void Api.warm(warmUrls).finally(() => {
      if (!this.mounted) return;
      void prefetchPages();
      // The about dialog's code too, so its first opening never waits on the network.
      void import("../update/AboutDialog").catch(() => undefined);
    });
    try {
      await _checkForUpdate(() => this.mounted);
    } catch {
      // A failed check shows nothing; the about dialog can check again.
    }
  }

  readonly _goIntent = (index: number): void => {
    this.setState(() => {
      this.intent = index;
    });
  };

  readonly _showAbout = (): void => {
    const opener = document.activeElement;
    void import("../update/AboutDialog").then((m) => m.showAbout(opener));
  };

  _openFull(): void {
    this.setState(() => {
      this.full = true;
    });
  }

  /** The pushed page's own close control; the history entry it pushed is dropped on the next build. */
  readonly _closeFull = (): void => {
    if (!this.full) return;
    this.setState(() => {
      this.full = false;
    });
  };

  /** The arguments of the tab strip of group `intent`, built once per group. */
  _groupArgs(intent: number): _GroupArgs {
    let args = this._args.get(intent);
    if (!args) {
      args = { tabs: groups[intent].tabs.map((t) => ({ ...t, page: t.page(this._ctx) })) };
      this._args.set(intent, args);
    }
    return args;
  }

  /** Called after every build with the layout it used. */
  _layout(wide: boolean): void {
    this.wide = wide;
    this._syncBack();
  }

  // Back returns from the pushed single-pick page, and in the narrow layout from any other group to the picks
  // group; anywhere else it leaves the app. The shell keeps exactly the one history entry that makes that so.
  private _wantedEntry(): ShellEntry | null {
    if (this.full) return "full";
    return !this.wide && this.intent !== kPicksIntent ? "lab" : null;
  }

  private _syncBack(): void {
    if (!this.mounted || this._popsExpected > 0) return;
    const want = this._wantedEntry();
    const have = this._back.current();
    if (want === have) return;
    if (have === null) this._back.push(want!);
    else if (want === null) {
      this._popsExpected++;
      this._back.back();
    } else this._back.replace(want);
  }

  private _onPop(): void {
    if (this._popsExpected > 0) {
      this._popsExpected--;
    } else if (this.full) {
      this.setState(() => {
        this.full = false;
      });
    } else if (!this.wide && this.intent !== kPicksIntent) {
      this._goIntent(kPicksIntent);
    }
    this._syncBack();
  }
}

function _gameBar(st: _RootShellState) {
  return (
    <header className={s.gameBar}>
      <div className={s.game}>
        <span style={tx(15, { color: C.text, weight: 700 })}>快乐8</span>
        <span style={tx(10, { color: C.muted })}>选十 · 80 个号</span>
      </div>
      <button type="button" className={s.about} onClick={st._showAbout}>
        <span style={tx(10, { color: C.muted, ls: 2 })}>Vantorel</span>
        <Icon icon={shellIcons.info} size={14} color={C.muted} />
      </button>
    </header>
  );
}

function _body(st: _RootShellState) {
  const intent = st.intent;
  return <GroupTabs key={groups[intent].key} {...st._groupArgs(intent)} />;
}

function _shell(st: _RootShellState) {
  return (
    <div className={s.shell}>
      {_gameBar(st)}
      <div className={s.body}>{_body(st)}</div>
    </div>
  );
}

export function RootShell(props: RootShellProps) {
  const st = useViewState((p: RootShellProps) => new _RootShellState(p), props);
  const wide = useWideScreen();
  useEffect(() => st._layout(wide));
  // Both layouts keep the content at the same place in the tree, so crossing the width keeps the pages alive.
  return (
    <PageHeadChip.Provider value={versionChip}>
      <div className={s.root}>
        <Backdrop>
          <div className={wide ? s.wide : s.narrow} inert={st.full}>
            {wide ? <SideNav intent={st.intent} onIntent={st._goIntent} /> : null}
            <main className={s.content}>{_shell(st)}</main>
            {wide ? null : <BottomNav intent={st.intent} onIntent={st._goIntent} />}
          </div>
        </Backdrop>
        {st.full && (
          <FullRoute onClose={st._closeFull}>
            <PageBoundary>{singlePickPage()}</PageBoundary>
          </FullRoute>
        )}
      </div>
    </PageHeadChip.Provider>
  );
}

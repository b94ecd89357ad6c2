// The statistics tab: the stored draws, the window chosen, and the figures of that window, computed again only
// when the draws or the window change.
import { appState } from "../../data/appState";
import { refreshDraws } from "../../data/drawFeed";
import { type DrawStore, drawStore } from "../../data/draws";
import { kPageRefreshMs } from "../../kit/DocPageState";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { type DrawWindow, type WindowStats, windowStats } from "./drawStats";

export const kDrawStatsPageId = 10;

export interface DrawStatsPageProps {
  pageId: number;
  /** Test seam. */
  store?: DrawStore;
}

export class _DrawStatsPageState extends ViewState<DrawStatsPageProps> {
  window: DrawWindow = "100";
  stats: WindowStats;
  error: string | undefined;
  private _stop: (() => void) | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(props: DrawStatsPageProps) {
    super(props);
    this.stats = windowStats(this.store.draws(), this.window);
  }

  get store(): DrawStore {
    return this.props.store ?? drawStore;
  }

  override initState(): void {
    this._stop = this.store.subscribe(() => this.setState(() => this._compute()));
    this._compute();
    this._timer = setInterval(() => {
      if (appState.activePageId === this.props.pageId) void this._load();
    }, kPageRefreshMs);
    void this._load();
  }

  override dispose(): void {
    this._stop?.();
    clearInterval(this._timer);
  }

  private _compute(): void {
    this.stats = windowStats(this.store.draws(), this.window);
  }

  readonly setWindow = (w: DrawWindow): void =>
    this.setState(() => {
      this.window = w;
      this._compute();
    });

  _load = async (): Promise<void> => {
    try {
      await refreshDraws();
      if (this.mounted) this.setState(() => (this.error = undefined));
    } catch (e) {
      if (this.mounted) this.setState(() => (this.error = errorText(e)));
    }
  };
}

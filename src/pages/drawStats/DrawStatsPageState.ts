// The statistics tab: the stored draws, the window chosen, and the figures of that window, computed again only
// when the draws or the window change.
import { appState } from "../../data/appState";
import { type FeedStage, refreshDraws } from "../../data/drawFeed";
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
  /** Where the request for new draws stands; the page shows it as an attribute for the browser tests. */
  feed: FeedStage = "idle";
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
      if (appState.activePageId === this.props.pageId) void this._load(false);
    }, kPageRefreshMs);
    void this._load(false);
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

  _load = async (force = true): Promise<void> => {
    this.setState(() => (this.feed = "loading"));
    try {
      await refreshDraws(force);
      if (this.mounted)
        this.setState(() => {
          this.error = undefined;
          this.feed = "ok";
        });
    } catch (e) {
      if (this.mounted)
        this.setState(() => {
          this.error = errorText(e);
          this.feed = "fail";
        });
    }
  };
}

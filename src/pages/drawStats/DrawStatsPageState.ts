// The statistics tab: the stored draws, the window chosen, and the figures of that window, computed again only
// when the draws or the window change.
import { type DrawStorePageProps, DrawStorePageState } from "../../lottery/DrawStorePageState";
import { type DrawWindow, type WindowStats, windowStats } from "./drawStats";

export type DrawStatsPageProps = DrawStorePageProps;

export class DrawStatsPageState extends DrawStorePageState<DrawStatsPageProps> {
  window: DrawWindow = "100";
  stats: WindowStats;

  constructor(props: DrawStatsPageProps) {
    super(props);
    this.stats = windowStats(this.store.draws(), this.window);
  }

  protected override _compute(): void {
    this.stats = windowStats(this.store.draws(), this.window);
  }

  readonly setWindow = (w: DrawWindow): void =>
    this.setState(() => {
      this.window = w;
      this._compute();
    });
}

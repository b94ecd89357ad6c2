// The statistics tab: the stored draws, the window chosen, and the figures of that window, computed again only
// when the draws or the window change.
import type { DocResource, FreshStage } from "../../data/DocResource";
import { docs } from "../../data/docs";

import { feedStage } from "../../data/drawFeed";
import { type DrawStore, drawStore } from "../../data/draws";
import { PageState } from "../../kit/PageState";
import type { Failure } from "../../platform/failure";
import { type DrawWindow, type WindowStats, windowStats } from "./drawStats";

export interface DrawStatsPageProps {
  /** Test seam. */
  store?: DrawStore;
}

export class DrawStatsPageState extends PageState<DrawStatsPageProps> {
  window: DrawWindow = "100";
  stats: WindowStats;
  /** The document that brings new draws; the store takes them as it arrives. */
  readonly feedDoc: DocResource = this._doc(docs.status);
  private _stop: (() => void) | undefined;

  constructor(props: DrawStatsPageProps) {
    super(props);
    this.stats = windowStats(this.store.draws(), this.window);
  }

  get store(): DrawStore {
    return this.props.store ?? drawStore;
  }

  /** The last failure to bring new draws; the stored draws stay shown. */
  get error(): Failure | undefined {
    return this.feedDoc.toldFailure;
  }

  /** Where the request for new draws stands; the page shows it as an attribute for the browser tests. */
  get feed(): FreshStage {
    return feedStage(this.feedDoc);
  }

  override initState(): void {
    this._stop = this.store.subscribe(() => this.setState(() => this._compute()));
    this._compute();
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    this._stop?.();
  }

  private _compute(): void {
    this.stats = windowStats(this.store.draws(), this.window);
  }

  readonly setWindow = (w: DrawWindow): void =>
    this.setState(() => {
      this.window = w;
      this._compute();
    });

  /** Pull-to-refresh, the head's refresh and the retry. */
  _load = async (): Promise<void> => {
    await this.feedDoc.load({ user: true });
  };
}

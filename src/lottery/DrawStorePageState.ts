// A page over the draw store (the 我的 group's statistics and draw tools): the stored draws are what it shows, the
// period status document only brings new ones (the store takes them as it arrives), and every change of the
// store recomputes what rests on the draws.
import type { DocResource, FreshStage } from "../data/DocResource";
import { docs } from "../data/docs";
import { feedStage } from "../data/drawFeed";
import { type DrawStore, drawStore } from "../data/draws";
import { PageState } from "../kit/PageState";
import type { Failure } from "../platform/failure";

export interface DrawStorePageProps {
  /** Test seam. */
  store?: DrawStore;
}

export abstract class DrawStorePageState<P extends DrawStorePageProps = DrawStorePageProps> extends PageState<P> {
  readonly feedDoc: DocResource = this._doc(docs.status);
  private _stop: (() => void) | undefined;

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

  /** Computes again what rests on the stored draws. */
  protected abstract _compute(): void;

  override initState(): void {
    this._stop = this.store.subscribe(() => this.setState(() => this._compute()));
    this._compute();
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    this._stop?.();
  }

  /** Pull-to-refresh, the head's refresh and the retry. */
  _load = async (): Promise<void> => {
    await this.feedDoc.load({ user: true });
  };
}

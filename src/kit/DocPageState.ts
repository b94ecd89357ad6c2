// The state every one-document tab shares: the document shown (a restored copy paints in the first frame), the
// last failure, and a 60-second timer that reloads only while the tab is the one selected.
import { Api } from "../data/Api";
import { appState } from "../data/appState";
import type { JsonObject } from "../data/json";
import { errorText } from "../platform/http";
import { ViewState } from "./ViewState";

export const kPageRefreshMs = 60_000;

export interface DocPageProps {
  pageId: number;
}

/** Opens a closed row's key, closes an open one. */
export function flipKey(set: Set<string>, key: string): void {
  if (!set.delete(key)) set.add(key);
}

export abstract class DocPageState<P extends DocPageProps = DocPageProps> extends ViewState<P> {
  doc: JsonObject | undefined;
  /** Text of the last failed load; a failed reload keeps `doc`. */
  error: string | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    props: P,
    private readonly _url: string,
  ) {
    super(props);
    this.doc = Api.cached(_url);
  }

  override initState(): void {
    this._boot();
    this.refreshTimer = setInterval(() => this._tick(), kPageRefreshMs);
  }

  override dispose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  _boot(): void {
    const copy = Api.cached(this._url);
    if (copy && copy !== this.doc) this.setState(() => (this.doc = copy));
    void this._load();
  }

  _tick(): void {
    if (this.mounted && appState.activePageId === this.props.pageId) void this._load();
  }

  /** One request for the document; also pull-to-refresh, the head's refresh and the retry. */
  _load = async (): Promise<void> => {
    try {
      const doc = await Api.get(this._url);
      if (!this.mounted) return;
      this.setState(() => {
        this.doc = doc;
        this.error = undefined;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.error = errorText(e)));
    }
  };
}

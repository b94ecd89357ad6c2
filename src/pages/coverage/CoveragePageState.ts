// The coverage page's state: the document shown, the last failure, the chosen set and the rows opened. Its timer
// reloads only while the page's own tab is the one selected.
import { Api } from "../../data/Api";
import { appState } from "../../data/appState";
import type { JsonObject } from "../../data/json";
import { ShareNotice } from "../../kit/ShareNotice";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { coverShare, kCoverageUrl, type SetKey } from "./coverage";

export const kCoveragePageId = 4;
export const kCoverageRefreshMs = 60_000;

export interface CoveragePageProps {
  pageId: number;
}

function _flip(set: Set<string>, key: string): void {
  if (!set.delete(key)) set.add(key);
}

export class _CoveragePageState extends ViewState<CoveragePageProps> {
  doc: JsonObject | undefined;
  error: string | undefined;
  count: SetKey = "10";
  showPick5History = false;
  readonly openPick5Periods = new Set<string>();
  readonly openLedgerRows = new Set<string>();
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The short confirmation after a share fell back to the clipboard. */
  readonly notice = new ShareNotice(() => this.setState());

  constructor(props: CoveragePageProps) {
    super(props);
    // A copy restored from disk paints in the very first frame.
    this.doc = Api.cached(kCoverageUrl);
  }

  override initState(): void {
    this._boot();
    this.refreshTimer = setInterval(() => this._tick(), kCoverageRefreshMs);
  }

  override dispose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.notice.dispose();
  }

  _boot(): void {
    const copy = Api.cached(kCoverageUrl);
    if (copy && copy !== this.doc) this.setState(() => (this.doc = copy));
    void this._load();
  }

  _tick(): void {
    if (this.mounted && appState.activePageId === this.props.pageId) void this._load();
  }

  /** One request for the document; also pull-to-refresh, the head's refresh and the retry. */
  _load = async (): Promise<void> => {
    try {
      const doc = await Api.get(kCoverageUrl);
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

  setCount = (key: SetKey): void => {
    this.setState(() => (this.count = key));
  };

  togglePick5History = (): void => {
    this.setState(() => (this.showPick5History = !this.showPick5History));
  };

  togglePick5Period = (key: string): void => {
    this.setState(() => _flip(this.openPick5Periods, key));
  };

  toggleLedgerRow = (key: string): void => {
    this.setState(() => _flip(this.openLedgerRows, key));
  };

  /** Shares the selected set's tickets; without the sheet the text goes to the clipboard and a notice says so. */
  _shareCoverage = (): void => {
    const message = coverShare(this.doc, this.count);
    if (message) this.notice.share(message.text, message.subject);
  };
}

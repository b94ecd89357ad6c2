// The single-pick page's state: the period status document and the fund document, the last failure, the server
// rebuild in progress, and the toggles and sort choice of the cards. No timer: it reloads on the user's request.
import { Api } from "../../data/Api";
import type { JsonObject } from "../../data/json";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { historyOf, type StatusHistoryEntry } from "../periodStatus/periodStatus";
import { kFundUrl, kRefreshUrl, kStatusUrl, type SortKey, sortHistory } from "./singlePick";

export class _OrigPageState extends ViewState<undefined> {
  doc: JsonObject | undefined;
  error: string | undefined;
  fund: JsonObject | undefined;
  updatedAt: Date | undefined;
  refreshing = false;
  showReason = false;
  showHistory = false;
  sortKey: SortKey = "hits";
  ascending = false;

  constructor() {
    super(undefined);
    this.doc = Api.cached(kStatusUrl);
    // The fund card keeps its last copy too, so a failed load never takes away what was shown.
    this.fund = Api.cached(kFundUrl);
  }

  override initState(): void {
    void this._load();
  }

  /** Both documents; the fund document is not waited for, and its failure only leaves its card as it was. */
  _load = async (): Promise<void> => {
    this.setState(() => (this.error = undefined));
    void this._loadFund();
    try {
      const doc = await Api.get(kStatusUrl);
      if (!this.mounted) return;
      this.setState(() => {
        this.doc = doc;
        this.updatedAt = new Date();
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this.error = errorText(e)));
    }
  };

  _loadFund = async (): Promise<void> => {
    try {
      const fund = await Api.get(kFundUrl);
      if (this.mounted) this.setState(() => (this.fund = fund));
    } catch {
      // The card stays as it was (or out, without a copy).
    }
  };

  /** Asks the period service to rebuild its document, then reloads; the pull's spinner stays until then. */
  _refreshServer = async (): Promise<void> => {
    if (this.refreshing) return;
    this.setState(() => {
      this.refreshing = true;
      this.error = undefined;
    });
    try {
      await Api.post(kRefreshUrl);
    } catch {
      // Not reported: the reload that follows shows whatever the service has.
    }
    if (this.mounted) this.setState(() => (this.refreshing = false));
    await this._load();
  };

  toggleReason = (): void => {
    this.setState(() => (this.showReason = !this.showReason));
  };

  toggleHistory = (): void => {
    this.setState(() => (this.showHistory = !this.showHistory));
  };

  setSortKey = (key: SortKey): void => {
    this.setState(() => (this.sortKey = key));
  };

  setAscending = (ascending: boolean): void => {
    this.setState(() => (this.ascending = ascending));
  };

  private _historyOf: { doc: JsonObject; entries: StatusHistoryEntry[] } | undefined;

  /** The history of `doc`, read once per document so unchanged records are not built again. */
  history(): StatusHistoryEntry[] {
    if (!this.doc) return [];
    if (this._historyOf?.doc !== this.doc) this._historyOf = { doc: this.doc, entries: historyOf(this.doc) };
    return this._historyOf.entries;
  }

  _sortedHistory(entries: readonly StatusHistoryEntry[]): StatusHistoryEntry[] {
    return sortHistory(entries, this.sortKey, this.ascending);
  }
}

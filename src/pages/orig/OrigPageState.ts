// The single-pick page's state: the period status document and the fund document, the last failure, the server
// rebuild in progress, and the toggles and sort choice of the cards. No timer: it reloads on the user's request.
import { actions, docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { manual } from "../../data/policy";
import { PageState } from "../../kit/PageState";
import type { Failure } from "../../platform/failure";
import { historyOf, type StatusHistoryEntry } from "../periodStatus/periodStatus";
import { type SortKey, sortHistory } from "./orig";

export class _OrigPageState extends PageState {
  /** No timer here: the page reloads on the user's request. */
  readonly status = this._doc(docs.status, { policy: manual, clearsFailureOnStart: true });
  /** The fund card keeps its last copy too, so a failed load never takes away what was shown. */
  readonly fundDoc = this._doc(docs.fund);
  override failLine = "原版数据加载失败";
  refreshing = false;
  showReason = false;
  showHistory = false;
  sortKey: SortKey = "hits";
  ascending = false;

  constructor() {
    super(undefined);
  }

  get doc(): JsonObject | undefined {
    return this.status.doc;
  }

  get error(): Failure | undefined {
    return this.status.error;
  }

  get fund(): JsonObject | undefined {
    return this.fundDoc.doc;
  }

  get updatedAt(): Date | undefined {
    return this.status.loadedAt;
  }

  override _boot(): void {
    void this._reload(false);
  }

  /** Both documents; the fund document is not waited for, and its failure only leaves its card as it was. */
  _load = (): Promise<void> => this._reload(true);

  async _reload(user: boolean): Promise<void> {
    void this.fundDoc.load({ user });
    await this.status.load({ user });
  }

  /** Asks the period service to rebuild its document, then reloads; the pull's spinner stays until then. */
  _refreshServer = async (): Promise<void> => {
    if (this.refreshing) return;
    this.status.clearFailure();
    this.setState(() => (this.refreshing = true));
    // Its failure is not reported: the reload that follows shows whatever the service has.
    await this._act(actions.rebuild);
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

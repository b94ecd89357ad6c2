// The state of a weight page (research or verification): the today document, the ledger rows, the last failure
// and the ledger card's controls. Its timer reloads only while the page's own tab is the one selected.
import { Api } from "../../data/Api";
import { appState } from "../../data/appState";
import type { JsonObject } from "../../data/json";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { kWeightRefreshMs, type LedgerSortKey, ledgerRowsOf, type WeightVariant } from "./weights";

export interface WeightPageProps {
  pageId: number;
  variant: WeightVariant;
}

export class _WeightPageState extends ViewState<WeightPageProps> {
  doc: JsonObject | undefined;
  error: string | undefined;
  ledgerRows: JsonObject[] = [];
  ledgerOpen = false;
  sortKey: LedgerSortKey = "hit";
  ascending = false;
  updatedAt: Date | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(props: WeightPageProps) {
    super(props);
    // Copies restored from disk paint in the very first frame.
    this.doc = Api.cached(props.variant.todayUrl);
    const ledger = Api.cached(props.variant.ledgerUrl);
    if (ledger) this.ledgerRows = ledgerRowsOf(ledger) ?? [];
  }

  override initState(): void {
    void this._load();
    this.refreshTimer = setInterval(() => {
      if (this.mounted && appState.activePageId === this.props.pageId) void this._load();
    }, kWeightRefreshMs);
  }

  override dispose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** The today document, then the ledger; also pull-to-refresh, the head's refresh and every retry. */
  _load = async (): Promise<void> => {
    const { todayUrl, ledgerUrl } = this.props.variant;
    this.setState(() => (this.error = undefined));
    let today: JsonObject;
    try {
      today = await Api.get(todayUrl);
    } catch (e) {
      if (this.mounted) this.setState(() => (this.error = errorText(e)));
      return;
    }
    if (!this.mounted) return;
    try {
      const rows = ledgerRowsOf(await Api.get(ledgerUrl));
      if (rows && this.mounted) this.setState(() => (this.ledgerRows = rows));
    } catch {
      // The ledger is secondary: its card keeps the rows it had.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.doc = today;
      this.updatedAt = new Date();
    });
  };

  toggleLedger = (): void => {
    this.setState(() => (this.ledgerOpen = !this.ledgerOpen));
  };

  setSortKey = (key: LedgerSortKey): void => {
    this.setState(() => (this.sortKey = key));
  };

  setAscending = (ascending: boolean): void => {
    this.setState(() => (this.ascending = ascending));
  };
}

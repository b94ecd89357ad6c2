// The state of a weight page (research or verification): the today document, the ledger rows, the last failure
// and the ledger card's controls. The ledger rides along with the today document and never fails the page.
import { Api } from "../../data/Api";
import type { JsonObject } from "../../data/json";
import { DocPageState } from "../../kit/DocPageState";
import { errorText } from "../../platform/http";
import { type LedgerSortKey, ledgerRowsOf, type WeightVariant } from "./weights";

export interface WeightPageProps {
  pageId: number;
  variant: WeightVariant;
}

export class _WeightPageState extends DocPageState<WeightPageProps> {
  ledgerRows: JsonObject[] = [];
  /** Why the ledger's last load failed; it shows only while there are no rows to show instead. */
  ledgerError: string | undefined;
  ledgerOpen = false;
  sortKey: LedgerSortKey = "hit";
  ascending = false;
  updatedAt: Date | undefined;

  constructor(props: WeightPageProps) {
    super(props, props.variant.todayUrl);
    const ledger = Api.cached(props.variant.ledgerUrl);
    if (ledger) this.ledgerRows = ledgerRowsOf(ledger) ?? [];
  }

  /** The today document, then the ledger; also pull-to-refresh, the head's refresh and every retry. */
  override _load = async (): Promise<void> => {
    const { todayUrl, ledgerUrl } = this.props.variant;
    // A reload starts without the old failure: its strip goes as soon as the reload begins.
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
      if (this.mounted)
        this.setState(() => {
          if (rows) this.ledgerRows = rows;
          this.ledgerError = undefined;
        });
    } catch (e) {
      // The ledger is secondary: the page shows no error for it, and its card keeps the rows it had.
      if (this.mounted) this.setState(() => (this.ledgerError = errorText(e)));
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

// The state of a weight page (research or verification): the today document, the ledger rows, the last failure
// and the ledger card's controls. The ledger rides along with the today document and never fails the page.
import type { DocResource } from "../../data/DocResource";
import type { JsonObject } from "../../data/json";
import { PageState } from "../../kit/PageState";
import type { Failure } from "../../platform/failure";
import { type LedgerSortKey, ledgerRowsOf, type WeightVariant } from "./weights";

export interface WeightPageProps {
  variant: WeightVariant;
}

export class WeightPageState extends PageState<WeightPageProps> {
  readonly today: DocResource;
  readonly ledger: DocResource;
  ledgerRows: JsonObject[] = [];
  ledgerOpen = false;
  sortKey: LedgerSortKey = "hit";
  ascending = false;

  constructor(props: WeightPageProps) {
    super(props);
    const { today, ledger, failText } = props.variant;
    this.failLine = failText;
    // A reload starts without the old failure: its strip goes as soon as the reload begins.
    this.today = this._doc(today, { onTick: () => void this._reload(false) });
    this.ledger = this._doc(ledger);
    this._takeRows();
  }

  get doc(): JsonObject | undefined {
    return this.today.doc;
  }

  get error(): Failure | undefined {
    return this.today.error;
  }

  /** When the today document last came (this session). */
  get updatedAt(): Date | undefined {
    return this.today.loadedAt;
  }

  /** Why the ledger's last load failed; it shows only while there are no rows to show instead. */
  get ledgerError(): Failure | undefined {
    return this.ledger.error;
  }

  override _boot(): void {
    void this._reload(false);
  }

  /** The today document, then the ledger; also pull-to-refresh, the head's refresh and every retry. */
  _load = (): Promise<void> => this._reload(true);

  async _reload(user: boolean): Promise<void> {
    if (!(await this.today.load({ user }))) return;
    // The ledger is secondary: the page shows no error for it, and its card keeps the rows it had.
    await this.ledger.load({ user });
  }

  protected override _onDoc(res: DocResource): void {
    if (res === this.ledger) this._takeRows();
    super._onDoc(res);
  }

  /** A ledger whose rows are no list leaves the rows shown as they were. */
  private _takeRows(): void {
    const doc = this.ledger.doc;
    const rows = doc && ledgerRowsOf(doc);
    if (rows) this.ledgerRows = rows;
  }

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

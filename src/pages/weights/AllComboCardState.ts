// The all-combinations card's own state: closed at first, it fetches the list of the coming (or the latest
// drawn) period when opened, and the history at every opening. Lists run to thousands of entries, so the sorted
// copy is built once per list and sort choice, and a page of the view is a slice of it.
import type { DocResource } from "../../data/DocResource";
import { type DocDecl, ofPeriod } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { PageState } from "../../kit/PageState";
import { kInt, kIntList, kNum, kObjs } from "../../kit/read";
import type { Failure } from "../../platform/failure";

export const kComboPageSize = 50;

export type ComboSortKey = "hit" | "sets";

export interface AllComboCardProps {
  title: string;
  list: DocDecl;
  hist: DocDecl;
  subtitle: string;
  currentPeriod: string;
  prevPeriod: string;
  fallbackTotal: number;
}

/** "套数" of an entry, 0 when missing. */
export const setsOf = (entry: JsonObject): number => kNum(entry.套数) ?? 0;

/** A sorted copy of `combos`: by hits (undrawn, −1, below every drawn count) then sets, or by sets alone. */
export function sortCombos(combos: readonly JsonObject[], sortKey: ComboSortKey, ascending: boolean): JsonObject[] {
  const n = combos.length;
  // Keys read once per entry, not once per comparison.
  const sets = new Float64Array(n);
  const hits = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    sets[i] = setsOf(combos[i]);
    hits[i] = sortKey === "sets" ? 0 : (kInt(combos[i].命中) ?? -1);
  }
  const sign = ascending ? 1 : -1;
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => sign * (hits[a] - hits[b] || sets[a] - sets[b]));
  return order.map((i) => combos[i]);
}

export class _AllComboCardState extends PageState<AllComboCardProps> {
  expanded = false;
  busy = false;
  error: Failure | undefined;
  combos: JsonObject[] = [];
  total = 0;
  isDrawn = false;
  drawnSet: ReadonlySet<number> = new Set();
  sortKey: ComboSortKey = "hit";
  ascending = false;
  page = 0;
  histRows: JsonObject[] = [];
  histBusy = false;
  showPrev = false;
  /** The list document of the period shown, and the history document; both only once the card is opened. */
  private _list: { address: string; res: DocResource } | undefined;
  private _hist: DocResource | undefined;
  /** The coming period the list was asked for; the page's document may since name a newer one. */
  private _askedFor: string | undefined;
  /** A period reload waits for the load that runs. */
  private _followAfter = false;
  private _sortedOf: { combos: JsonObject[]; key: ComboSortKey; ascending: boolean; out: JsonObject[] } | undefined;

  /** Closed at first: nothing loads before the card is opened. */
  override _boot(): void {}

  /** The period of the selected chip, or none for the coming period. */
  private get _period(): string | undefined {
    return this.showPrev ? this.props.prevPeriod : undefined;
  }

  _toggle = (): void => {
    this.setState(() => (this.expanded = !this.expanded));
    if (!this.expanded) return;
    void this._loadHist();
    if (this.combos.length === 0 && !this.busy) void this._load({ period: this._period });
  };

  /** The page's document may have moved to another period: the list shown then is that of an older one. */
  get stale(): boolean {
    return this._askedFor !== undefined && this._askedFor !== this.props.currentPeriod;
  }

  /** After the page's document named a new period: its list, the chosen sort kept. */
  _follow = (): void => {
    if (!this.stale) return;
    if (this.busy) {
      this._followAfter = true;
      return;
    }
    this.setState(() => {
      this.combos = [];
      this.total = 0;
      this.page = 0;
      this.error = undefined;
    });
    void this._load({ period: this._period, keepSort: true });
  };

  async _load({ period, keepSort = false }: { period?: string; keepSort?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    this._askedFor = this.props.currentPeriod;
    const decl = period === undefined ? this.props.list : ofPeriod(this.props.list, period);
    if (this._list?.address !== decl.url) {
      if (this._list) this._dropDoc(this._list.res);
      this._list = { address: decl.url, res: this._doc(decl) };
    }
    const list = this._list.res;
    this.setState(() => {
      this.busy = true;
      this.error = undefined;
      // The last copy stands in until the answer comes, and stays when the request fails.
      if (this.combos.length === 0 && list.doc && !keepSort) this._show(list.doc);
    });
    const ok = await list.load();
    if (!this.mounted) return;
    if (ok && list.doc) this._show(list.doc, keepSort);
    else this.error = list.error;
    this.setState(() => (this.busy = false));
    if (this._followAfter) {
      this._followAfter = false;
      this._follow();
    }
  }

  /** Takes a list document in; a new list starts on its first page. */
  _show(doc: JsonObject, keepSort = false): void {
    this.combos = kObjs(doc.全部组合);
    const count = kNum(doc.注数);
    this.total = count === undefined ? this.combos.length : Math.trunc(count);
    this.isDrawn = doc.已开奖 === true;
    this.drawnSet = new Set(kIntList(doc.开奖号码));
    if (!keepSort) this.sortKey = this.isDrawn ? "hit" : "sets";
    this.page = 0;
  }

  async _loadHist(): Promise<void> {
    if (this.histBusy) return;
    this._hist ??= this._doc(this.props.hist);
    const hist = this._hist;
    this.setState(() => {
      this.histBusy = true;
      if (this.histRows.length === 0 && hist.doc) this.histRows = kObjs(hist.doc.行);
    });
    // A failure leaves the summary with the rows it had.
    const ok = await hist.load();
    if (!this.mounted) return;
    if (ok && hist.doc) this.histRows = kObjs(hist.doc.行);
    this.setState(() => (this.histBusy = false));
  }

  _switchPeriod = (prev: boolean): void => {
    if (prev === this.showPrev) return;
    this.setState(() => {
      this.showPrev = prev;
      this.combos = [];
      this.total = 0;
      this.page = 0;
      this.error = undefined;
    });
    void this._load({ period: this._period });
  };

  /** The list or the retry after a failure: the selected period again. */
  retry = (): void => {
    void this._load({ period: this._period });
  };

  get _sorted(): JsonObject[] {
    const c = this._sortedOf;
    if (c && c.combos === this.combos && c.key === this.sortKey && c.ascending === this.ascending) return c.out;
    const out = sortCombos(this.combos, this.sortKey, this.ascending);
    this._sortedOf = { combos: this.combos, key: this.sortKey, ascending: this.ascending, out };
    return out;
  }

  get _shownTotal(): number {
    return this.total > 0 ? this.total : this.props.fallbackTotal;
  }

  get pageCount(): number {
    const t = this._shownTotal;
    return t <= 0 ? 1 : Math.ceil(t / kComboPageSize);
  }

  /** The entries of the page shown. */
  get pageEntries(): JsonObject[] {
    const from = this.page * kComboPageSize;
    return this._sorted.slice(from, from + kComboPageSize);
  }

  prevPage = (): void => {
    if (this.page >= 1) this.setState(() => this.page--);
  };

  nextPage = (): void => {
    if (this.page < this.pageCount - 1) this.setState(() => this.page++);
  };

  setSortKey = (key: ComboSortKey): void => {
    this.setState(() => (this.sortKey = key));
  };

  setAscending = (ascending: boolean): void => {
    this.setState(() => (this.ascending = ascending));
  };
}

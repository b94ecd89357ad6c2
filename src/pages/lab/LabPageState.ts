// The reference lab page's state: the status document and its last failure, the official history (loaded once),
// the repair in flight, the open day's picks, and every open section, sort and toggle. The status reloads every
// minute while its own tab shows.
import type { DocResource } from "../../data/DocResource";
import { actions, docs, picksOf } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { PageState } from "../../kit/PageState";
import type { Failure } from "../../platform/failure";
import { type DailySortKey, officialRows } from "./lab";

export const kLabRefreshMs = 60_000;

export class _LabPageState extends PageState {
  readonly statusDoc = this._doc(docs.labStatus);
  readonly historyDoc = this._doc(docs.officialHistory);
  /** The open day's picks; another day is a document of its own. */
  dayDoc: DocResource | undefined;
  override failLine = "参照版数据加载失败";
  repairing = false;
  /** An arm key for an arm card, or "day-" + an arm key for an arm block of the open day. */
  openArm: string | undefined;
  showAllOfficial = false;
  showDaily = false;
  showFeedback = false;
  sortKey: DailySortKey = "hits";
  sortAsc = false;
  openDay: string | undefined;
  picksByHits = true;
  private _historyOf: { doc: JsonObject; rows: JsonObject[] } | undefined;

  constructor() {
    super(undefined);
  }

  get status(): JsonObject | undefined {
    return this.statusDoc.doc;
  }

  get error(): Failure | undefined {
    return this.statusDoc.error;
  }

  /** The official history's rows; without a document (it failed with no copy) its card stays away. */
  get officialHistory(): JsonObject[] {
    const doc = this.historyDoc.doc;
    if (doc === undefined) return [];
    if (this._historyOf?.doc !== doc) this._historyOf = { doc, rows: officialRows(doc) };
    return this._historyOf.rows;
  }

  get dayPicks(): JsonObject | undefined {
    return this.dayDoc?.doc;
  }

  /** The open day's picks are on their way, with no copy to show meanwhile. */
  get dayLoading(): boolean {
    return this.dayDoc?.busy === true && this.dayDoc.doc === undefined;
  }

  /** Why the open day has no picks to show (its request failed and no copy was at hand). */
  get dayError(): Failure | undefined {
    return this.dayDoc?.doc === undefined ? this.dayDoc?.error : undefined;
  }

  /** The status document; also the retry of both failure views. */
  _load = async (): Promise<void> => {
    await this.statusDoc.load({ user: true });
  };

  /** Asks the lab service to rebuild its data, then reloads; a second call while one runs does nothing. */
  _repairServer = async (): Promise<void> => {
    if (this.repairing) return;
    this.setState(() => (this.repairing = true));
    // The reload that follows reports its own failure.
    await this._act(actions.repair);
    if (!this.mounted) return;
    this.setState(() => (this.repairing = false));
    await this._load();
  };

  toggleArm = (key: string): void => {
    this.setState(() => (this.openArm = this.openArm === key ? undefined : key));
  };

  toggleAllOfficial = (): void => {
    this.setState(() => (this.showAllOfficial = !this.showAllOfficial));
  };

  toggleDaily = (): void => {
    this.setState(() => (this.showDaily = !this.showDaily));
  };

  toggleFeedback = (): void => {
    this.setState(() => (this.showFeedback = !this.showFeedback));
  };

  setSortKey = (key: DailySortKey): void => {
    this.setState(() => (this.sortKey = key));
  };

  setSortAsc = (asc: boolean): void => {
    this.setState(() => (this.sortAsc = asc));
  };

  togglePicksByHits = (): void => {
    this.setState(() => (this.picksByHits = !this.picksByHits));
  };

  /**
   * Opens a day (closing any other) and fetches its picks, or closes it. A copy of the day in memory shows at
   * once and stays when the fetch fails, as every document does; a reply for a day no longer open is dropped.
   */
  _toggleDay = async (period: string): Promise<void> => {
    if (this.dayDoc) this._dropDoc(this.dayDoc);
    if (this.openDay === period) {
      this.setState(() => {
        this.openDay = undefined;
        this.dayDoc = undefined;
      });
      return;
    }
    const day = this._doc(picksOf(period));
    this.setState(() => {
      this.openDay = period;
      this.dayDoc = day;
    });
    await day.load();
  };

  /** The open day's retry after a failure without a copy. */
  retryDay = async (): Promise<void> => {
    await this.dayDoc?.load({ user: true });
  };
}

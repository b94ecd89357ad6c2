// The reference lab page's state: the status document and its last failure, the official history (loaded once),
// the repair in flight, and every open section, sort and toggle. Its timer reloads only while its own tab shows.
import { Api } from "../../data/Api";
import { appState } from "../../data/appState";
import { urls } from "../../data/endpoints";
import type { JsonObject } from "../../data/json";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { type DailySortKey, officialRows } from "./lab";

export const kLabPageId = 1;
export const kLabRefreshMs = 60_000;

export interface LabPageProps {
  pageId: number;
}

export class _LabPageState extends ViewState<LabPageProps> {
  status: JsonObject | undefined;
  error: string | undefined;
  repairing = false;
  /** An arm key for an arm card, or "day-" + an arm key for an arm block of the open day. */
  openArm: string | undefined;
  officialHistory: JsonObject[] = [];
  showAllOfficial = false;
  showDaily = false;
  showFeedback = false;
  sortKey: DailySortKey = "hits";
  sortAsc = false;
  openDay: string | undefined;
  picksByHits = true;
  dayPicks: JsonObject | undefined;
  dayLoading = false;
  /** Why the open day has no picks to show (its request failed and no copy was at hand). */
  dayError: string | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(props: LabPageProps) {
    super(props);
    // A copy restored from disk paints in the very first frame.
    this.status = Api.cached(urls.labStatus);
    const history = Api.cached(urls.officialHistory);
    if (history) this.officialHistory = officialRows(history);
  }

  override initState(): void {
    const copy = Api.cached(urls.labStatus);
    if (copy && copy !== this.status) this.setState(() => (this.status = copy));
    void this._load();
    void this._loadOfficialHistory();
    this.refreshTimer = setInterval(() => {
      if (this.mounted && appState.activePageId === this.props.pageId) void this._load();
    }, kLabRefreshMs);
  }

  override dispose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** The status document; also the retry of both failure views and the timer's work. */
  _load = async (): Promise<void> => {
    this.setState(() => (this.error = undefined));
    try {
      const doc = await Api.get(urls.labStatus);
      if (this.mounted) this.setState(() => (this.status = doc));
    } catch (e) {
      if (this.mounted) this.setState(() => (this.error = errorText(e)));
    }
  };

  async _loadOfficialHistory(): Promise<void> {
    try {
      const doc = await Api.get(urls.officialHistory);
      if (this.mounted) this.setState(() => (this.officialHistory = officialRows(doc)));
    } catch {
      // Without the history its card stays away; nothing else depends on it.
    }
  }

  /** Asks the lab service to rebuild its data, then reloads; a second call while one runs does nothing. */
  _repairServer = async (): Promise<void> => {
    if (this.repairing) return;
    this.setState(() => (this.repairing = true));
    try {
      await Api.post(urls.repair);
    } catch {
      // The reload that follows reports its own failure.
    }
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
   * once and stays when the fetch fails, as every document does.
   */
  _toggleDay = async (period: string): Promise<void> => {
    if (this.openDay === period) {
      this.setState(() => {
        this.openDay = undefined;
        this.dayPicks = undefined;
        this.dayError = undefined;
      });
      return;
    }
    const copy = Api.cached(Api.picksOf(period));
    this.setState(() => {
      this.openDay = period;
      this.dayPicks = copy;
      this.dayLoading = copy === undefined;
      this.dayError = undefined;
    });
    await this._fetchDay(period);
  };

  /** The open day's retry after a failure without a copy. */
  retryDay = async (): Promise<void> => {
    const period = this.openDay;
    if (period === undefined) return;
    this.setState(() => {
      this.dayLoading = this.dayPicks === undefined;
      this.dayError = undefined;
    });
    await this._fetchDay(period);
  };

  private async _fetchDay(period: string): Promise<void> {
    try {
      const doc = await Api.get(Api.picksOf(period));
      // A reply for a day no longer open is dropped.
      if (this.mounted && this.openDay === period) {
        this.setState(() => {
          this.dayPicks = doc;
          this.dayLoading = false;
        });
      }
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.dayLoading = false;
        // A day's copy on disk is read when the day is first opened, and may have landed meanwhile.
        if (this.openDay === period) this.dayPicks ??= Api.cached(Api.picksOf(period));
        if (this.openDay === period && this.dayPicks === undefined) this.dayError = errorText(e);
      });
    }
  }
}

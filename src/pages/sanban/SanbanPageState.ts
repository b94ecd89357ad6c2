// The three-versions page's state: its four documents, the inner tab, the chosen version and ticket, and the
// ledger period opened. The today document leads: the other three load only after it arrived, each on its own,
// and a failure of theirs keeps whatever copy the view already shows.
import { Api } from "../../data/Api";
import type { JsonObject } from "../../data/json";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { sanbanUrls } from "./sanban";

type DocField = "today" | "ledger" | "replay" | "about";

export class _SanbanPageState extends ViewState {
  /** 0 今日, 1 台账, 2 回溯, 3 说明. */
  tab = 0;
  /** The selected version key (`version` is the base class's rebuild counter). */
  versionKey = "C";
  ticketIndex = 0;
  openPeriod: string | null = null;
  loading = true;
  error: string | null = null;
  today: JsonObject | undefined;
  ledger: JsonObject | undefined;
  replay: JsonObject | undefined;
  about: JsonObject | undefined;

  constructor() {
    super(undefined);
    // Copies restored from disk paint in the very first frame.
    this._takeCopies();
    this.loading = this.today === undefined;
  }

  override initState(): void {
    void this._boot();
  }

  private _takeCopies(): boolean {
    let hadToday = false;
    for (const field of ["today", "ledger", "replay", "about"] as const) {
      const copy = Api.cached(sanbanUrls[field]);
      if (copy === undefined) continue;
      this[field] = copy;
      if (field === "today") hadToday = true;
    }
    return hadToday;
  }

  /** The full load: the page's start, the today view's pull and the error view's retry. */
  _boot = async (): Promise<void> => {
    let hadToday = false;
    this.setState(() => {
      hadToday = this._takeCopies();
      this.loading = !hadToday;
      this.error = null;
    });
    try {
      const doc = await Api.get(sanbanUrls.today);
      if (!this.mounted) return;
      this.setState(() => {
        this.today = doc;
        this.loading = false;
      });
      void this._loadRest();
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        if (!hadToday) this.error = errorText(e);
      });
    }
  };

  _loadRest(): Promise<void> {
    return Promise.all([this._loadOne("ledger"), this._loadOne("replay"), this._loadOne("about")]).then(() => {});
  }

  /** One document into its field; a failure is silent and keeps what the field held. */
  async _loadOne(field: DocField): Promise<void> {
    try {
      const doc = await Api.get(sanbanUrls[field]);
      if (this.mounted) this.setState(() => (this[field] = doc));
    } catch {
      // the view keeps its copy, or its spinner
    }
  }

  /** The ledger view's pull: only its own document. */
  _pullLedger = (): Promise<void> => this._loadOne("ledger");

  /** The replay view's pull: only its own document. */
  _pullReplay = (): Promise<void> => this._loadOne("replay");

  setTab = (tab: number): void => {
    this.setState(() => (this.tab = tab));
  };

  pickVersion = (key: string): void => {
    this.setState(() => {
      this.versionKey = key;
      this.ticketIndex = 0;
    });
  };

  pickTicket = (i: number): void => {
    this.setState(() => (this.ticketIndex = i));
  };

  togglePeriod = (id: string): void => {
    this.setState(() => (this.openPeriod = this.openPeriod === id ? null : id));
  };
}

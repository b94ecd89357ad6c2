// The three-versions page's state: its four documents, the inner tab, the chosen version and ticket, and the
// ledger period opened. The today document leads: the other three load once its request has ended, each on its
// own. A failure keeps whatever copy its view shows; without a copy, only that view shows the failure.
import { Api } from "../../data/Api";
import type { JsonObject } from "../../data/json";
import { ViewState } from "../../kit/ViewState";
import { errorText } from "../../platform/http";
import { sanbanUrls } from "./sanban";

export type RestField = "ledger" | "replay" | "about";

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
  /** The last failure of a document of the other three views, kept only while that view has no copy. */
  readonly restError: Partial<Record<RestField, string>> = {};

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
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        if (!hadToday) this.error = errorText(e);
      });
    }
    // A failed today document says nothing about the other three: they load either way, so each view stands on
    // its own document.
    void this._loadRest();
  };

  _loadRest(): Promise<void> {
    return Promise.all([this._loadOne("ledger"), this._loadOne("replay"), this._loadOne("about")]).then(() => {});
  }

  /** One document into its field; a failure keeps what the field held, and is shown only when it held nothing. */
  async _loadOne(field: RestField): Promise<void> {
    try {
      const doc = await Api.get(sanbanUrls[field]);
      if (!this.mounted) return;
      this.setState(() => {
        this[field] = doc;
        delete this.restError[field];
      });
    } catch (e) {
      if (!this.mounted || this[field] !== undefined) return;
      this.setState(() => (this.restError[field] = errorText(e)));
    }
  }

  /** The retry of a view whose document never arrived: its spinner, then the document or the failure again. */
  _retryOne = (field: RestField): Promise<void> => {
    this.setState(() => delete this.restError[field]);
    return this._loadOne(field);
  };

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

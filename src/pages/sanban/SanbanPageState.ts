// The three-versions page's state: its four documents, the inner tab, the chosen version and ticket, and the
// ledger period opened. The today document leads: the other three load once its request has ended, each on its
// own. A failure keeps whatever copy its view shows; without a copy, only that view shows the failure.
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { PageState } from "../../kit/PageState";
import type { Failure } from "../../platform/failure";

export type RestField = "ledger" | "replay" | "about";

export class _SanbanPageState extends PageState {
  /** 0 今日, 1 台账, 2 回溯, 3 说明. */
  tab = 0;
  /** The selected version key (`version` is the base class's rebuild counter). */
  versionKey = "C";
  ticketIndex = 0;
  openPeriod: string | null = null;
  // Copies restored from disk paint in the very first frame; a load starts without the last failure.
  readonly ofView = {
    today: this._doc(docs.sanbanToday),
    ledger: this._doc(docs.sanbanLedger),
    replay: this._doc(docs.sanbanReplay),
    about: this._doc(docs.sanbanAbout),
  };

  constructor() {
    super(undefined);
  }

  get today(): JsonObject | undefined {
    return this.ofView.today.doc;
  }
  get ledger(): JsonObject | undefined {
    return this.ofView.ledger.doc;
  }
  get replay(): JsonObject | undefined {
    return this.ofView.replay.doc;
  }
  get about(): JsonObject | undefined {
    return this.ofView.about.doc;
  }

  /** The today view waits for its document while it has no copy and no failure. */
  get loading(): boolean {
    return this.today === undefined && this.ofView.today.error === undefined;
  }

  /** The today document's failure, shown only while there is no copy. */
  get error(): Failure | undefined {
    return this.today === undefined ? this.ofView.today.error : undefined;
  }

  /** The last failure of a document of the other three views, kept only while that view has no copy. */
  get restError(): Partial<Record<RestField, Failure>> {
    const out: Partial<Record<RestField, Failure>> = {};
    for (const field of ["ledger", "replay", "about"] as const) {
      const res = this.ofView[field];
      if (res.doc === undefined && res.error !== undefined) out[field] = res.error;
    }
    return out;
  }

  override _boot(): void {
    void this._loadAll(false);
  }

  /** The full load: the today view's pull and the error view's retry. */
  _loadAll = async (user = true): Promise<void> => {
    await this.ofView.today.load({ user });
    // A failed today document says nothing about the other three: they load either way, so each view stands on
    // its own document.
    if (this.mounted) void this._loadRest(user);
  };

  _loadRest(user = false): Promise<void> {
    return Promise.all([
      this._loadOne("ledger", user),
      this._loadOne("replay", user),
      this._loadOne("about", user),
    ]).then(() => {});
  }

  /** One document; a failure keeps what it held, and is shown only when it held nothing. */
  async _loadOne(field: RestField, user = false): Promise<void> {
    await this.ofView[field].load({ user });
  }

  /** The retry of a view whose document never arrived: its spinner, then the document or the failure again. */
  _retryOne = (field: RestField): Promise<void> => this._loadOne(field, true);

  /** The ledger view's pull: only its own document. */
  _pullLedger = (): Promise<void> => this._loadOne("ledger", true);

  /** The replay view's pull: only its own document. */
  _pullReplay = (): Promise<void> => this._loadOne("replay", true);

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

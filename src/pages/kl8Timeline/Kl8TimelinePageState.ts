// The timeline's state: the nodes built from the last document the hub gave, the one period whose draw is
// open, and the failure of a load that returned nothing. The document comes through the refresh hub.

import type { DocResource } from "../../data/DocResource";
import type { JsonObject } from "../../data/json";
import { PageState } from "../../kit/PageState";
import { ShareNotice } from "../../kit/ShareNotice";
import { RefreshHub } from "../../lottery/refresh";
import type { Failure } from "../../platform/failure";
import { _parse, type Kl8Period, shareMessage } from "./timeline";

export interface Kl8TimelinePageProps {
  /** Opens the single-pick page (the shell pushes it). */
  onOpenFull: () => void;
}

export class _Kl8TimelinePageState extends PageState<Kl8TimelinePageProps> {
  current: Kl8Period | undefined;
  history: Kl8Period[] = [];
  /** Index into `history` of the one period whose drawn numbers are shown; −1 for none. */
  openIndex = -1;
  /** The short confirmation after a share fell back to the clipboard. */
  readonly notice = new ShareNotice(() => this.setState());
  readonly hub: RefreshHub;
  /** The hub's feed: its retries and its reuse of a recent answer are the hub's own. */
  readonly feed: DocResource;
  private _applied: JsonObject | undefined;
  private _stopStatus: (() => void) | undefined;

  constructor(props: Kl8TimelinePageProps, hub: RefreshHub = RefreshHub.instance) {
    super(props);
    this.hub = hub;
    // A page built again (after a group switch) shows the hub's copy at once instead of an empty timeline.
    this.feed = this._doc(hub.source());
    this._apply();
  }

  /** Text of the last load that returned nothing (a failed refresh keeps the copy and says so in the tag). */
  get error(): Failure | undefined {
    return this.feed.doc === undefined ? this.feed.error : undefined;
  }

  override initState(): void {
    // The freshness tag follows the hub's status on its own.
    this._stopStatus = this.hub.statusOf().subscribe(() => {
      if (this.mounted) this.setState();
    });
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    this._stopStatus?.();
    this._stopStatus = undefined;
    this.notice.dispose();
  }

  /** Asks the hub; "刷新" and "重试" force a request of their own. */
  readonly _load = async ({ force = false }: { force?: boolean } = {}): Promise<void> => {
    await this.feed.load({ user: force, past: force });
  };

  readonly _reload = (): void => {
    void this._load({ force: true });
  };

  protected override _onDoc(res: DocResource): void {
    this._apply();
    super._onDoc(res);
  }

  /** Opens the drawn numbers of period `i`, closing any other; a second tap closes it. */
  readonly _toggle = (i: number): void => {
    this.setState(() => {
      this.openIndex = this.openIndex === i ? -1 : i;
    });
  };

  /** Shares a period's pick; without a share sheet the text goes to the clipboard and a notice says so. */
  readonly _shareNow = (p: Kl8Period): void => {
    this.notice.share(shareMessage(p));
  };

  private _apply(): void {
    const doc = this.feed.doc;
    if (doc === undefined || doc === this._applied) return;
    this._applied = doc;
    const { current, history } = _parse(doc);
    this.current = current;
    this.history = history;
  }
}

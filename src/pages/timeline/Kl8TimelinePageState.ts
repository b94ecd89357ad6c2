// The timeline's state: the nodes built from the last document the hub gave, the one period whose draw is
// open, and the failure of a load that returned nothing. The freshness tag follows the hub on its own.
import type { JsonObject } from "../../data/json";
import { ShareNotice } from "../../kit/ShareNotice";
import { ViewState } from "../../kit/ViewState";
import { feedKey, RefreshHub } from "../../lottery/refresh";
import { _parse, _shareMessage, type Kl8Period, kTimelineUrl } from "./timeline";

export interface Kl8TimelinePageProps {
  /** Opens the single-pick page (the shell pushes it). */
  onOpenFull: () => void;
}

export class _Kl8TimelinePageState extends ViewState<Kl8TimelinePageProps> {
  current: Kl8Period | undefined;
  history: Kl8Period[] = [];
  /** Index into `history` of the one period whose drawn numbers are shown; −1 for none. */
  openIndex = -1;
  /** Text of the last load that returned nothing. */
  error: string | undefined;
  /** The short confirmation after a share fell back to the clipboard. */
  readonly notice = new ShareNotice(() => this.setState());
  readonly hub: RefreshHub;
  private _stopStatus: (() => void) | undefined;

  constructor(props: Kl8TimelinePageProps, hub: RefreshHub = RefreshHub.instance) {
    super(props);
    this.hub = hub;
    // A page built again (after a group switch) shows the hub's copy at once instead of an empty timeline.
    const copy = hub.entries.get(feedKey);
    if (copy) this._apply(copy.doc);
  }

  override initState(): void {
    this._stopStatus = this.hub.statusOf().subscribe(() => {
      if (this.mounted) this.setState();
    });
    void this._load();
  }

  override dispose(): void {
    this._stopStatus?.();
    this._stopStatus = undefined;
    this.notice.dispose();
  }

  /** Asks the hub; "刷新" and "重试" force a request of their own. */
  readonly _load = async ({ force = false }: { force?: boolean } = {}): Promise<void> => {
    const doc = await this.hub.load(kTimelineUrl, force);
    if (!this.mounted) return;
    this.setState(() => {
      if (doc) {
        this.error = undefined;
        this._apply(doc);
      } else {
        this.error = this.hub.status.error ?? "加载失败";
      }
    });
  };

  readonly _reload = (): void => {
    void this._load({ force: true });
  };

  /** Opens the drawn numbers of period `i`, closing any other; a second tap closes it. */
  readonly _toggle = (i: number): void => {
    this.setState(() => {
      this.openIndex = this.openIndex === i ? -1 : i;
    });
  };

  /** Shares a period's pick; without a share sheet the text goes to the clipboard and a notice says so. */
  readonly _shareNow = (p: Kl8Period): void => {
    this.notice.share(_shareMessage(p));
  };

  private _apply(doc: JsonObject): void {
    const { current, history } = _parse(doc);
    this.current = current;
    this.history = history;
  }
}

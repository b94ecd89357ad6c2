// The twelve-ball page's state: on top of the one document and its timer, the chosen group size and what is
// opened. Open keys carry the group size, so what is opened under one size stays closed under the other.

import { docs } from "../../data/docs";
import { DocPageState, flipKey } from "../../kit/DocPageState";
import { ShareNotice } from "../../kit/ShareNotice";
import { cover12Share, type GroupKey } from "./cover12";

export class _Cover12PageState extends DocPageState {
  groupKey: GroupKey = "20";
  showAllTickets = false;
  theoryOpen = false;
  backtrackOpen = false;
  /** Ledger periods opened: size, "-", period. */
  readonly openRows = new Set<string>();
  /** Previous-period tickets opened: group size, "-p", ticket index. */
  readonly openPrevTickets = new Set<string>();
  /** The short confirmation after a share fell back to the clipboard. */
  readonly notice = new ShareNotice(() => this.setState());

  constructor() {
    super(undefined, docs.cover12, "12 球复式数据加载失败");
  }

  override dispose(): void {
    super.dispose();
    this.notice.dispose();
  }

  /** Also on the chip already chosen: the ticket list closes again. */
  setGroup = (key: GroupKey): void => {
    this.setState(() => {
      this.groupKey = key;
      this.showAllTickets = false;
    });
  };

  toggleAllTickets = (): void => {
    this.setState(() => (this.showAllTickets = !this.showAllTickets));
  };

  toggleTheory = (): void => {
    this.setState(() => (this.theoryOpen = !this.theoryOpen));
  };

  toggleBacktrack = (): void => {
    this.setState(() => (this.backtrackOpen = !this.backtrackOpen));
  };

  toggleRow = (key: string): void => {
    this.setState(() => flipKey(this.openRows, key));
  };

  togglePrevTicket = (index: number): void => {
    this.setState(() => flipKey(this.openPrevTickets, `${this.groupKey}-p${index}`));
  };

  _share = (): void => {
    this.notice.share(cover12Share(this.doc, this.groupKey));
  };
}

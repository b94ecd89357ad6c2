// The coverage page's state: on top of the one document and its timer, the chosen set and the rows opened.

import { docs } from "../../data/docs";
import { DocPageState, flipKey, kPageRefreshMs } from "../../kit/DocPageState";
import { ShareNotice } from "../../kit/ShareNotice";
import { coverShare, type SetKey } from "./coverage";

export const kCoverageRefreshMs = kPageRefreshMs;

export class _CoveragePageState extends DocPageState {
  count: SetKey = "10";
  showPick5History = false;
  readonly openPick5Periods = new Set<string>();
  readonly openLedgerRows = new Set<string>();
  /** The short confirmation after a share fell back to the clipboard. */
  readonly notice = new ShareNotice(() => this.setState());

  constructor() {
    super(undefined, docs.coverage, "覆盖数据加载失败");
  }

  override dispose(): void {
    super.dispose();
    this.notice.dispose();
  }

  setCount = (key: SetKey): void => {
    this.setState(() => (this.count = key));
  };

  togglePick5History = (): void => {
    this.setState(() => (this.showPick5History = !this.showPick5History));
  };

  togglePick5Period = (key: string): void => {
    this.setState(() => flipKey(this.openPick5Periods, key));
  };

  toggleLedgerRow = (key: string): void => {
    this.setState(() => flipKey(this.openLedgerRows, key));
  };

  /** Shares the selected set's tickets; without the sheet the text goes to the clipboard and a notice says so. */
  _shareCoverage = (): void => {
    this.notice.share(coverShare(this.doc, this.count));
  };
}

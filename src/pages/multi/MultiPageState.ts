// The multi-play page's state: on top of the one document and its timer, the history rows opened.

import { docs } from "../../data/docs";
import { DocPageState, flipKey } from "../../kit/DocPageState";
import { ShareNotice } from "../../kit/ShareNotice";
import { multiShare } from "./multi";

export class _MultiPageState extends DocPageState {
  /** "期号" texts of the history rows shown open. */
  readonly openPeriods = new Set<string>();
  /** The short confirmation after a share fell back to the clipboard. */
  readonly notice = new ShareNotice(() => this.setState());

  constructor() {
    super(undefined, docs.multi, "多玩法数据加载失败");
  }

  override dispose(): void {
    super.dispose();
    this.notice.dispose();
  }

  togglePeriod = (key: string): void => {
    this.setState(() => flipKey(this.openPeriods, key));
  };

  _shareMulti = (): void => {
    this.notice.share(multiShare(this.doc));
  };
}

// The state every one-document tab shares: the page's one document resource (its copy paints in the first
// frame, a failed reload keeps it, a timer reloads it every minute while the tab is shown) and its retry.
import type { DocResource } from "../data/DocResource";
import type { DocDecl } from "../data/docs";
import type { JsonObject } from "../data/json";
import { kPageRefreshMs } from "../data/policy";
import type { Failure } from "../platform/failure";
import { PageState } from "./PageState";

export { kPageRefreshMs };

/** Opens a closed row's key, closes an open one. */
export function flipKey(set: Set<string>, key: string): void {
  if (!set.delete(key)) set.add(key);
}

export abstract class DocPageState<P = undefined> extends PageState<P> {
  readonly res: DocResource;

  /** `failLine` heads the page's failure view ("覆盖数据加载失败"). */
  constructor(props: P, decl: DocDecl, failLine: string) {
    super(props);
    this.res = this._doc(decl);
    this.failLine = failLine;
  }

  get doc(): JsonObject | undefined {
    return this.res.doc;
  }

  /** The last failed load's failure; a failed reload keeps `doc`. */
  get error(): Failure | undefined {
    return this.res.error;
  }

  /** Pull-to-refresh, the head's refresh and the retry. */
  _load = async (): Promise<void> => {
    await this.res.load({ user: true });
  };
}

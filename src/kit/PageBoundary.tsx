// Every page renders inside one of these: a page that throws shows its failure view inside its own tab while the
// other tabs, the navigation and the shell go on. A copy that broke the page is never rendered again before the
// network has answered: the retry asks for every document the page declared past its memory copy, and builds the
// page afresh only once each has come (a good answer replaces the copy in memory and on disk; a failure keeps it).
import { Component, Fragment, type ReactNode } from "react";
import { fetchPast } from "../data/DocResource";
import type { Failure } from "../platform/failure";
import { friendlyErr } from "./errors";
import { PageScope, PageScopeContext } from "./PageState";
import { ErrorBox, Loading } from "./StatusViews";

/** The first line when the page named none of its own. */
export const kPageFailed = "页面出错";
export const kCannotShow = "这份数据无法显示，点重新加载从服务器重新获取";
export const kKeptCopy = "上次的数据已保留，服务器恢复后再试";

interface _State {
  error: unknown;
  retrying: boolean;
  /** Why the last retry could not replace the copies. */
  failure: Failure | undefined;
  /** A new value builds the page afresh. */
  build: number;
}

export class PageBoundary extends Component<{ children: ReactNode }, _State> {
  override state: _State = { error: null, retrying: false, failure: undefined, build: 0 };
  readonly scope = new PageScope();

  static getDerivedStateFromError(error: unknown): Partial<_State> {
    return { error, retrying: false, failure: undefined };
  }

  readonly _retry = async (): Promise<void> => {
    if (this.state.retrying) return;
    this.setState({ retrying: true, failure: undefined });
    const failure = await fetchPast([...this.scope.docs]);
    if (failure !== undefined) {
      this.setState({ retrying: false, failure });
      return;
    }
    this.scope.clear();
    this.setState((s) => ({ error: null, retrying: false, failure: undefined, build: s.build + 1 }));
  };

  override render(): ReactNode {
    const { error, retrying, failure, build } = this.state;
    if (error === null) {
      return (
        <PageScopeContext.Provider value={this.scope}>
          <Fragment key={build}>{this.props.children}</Fragment>
        </PageScopeContext.Provider>
      );
    }
    if (retrying) return <Loading />;
    const first = this.scope.failLine ?? kPageFailed;
    const text = failure === undefined ? kCannotShow : `${friendlyErr(failure)}\n${kKeptCopy}`;
    return <ErrorBox text={`${first}\n${text}`} onRetry={() => void this._retry()} />;
  }
}

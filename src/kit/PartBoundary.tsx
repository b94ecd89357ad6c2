// The content of a sheet or dialog renders inside one of these: content that throws shows the failure view in its
// place while the sheet's own head (and its close) and the page behind go on. A retry builds the content afresh.
import { Component, Fragment, type ReactNode } from "react";
import { ErrorBox } from "./StatusViews";

export const kPartFailed = "这部分出错了，无法显示\n可以重新加载，或关闭后再打开";

export class PartBoundary extends Component<{ children: ReactNode }, { error: unknown; build: number }> {
  override state = { error: null as unknown, build: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error, build } = this.state;
    if (error === null) return <Fragment key={build}>{this.props.children}</Fragment>;
    return <ErrorBox text={kPartFailed} onRetry={() => this.setState((s) => ({ error: null, build: s.build + 1 }))} />;
  }
}

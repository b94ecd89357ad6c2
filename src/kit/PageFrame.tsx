// Every page's frame, laid out in one order: while the page's main document has no copy, its loading view or
// its failure view (the page's first line, the failure's sentence, a retry that waits for its answer); then
// the page's body with its head, the notice about the copy shown, and the content. `ColumnFrame` is this frame
// in the kit's column with a `PageHead`; the start pages, which scroll by themselves, use it bare so the first
// script carries neither.
import type { ReactNode } from "react";
import type { DocResource } from "../data/DocResource";
import type { JsonObject } from "../data/json";
import type { Failure } from "../platform/failure";
import type { DocPageState } from "./DocPageState";
import { RefreshNotice } from "./RefreshNotice";
import { ErrorBox, Loading } from "./StatusViews";

export interface PageFrameProps {
  /** A one-document page: its state gives `page`, `main` (its document) and `onRetry` (its reload). */
  of?: DocPageState<unknown>;
  /** The page's state: its documents (the notice reads every one) and its failure view's first line. */
  page?: { readonly docs: readonly DocResource[]; readonly failLine?: string };
  /**
   * The document the content is built on: until it has a copy the frame shows its loading or failure view.
   * Without one the content stands on its own (what the app stores), and a failure without a copy is a notice.
   */
  main?: DocResource;
  /** The user's reload: the failure view's retry and the notice's. */
  onRetry?: () => void;
  /** The page's head, or how the main document's copy gives it. */
  head?: ReactNode | ((doc: JsonObject) => ReactNode);
  /** What the head, the notice and the content go in (the page's scroller). */
  body: (inner: ReactNode) => ReactNode;
  /** The page's own failure view in place of the kit's, given whether its retry is running. */
  failView?: (failure: Failure, busy: boolean) => ReactNode;
  /** The class of a box around the loading and failure views, for a page that fills its slot. */
  fill?: string;
  /** The documents the notice tells of, when not every one of the page's (a page showing one view of several). */
  notice?: readonly DocResource[];
  /** Without a main document: the content itself tells a failure that left no copy (the notice does not). */
  ownFailure?: boolean;
  /**
   * The head stays while the main document has no copy, the loading or failure view taking the content's place
   * (a page whose head switches among its views).
   */
  keepHead?: boolean;
  /** A box around the content (or the view in its place), inside the body under the notice. */
  around?: (content: ReactNode) => ReactNode;
  /** The content, given the main document's copy. */
  children: ReactNode | ((doc: JsonObject) => ReactNode);
}

export function PageFrame({
  of,
  page = of,
  main = of?.res,
  onRetry = of?._load,
  head,
  body,
  failView,
  fill,
  notice,
  ownFailure = false,
  keepHead = false,
  around,
  children,
}: PageFrameProps) {
  const retry = onRetry ?? (() => {});
  const doc = main?.doc;
  let waiting: ReactNode;
  if (main !== undefined && doc === undefined) {
    const error = main.error;
    waiting =
      error === undefined ? (
        <Loading />
      ) : failView ? (
        failView(error, main.busy)
      ) : (
        <ErrorBox failure={error} title={page?.failLine} onRetry={retry} busy={main.busy} />
      );
    if (!keepHead) return fill === undefined ? waiting : <div className={fill}>{waiting}</div>;
  }
  const content = waiting ?? (typeof children === "function" ? children(doc as JsonObject) : children);
  return body(
    <>
      {typeof head === "function" ? head(doc as JsonObject) : head}
      <RefreshNotice
        docs={notice ?? page?.docs ?? []}
        onRetry={retry}
        withoutCopy={main === undefined && !ownFailure}
      />
      {around ? around(content) : content}
    </>,
  );
}

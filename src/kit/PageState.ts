// The base of every page's state: it declares the page's documents (one `DocResource` each), starts and stops
// them with the page, rebuilds on their every change, and knows from the group tabs whether its tab is shown.
import { createContext, useContext } from "react";
import { Api } from "../data/Api";
import { apiSource, DocResource, type DocResourceOptions, type DocSource } from "../data/DocResource";
import type { ActionDecl, DocDecl } from "../data/docs";
import { manual } from "../data/policy";
import { useViewState, ViewState } from "./ViewState";

/** Whether a panel of the group tabs is the one shown. */
export interface TabShownFlag {
  readonly shown: boolean;
}

/**
 * Told by the group tabs to every page of a panel. The flag stays the same object for the panel's life and is read
 * when it matters (a timer's tick), so a tab switch rebuilds no page.
 */
export const TabShown = createContext<TabShownFlag>({ shown: true });

/** What a page's boundary learns from the page inside it: its documents and the first line of its failure view. */
export class PageScope {
  readonly docs = new Set<DocResource>();
  failLine: string | undefined;

  declare(docs: readonly DocResource[], failLine: string | undefined): void {
    for (const d of docs) this.docs.add(d);
    if (failLine !== undefined) this.failLine = failLine;
  }

  clear(): void {
    this.docs.clear();
    this.failLine = undefined;
  }
}

export const PageScopeContext = createContext<PageScope | undefined>(undefined);

export abstract class PageState<P = undefined> extends ViewState<P> {
  /** The panel the page is in; the view sets it. */
  _panel: TabShownFlag | undefined;
  private _shownOwn = true;
  /** The first line of the page's own failure view ("覆盖数据加载失败"), also its boundary's. */
  failLine: string | undefined;
  private readonly _docs: DocResource[] = [];
  private _stops: (() => void)[] = [];

  /** Whether the page's tab is the one shown: its panel's flag, or what a test set. */
  get shown(): boolean {
    return this._panel ? this._panel.shown : this._shownOwn;
  }

  set shown(value: boolean) {
    this._panel = undefined;
    this._shownOwn = value;
  }

  get docs(): readonly DocResource[] {
    return this._docs;
  }

  /**
   * Declares one of the page's documents: a declared document of the API client, with its declared reload policy
   * unless the page narrows it, or another source (`manual` unless given).
   */
  protected _doc(from: DocDecl | DocSource, opts: Omit<DocResourceOptions, "shown"> = {}): DocResource {
    const decl = "url" in from ? from : undefined;
    const source = decl ? apiSource(decl.url) : (from as DocSource);
    const res = new DocResource(source, {
      decl,
      policy: decl?.policy ?? manual,
      clearsFailureOnStart: decl?.clearsFailureOnStart,
      ...opts,
      shown: () => this.shown,
    });
    this._docs.push(res);
    if (this.mounted) this._startDoc(res);
    return res;
  }

  /** Asks the server for a declared action; never fails: the reload of its document that follows tells. */
  protected async _act(action: ActionDecl): Promise<void> {
    await Api.post(action.url).catch(() => undefined);
  }

  /** Drops a document the page no longer shows (a list of another period). */
  protected _dropDoc(res: DocResource): void {
    res.stop();
    const i = this._docs.indexOf(res);
    if (i >= 0) this._docs.splice(i, 1);
  }

  /** Starts the documents, then `_boot`. A page that overrides `initState` calls this first. */
  override initState(): void {
    for (const res of this._docs) this._startDoc(res);
    this._boot();
  }

  override dispose(): void {
    for (const res of this._docs) res.stop();
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  /** The page's first load: every declared document at once, unless the page says otherwise. */
  _boot(): void {
    for (const res of this._docs) void res.load();
  }

  private _startDoc(res: DocResource): void {
    this._stops.push(res.subscribe(() => this._onDoc(res)));
    res.start();
  }

  /** A document changed: the page rebuilds (and may read the new copy into fields of its own first). */
  protected _onDoc(_res: DocResource): void {
    if (this.mounted) this.setState();
  }
}

/** `useViewState` for a page: it also tells the state whether its tab is shown and declares it to its boundary. */
export function usePageState<P, S extends PageState<P>>(create: (props: P) => S, props: P): S {
  const st = useViewState(create, props);
  st._panel = useContext(TabShown);
  // Declared while rendering, so a page that throws in its very first render has told its boundary already.
  useContext(PageScopeContext)?.declare(st.docs, st.failLine);
  return st;
}

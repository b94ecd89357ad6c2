// A page kept out of the first script: its chunk is fetched the first time its tab is built, or earlier by
// `prefetchPages` in idle time. Once fetched the page renders at once, with no fallback frame, so a tab whose
// chunk came in the background never flickers.

import { Component, type ComponentType, type ReactNode, Suspense, use, useState } from "react";
import { ErrorBox } from "../kit/StatusViews";
import { failureOf } from "../platform/failure";

export type LazyPage<P> = ComponentType<P> & { prefetch: () => Promise<unknown> };

const _all: (() => Promise<unknown>)[] = [];

/** A page's chunk: fetched at most once at a time, kept once it has arrived. */
class _Chunk<P> {
  loaded: ComponentType<P> | null = null;
  private _pending: Promise<ComponentType<P>> | null = null;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {}

  /** A failure stays until `forget`, so the build that met it shows it instead of fetching in a loop. */
  fetch(): Promise<ComponentType<P>> {
    this._pending ??= this._load().then((page) => {
      this.loaded = page;
      return page;
    });
    return this._pending;
  }

  forget(): void {
    if (this.loaded === null) this._pending = null;
  }

  /** A fetch ahead of need: a failure is forgotten, so the tab tries again when it is built. */
  prefetch(): Promise<unknown> {
    return this.fetch().catch(() => this.forget());
  }
}

interface _SlotProps<P> {
  chunk: _Chunk<P>;
  props: P;
}

function Arrived<P extends object>({ chunk, props }: _SlotProps<P>) {
  const Page = chunk.loaded ?? use(chunk.fetch());
  return <Page {...props} />;
}

function LazySlot<P extends object>({ chunk, props }: _SlotProps<P>) {
  // The shape is chosen once: switching it when the chunk arrives would build the page afresh.
  const [Ready] = useState(() => chunk.loaded);
  if (Ready !== null) return <Ready {...props} />;
  return (
    <ChunkBoundary onRetry={() => chunk.forget()} arrived={() => chunk.loaded !== null}>
      <Suspense fallback={null}>
        <Arrived chunk={chunk} props={props} />
      </Suspense>
    </ChunkBoundary>
  );
}

/** `load` imports the page's module and picks the page: `lazyPage(() => import("./X").then((m) => m.XPage))`. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const chunk = new _Chunk(load);
  const view = (props: P) => <LazySlot chunk={chunk} props={props} />;
  _all.push(() => chunk.prefetch());
  return Object.assign(view, { prefetch: () => chunk.prefetch() });
}

/**
 * Fetches every lazy page's chunk, one at a time in idle periods, so no tab waits on the network later; settles
 * once the last has been tried.
 */
export function prefetchPages(idle: (task: () => void) => void = _whenIdle): Promise<void> {
  const queue = [..._all];
  return new Promise<void>((done) => {
    const next = (): void => {
      const fetchPage = queue.shift();
      if (fetchPage === undefined) {
        done();
        return;
      }
      idle(() => {
        fetchPage().then(next, next);
      });
    };
    next();
  });
}

function _whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

interface _BoundaryState {
  error: unknown;
}

interface _BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  /** The chunk is here: a failure now is the page's own, for the page's boundary. */
  arrived: () => boolean;
}

/** Keeps a chunk that failed to arrive inside its tab: the page's slot shows the failure and a retry. */
class ChunkBoundary extends Component<_BoundaryProps, _BoundaryState> {
  override state: _BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): _BoundaryState {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    // Retrying here would render the same page on the same copy: the page's boundary asks the network first.
    if (this.props.arrived()) throw this.state.error;
    return (
      <ErrorBox
        failure={failureOf(this.state.error)}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
}

// The shared base of every page's (and shell's) state class: fields and operations live on a plain class,
// `setState` applies a change and asks the view to rebuild, and the view owns the object's lifetime.
import { useLayoutEffect, useState, useSyncExternalStore } from "react";

export abstract class ViewState<P = undefined> {
  /** True between the view's mount and its disposal; every request's completion checks it first. */
  mounted = false;
  props: P;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(props: P) {
    this.props = props;
  }

  /** Apply `change` (if any), then rebuild the view. */
  setState(change?: () => void): void {
    change?.();
    this._version++;
    for (const listener of this._listeners) listener();
  }

  /** Called once the view is mounted: start timers and the first load here. */
  initState(): void {}

  /** Called when the view goes away: cancel timers here. */
  dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly version = (): number => this._version;

  /** Mounts the state object; tests drive state classes without a view through this and `unmount`. */
  mount(): this {
    if (!this.mounted) {
      this.mounted = true;
      this.initState();
    }
    return this;
  }

  unmount(): void {
    if (this.mounted) {
      this.mounted = false;
      this.dispose();
    }
  }
}

/**
 * Creates the view's state object once, rebuilds on every `setState`, and mounts and disposes it with the view.
 * `props` is refreshed on every render so operations read the view's current arguments.
 */
export function useViewState<P, S extends ViewState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  state.props = props;
  useSyncExternalStore(state.subscribe, state.version, state.version);
  // In the commit, not after the paint: a page's first load and timers start as soon as it is built.
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

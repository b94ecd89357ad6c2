/*
 * Passes each emitted state to the current observers synchronously, repeats included, whereas
 * `browserLifecycle` reports a state only when it differs from the last.
 */
import type { Lifecycle, LifecycleState } from "./lifecycle";

/** A lifecycle the tests drive by hand. */
export class FakeLifecycle implements Lifecycle {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();
  observe(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of this._listeners) l(state);
  }
}

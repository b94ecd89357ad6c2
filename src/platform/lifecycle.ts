// The app lifecycle, as the page's visibility and focus show it.

export type LifecycleState = "resumed" | "inactive" | "hidden";

export interface Lifecycle {
  /** Calls `listener` on every change of state; returns the unsubscribe. */
  observe(listener: (state: LifecycleState) => void): () => void;
}

function current(doc: Document): LifecycleState {
  if (doc.visibilityState === "hidden") return "hidden";
  return doc.hasFocus() ? "resumed" : "inactive";
}

export const browserLifecycle: Lifecycle = {
  observe(listener) {
    let last: LifecycleState | undefined;
    const update = () => {
      const next = current(document);
      if (next !== last) {
        last = next;
        listener(next);
      }
    };
    // Only real events report a state: a page that starts unfocused (a background tab, a headless run) is
    // treated as resumed until it says otherwise.
    last = document.visibilityState === "hidden" ? "hidden" : "resumed";
    document.addEventListener("visibilitychange", update);
    window.addEventListener("focus", update);
    window.addEventListener("blur", update);
    window.addEventListener("pagehide", update);
    window.addEventListener("pageshow", update);
    return () => {
      document.removeEventListener("visibilitychange", update);
      window.removeEventListener("focus", update);
      window.removeEventListener("blur", update);
      window.removeEventListener("pagehide", update);
      window.removeEventListener("pageshow", update);
    };
  },
};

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

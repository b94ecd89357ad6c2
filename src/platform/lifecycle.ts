// The app lifecycle, as the page's visibility shows it. A visible page is in the foreground whether or not its
// window has the focus: a desktop window left open beside another one keeps refreshing. Only a hidden page (a
// background tab, a minimised window, a phone's other app) is paused.

export type LifecycleState = "resumed" | "inactive" | "hidden";

export interface Lifecycle {
  /** Calls `listener` on every change of state; returns the unsubscribe. */
  observe(listener: (state: LifecycleState) => void): () => void;
}

export const browserLifecycle: Lifecycle = {
  observe(listener) {
    const stateOf = (): LifecycleState => (document.visibilityState === "hidden" ? "hidden" : "resumed");
    let last = stateOf();
    const report = (next: LifecycleState) => {
      if (next !== last) {
        last = next;
        listener(next);
      }
    };
    const update = () => report(stateOf());
    // A page leaving for the back-forward cache may still say "visible" while it goes.
    const leave = () => report("hidden");
    document.addEventListener("visibilitychange", update);
    window.addEventListener("pagehide", leave);
    window.addEventListener("pageshow", update);
    return () => {
      document.removeEventListener("visibilitychange", update);
      window.removeEventListener("pagehide", leave);
      window.removeEventListener("pageshow", update);
    };
  },
};

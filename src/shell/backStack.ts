// The browser history as the shell uses it: it pushes at most one entry of its own (the lab group in the
// narrow layout, or the single-pick page) so that the system's back returns inside the app first.

export type ShellEntry = "lab" | "full";

export interface BackStack {
  /** The shell's entry the browser is on now, if it is one of the shell's. */
  current(): ShellEntry | null;
  push(entry: ShellEntry): void;
  replace(entry: ShellEntry): void;
  /** Goes back one entry; the arrival is reported later through `onPop`, like the user's own back. */
  back(): void;
  /** Calls `listener` after every move through the history. */
  onPop(listener: () => void): () => void;
}

const _key = "vantorelShell";

function _entryOf(state: unknown): ShellEntry | null {
  if (typeof state !== "object" || state === null) return null;
  const v = (state as Record<string, unknown>)[_key];
  return v === "lab" || v === "full" ? v : null;
}

export const browserBackStack: BackStack = {
  current: () => _entryOf(history.state),
  push: (entry) => history.pushState({ [_key]: entry }, ""),
  replace: (entry) => history.replaceState({ [_key]: entry }, ""),
  back: () => history.back(),
  onPop(listener) {
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  },
};

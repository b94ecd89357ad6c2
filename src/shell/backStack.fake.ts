import type { BackStack, ShellEntry } from "./backStack";

/** A history the tests drive by hand; moves are reported on a microtask, as the browser reports them later. */
export class FakeBackStack implements BackStack {
  entries: (ShellEntry | null)[] = [null];
  index = 0;
  /** Set once a back would have left the app. */
  left = false;
  private readonly _listeners = new Set<() => void>();

  current(): ShellEntry | null {
    return this.entries[this.index];
  }
  push(entry: ShellEntry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index++;
  }
  replace(entry: ShellEntry): void {
    this.entries[this.index] = entry;
  }
  back(): void {
    if (this.index === 0) {
      this.left = true;
      return;
    }
    this.index--;
    queueMicrotask(() => {
      for (const l of this._listeners) l();
    });
  }
  onPop(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

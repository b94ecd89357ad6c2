// Registers the generated service worker that keeps the app's own files for offline starts (production builds
// only: the dev server's modules are not meant to be cached), and notices a new deployment: its worker waits
// until the user asks for it, so no code is swapped under a page in use.
import { browserLifecycle, type Lifecycle } from "./lifecycle";

/** How often a running app asks whether a new deployment is out, besides at start and on each return to the foreground. */
export const kUpdateCheckMs = 60 * 60 * 1000;

/** The part of a registration this layer uses (a test double stands in for it). */
export interface WorkerRegistration extends EventTarget {
  readonly waiting: { postMessage(message: unknown): void } | null;
  readonly installing: (EventTarget & { readonly state: string }) | null;
  update(): Promise<unknown>;
}

/** Whether a new version is waiting, and the one step that starts it. */
export class NewVersion {
  private _waiting: { postMessage(message: unknown): void } | null = null;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly ready = (): boolean => this._waiting !== null;

  /**
   * Follows `reg`: a worker that finishes installing while `controlled()` (an update, not the first install)
   * is offered. Returns the stop.
   */
  watch(reg: WorkerRegistration, controlled: () => boolean, lifecycle: Lifecycle = browserLifecycle): () => void {
    const offer = (): void => {
      if (reg.waiting === null || !controlled()) return;
      this._waiting = reg.waiting;
      for (const l of this._listeners) l();
    };
    const onFound = (): void => {
      const installing = reg.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state === "installed") offer();
      });
    };
    const check = (): void => {
      reg.update().catch(() => {
        // Offline or the server is down: the next check tries again.
      });
    };
    offer();
    reg.addEventListener("updatefound", onFound);
    // The start page comes from the worker's store, never the network: each start looks for a new deployment.
    check();
    const stopLifecycle = lifecycle.observe((state) => {
      if (state === "resumed") check();
    });
    const timer = setInterval(check, kUpdateCheckMs);
    return () => {
      reg.removeEventListener("updatefound", onFound);
      stopLifecycle();
      clearInterval(timer);
    };
  }

  /** Starts the waiting worker; `reload` runs once it controls the page. */
  apply(onControl: (run: () => void) => void, reload: () => void): void {
    if (this._waiting === null) return;
    onControl(reload);
    this._waiting.postMessage({ type: "SKIP_WAITING" });
  }
}

export const newVersion = new NewVersion();

export function keepAppOffline(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const sw = navigator.serviceWorker;
  sw.register("./sw.js").then(
    // Some hosts that refuse workers (a test browser's blocking) answer with no registration at all.
    (reg: ServiceWorkerRegistration | undefined) => {
      if (reg) newVersion.watch(reg, () => sw.controller !== null);
    },
    () => {
      // Without the worker the app still runs; only an offline start is lost.
    },
  );
}

/** Starts the waiting version and reloads the page into it. */
export function startNewVersion(): void {
  newVersion.apply(
    (run) => navigator.serviceWorker.addEventListener("controllerchange", run, { once: true }),
    () => location.reload(),
  );
}

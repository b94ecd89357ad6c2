// Registers the worker that keeps the app's own files for offline starts (production builds only: the dev
// server's modules are not meant to be cached).

export function keepAppOffline(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("./sw.js").catch(() => {
    // Without the worker the app still runs; only an offline start is lost.
  });
}

/// <reference lib="webworker" />
// The app's service worker, generated at build time: the build writes the list of its files (each with its
// revision) into `self.__WB_MANIFEST`, and every one of them is stored on install, so a page never opened online
// still opens offline. Documents are never stored here: the app keeps its own copies of them.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ({ url: string; revision: string | null } | string)[] };

/** How long the start page and config.js wait for the network before the stored copy answers. */
const kStartTimeoutMs = 3000;
const kConfigTimeoutMs = 2000;
/** The deployment's config.js, last seen: edited in place on a server, so never taken from the build. */
const kConfigCache = "vantorel-config";
/** The cache of the worker this one replaces, which kept pages under the wrong key. */
const kRetiredCache = "vantorel-app";

const scope = new URL(self.registration.scope);
const startPaths = new Set([scope.pathname, `${scope.pathname}index.html`]);
const configPath = `${scope.pathname}config.js`;

async function fetchWithin(request: Request, ms: number): Promise<Response | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    const res = await fetch(request, { signal: abort.signal, cache: "no-store" });
    return res.ok ? res : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// Only the app's own start page: a share page or a document opened in the browser is never answered, nor
// stored, as the app. The network comes first, so a deployment shows at once; a server that is down or never
// answers gives way to the start page of this worker's own build, which matches its stored scripts.
registerRoute(
  ({ request, url }) => request.mode === "navigate" && url.origin === scope.origin && startPaths.has(url.pathname),
  async ({ request }) => {
    const res = await fetchWithin(request, kStartTimeoutMs);
    if (res !== null && (res.headers.get("Content-Type") ?? "").startsWith("text/html")) return res;
    return (await matchPrecache("index.html")) ?? Response.error();
  },
);

registerRoute(
  ({ url }) => url.origin === scope.origin && url.pathname === configPath,
  async ({ request }) => {
    const cache = await caches.open(kConfigCache);
    const res = await fetchWithin(request, kConfigTimeoutMs);
    if (res !== null) {
      await cache.put(configPath, res.clone());
      return res;
    }
    return (await cache.match(configPath)) ?? (await matchPrecache("config.js")) ?? Response.error();
  },
);

// Hashed files never change: from the store first. Activation drops the files of older builds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener("activate", (event) => {
  event.waitUntil(caches.delete(kRetiredCache));
});

// A new build waits until the user asks for it ("有新版本，点此刷新"), so no code is swapped under a page in use.
self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
});

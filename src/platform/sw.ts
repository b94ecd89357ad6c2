/// <reference lib="webworker" />
// The app's service worker, generated at build time: the build writes the list of its files (each with its
// revision) into `self.__WB_MANIFEST`, and every one of them is stored on install, so a page never opened online
// still opens offline. Documents are never stored here: the app keeps its own copies of them.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ({ url: string; revision: string | null } | string)[] };

/** The deployment's config.js, last seen: edited in place on a server, so the build's copy is only the first. */
const kConfigCache = "vantorel-config";
/** The cache of the worker this one replaces, which kept pages under the wrong key. */
const kRetiredCache = "vantorel-app";
/** How long a background refresh of config.js may keep the worker alive. */
const kConfigRefreshMs = 20_000;

const scope = new URL(self.registration.scope);
const startPaths = new Set([scope.pathname, `${scope.pathname}index.html`]);
const configPath = `${scope.pathname}config.js`;

// Only the app's own start page: a share page or a document opened in the browser is never answered, nor
// stored, as the app. It comes from this worker's own build, which matches its stored scripts, and never waits
// on the network: a silent server, a captive portal or no network at all start as fast as a good one. A new
// deployment is found by the worker's own update check and offered in the app ("有新版本，点此刷新").
registerRoute(
  ({ request, url }) => request.mode === "navigate" && url.origin === scope.origin && startPaths.has(url.pathname),
  async ({ request }) => (await matchPrecache("index.html")) ?? fetch(request),
);

// The last copy seen (else the build's own) answers at once; the server's is fetched behind it for the next
// start, so an edit on the server reaches the app one start later instead of holding every start up.
registerRoute(
  ({ url }) => url.origin === scope.origin && url.pathname === configPath,
  async ({ request, event }) => {
    const cache = await caches.open(kConfigCache);
    const kept = (await cache.match(configPath)) ?? (await matchPrecache("config.js"));
    const refresh = _refreshConfig(cache, request);
    if (kept === undefined) return (await refresh) ?? Response.error();
    (event as ExtendableEvent).waitUntil(refresh);
    return kept;
  },
);

/** The server's config.js, stored when it is one (a captive portal answers with its own page); null otherwise. */
async function _refreshConfig(cache: Cache, request: Request): Promise<Response | null> {
  try {
    const res = await fetch(request, { cache: "no-store", signal: AbortSignal.timeout(kConfigRefreshMs) });
    if (!res.ok || !/javascript/.test(res.headers.get("Content-Type") ?? "")) return null;
    await cache.put(configPath, res.clone());
    return res;
  } catch {
    return null;
  }
}

// Hashed files never change: from the store first. Activation drops the files of older builds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The start page never goes to the network, so the browser's early request for it (which older workers turned
// on) would only be wasted.
self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([caches.delete(kRetiredCache), self.registration.navigationPreload?.disable()]));
});

// A new build waits until the user asks for it ("有新版本，点此刷新"), so no code is swapped under a page in use.
self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
});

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

/** The network's answer within `ms`, or null; `preload` is the browser's own request, started with the worker. */
async function fetchWithin(
  request: Request,
  ms: number,
  preload?: Promise<Response | undefined>,
): Promise<Response | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((ok) => {
    timer = setTimeout(() => {
      abort.abort();
      ok(null);
    }, ms);
  });
  const answer = (async () => {
    const res =
      (await preload?.catch(() => undefined)) ?? (await fetch(request, { signal: abort.signal, cache: "no-store" }));
    return res.ok ? res : null;
  })().catch(() => null);
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

// Only the app's own start page: a share page or a document opened in the browser is never answered, nor
// stored, as the app. The network comes first, so a deployment shows at once; a server that is down or never
// answers gives way to the start page of this worker's own build, which matches its stored scripts.
registerRoute(
  ({ request, url }) => request.mode === "navigate" && url.origin === scope.origin && startPaths.has(url.pathname),
  async ({ request, event }) => {
    const res = await fetchWithin(request, kStartTimeoutMs, (event as FetchEvent).preloadResponse);
    if (res !== null && (res.headers.get("Content-Type") ?? "").startsWith("text/html")) return res;
    return (await matchPrecache("index.html")) ?? Response.error();
  },
);

registerRoute(
  ({ url }) => url.origin === scope.origin && url.pathname === configPath,
  async ({ request, event }) => {
    const res = await fetchWithin(request, kConfigTimeoutMs);
    if (res !== null) {
      // Stored after the answer, so the page's blocking script never waits on the write.
      const copy = res.clone();
      (event as ExtendableEvent).waitUntil(caches.open(kConfigCache).then((c) => c.put(configPath, copy)));
      return res;
    }
    const cache = await caches.open(kConfigCache);
    return (await cache.match(configPath)) ?? (await matchPrecache("config.js")) ?? Response.error();
  },
);

// Hashed files never change: from the store first. Activation drops the files of older builds.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The browser starts the start page's request while the worker itself starts, instead of after.
self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([caches.delete(kRetiredCache), self.registration.navigationPreload?.enable()]));
});

// A new build waits until the user asks for it ("有新版本，点此刷新"), so no code is swapped under a page in use.
self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") void self.skipWaiting();
});

// Keeps the app itself (index.html, its scripts and styles, config.js) available offline, so a start without
// a network still opens the app and every page shows its last copy. Documents are never cached here: the app
// keeps its own copies of them.
const CACHE = "vantorel-app";
const scope = new URL(self.registration.scope);
const shellFiles = ["./", "./config.js", "./icon.svg", "./manifest.webmanifest"];

function isAppFile(url) {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const rel = url.pathname.slice(scope.pathname.length);
  return rel === "" || rel === "index.html" || shellFiles.includes(`./${rel}`) || rel.startsWith("assets/");
}

async function precache() {
  const cache = await caches.open(CACHE);
  const index = await fetch("./", { cache: "no-store" });
  if (!index.ok) return;
  const html = await index.clone().text();
  await cache.put("./", index);
  // The built page names its hashed scripts and styles; take them now, before they are first needed offline.
  const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => `./${m[1]}`);
  await Promise.all(
    [...shellFiles.slice(1), ...assets].map(async (f) => {
      const res = await fetch(f, { cache: "no-store" });
      if (res.ok) await cache.put(f, res);
    }),
  );
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    precache()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

// Hashed assets never change: cache first. The page and config.js change with each deployment: network first.
self.addEventListener("fetch", (event) => {
  const req = event.request;
  if (req.method !== "GET") return;
  const url = new URL(req.url);
  if (!(req.mode === "navigate" && url.origin === scope.origin) && !isAppFile(url)) return;
  const key = req.mode === "navigate" ? "./" : req;
  const immutable = url.pathname.includes("/assets/");
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      if (immutable) {
        const hit = await cache.match(key);
        if (hit) return hit;
      }
      try {
        const res = await fetch(req, { cache: "no-store" });
        if (res.ok) await cache.put(key, res.clone());
        return res;
      } catch (e) {
        const hit = await cache.match(key);
        if (hit) return hit;
        throw e;
      }
    })(),
  );
});

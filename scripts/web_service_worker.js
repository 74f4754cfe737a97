// The app's service worker, written into the web export as /sw.js by scripts/web_start_hints.mjs
// (which fills in the build's version and start files). It keeps what an offline start needs: the
// page itself and the hashed bundles, so that a start without network reaches the app's own failure
// view. The service's interface (/api), its web pages and the pictures are never cached here.
const VERSION = '__QM_SW_VERSION__';
const START_FILES = ['__QM_SW_START_FILES__'];
const CACHE = `qm-start-${VERSION}`;
const PAGE = '/';
// The bundles' names carry their content hash, so a cached one is never out of date.
const HASHED = /^\/_expo\/static\//;

// The app's screen addresses (src/globals/route_addresses.ts): an offline reload on any of them gets the
// kept page. Never the service's own pages on this origin (/agreement/user, /kf/service, /pay/…).
const APP_ADDRESSES =
  /^\/(index\.html|order|mine|home|main|about|success-case|kefu|login|login\/wechat|agreement|privacy|vip)?$/;

function isPage(url, request) {
  return (
    request.mode === 'navigate' && request.destination === 'document' && APP_ADDRESSES.test(url.pathname)
  );
}

// The bundles are taken only from the browser's HTTP cache, where the page has just loaded them (a
// browser may keep the worker's cache apart, then they are kept at the next start, when the page
// asks for them through the worker): installing it never downloads code a first visit would not
// have. The page itself is small and asked for once more when it is not there.
async function keep(cache, path) {
  try {
    const res = await fetch(path, { cache: 'only-if-cached', mode: 'same-origin' });
    if (res.ok) return void (await cache.put(path, res));
  } catch {
    // not in the HTTP cache
  }
  if (path !== PAGE) return;
  try {
    const res = await fetch(path);
    if (res.ok) await cache.put(path, res);
  } catch {
    // offline already: kept at the next online start
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await Promise.all([PAGE, ...START_FILES].map((path) => keep(cache, path)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The page's request starts while the worker wakes up, not after.
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      for (const name of await caches.keys()) {
        if (name.startsWith('qm-start-') && name !== CACHE) await caches.delete(name);
      }
      // The page that registered the worker keeps the bundles it loads from now on.
      await self.clients.claim();
    })(),
  );
});

// The page: the network first, so a new release is picked up at once; the kept copy only when the
// network cannot answer at all.
async function page(event) {
  const request = event.request;
  const cache = await caches.open(CACHE);
  try {
    const res = (await event.preloadResponse) || (await fetch(request));
    if (res.ok) await cache.put(PAGE, res.clone());
    return res;
  } catch (e) {
    const kept = await cache.match(PAGE);
    if (kept) return kept;
    throw e;
  }
}

async function hashed(request, path) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(path);
  if (kept) return kept;
  const res = await fetch(request);
  if (res.ok) await cache.put(path, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (isPage(url, request)) event.respondWith(page(event));
  else if (HASHED.test(url.pathname) && url.search === '') event.respondWith(hashed(request, url.pathname));
});

// The web app's service worker. scripts/build-web.js writes it to the export as sw.js, headed by
// CACHE_NAME (new for every build whose files differ) and PRECACHE (every file of the export).
/* global CACHE_NAME, PRECACHE */
const CACHE_PREFIX = 'tallyra-';
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** Only the app's own files come from the cache: store answers must always be fresh. */
function isAppFile(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return (
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/wp-json') &&
    !url.search.includes('consumer_key')
  );
}

async function answer(request) {
  const cache = await caches.open(CACHE_NAME);
  if (request.mode === 'navigate') {
    // The page itself comes from the network while there is one, so a new build shows up.
    try {
      return await fetch(request);
    } catch {
      return (await cache.match(SHELL)) ?? Response.error();
    }
  }
  return (await cache.match(request)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  // Anything else is left alone: the browser sends it to the network untouched.
  if (isAppFile(event.request)) event.respondWith(answer(event.request));
});

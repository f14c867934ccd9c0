// The web app's service worker. scripts/build-web.js writes it to the export as sw.js, headed by
// CACHE_NAME (new for every build whose files differ) and PRECACHE (every file of the export).
/* global CACHE_NAME, PRECACHE */
const CACHE_PREFIX = 'tallyra-';
const SHELL = '/index.html';
const APP_FILES = new Set(PRECACHE);

/** The builds kept, oldest first (caches keep the order they were made in). */
async function keptBuilds() {
  return (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX));
}

/**
 * A new build is cached whole or not at all (its files go in together, past the HTTP cache, so a
 * host's max-age cannot slip an older build's files in), then tells every page it is there.
 */
self.addEventListener('install', (event) => {
  const fresh = PRECACHE.map((url) => new Request(url, { cache: 'reload' }));
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(fresh))
      .then(
        () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
        (error) => caches.delete(CACHE_NAME).then(() => Promise.reject(error)),
      )
      .then((pages) => {
        for (const page of pages) page.postMessage({ buildCached: CACHE_NAME });
        return self.skipWaiting();
      }),
  );
});

// The build before stays cached, for the pages still running it until they start again.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    keptBuilds()
      .then((names) => {
        const previous = names.indexOf(CACHE_NAME) - 1;
        return Promise.all(
          names.slice(0, Math.max(previous, 0)).map((name) => caches.delete(name)),
        );
      })
      .then(() => self.clients.claim()),
  );
});

/** Only the app's own files come from the cache: store answers must always be fresh. */
function isAppFile(request) {
  const url = new URL(request.url);
  return (
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/wp-json') &&
    !url.search.includes('consumer_key')
  );
}

/**
 * The newest cached build's copy. Whichever worker answers (the browser may keep the one before
 * in charge a while), a start gets the newest whole build.
 */
async function fromNewestBuild(request) {
  for (const cacheName of (await keptBuilds()).reverse()) {
    const cached = await caches.match(request, { cacheName });
    if (cached) return cached;
  }
  return undefined;
}

async function answer(request) {
  if (request.mode === 'navigate') {
    // The page itself comes from the network while there is one, revalidated past the HTTP
    // cache, so a new build shows up; without a network, the newest whole build's page.
    try {
      return await fetch(request, { cache: 'no-cache' });
    } catch {
      return (await fromNewestBuild(SHELL)) ?? Response.error();
    }
  }
  return (await fromNewestBuild(request)) ?? fetch(request);
}

/** A picture that is not the app's own: the store's, whose address names the store. */
function isStoreImage(request) {
  const url = new URL(request.url);
  return (
    request.destination === 'image' &&
    !(url.origin === self.location.origin && APP_FILES.has(url.pathname))
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  // Fetched as the page asked, but never written to the browser's HTTP cache; a request made anew
  // from it takes the fetch's referrer policy, not the page's, so the page's is said again.
  if (isStoreImage(request)) {
    event.respondWith(fetch(request, { cache: 'no-store', referrerPolicy: 'no-referrer' }));
  }
  // Anything else is left alone: the browser sends it to the network untouched.
  else if (isAppFile(request)) event.respondWith(answer(request));
});

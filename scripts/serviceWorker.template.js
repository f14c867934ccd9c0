// The web app's service worker. scripts/build-web.js writes it to the export as sw.js, headed by
// CACHE_NAME (new for every build whose files differ) and PRECACHE (every file of the export).
/* global CACHE_NAME, PRECACHE */
const CACHE_PREFIX = 'tallyra-';
// A build's page goes into its cache last, once every other file of it is in: a cache without it
// holds a build that never arrived whole.
const SHELL = '/index.html';
const APP_FILES = new Set(PRECACHE);

/** The path `url` names, whichever way a page or a cache has it encoded. */
function pathOf(url, base = self.location.href) {
  return new URL(url, base).pathname;
}

/** The builds kept, oldest first (caches keep the order they were made in). */
async function keptBuilds() {
  return (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX));
}

/** The paths of the files of the build cached as `cacheName`, if it is there whole. */
async function filesOfBuild(cacheName) {
  if (!(await caches.match(SHELL, { cacheName }))) return undefined;
  const cache = await caches.open(cacheName);
  return new Set((await cache.keys()).map((request) => pathOf(request.url)));
}

/** The builds cached whole, newest first, each with its files. */
async function wholeBuilds() {
  const builds = [];
  for (const name of (await keptBuilds()).reverse()) {
    const files = await filesOfBuild(name);
    if (files) builds.push({ name, files });
  }
  return builds;
}

/**
 * Whether `answer` is the file at `url`: no error, nor the page a host that sends its single-page
 * app for any address answers a file it lacks with.
 */
function isFileAt(url, answer) {
  const type = answer.headers.get('Content-Type') ?? '';
  return answer.ok && (pathOf(url).endsWith('.html') || !type.startsWith('text/html'));
}

/**
 * This worker's build, cached whole or not at all: every file fetched past the HTTP cache (so a
 * host's max-age cannot slip an older build's file in) and arrived, or no cache is left.
 * A build cached whole already (the same files again) is kept as it is.
 */
async function cacheBuild() {
  if (await filesOfBuild(CACHE_NAME)) return;
  const cache = await caches.open(CACHE_NAME);
  try {
    const answers = await Promise.all(
      PRECACHE.map(async (url) => {
        const answer = await fetch(url, { cache: 'reload' });
        if (!isFileAt(url, answer)) throw new Error(`${url} did not arrive (${answer.status})`);
        return [url, answer];
      }),
    );
    const page = answers.find(([url]) => url === SHELL);
    await Promise.all(answers.filter((file) => file !== page).map((file) => cache.put(...file)));
    await cache.put(...page);
  } catch (error) {
    await caches.delete(CACHE_NAME);
    throw error;
  }
}

// A new build tells every page once it is cached; a failed one leaves the build before in charge.
self.addEventListener('install', (event) => {
  event.waitUntil(
    cacheBuild()
      .then(() => self.clients.matchAll({ type: 'window', includeUncontrolled: true }))
      .then((pages) => {
        for (const page of pages) page.postMessage({ buildCached: CACHE_NAME });
        return self.skipWaiting();
      }),
  );
});

/**
 * Drops the builds before this one but the newest whole one, which stays for the pages still
 * running it until they start again; a cache left half-filled goes with them.
 */
async function dropOldBuilds() {
  const names = await keptBuilds();
  const older = names.slice(0, names.indexOf(CACHE_NAME));
  const whole = await Promise.all(
    older.map(async (name) => (await filesOfBuild(name)) !== undefined),
  );
  const previous = whole.lastIndexOf(true);
  await Promise.all(older.filter((name, at) => at !== previous).map((name) => caches.delete(name)));
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldBuilds().then(() => self.clients.claim()));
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

/** The paths of this origin's scripts and linked files (fonts, manifest, icons) `html` loads. */
function filesNamedBy(html, pageUrl) {
  const origin = new URL(pageUrl).origin;
  const scripts = [];
  const links = [];
  const tags = html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(script|link)\b[^>]*>/gi);
  for (const [tag, name] of tags) {
    const value = /\s(?:src|href)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag);
    if (!value) continue;
    const url = new URL((value[1] ?? value[2] ?? value[3]).replaceAll('&amp;', '&'), pageUrl);
    if (url.origin !== origin) continue;
    (name.toLowerCase() === 'script' ? scripts : links).push(url.pathname);
  }
  return { scripts, links };
}

/** Whether `html` starts the build of `files`: it loads scripts, and of this origin only those files. */
function startsBuild(html, pageUrl, files) {
  const { scripts, links } = filesNamedBy(html, pageUrl);
  return scripts.length > 0 && [...scripts, ...links].every((file) => files.has(file));
}

/**
 * The page comes from the host, past the HTTP cache, when it is the page of a build cached whole
 * (the newest, or one the host went back to). Anything else (no network, an error page, the page
 * of a build still arriving or that reached the host in part) is answered with the newest whole
 * build's page; meanwhile the browser fetches the new build's worker, which offers the build once
 * every file of it is here.
 */
async function answerPage(request) {
  const fromHost = await fetch(request, { cache: 'no-cache' }).catch(() => undefined);
  // A redirect goes back to the browser, which follows it and asks again.
  if (fromHost?.type === 'opaqueredirect') return fromHost;
  const builds = await wholeBuilds();
  if (builds.length === 0) return fromHost ?? Response.error();
  if (fromHost?.ok) {
    const html = await fromHost.clone().text();
    if (builds.some(({ files }) => startsBuild(html, request.url, files))) return fromHost;
  }
  return caches.match(SHELL, { cacheName: builds[0].name });
}

async function answer(request) {
  if (request.mode === 'navigate') return answerPage(request);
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

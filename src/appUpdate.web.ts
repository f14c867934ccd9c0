// A new build's service worker caches it whole and tells every page
// (scripts/serviceWorker.template.js); from then on each start runs it. A page still running the
// build before keeps its files; when the new build is not its own, the person is told, and may
// reload.

let ready = false;
const listeners = new Set<() => void>();

/** Whether a newer build than this page's is cached, for the next start or a reload. */
export function newBuildReady(): boolean {
  return ready;
}

/** Calls `listener` once a newer build is ready; returns the way to stop. */
export function onNewBuildReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts this page again, on the newest build. */
export function reloadOnNewBuild(): void {
  window.location.reload();
}

/**
 * Whether this page's own scripts all belong to the build cached as `cacheName`. A build shares
 * some of its scripts with the one before (the runtime, an unchanged common chunk), so one
 * script alone does not tell.
 */
async function runsBuild(cacheName: string): Promise<boolean> {
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')];
  const cached = await Promise.all(
    scripts.map((script) => caches.match(script.src, { cacheName })),
  );
  return cached.every((answer) => answer !== undefined);
}

/** Listens, from the start of the page, for the worker that says a build is cached. */
export function listenForNewBuilds(): void {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const cacheName: unknown = event.data?.buildCached;
    if (typeof cacheName !== 'string') return;
    void runsBuild(cacheName).then((current) => {
      if (current || ready) return;
      ready = true;
      for (const listener of listeners) listener();
    });
  });
}

/**
 * Looks for a new build when the app comes back into view or the network comes back, as a
 * phone's app resumes without starting again; the browser itself looks at every start.
 */
export function lookForNewBuilds(registration: ServiceWorkerRegistration): void {
  const look = () => void registration.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look();
  });
  window.addEventListener('online', look);
}

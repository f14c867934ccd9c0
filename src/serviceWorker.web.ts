import { listenForNewBuilds, lookForNewBuilds } from './appUpdate.web';

/**
 * Registers the service worker that the web build (scripts/build-web.js) writes beside the app,
 * so the app starts and scans with no network. The development server has no worker to offer.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  listenForNewBuilds();
  window.addEventListener('load', () => {
    // A plain export has no sw.js: the app then simply works online only.
    navigator.serviceWorker.register('/sw.js').then(lookForNewBuilds, () => undefined);
  });
}

/** Phones install the app itself: there is no service worker outside the browser. */
export function registerServiceWorker(): void {}

// The page's policy (scripts/build-web.js) lets images come from any https host, since the store
// is not known when the page is built. Once it is, a second policy narrows that to the store's own
// origin, so that no answer of a store can make the app load from another host (a tracking
// pixel). A policy can only narrow what the page may do, never widen it again.

let allowed: string | undefined;

/** The sources images may come from: the page's own, the store's origin when its URL parses. */
function imageSources(storeUrl: string): string {
  try {
    return `'self' ${new URL(storeUrl).origin}`;
  } catch {
    // Such a store URL reaches no store.
    return "'self'";
  }
}

/**
 * Lets the page show images from its own origin and `storeUrl`'s only. Once narrowed to one
 * store, the page restarts for another: only a new page can allow its images. Whether the page
 * goes on (false: it restarts, and asks the store nothing until then).
 */
export function showImagesOnlyFrom(storeUrl: string): boolean {
  const sources = imageSources(storeUrl);
  if (allowed === sources) return true;
  if (allowed !== undefined) {
    window.location.reload();
    return false;
  }
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `img-src ${sources}`;
  document.head.appendChild(policy);
  allowed = sources;
  return true;
}

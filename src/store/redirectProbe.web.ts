/**
 * Whether the store answers this address with a redirect. A browser fails a cross-origin request
 * whose redirect lacks CORS headers (as a plain http→https or www redirect does) without saying
 * why; a no-cors read that does not follow shows the redirect as an opaque answer, and sends the
 * request to the same address only.
 */
export async function redirectedInBrowser(address: URL, signal: AbortSignal): Promise<boolean> {
  try {
    const probe = await fetch(address.href, {
      method: 'GET',
      mode: 'no-cors',
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    return probe.type === 'opaqueredirect';
  } catch {
    return false;
  }
}

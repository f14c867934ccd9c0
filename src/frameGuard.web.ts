/**
 * The app's own address when another page shows it in a frame; undefined in a window of its own.
 * A page of the same site (another port, a sibling subdomain) shares the app's storage, so a
 * framed app would open the saved settings and offer working buttons under someone else's page.
 * A meta content security policy cannot say `frame-ancestors`, so the app checks for itself.
 */
export function framedAddress(): string | undefined {
  if (window.top === window.self) return undefined;
  return `${window.location.origin}${window.location.pathname}`;
}

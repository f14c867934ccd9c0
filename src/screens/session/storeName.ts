/** A store as a person knows it: its host name. */
export function storeName(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

/**
 * Outside a browser a redirect is seen as it is, so a failed request was not one: nothing to ask.
 */
export async function redirectedInBrowser(_address: URL, _signal: AbortSignal): Promise<boolean> {
  return false;
}

/** Phones have no page policy: pictures are loaded as the store names them; the app goes on. */
export function showImagesOnlyFrom(_storeUrl: string): boolean {
  return true;
}

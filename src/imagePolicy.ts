/** Phones have no page policy: pictures are loaded as the store names them. */
export function showImagesOnlyFrom(_storeUrl: string): void {}

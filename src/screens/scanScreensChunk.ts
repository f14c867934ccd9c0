/** The scan pages' chunk (scanScreens.ts), fetched and evaluated when first asked for. */
export const loadScanScreensChunk = () => import('./scanScreens');

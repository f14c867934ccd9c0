// Loaded when first needed, under the same name expo-camera loads it by, so the decoder is one
// chunk of its own rather than a part of every start.
let zxing: Promise<typeof import('barcode-detector')> | undefined;

/**
 * The web barcode decoder, set to load its wasm from the app's own origin instead of a CDN, so
 * scanning works with no network beyond the app. This is the same `barcode-detector` module that
 * expo-camera imports, so the setting reaches its decoder too. The file is copied into public/ by
 * scripts/copy-zxing-wasm.js. A failed load is tried again on the next call.
 */
export function zxingFromApp(): Promise<typeof import('barcode-detector')> {
  zxing ??= import('barcode-detector').then(
    (module) => {
      module.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(path, document.baseURI).href : prefix + path,
        },
      });
      return module;
    },
    (error: unknown) => {
      zxing = undefined;
      throw error;
    },
  );
  return zxing;
}

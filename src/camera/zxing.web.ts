import { prepareZXingModule } from 'barcode-detector';

import { frameDecoder } from './frameDecoder.web';

/**
 * Has the web barcode decoder load its wasm from the app's own origin instead of a CDN, so
 * scanning works with no network beyond the app. This is the same `barcode-detector` module
 * that expo-camera imports, so the setting reaches its decoder. The file is copied into
 * public/ by scripts/copy-zxing-wasm.js.
 */
export function serveZXingFromApp(): void {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(path, document.baseURI).href : prefix + path,
    },
  });
}

/**
 * Loads and compiles the decoder now, so the first scan does not wait for it after the camera
 * has started.
 */
export function prepareDecoder(): void {
  void frameDecoder().catch(() => undefined);
}

import { frameDecoder } from './frameDecoder.web';
import { zxingFromApp } from './zxingFromApp.web';

/** Has expo-camera's decoder, too, load its wasm from the app's own origin. */
export function serveZXingFromApp(): void {
  zxingFromApp().catch(() => undefined);
}

/**
 * Loads and compiles the decoder now, so the first scan does not wait for it after the camera
 * has started.
 */
export function prepareDecoder(): void {
  void frameDecoder().catch(() => undefined);
}

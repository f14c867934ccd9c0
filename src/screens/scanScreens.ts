// The scan pages and what only they need (the camera, the barcode decoder, the scan session, the
// orders' picks),
// loaded apart from the start-up bundle: see lazyScanScreens.tsx.
export { prepareDecoder } from '../camera/zxing';
export { ScanScreen } from './ScanScreen';
export { ScanSessionScreen } from './ScanSessionScreen';
export { OrderPickScreen } from './OrderPickScreen';
export { resumeOrderPicks } from './orders/openOrderPick';
export { forgetScanSession, resumeScanSession } from './session/openScanSession';

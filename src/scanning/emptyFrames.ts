/**
 * Whether the camera reports frames without a code. A phone's scanner does not: expo-camera's
 * Android analyzer returns without a report for such a frame (BarcodeAnalyzer.kt), and iOS's
 * metadata output is called only for codes it found.
 */
export const emptyFramesReported = false;

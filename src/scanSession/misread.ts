import type { ScannedBarcode } from '../scanning/detection';
import { hasValidCheckDigit } from '../store/gtin';

/** The retail symbologies whose last digit checks the others, as platforms name them. */
const checkedFormats = new Map([
  ['ean13', 13],
  ['ean8', 8],
  ['upca', 12],
]);

/**
 * A read of a checked symbology whose check digit does not fit: a misread, which the decoder let
 * through or the platform reformatted, never a code on a label. Another format is taken as read.
 */
export function isMisread({ rawText, format }: ScannedBarcode): boolean {
  if (rawText === undefined || format === undefined) return false;
  const length = checkedFormats.get(format.toLowerCase().replace(/[^a-z0-9]/g, ''));
  if (length === undefined) return false;
  // A UPC-A may come as its EAN-13 form, with a leading 0; and iPhones report a UPC-A, or an
  // EAN-13 that starts with 0, as an EAN-13 without that 0 (expo-camera's
  // BarcodeScannerUtils.swift): twelve digits, checked as they stand.
  const fits =
    rawText.length === length ||
    (length === 12 && rawText.length === 13 && rawText[0] === '0') ||
    (length === 13 && rawText.length === 12);
  return !fits || !hasValidCheckDigit(rawText);
}

/** The codes of an analysed frame, its misreads left out. */
export const codesRead = (detection: readonly ScannedBarcode[]): string[] =>
  detection
    .filter((barcode) => !isMisread(barcode))
    .flatMap((barcode) => (barcode.rawText ? [barcode.rawText] : []));

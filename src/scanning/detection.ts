/**
 * One barcode of a detection: its raw text, absent where the platform could not give one, and its
 * symbology as the platform names it ("ean_13", "ean13", "qr", …), where it says.
 */
export type ScannedBarcode = { rawText: string | undefined; format?: string };

/** The barcodes of one analysed frame that lie in the scan window. */
export type Detection = ScannedBarcode[];

/**
 * A check that is true for a detection repeating the codes of the one before it, which the
 * scanner does not report again.
 */
export function repeatCheck(): (detection: Detection) => boolean {
  let previous: string | null = null;
  return (detection) => {
    const codes = JSON.stringify(detection.map((scanned) => scanned.rawText ?? null));
    const repeats = codes === previous;
    previous = codes;
    return repeats;
  };
}

import { toSVG } from 'bwip-js/browser';

import type { LabelBarcode, Symbology } from './barcodeChoice';

/** Millimetres across and down. */
export type Box = { width: number; height: number };

/** A barcode drawn to its size: an SVG, its width and height in millimetres. */
export type DrawnBarcode = Box & { svg: string; module: number };

// BWIPP draws one module per point at scale 1, and takes bar heights in millimetres.
const mmPerPoint = 25.4 / 72;

/** EAN and UPC at 100 %: a 0.33 mm module, bars of 22.85 mm; Code 128's bars stop there too. */
const nominalModule = 0.33;
const nominalBars = 22.85;

type Drawing = {
  /** The least module before the symbol is no longer worth printing. */
  leastModule: number;
  /** The quiet zones, in modules, drawn as white round the bars. */
  options: Record<string, boolean | number>;
};

// Retail symbols keep GS1's nominal size; magnification may fall to 80 % to fit. The digits of
// EAN and UPC stand in their quiet zones, which BWIPP leaves at 11/7 (EAN-13 with its ">"), 9/9
// (UPC-A) and 7/7 at least (EAN-8 with "<" and ">"); Code 128 needs 10 modules either side.
const drawings: Record<Symbology, Drawing> = {
  ean13: { leastModule: 0.8 * nominalModule, options: { guardwhitespace: true } },
  upca: { leastModule: 0.8 * nominalModule, options: {} },
  ean8: { leastModule: 0.8 * nominalModule, options: { guardwhitespace: true } },
  // Below 0.19 mm (7.5 mil) a label printer's dots no longer make even bars.
  code128: { leastModule: 0.19, options: { paddingleft: 10, paddingright: 10 } },
};

/** The symbol's size in modules, from its SVG's view box. */
function modulesOf(svg: string): Box {
  const [, width, height] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg) ?? [];
  return { width: Number(width), height: Number(height) };
}

function render({ symbology, text }: LabelBarcode, barsMm: number): string {
  // The browser build draws SVG without a canvas on every platform, with nothing more to load.
  return toSVG({
    bcid: symbology,
    text,
    scale: 1,
    height: barsMm,
    includetext: true,
    ...drawings[symbology].options,
  });
}

/**
 * The barcode drawn as large as its standard asks and `box` (millimetres) allows: a module of
 * 0.33 mm or less, bars no taller than nominal, quiet zones included. Undefined when it fits only
 * smaller than a scanner reads well, or cannot be drawn.
 */
export function drawBarcode(barcode: LabelBarcode, box: Box): DrawnBarcode | undefined {
  try {
    // The width does not depend on the bars' height; the digits' height does not either.
    const probeBars = 10;
    const probe = modulesOf(render(barcode, probeBars));
    const module = Math.min(nominalModule, box.width / probe.width);
    if (module < drawings[barcode.symbology].leastModule) return undefined;
    const textModules = probe.height - probeBars / mmPerPoint;
    // One module spare for the view box, which BWIPP rounds up.
    const barsMm = Math.min(nominalBars, (box.height / module - textModules - 1) * module);
    if (barsMm < 5) return undefined;
    const svg = render(barcode, (barsMm / module) * mmPerPoint);
    const size = modulesOf(svg);
    return { svg, module, width: size.width * module, height: size.height * module };
  } catch {
    // BWIPP refuses what its symbology cannot carry.
    return undefined;
  }
}

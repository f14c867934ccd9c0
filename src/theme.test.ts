/*
 * Generates the dark scheme again from `accentColor` and compares it with the written-out
 * `accentScheme`, so changing one without the other fails here.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { accentColor, accentScheme } from './theme';

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xFF000000 gives '#000000',
 * not '#0'.
 */
const hexFromArgb = (argb: number) =>
  '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

/** Material's dark tonal-spot scheme from a seed colour, as CSS colours by role. */
function generatedScheme(seed: string): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(parseInt('FF' + seed.slice(1), 16)), true, 0);
  const colors = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
  return Object.fromEntries(
    Object.keys(accentScheme).map((role) => [role, hexFromArgb(colors[role].getArgb(scheme))]),
  );
}

it('keeps the colour scheme that Material generates from the accent colour', () => {
  expect(accentScheme).toEqual(generatedScheme(accentColor));
});

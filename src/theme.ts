import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/** The palette, as CSS colours (the ARGB values 0xFF0E1117 and so on). */
export const backdropColor = '#0E1117';
export const panelColor = '#1A1F29';
export const accentColor = '#6C63FF';
export const positiveColor = '#00D27A';
export const negativeColor = '#EF4060';
export const mutedColor = '#9FA4B7';
export const white = '#FFFFFF';
/** Behind the camera preview, where it has not started or does not reach. */
export const cameraBackdrop = 'black';
/** The backdrop at alpha 153 of 255 (0x99), its colour channels unchanged: a picture's fill. */
export const placeholderFill = backdropColor + '99';

/** The scanner's overlay: black at alpha 138 of 255 around the frame, and the frame's border. */
export const scanOverlay = { dim: `rgba(0, 0, 0, ${138 / 255})`, frame: white } as const;

/** Font files shipped with the app; the names are the families the fonts are registered under. */
export const fontRegular = 'Inter_400Regular';
const fontSemiBold = 'Inter_600SemiBold';

/** Text of weight 600: on native a custom font's weight is its own family. */
export const semiBold = { fontFamily: fontSemiBold, fontWeight: '600' } as const;

/** The smallest box a finger can hit reliably (Android's 48 dp); a smaller glyph sits inside it. */
export const touchTarget = 48;
/** An icon button's box at the touch target's size; side by side, the boxes themselves keep them apart. */
export const iconButtonBox = { width: touchTarget, height: touchTarget, margin: 0 } as const;

export const radius = {
  button: 12,
  field: 12,
  card: 20,
  image: 12,
  scanButton: 16,
  scanFrame: 8,
} as const;

/** Margins, paddings and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
} as const;
export type Space = keyof typeof space;

export const fontSize = { caption: 13, body: 14, label: 16, heading: 18, title: 20 } as const;
export type FontSize = keyof typeof fontSize;

/** Line heights for the font sizes of the same names that set one. */
export const lineHeight = { body: 20, heading: 24, title: 28 } as const;
export type LineHeight = keyof typeof lineHeight;

export const titleText = { color: white, fontSize: fontSize.title, ...semiBold } as const;
export const raisedLabel = {
  color: white,
  fontSize: fontSize.heading,
  lineHeight: lineHeight.heading,
  ...semiBold,
} as const;

/**
 * Material's dark tonal-spot scheme from the accent colour, by role; written out so the app need
 * not generate it at start (theme.test.ts generates it again and compares).
 */
export const accentScheme = {
  primary: '#C4C0FF',
  onPrimary: '#2C2960',
  primaryContainer: '#434078',
  onPrimaryContainer: '#E3DFFF',
  secondary: '#C7C4DD',
  onSecondary: '#2F2E42',
  secondaryContainer: '#464559',
  onSecondaryContainer: '#E3E0F9',
  tertiary: '#EAB9D1',
  onTertiary: '#472639',
  tertiaryContainer: '#603B4F',
  onTertiaryContainer: '#FFD8EA',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#131318',
  onSurface: '#E5E1E9',
  surfaceVariant: '#47464F',
  onSurfaceVariant: '#C8C5D0',
  outline: '#928F9A',
  outlineVariant: '#47464F',
  inverseSurface: '#E5E1E9',
  inverseOnSurface: '#313036',
  inversePrimary: '#5A5891',
  shadow: '#000000',
  scrim: '#000000',
} as const;

/** Text on the page and on panels, as the generated theme gives it. */
export const onSurfaceColor = accentScheme.onSurface;

/** The app's one theme: dark, generated from the accent colour, with the palette laid over it. */
export function darkTheme(): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: true,
    roundness: 3,
    fonts: configureFonts({ config: { fontFamily: fontRegular } }),
    colors: {
      ...MD3DarkTheme.colors,
      ...accentScheme,
      background: backdropColor,
      elevation: { ...MD3DarkTheme.colors.elevation, level1: panelColor, level3: panelColor },
    },
  };
}

/** The navigation container's theme, so page backgrounds and headers match. */
export function navigationTheme(): NavigationTheme {
  return {
    ...NavigationDarkTheme,
    colors: {
      ...NavigationDarkTheme.colors,
      background: backdropColor,
      card: backdropColor,
      text: white,
      border: backdropColor,
      primary: accentColor,
    },
  };
}

import type { TextStyle } from 'react-native';

// A button's label is one line; in a browser, one too long for a narrow (or zoomed) window takes
// more lines rather than running past the window's edge.
export const wrappingLabel = { whiteSpace: 'normal', textAlign: 'center' } as TextStyle;

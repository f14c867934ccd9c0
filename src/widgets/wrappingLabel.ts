import type { TextStyle } from 'react-native';

// A phone shortens a button's one-line label that does not fit; nothing more can be asked of it.
export const wrappingLabel: TextStyle = {};

import type { TextInputProps } from 'react-native';

// Chromium offers to save a password field as a login even with autocomplete="off"; a field
// marked as a one-time code it leaves alone.
export const secretEntry: Pick<
  TextInputProps,
  'autoComplete' | 'importantForAutofill' | 'textContentType'
> = { autoComplete: 'one-time-code' };

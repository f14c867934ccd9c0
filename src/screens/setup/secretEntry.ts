import type { TextInputProps } from 'react-native';

// No autofill service may offer to keep the secret or fill it in elsewhere.
export const secretEntry: Pick<
  TextInputProps,
  'autoComplete' | 'importantForAutofill' | 'textContentType'
> = {
  autoComplete: 'off',
  importantForAutofill: 'no',
  textContentType: 'none',
};

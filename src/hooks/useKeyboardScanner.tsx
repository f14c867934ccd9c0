import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
} from 'react-native';

import { useLatest } from './useLatest';
import { createKeyboardScanner } from '../scanning/keyboardScanner';

/**
 * On a phone a barcode scanner in keyboard mode types into the focused field, and there is no
 * page-wide listener: what this gives is an unseen field, to be drawn on the page, that holds the
 * focus while the page is shown, `listening` and no other field has it. It takes the scanner's
 * keys by the same rules as the browser's listener. A page with a field of its own for codes (the
 * home screen's search) need not draw it.
 */
export function useKeyboardScanner(onCode: (code: string) => void, listening = true): ReactNode {
  const shown = useIsFocused();
  const latest = useLatest(onCode);
  return <ScannerKeys listening={shown && listening} onCode={latest} />;
}

type Props = { listening: boolean; onCode: { readonly current: (code: string) => void } };

function ScannerKeys({ listening, onCode }: Props) {
  const field = useRef<TextInput>(null);
  const listeningNow = useLatest(listening);
  // The text the field holds since the last Enter: each change adds the keys after it.
  const typed = useRef('');
  const scanner = useMemo(
    () => createKeyboardScanner({ onCode: (code) => onCode.current(code) }),
    [onCode],
  );

  // Taken as the page shows, and back as a dialog with a field of its own closes.
  useEffect(() => {
    if (listening) field.current?.focus();
  }, [listening]);

  // Neither phone gives a hardware key's time: a change's time stamp is when it arrives, which
  // keeps a burst's keys together.
  const onChange = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const { text } = event.nativeEvent;
    if (text.startsWith(typed.current)) {
      for (const char of text.slice(typed.current.length)) scanner.key(char, event.timeStamp);
    } else {
      scanner.reset();
    }
    typed.current = text;
  };
  const onSubmit = (event: NativeSyntheticEvent<unknown>) => {
    scanner.enter(event.timeStamp);
    typed.current = '';
    field.current?.clear();
  };
  // Let go when a tap or the system took the focus: taken back a frame later, once a field that
  // took it has said so, unless one did.
  const onBlur = () => {
    requestAnimationFrame(() => {
      if (listeningNow.current && TextInput.State.currentlyFocusedInput() == null) {
        field.current?.focus();
      }
    });
  };

  return (
    <TextInput
      ref={field}
      style={styles.unseen}
      // A scanner is a keyboard of its own: the phone's must not come up for it.
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      contextMenuHidden
      // Enter sends the code and keeps the focus for the next scan.
      submitBehavior="submit"
      onChange={onChange}
      onSubmitEditing={onSubmit}
      onBlur={onBlur}
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID="scanner-keys"
    />
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

// The events React Native's KeyboardAvoidingView itself follows on each phone
// (KeyboardAvoidingView.js:199-213): iOS says the keyboard is coming, Android that it came.
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

const KeyboardShown = createContext(false);

/** Whether the phone's keyboard is up, for the parts of the room that give way to it. */
export const useKeyboardShown = () => useContext(KeyboardShown);

/**
 * What it holds keeps clear of the phone's keyboard, the dialogs over it too when it holds their
 * host. Edge to edge, Android's window no longer shrinks for the keyboard (adjustResize), and
 * iOS's never did. It stays out of the way while no keyboard is up: Android's hide event gives as
 * the keyboard's top the height of the area between the system bars (ReactRootView.java:998-1003),
 * which the avoiding view would take for a keyboard the height of both bars.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(showEvent, () => setShown(true)),
      Keyboard.addListener(hideEvent, () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled={shown}
      style={styles.room}
      testID="keyboard-room"
    >
      <KeyboardShown.Provider value={shown}>{children}</KeyboardShown.Provider>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ room: { flex: 1 } });

/**
 * On a phone an open dialog already closes on Android's Back: Paper's Modal listens for it while
 * it is shown (react-native-paper/src/components/Modal.tsx:165-180).
 */
export function useDialogBack(_visible: boolean, _onDismiss: () => void): void {}

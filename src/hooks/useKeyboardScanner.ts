/**
 * On a phone a keyboard-mode scanner types into the focused field (the home screen's search, whose
 * Enter looks the code up); there is no page-wide listener to attach.
 */
export function useKeyboardScanner(_onCode: (code: string) => void): void {}

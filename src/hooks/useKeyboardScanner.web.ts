import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { useLatest } from './useLatest';
import { createKeyboardScanner } from '../scanning/keyboardScanner';

/** A field types the keys itself; its own Enter handles what was typed into it. */
function isTypingField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
}

/**
 * Takes codes from a barcode scanner in keyboard mode while the screen is shown and no field has
 * the focus, and `listening`: keys typed faster than a person types, ended by Enter. The page
 * itself listens, so there is nothing to draw.
 */
export function useKeyboardScanner(onCode: (code: string) => void, listening = true): ReactNode {
  const active = useIsFocused() && listening;
  const latest = useLatest(onCode);

  useEffect(() => {
    if (!active) return;
    const scanner = createKeyboardScanner({ onCode: (code) => latest.current(code) });
    const onKeyDown = (event: KeyboardEvent) => {
      const plainKey = !(
        event.ctrlKey ||
        event.metaKey ||
        event.altKey ||
        event.repeat ||
        event.isComposing
      );
      if (!plainKey || isTypingField(document.activeElement)) {
        scanner.reset();
      } else if (event.key === 'Enter') {
        // A scan's Enter is the scanner's, not a press of whatever button has the focus.
        if (scanner.enter(event.timeStamp)) {
          event.preventDefault();
          event.stopPropagation();
        }
      } else if (event.key.length === 1) {
        scanner.key(event.key, event.timeStamp);
      }
      // Shift and the like come with a scanner's capitals and change nothing.
    };
    // Captured before the page's own handlers see the key.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active, latest]);
  return null;
}

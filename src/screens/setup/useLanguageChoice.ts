import { useState } from 'react';

import { chooseLanguage, languageChoice } from '../../appLanguage';
import type { Language } from '../../i18n/messages';

/** The language chooser's state and operation: the choice, undefined while following the device. */
export function useLanguageChoice() {
  // Kept here too: a choice that reads the same language draws nothing anew.
  const [choice, setChoice] = useState(languageChoice);
  const choose = (next: Language | undefined) => {
    setChoice(next);
    // The screens are drawn anew in the new language; a choice the device cannot keep still holds
    // for this run.
    chooseLanguage(next).catch(() => undefined);
  };
  return { choice, choose };
}

import { useState } from 'react';

import { chooseLanguage, languageChoice } from '../../appLanguage';
import type { Language } from '../../i18n/messages';

/** The language chooser's state: the choice (undefined follows the device) and its menu. */
export function useLanguageChoice() {
  const [open, setOpen] = useState(false);
  const choice = languageChoice();
  const choose = (next: Language | undefined) => {
    setOpen(false);
    // The screens are drawn anew in the new language; a choice the device cannot keep still
    // holds for this run.
    chooseLanguage(next).catch(() => undefined);
  };
  return { choice, open, setOpen, choose };
}

import { useEffect } from 'react';

/** The page says which language it is in, for screen readers, translation and hyphenation. */
export function useDocumentLanguage(language: string): void {
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}

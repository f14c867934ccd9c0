/** A phone's screens have no page whose language could be named. */
export function useDocumentLanguage(_language: string): void {}

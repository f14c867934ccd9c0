/** What the pages of the app in one browser tell each other about the one scan session. */
export type SessionMessage =
  /** The driving page saved the session's record. */
  | { kind: 'saved' }
  /** The driving page's count of changes the store has not taken yet. */
  | { kind: 'unsettled'; changes: number }
  /** A page that has just started asks the driving one for its count. */
  | { kind: 'ask' }
  /** Another store is about to be saved: the driving page ends the session, then answers. */
  | { kind: 'end'; id: string }
  | { kind: 'ended'; id: string }
  /** A page saved or cleared the settings: the others still show, and write to, the old ones. */
  | { kind: 'settingsChanged' };

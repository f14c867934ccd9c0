// A phone runs one instance of the app, so its one session has one owner by construction.

export function claimSession(_onElsewhere: () => void): Promise<void> {
  return Promise.resolve();
}

export const drivesSession = (): boolean => true;

/** No other instance drives a session: this one's is ended where it runs. */
export function endSessionElsewhere(): Promise<void> {
  return Promise.resolve();
}

export function announceSaved(): void {}

export function onSessionSaved(_listener: () => void): () => void {
  return () => undefined;
}

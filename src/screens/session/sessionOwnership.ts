// A phone runs one instance of the app, so its one session has one owner by construction.

export function claimSession(_onElsewhere: () => void): Promise<void> {
  return Promise.resolve();
}

export function announceSaved(): void {}

export function onSessionSaved(_listener: () => void): () => void {
  return () => undefined;
}

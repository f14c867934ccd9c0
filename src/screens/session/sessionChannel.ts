import type { SessionMessage } from './sessionMessage';

// A phone runs one instance of the app: there is no other page to tell, nor to hear from.

export function tellOtherPages(_message: SessionMessage): void {}

export function onOtherPages(_listener: (message: SessionMessage) => void): () => void {
  return () => undefined;
}

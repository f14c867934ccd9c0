/** Phones have no browser history: their own back action is handled by the navigator and screens. */
export function openLayer(_close: () => void): () => void {
  return () => undefined;
}

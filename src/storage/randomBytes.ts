/** Random bytes where the platform has crypto.getRandomValues (browsers, Node). */
export function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

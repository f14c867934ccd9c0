/**
 * Turns text into UTF-8 bytes and back; malformed bytes decode to U+FFFD.
 */
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const textBytes = (text: string): Uint8Array => encoder.encode(text);
export const bytesText = (bytes: Uint8Array): string => decoder.decode(bytes);

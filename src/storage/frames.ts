import { concat } from './concat';

// A log's frames: each a 4-byte big-endian length, then that many bytes.
const headerLength = 4;

export function frame(body: Uint8Array): Uint8Array {
  const framed = new Uint8Array(headerLength + body.length);
  new DataView(framed.buffer).setUint32(0, body.length);
  framed.set(body, headerLength);
  return framed;
}

/**
 * The bodies of the whole frames at the start of `bytes`, and where they end: short of the end
 * when the last frame was cut off while it was written.
 */
export function wholeFrames(bytes: Uint8Array): { bodies: Uint8Array[]; end: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const bodies: Uint8Array[] = [];
  let end = 0;
  while (end + headerLength <= bytes.length) {
    const next = end + headerLength + view.getUint32(end);
    if (next > bytes.length) break;
    bodies.push(bytes.subarray(end + headerLength, next));
    end = next;
  }
  return { bodies, end };
}

export const joinFrames = (bodies: readonly Uint8Array[]): Uint8Array => concat(bodies.map(frame));

import { RequestStop } from './failure';

/** No answer the app reads comes near this; a store sending more is broken or hostile. */
export const maxAnswerBytes = 8 * 1024 * 1024;

export class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
}

function declaredLength(response: Response): number | undefined {
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/**
 * The answer's bytes, read piece by piece so that reading stops past the cap. `stop` ends the
 * transfer itself: cancelling the reader alone leaves some platforms downloading.
 */
export async function readAnswerBody(response: Response, stop: () => void): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared > maxAnswerBytes) {
    stop();
    throw new AnswerTooLarge();
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxAnswerBytes) throw new AnswerTooLarge();
    return endedWhole(whole, response, declared);
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxAnswerBytes) {
      stop();
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return endedWhole(bytes, response, declared);
}

/**
 * A connection lost mid-body can look like a short, complete body on Android. Without a content
 * coding the declared length is the body's own, so a shorter body was cut off.
 */
function endedWhole(bytes: Uint8Array, response: Response, declared: number | undefined) {
  const coded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  if (declared !== undefined && !coded && bytes.length < declared) {
    throw new RequestStop('transport', 'the answer ended before its end');
  }
  return bytes;
}

import { isJsonObject, member } from '../models/jsonValue';
import type { Answer } from './types';

/** WooCommerce's error code in an answer's body, when it has one. */
export async function errorCode(answer: Answer): Promise<string | undefined> {
  try {
    const body = await answer.json();
    const code = isJsonObject(body) ? member(body, 'code') : null;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

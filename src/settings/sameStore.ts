import type { StoreSettings } from '../store';
import { trimWhiteSpace } from './whiteSpace';

type StoreNaming = Pick<StoreSettings, 'baseUrl' | 'ck'>;

/** A store's address as stores are told apart: trimmed as saving trims it. */
export const storeAddress = (baseUrl: string): string => trimWhiteSpace(baseUrl);

/**
 * Whether settings about to be saved name the saved store: the same address and key once trimmed
 * as saving trims them. What was done with a key belongs to that key, so another key is another
 * store; a new secret for the same key is not.
 */
export function sameStore(saved: StoreNaming, next: StoreNaming): boolean {
  return (
    storeAddress(next.baseUrl) === storeAddress(saved.baseUrl) &&
    trimWhiteSpace(next.ck) === trimWhiteSpace(saved.ck)
  );
}

/** Whether two sets of settings are the same in every text, the secret too. */
export const sameSettings = (a: StoreSettings, b: StoreSettings): boolean =>
  a.baseUrl === b.baseUrl && a.ck === b.ck && a.cs === b.cs;

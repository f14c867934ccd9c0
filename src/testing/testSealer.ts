import { keySealer } from '../storage/aesGcm';
import { randomBytes } from '../storage/randomBytes';

/** A sealer under a key of its own, as another device's would be. */
export const testSealer = () => keySealer(randomBytes(32), randomBytes);

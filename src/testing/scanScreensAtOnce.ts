// Jest's CommonJS runtime has no dynamic import: under it the scan pages' chunk is an ordinary
// module, loaded with its importer (jest.config.js maps the chunk's loader here).
import * as scanScreens from '../screens/scanScreens';

export const loadScanScreensChunk = () => Promise.resolve(scanScreens);

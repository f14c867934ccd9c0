export { wc } from './address';
export { decodeBody } from './body';
export { failureText, productNotFound, StoreFailure } from './failure';
export { parseJson, stringifyJson } from './json';
export { fetchLogo } from './logo';
export { fetchAllProducts, fetchProduct } from './products';
export type { StoreSettings } from './settings';
export { updateQuantity, updateStatus, type UpdateOutcome } from './stock';

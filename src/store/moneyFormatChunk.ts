// Reading the store's format decodes HTML entities, a table of over two thousand names: a chunk
// fetched beside the store's answer, not evaluated at start.
export const loadMoneyFormat = () => import('./moneyFormat');

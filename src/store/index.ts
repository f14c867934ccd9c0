export { failureText, StoreFailure, type FailureKind } from './failure';
export { fetchLogo } from './logo';
export { fetchAllProducts, fetchEntry, fetchProduct } from './products';
export { setQuantity, updateQuantity, updateStatus } from './stock';
export type { StockOutcome, StoreSettings } from './types';
export {
  fetchProductPage,
  fetchVariationPage,
  pageSize,
  searchProducts,
  type CataloguePage,
  type ListQuery,
  type SearchParameter,
} from './catalogue';

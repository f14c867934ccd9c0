export {
  failureText,
  isStoreBusy,
  isUnanswered,
  statusFailure,
  StoreFailure,
  type FailureKind,
} from './failure';
export { fetchLogo } from './logo';
export { fetchAllProducts, fetchById, fetchEntry, fetchProduct } from './products';
export { fieldFor, writeCodes, type CodeField, type CodeOutcome, type Codes } from './codes';
export { isGtin } from './gtin';
export {
  changeBody,
  keyCanOnlyRead,
  planChange,
  setQuantity,
  updateQuantity,
  updateStatus,
  writeStock,
  type ChangePlan,
  type OnWrite,
} from './stock';
export {
  checkStore,
  normalisedStoreUrl,
  storeHost,
  type StoreProblem,
  type StoreProblemKind,
} from './storeCheck';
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
export {
  fetchCurrentStock,
  fetchEntries,
  setCounts,
  type Count,
  type CountResult,
  type ProductEntry,
} from './counts';
export { fetchMoneyFormat } from './money';
export {
  fetchLowStockPage,
  fetchStockTotals,
  isReportRefused,
  type StockTotals,
} from './stockReport';
export { fetchCategories, type Category } from './categories';
export { fetchListEntries } from './listEntries';
export {
  addOrderNote,
  fetchOrderNotes,
  completeOrder,
  fetchOrder,
  fetchOrderPage,
  orderPageSize,
  type OrderFilter,
  type OrderPage,
} from './orders';

import type { SessionWrite } from './sessionLog';
import { listQuery } from '../catalogue/pages';
import { listMatcher } from '../catalogue/view';
import {
  fetchCurrentStock,
  fetchEntry,
  fetchListEntries,
  fetchProduct,
  setCounts,
  writeStock,
  type StoreSettings,
} from '../store';
import type { ScopeDefinition } from './countScope';
import { recordInAppHistory } from '../records/recorder';
import type { SessionPorts } from './sessionPorts';

/** A scope's entries: a category's the store narrows, the home list's filter is applied here. */
function readScope(settings: StoreSettings, scope: ScopeDefinition) {
  switch (scope.kind) {
    case 'everything':
      return fetchListEntries(settings, {});
    case 'category':
      return fetchListEntries(settings, { category: scope.id });
    case 'filter':
      return fetchListEntries(
        settings,
        listQuery(scope.stockFilter, 'newest'),
        listMatcher(scope.text, scope.stockFilter),
      );
  }
}

/** A session's ports over the store's REST API and a place on the device for its record. */
export function storePorts(
  settings: StoreSettings,
  save: (write: SessionWrite) => Promise<void>,
): SessionPorts {
  return {
    lookup: (code) => fetchProduct(settings, code),
    read: (product) => fetchEntry(settings, product),
    write: (plan) => writeStock(settings, plan),
    readMany: (products) => fetchCurrentStock(settings, products),
    setCounts: (counts) => setCounts(settings, counts),
    readScope: (scope) => readScope(settings, scope),
    save,
    record: recordInAppHistory,
  };
}

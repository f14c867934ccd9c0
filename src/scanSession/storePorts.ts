import type { SessionWrite } from './sessionLog';
import { listQuery } from '../catalogue/pages';
import { listMatcher } from '../catalogue/view';
import {
  fetchCurrentStock,
  fetchEntry,
  fetchListEntries,
  fetchProduct,
  setCounts,
  StoreFailure,
  writeStock,
  type StoreSettings,
} from '../store';
import { notSentToSavedStore } from '../texts';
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

/**
 * A session's ports over the store's REST API and a place on the device for its record. Its
 * writes go out only while `stillSaved` says the saved settings name its store: they may have
 * been changed in another tab. One that does not go waits as unsent.
 */
export function storePorts(
  settings: StoreSettings,
  save: (write: SessionWrite) => Promise<void>,
  stillSaved: () => Promise<boolean>,
): SessionPorts {
  const toSavedStore = async <T>(send: () => Promise<T>): Promise<T> => {
    if (!(await stillSaved().catch(() => false))) {
      throw new StoreFailure(notSentToSavedStore, { kind: 'transport', unsent: true });
    }
    return send();
  };
  return {
    lookup: (code) => fetchProduct(settings, code),
    read: (product) => fetchEntry(settings, product),
    write: (plan) => toSavedStore(() => writeStock(settings, plan)),
    readMany: (products) => fetchCurrentStock(settings, products),
    setCounts: (counts) => toSavedStore(() => setCounts(settings, counts)),
    readScope: (scope) => readScope(settings, scope),
    save,
    record: recordInAppHistory,
  };
}

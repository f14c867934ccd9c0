import {
  fetchCurrentStock,
  fetchEntry,
  fetchProduct,
  setCounts,
  writeStock,
  type StoreSettings,
} from '../store';
import { recordInAppHistory } from '../records/recorder';
import type { SessionPorts } from './sessionPorts';

/** A session's ports over the store's REST API and a place on the device for its record. */
export function storePorts(
  settings: StoreSettings,
  save: (record: string) => Promise<void>,
): SessionPorts {
  return {
    lookup: (code) => fetchProduct(settings, code),
    read: (product) => fetchEntry(settings, product),
    write: (plan) => writeStock(settings, plan),
    readMany: (products) => fetchCurrentStock(settings, products),
    setCounts: (counts) => setCounts(settings, counts),
    save,
    record: recordInAppHistory,
  };
}

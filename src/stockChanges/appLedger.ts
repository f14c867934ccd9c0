import { createInAppLedger } from './writeLedger';

/** Phones run one copy of the app: its ledger is its own. */
export const appLedger = createInAppLedger();

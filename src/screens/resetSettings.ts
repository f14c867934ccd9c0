import { forgetMoneyFormat } from '../settings/moneyFormatStorage';
import { clearSettings } from '../settings/storeSettings';
import { appHistory, historyOnDevice } from '../records/recorder';
import { appSessionReports, reportsOnDevice } from '../records/sessionReport';
import { appKeptTaps } from '../stockChanges/keptTaps';
import type { KeptRecords } from '../texts';
import { forgetScanSession } from './lazyScanScreens';
import { forgetOrderPicks } from './orders/openOrderPick';

type Stack = { resetToSetup(): void };

/** The History entries and session reports of the store set up, which a reset keeps for it. */
export async function storeRecordsOnDevice(): Promise<KeptRecords> {
  const [entries, reports] = await Promise.all([
    appHistory.entries().catch(() => []),
    appSessionReports.list().catch(() => []),
  ]);
  return { entries: entries.length, reports: reports.length };
}

/** The product view's changes kept and not yet in the store, which a reset erases. */
export const unsentTapsOnDevice = (): Promise<number> => appKeptTaps.unsent().catch(() => 0);

/** Every store's History entries and session reports, which clearing everything erases. */
export async function recordsOnDevice(): Promise<KeptRecords> {
  const [entries, reports] = await Promise.all([
    historyOnDevice().catch(() => 0),
    reportsOnDevice().catch(() => 0),
  ]);
  return { entries, reports };
}

/**
 * Both screens' reset: after a yes, removes the saved settings and leaves a new setup screen as
 * the only page, if the screen that asked still exists. A failing removal ends it silently.
 */
export async function resetSettings(
  confirm: () => Promise<boolean>,
  alive: () => boolean,
  stack: Stack,
): Promise<void> {
  if (!(await confirm())) return;
  try {
    await clearSettings();
    // The session, the product view's taps, the picks and the money format go with the settings;
    // History and the reports stay with the store's address, for its next setup.
    await forgetScanSession();
    await forgetOrderPicks();
    await appKeptTaps.erase();
    await forgetMoneyFormat();
  } catch {
    return;
  }
  if (alive()) stack.resetToSetup();
}

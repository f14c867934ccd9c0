import { forgetMoneyFormat } from '../settings/moneyFormatStorage';
import { clearSettings } from '../settings/storeSettings';
import { appHistory, historyOnDevice } from '../records/recorder';
import { appSessionReports, reportsOnDevice } from '../records/sessionReport';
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
    // The session, the picks and the money format go with the settings; History and the reports stay with
    // the store's address, for its next setup, with a new key or the same.
    await forgetScanSession();
    await forgetOrderPicks();
    await forgetMoneyFormat();
  } catch {
    return;
  }
  if (alive()) stack.resetToSetup();
}

import { forgetMoneyFormat } from '../settings/moneyFormatStorage';
import { clearSettings } from '../settings/storeSettings';
import { appHistory } from '../records/recorder';
import { appSessionReports } from '../records/sessionReport';
import { appKeptTaps } from '../stockChanges/keptTaps';
import type { KeptRecords } from '../texts';
import { forgetScanSession } from './lazyScanScreens';
import { forgetOrderPicks } from './orders/openOrderPick';

type Stack = { resetToSetup(): void };

/**
 * How many History entries and session reports a reset would erase, and the product view's
 * changes not yet in the store; none where unreadable.
 */
export async function recordsOnDevice(): Promise<KeptRecords> {
  const [entries, reports, unsent] = await Promise.all([
    appHistory.entries().catch(() => []),
    appSessionReports.list().catch(() => []),
    appKeptTaps.unsent().catch(() => 0),
  ]);
  return { entries: entries.length, reports: reports.length, unsent };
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
    await forgetScanSession();
    await forgetOrderPicks();
    // What was done with the store goes with its settings.
    await appHistory.erase();
    await appSessionReports.erase();
    await appKeptTaps.erase();
    await forgetMoneyFormat();
  } catch {
    return;
  }
  if (alive()) stack.resetToSetup();
}

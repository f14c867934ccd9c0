import { recordInAppHistory } from '../../records/recorder';
import { createRetries } from '../../scanSession/retries';
import { systemClock } from '../../scanSession/sessionPorts';
import { appKeptTaps } from '../../stockChanges/keptTaps';
import { appProductWrites } from '../../stockChanges/productWrites';
import { resumeKeptTaps } from '../../stockChanges/resumedTaps';
import type { StoreSettings } from '../../store';

/**
 * Sends what the product view of the app's last run left kept for this store, asking again a
 * little later each time while the store does not answer (or the device does not keep them).
 */
export function resumeProductTaps(settings: StoreSettings): void {
  const attempt = async () => {
    const resumed = await resumeKeptTaps({
      settings,
      kept: appKeptTaps,
      writes: appProductWrites,
      record: recordInAppHistory,
    }).catch(() => ['later']);
    if (resumed.includes('later')) retries.failed();
    else retries.answered();
  };
  const retries = createRetries(systemClock, () => void attempt());
  void attempt();
}

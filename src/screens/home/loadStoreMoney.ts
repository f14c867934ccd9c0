import { showMoneyFormat } from '../../catalogue/storeMoney';
import { keepMoneyFormat, keptMoneyFormat } from '../../settings/moneyFormatStorage';
import { fetchMoneyFormat, type StoreSettings } from '../../store';

/**
 * Shows prices in the store's format: the one kept from the last run at once, the store's own
 * once it answers (and kept for the next start). When the store does not answer, or refuses the
 * key, what is shown stays: the kept format, or the euro form.
 */
export async function loadStoreMoney(settings: StoreSettings): Promise<void> {
  let answered = false;
  const kept = keptMoneyFormat(settings)
    .then((format) => {
      if (!answered) showMoneyFormat(format);
    })
    .catch(() => undefined);
  try {
    const format = await fetchMoneyFormat(settings);
    answered = true;
    showMoneyFormat(format);
    await kept;
    await keepMoneyFormat(settings, format);
  } catch {
    // The kept format, or the euro form, stays.
  }
}

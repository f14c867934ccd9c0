import { showMoneyFormat } from '../../catalogue/storeMoney';
import { keepMoneyFormat, keptMoneyFormat } from '../../settings/moneyFormatStorage';
import { TypeMismatch } from '../../models/jsonValue';
import { fetchMoneyFormat, type StoreSettings } from '../../store';

/**
 * Shows prices in the store's format: the one kept from the last run at once, the store's own
 * once it answers (and kept for the next start). When the store does not answer, or refuses the
 * key, what is shown stays: the kept format, or the euro form. Resolves to whether the store
 * answered with a format no price can be shown in (a symbol that turns the price around, digits
 * for separators), which the person is told of.
 */
export async function loadStoreMoney(settings: StoreSettings): Promise<boolean> {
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
    return false;
  } catch (error) {
    // The kept format, or the euro form, stays.
    return error instanceof TypeMismatch;
  }
}

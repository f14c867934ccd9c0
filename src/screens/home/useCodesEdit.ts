/*
 * Saves edited codes for the open product: the write goes through the history recorder, then its
 * outcome updates the shown product and the message line. Failures end as a message too, so the
 * caller gets no result.
 */
import { useCallback } from 'react';

import type { Product } from '../../models/product';
import { failureText, writeCodes, type Codes, type StoreSettings } from '../../store';
import { recordedCodes } from '../../records/codeChanges';
import { recordInAppHistory } from '../../records/recorder';
import { codesSaved } from '../../texts';
import { codeOutcomeMessage } from '../codes/codeOutcomeMessage';
import type { Message } from './useMessageLine';

type Options = {
  settings: () => StoreSettings;
  /**
   * May resolve without calling `work`: the home page skips it while a stock change is in flight
   * or waiting.
   */
  run: (work: () => Promise<void>) => Promise<void>;
  product: () => Product | undefined;
  /** Shows the product as the store now holds it. */
  show: (product: Product) => void;
  showMessage: (message: Message) => void;
};

/** "Codes…": the open product's SKU and GTIN written as typed, an emptied one cleared. */
export function useCodesEdit({ settings, run, product, show, showMessage }: Options) {
  return useCallback(
    (codes: Codes) =>
      run(async () => {
        // Read once, when the work starts, so the record and the write concern the same product.
        const open = product();
        if (open === undefined) return;
        try {
          const outcome = await recordedCodes(
            open,
            codes,
            () => writeCodes(settings(), open, codes),
            recordInAppHistory,
          );
          // A `taken` outcome leaves the shown product alone; its message still appears.
          if (outcome.result !== 'taken') show(outcome.product);
          showMessage(codeOutcomeMessage(outcome, codesSaved));
        } catch (error) {
          showMessage({ text: failureText(error) });
        }
      }),
    [run, settings, product, show, showMessage],
  );
}

import { useCallback, useState } from 'react';

import type { Product } from '../../models/product';
import { failureText, fieldFor, writeCodes, type StoreSettings } from '../../store';
import { recordedCodes } from '../../records/codeChanges';
import { recordInAppHistory } from '../../records/recorder';
import { codeNowIs } from '../../texts';
import { codeOutcomeMessage } from '../codes/codeOutcomeMessage';
import type { Message } from './useMessageLine';

type Options = {
  settings: () => StoreSettings;
  run: (work: () => Promise<void>) => Promise<void>;
  /** The product as the store now holds it, opened. */
  open: (product: Product) => void;
  showMessage: (message: Message) => void;
};

/**
 * A code no product has, given to one: a GTIN-shaped code as its GTIN, any other as its SKU. The
 * product opens once the store holds the code as sent.
 */
export function useAssignCode({ settings, run, open, showMessage }: Options) {
  const [code, setCode] = useState<string>();
  const offer = useCallback((next: string) => setCode(next.trim()), []);
  const dismiss = useCallback(() => setCode(undefined), []);
  const assign = useCallback(
    (product: Product, given: string) =>
      run(async () => {
        const field = fieldFor(given);
        try {
          const codes = { [field]: given };
          const outcome = await recordedCodes(
            product,
            codes,
            () => writeCodes(settings(), product, codes),
            recordInAppHistory,
          );
          if (outcome.result === 'written') open(outcome.product);
          showMessage(codeOutcomeMessage(outcome, codeNowIs(given, product.name, field)));
        } catch (error) {
          showMessage({ text: failureText(error) });
        }
      }),
    [run, settings, open, showMessage],
  );
  return { code, offer, dismiss, assign };
}

import { useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { labelRunTexts, labelsFailed, productsMissing } from '../../labelTexts';
import { fetchLabelRequests, type StoreLabel } from '../../labels/storeLabels';
import { loadSettings } from '../../settings/storeSettings';
import { failureText } from '../../store';
import { useLabelsPreview } from './useLabelsPreview';

/**
 * Labels for the products a report's or an order's lines name: read again from the store when
 * they are asked for, the preview opening with their units as copies.
 */
export function useStoreLabels(wanted: readonly StoreLabel[]) {
  const alive = useScreenAlive();
  const { preview, previewed, closePreview } = useLabelsPreview();
  const [reading, setReading] = useState(false);
  const [message, setMessage] = useState<string | undefined>();

  const open = async () => {
    // A second press while the store is asked waits for the first one's answer.
    if (reading) return;
    setMessage(undefined);
    if (wanted.length === 0) {
      setMessage(labelRunTexts.nothing);
      return;
    }
    setReading(true);
    try {
      const { requests, missing } = await fetchLabelRequests(await loadSettings(), wanted);
      if (!alive()) return;
      if (missing > 0) setMessage(productsMissing(missing));
      if (requests.length > 0) preview(requests);
    } catch (error) {
      if (alive()) setMessage(labelsFailed(failureText(error)));
    } finally {
      if (alive()) setReading(false);
    }
  };
  return { open, reading, message, previewed, closePreview };
}

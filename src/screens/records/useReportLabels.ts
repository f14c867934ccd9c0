/*
 * Takes a report to a label preview: the report becomes a list of wanted labels, and `open` reads
 * their products with settings loaded at that moment. What is found goes to the preview, while
 * gaps and failures become `message`. State is set after the wait only if `alive()` still holds.
 */
import { useMemo, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { labelRunTexts, labelsFailed, productsMissing } from '../../labelTexts';
import { fetchReportLabels, reportLabels } from '../../labels/reportLabels';
import type { SessionReport } from '../../records/sessionReport';
import { loadSettings } from '../../settings/storeSettings';
import { failureText } from '../../store';
import { useLabelsPreview } from '../labels/useLabelsPreview';

/**
 * Labels for what a report's session received: its products read again from the store when they
 * are asked for, the preview opening with their units as copies.
 */
export function useReportLabels(report: SessionReport | null | undefined) {
  const alive = useScreenAlive();
  const wanted = useMemo(() => (report ? reportLabels(report) : []), [report]);
  const { preview, previewed, closePreview } = useLabelsPreview();
  const [reading, setReading] = useState(false);
  const [message, setMessage] = useState<string | undefined>();

  const open = async () => {
    setMessage(undefined);
    // An absent report gives an empty list too, so this answers before any settings or products
    // are read.
    if (wanted.length === 0) {
      setMessage(labelRunTexts.nothing);
      return;
    }
    setReading(true);
    try {
      const { requests, missing } = await fetchReportLabels(await loadSettings(), wanted);
      if (!alive()) return;
      // Both may happen: when some products are missing, the message stands while the others still
      // open in the preview.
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

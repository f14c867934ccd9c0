import { useCallback, useState } from 'react';

import { useBackLayer } from '../../hooks/useBackLayer';
import type { LabelRequest } from '../../labels/labelRequest';

/** The labels being previewed over a page, as a layer Back closes. */
export function useLabelsPreview() {
  const [previewed, setPreviewed] = useState<readonly LabelRequest[] | undefined>();
  // The layer is there from the tap that opens the preview on: its chunk may still be on its way.
  const layer = useBackLayer(() => setPreviewed(undefined));
  const { open: openLayer, close: closeLayer } = layer;
  const preview = useCallback(
    (requests: readonly LabelRequest[]) => {
      openLayer();
      setPreviewed(requests);
    },
    [openLayer],
  );
  const closePreview = useCallback(() => {
    closeLayer();
    setPreviewed(undefined);
  }, [closeLayer]);
  return { preview, previewed, closePreview };
}

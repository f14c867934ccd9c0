import { useCallback, useState } from 'react';

import type { ScanSession, SessionView } from '../../scanSession/scanSession';
import type { SessionLine } from '../../scanSession/sessionLine';
import { countsDifferDialog } from '../../texts';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';

const nothingMarked: ReadonlySet<string> = new Set();

const farCount = (line: SessionLine) => ({
  name: line.product?.name ?? line.code,
  counted: line.tally,
  stock: line.reviewed ?? 0n,
});

/**
 * Count's Apply: counts far from the store's are named in a question first; "Check them" (the
 * safe choice) marks those lines and brings the first into view with `showLine`.
 */
export function useCountApply(
  session: ScanSession | undefined,
  view: SessionView | undefined,
  showLine: (key: string) => void,
) {
  const [far, setFar] = useState<readonly SessionLine[]>([]);
  const [marked, setMarked] = useState(nothingMarked);
  const [dialog, ask] = useConfirmDialog(countsDifferDialog(far.map(farCount)), {
    safeFirst: true,
  });

  const apply = useCallback(async () => {
    if (session === undefined || view === undefined) return;
    setMarked(nothingMarked);
    const lines = view.farCounts;
    if (lines.length > 0) {
      setFar(lines);
      if (!(await ask())) {
        setMarked(new Set(lines.map((line) => line.key)));
        showLine(lines[0].key);
        return;
      }
    }
    await session.apply();
  }, [session, view, ask, showLine]);

  const unmark = useCallback(() => setMarked(nothingMarked), []);

  return { apply, marked, unmark, dialog };
}

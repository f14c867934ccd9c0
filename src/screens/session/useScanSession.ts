import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useNetworkBack } from '../../hooks/useNetworkBack';
import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { ScanSession, SessionView } from '../../scanSession/scanSession';
import { loadSettings } from '../../settings/storeSettings';
import { failureText } from '../../store';
import { acceptedScanFeedback, prepareScanFeedback, unknownCodeFeedback } from '../scan/feedback';
import { listenToScans, openScanSession } from './openScanSession';

const nothing = () => () => undefined;

/**
 * The session screen's state: the app's scan session for the saved store, drawn from its view, and
 * whether Count mode's review is shown. Scans sound only while the screen is open.
 */
export function useScanSession() {
  const alive = useScreenAlive();
  const [session, setSession] = useState<ScanSession | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [reviewing, setReviewing] = useState(false);

  useEffect(() => {
    loadSettings()
      .then(openScanSession)
      .then(
        (opened) => alive() && setSession(opened),
        (error: unknown) => alive() && setFailure(failureText(error)),
      );
  }, [alive]);

  useEffect(() => {
    prepareScanFeedback();
    return listenToScans((feedback) =>
      feedback === 'accepted' ? acceptedScanFeedback() : unknownCodeFeedback(),
    );
  }, []);

  useNetworkBack(() => session?.retryNow());

  const view: SessionView | undefined = useSyncExternalStore(session?.subscribe ?? nothing, () =>
    session?.view(),
  );

  const review = useCallback(() => {
    if (session === undefined) return;
    setReviewing(true);
    void session.review();
  }, [session]);

  return {
    session,
    view,
    failure,
    reviewing: reviewing && view?.mode === 'count',
    review,
    backToCounting: useCallback(() => setReviewing(false), []),
  };
}

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useBackLayer } from '../../hooks/useBackLayer';
import { useNetworkBack } from '../../hooks/useNetworkBack';
import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { ScanSession, SessionView } from '../../scanSession/scanSession';
import { loadSettings } from '../../settings/storeSettings';
import { failureText, type StoreSettings } from '../../store';
import {
  acceptedScanFeedback,
  prepareScanFeedback,
  unknownCodeFeedback,
} from '../../camera/feedback';
import {
  forgetScanSession,
  keptSessionView,
  listenToScans,
  onSessionEnded,
  openScanSession,
  SessionEnded,
} from './openScanSession';
import { onSessionSaved } from './sessionOwnership';

const nothing = () => () => undefined;

/**
 * Why there is no session to drive here: another page drives it, the kept one waits aside, or
 * another tab saved another store over it.
 */
export type SessionElsewhere =
  | { state: 'elsewhere'; view: SessionView | undefined }
  | { state: 'keptAside'; text: string }
  | { state: 'ended' };

/**
 * The session screen's state: the app's scan session for the saved store, drawn from its view, and
 * whether Count mode's review is shown. Scans sound only while the screen is open.
 */
export function useScanSession() {
  const alive = useScreenAlive();
  const [session, setSession] = useState<ScanSession | undefined>(undefined);
  const [elsewhere, setElsewhere] = useState<SessionElsewhere | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [reviewing, setReviewing] = useState(false);
  const [opened, setOpened] = useState(0);
  const [settings, setSettings] = useState<StoreSettings | undefined>(undefined);

  useEffect(() => {
    let settings: StoreSettings | undefined;
    let stopShowing = () => undefined as unknown;
    // While another page drives the session, this one shows what it keeps on the device.
    const show = () => {
      if (settings === undefined) return;
      keptSessionView(settings).then((view) => {
        if (alive()) setElsewhere({ state: 'elsewhere', view });
      });
    };
    loadSettings()
      .then((loaded) => {
        settings = loaded;
        if (alive()) setSettings(loaded);
        return openScanSession(loaded, () => {
          show();
          stopShowing = onSessionSaved(show);
        });
      })
      .then(
        (opening) => {
          stopShowing();
          if (!alive()) return;
          if ('session' in opening) {
            setElsewhere(undefined);
            setSession(opening.session);
          } else setElsewhere({ state: 'keptAside', text: opening.keptAside });
        },
        (error: unknown) => {
          if (!alive()) return;
          // The session waited for was ended meanwhile: the screen opens the one there is now.
          if (error instanceof SessionEnded) setOpened((count) => count + 1);
          else setFailure(failureText(error));
        },
      );
    return () => void stopShowing();
  }, [alive, opened]);

  useEffect(
    () =>
      onSessionEnded(() => {
        setSession(undefined);
        setElsewhere({ state: 'ended' });
      }),
    [],
  );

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

  // The review is a layer the browser's Back closes, back to counting.
  const reviewLayer = useBackLayer(() => setReviewing(false));
  const { open: openReview, close: closeReview } = reviewLayer;
  const review = useCallback(() => {
    if (session === undefined) return;
    openReview();
    setReviewing(true);
    void session.review();
  }, [session, openReview]);
  const backToCounting = useCallback(() => {
    closeReview();
    setReviewing(false);
  }, [closeReview]);

  /** Takes a line outside the count's scope into it; in the review, its store's quantity is read. */
  const countItToo = useCallback(
    (key: string) => {
      session?.countItToo(key);
      if (reviewing) void session?.review();
    },
    [session, reviewing],
  );

  /** Lets a kept session that can't be replayed go, and starts a new one. */
  const discardKept = useCallback(async () => {
    await forgetScanSession();
    setElsewhere(undefined);
    setOpened((count) => count + 1);
  }, []);

  return {
    session,
    /** The saved settings, for the requests the screen makes on its own (the categories). */
    settings,
    view,
    elsewhere,
    failure,
    reviewing: reviewing && view?.mode === 'count',
    review,
    discardKept,
    backToCounting,
    countItToo,
  };
}

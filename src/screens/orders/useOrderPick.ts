import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  acceptedScanFeedback,
  prepareScanFeedback,
  unknownCodeFeedback,
} from '../../camera/feedback';
import { useNetworkBack } from '../../hooks/useNetworkBack';
import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { OrderPick, PickView } from '../../orderPicks/orderPick';
import { loadSettings } from '../../settings/storeSettings';
import { failureText } from '../../store';
import { listenToPicks, openOrderPick } from './openOrderPick';

/**
 * Stands in for `subscribe` until a pick is open, returning an unsubscribe that does nothing.
 * Being one constant, it doesn't make React subscribe again on each render.
 */
const nothing = () => () => undefined;

/**
 * The pick screen's state: the pick of these orders, drawn from its view; scans sound while the
 * screen is open.
 */
export function useOrderPick(orderIds: readonly string[]) {
  const alive = useScreenAlive();
  const [pick, setPick] = useState<OrderPick | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  // Joined into a string so that a new array with the same ids doesn't open the pick again.
  const ids = orderIds.join(',');

  // There is no cleanup that stops the pick: it outlives the screen, and `openOrderPick` returns
  // the same one next time.
  useEffect(() => {
    loadSettings()
      .then((settings) => openOrderPick(settings, ids.split(',').map(BigInt)))
      .then(
        (opened) => alive() && setPick(opened),
        (error: unknown) => alive() && setFailure(failureText(error)),
      );
  }, [alive, ids, attempt]);

  useEffect(() => {
    prepareScanFeedback();
    return listenToPicks((feedback) =>
      feedback === 'accepted' ? acceptedScanFeedback() : unknownCodeFeedback(),
    );
  }, []);

  // `subscribe` is passed on detached from the pick, so it can't rely on `this`, and `view` has to
  // return the same object until something changes, or React would keep rendering.
  const view: PickView | undefined = useSyncExternalStore(
    pick?.subscribe ?? nothing,
    () => pick?.view(),
    () => pick?.view(),
  );
  useNetworkBack(() => pick?.retryNow());

  const retry = () => {
    setFailure(undefined);
    // The number itself means nothing; changing it runs the opening effect again, settings
    // included.
    setAttempt((n) => n + 1);
  };
  return { pick, view, failure, retry };
}

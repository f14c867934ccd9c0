import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';
import { appProductWrites } from '../../stockChanges/productWrites';
import {
  failureText,
  fetchVariationPage,
  updateQuantity,
  type StockOutcome,
  type StoreSettings,
} from '../../store';
import { recordInAppHistory } from '../../records/recorder';
import { recordedQuantityChange } from '../../stockChanges/recordedChanges';
import { unchangedNote } from '../../stockChanges/unchangedNote';
import { updateFailed } from '../../texts';

/** One variation's last change, when it did not simply go through. */
export type VariationNote = { id: bigint; text: string };

function noteOf(outcome: StockOutcome): string | undefined {
  if (outcome.result === 'refused') return updateFailed(outcome.status);
  return outcome.result === 'unchanged' ? unchangedNote(outcome).text : undefined;
}

/**
 * A variable product's variations, every page of them, and ±1 on one of them: the store's stock
 * change under the variation's own address, so that only it changes.
 */
export function useVariations(parent: Product, settings: () => StoreSettings) {
  const alive = useScreenAlive();
  const [variations, setVariations] = useState<Product[]>([]);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [changing, setChanging] = useState<bigint | undefined>(undefined);
  const [note, setNote] = useState<VariationNote | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const busy = useRef(false);
  const parentId = parent.productId;

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const all: Product[] = [];
        for (let page = 1, pages = 1; page <= pages; page++) {
          const read = await fetchVariationPage(settings(), parent, page);
          all.push(...read.products);
          pages = read.totalPages;
        }
        if (current && alive()) {
          setVariations(all);
          setFailure(undefined);
        }
      } catch (error) {
        if (current && alive()) setFailure(failureText(error));
      }
    })();
    return () => {
      current = false;
    };
    // A stock change of the parent is a new record: its variations need no new read for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parentId, attempt, alive, settings]);

  const change = useCallback(
    async (variation: Product, delta: number) => {
      if (busy.current) return;
      busy.current = true;
      setChanging(variation.productId);
      setNote(undefined);
      try {
        // In the product's turn, as every write of stock is: a session may be writing it too.
        const outcome = await appProductWrites.run(
          settings().baseUrl,
          variation.entryKey(),
          (turn) =>
            turn.settles(() =>
              recordedQuantityChange(
                'tap',
                (onWrite) =>
                  updateQuantity(settings(), variation, delta, undefined, async (plan) => {
                    await turn.sending();
                    await onWrite(plan);
                  }),
                recordInAppHistory,
              ),
            ),
        );
        if (!alive()) return;
        if (outcome.result !== 'refused') {
          const fresh = outcome.product;
          setVariations((list) =>
            list.map((entry) => (entry.productId === fresh.productId ? fresh : entry)),
          );
        }
        const text = noteOf(outcome);
        if (text !== undefined) setNote({ id: variation.productId, text });
      } catch (error) {
        if (alive()) setNote({ id: variation.productId, text: failureText(error) });
      } finally {
        busy.current = false;
        if (alive()) setChanging(undefined);
      }
    },
    [alive, settings],
  );

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return { variations, failure, changing, note, change, retry };
}

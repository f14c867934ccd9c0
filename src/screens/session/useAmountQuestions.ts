/*
 * Keeps the one amount question that is open, if any, and hands out callbacks that open or dismiss
 * it. Each question carries its own `onAmount`, which passes the typed number to the session, so
 * whatever shows the question need not know which kind it is. Asking again replaces the question
 * before it.
 */
import { useCallback, useState } from 'react';

import type { Product } from '../../models/product';
import type { ScanSession } from '../../scanSession/scanSession';
import { lineAmount, type SessionLine } from '../../scanSession/sessionLine';
import { caseSizeTitle, countEntryTitle, lineAmountTitle } from '../../texts';
import type { AmountQuestion } from './AmountDialog';

/** The case sizes offered at one press. */
export const caseSizes = [1, 6, 12, 24] as const;

/** The amounts the session screen asks for: a line's, a product's count, the case size. */
export function useAmountQuestions(session: ScanSession | undefined) {
  const [question, setQuestion] = useState<AmountQuestion | undefined>(undefined);

  const askLine = useCallback(
    (line: SessionLine) => {
      setQuestion({
        title: lineAmountTitle(line.product?.name ?? line.code),
        initial: lineAmount(line),
        least: 0,
        // The line is found again by its key when the answer comes. The amount offered at first is
        // the one the line had when asked.
        onAmount: (typed) => session?.setAmount(line.key, typed),
      });
    },
    [session],
  );

  const askEntry = useCallback(
    (product: Product) =>
      setQuestion({
        title: countEntryTitle(product.name),
        initial: 0,
        least: 0,
        onAmount: (typed) => session?.countEntry(product, typed),
      }),
    [session],
  );

  // The least is 1 here, where the other two questions accept 0. With no session yet the question
  // starts at 1.
  const askCaseSize = useCallback(
    () =>
      setQuestion({
        title: caseSizeTitle,
        initial: session?.view().caseSize ?? 1,
        least: 1,
        choices: caseSizes,
        onAmount: (typed) => session?.setCaseSize(typed),
      }),
    [session],
  );

  // Answering does not clear the question; this is what does.
  const dismiss = useCallback(() => setQuestion(undefined), []);

  return { question, dismiss, askLine, askEntry, askCaseSize };
}

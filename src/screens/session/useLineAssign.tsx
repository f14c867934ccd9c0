/*
 * Gives the code of a "Not found" line to a product picked in a dialog. `offer` puts the line in
 * `target`, which opens the dialog, and dismissing it clears `target`. A pick runs `assign`, which
 * writes the code to the store through the recording wrapper, then updates the session line, and
 * leaves the result or the failure in `said` for the snackbar. The screen has to render `element`,
 * which holds both the dialog and the snackbar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';
import type { ScanSession } from '../../scanSession/scanSession';
import { loadSettings } from '../../settings/storeSettings';
import { failureText, fieldFor, writeCodes, type StoreSettings } from '../../store';
import { recordedCodes } from '../../records/codeChanges';
import { recordInAppHistory } from '../../records/recorder';
import { codeNowIs } from '../../texts';
import { AssignCodeDialog } from '../codes/AssignCodeDialog';
import { codeOutcomeMessage } from '../codes/codeOutcomeMessage';

const noProducts: readonly Product[] = [];

/**
 * "Assign" on a "Not found" line: the code is given to a product in the store, and once the store
 * holds it the line becomes that product's, its scans going out (or counting) once.
 */
export function useLineAssign(session: ScanSession | undefined) {
  const alive = useScreenAlive();
  const settings = useRef<StoreSettings | undefined>(undefined);
  const [target, setTarget] = useState<{ key: string; code: string }>();
  const [said, setSaid] = useState<string>();

  useEffect(() => {
    loadSettings().then(
      (loaded) => (settings.current = loaded),
      () => undefined,
    );
  }, []);
  // Throws until the settings have loaded, and goes on throwing if that load failed, so callers
  // never get undefined.
  const storeSettings = useCallback(() => {
    if (settings.current === undefined) throw new Error('The store settings are not loaded yet');
    return settings.current;
  }, []);

  const assign = async (product: Product, code: string) => {
    // The key belongs to the render the pick was made in, so closing the dialog during the write
    // does not lose the line.
    const key = target?.key;
    if (key === undefined || session === undefined) return;
    const field = fieldFor(code);
    try {
      const codes = { [field]: code };
      const outcome = await recordedCodes(
        product,
        codes,
        () => writeCodes(storeSettings(), product, codes),
        recordInAppHistory,
      );
      // Not guarded by `alive`: the line must follow the store even if the screen closed during
      // the write. Only the message needs the screen.
      if (outcome.result === 'written') session.assign(key, outcome.product);
      if (alive()) setSaid(codeOutcomeMessage(outcome, codeNowIs(code, product.name, field)).text);
    } catch (error) {
      if (alive()) setSaid(failureText(error));
    }
  };

  const element = (
    <>
      <AssignCodeDialog
        code={target?.code}
        loaded={noProducts}
        settings={storeSettings}
        onAssign={(product, code) => void assign(product, code)}
        onDismiss={() => setTarget(undefined)}
      />
      <Snackbar
        visible={said !== undefined}
        onDismiss={() => setSaid(undefined)}
        testID="assign-said"
      >
        {said ?? ''}
      </Snackbar>
    </>
  );
  const offer = useCallback((key: string, code: string) => setTarget({ key, code }), []);
  return { offer, element, open: target !== undefined };
}

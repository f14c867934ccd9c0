import { useCallback, useEffect, useRef } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { useUserOperation } from '../../hooks/useUserOperation';
import { useStack } from '../../navigation';
import { homeResetDialog } from '../../texts';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { resetSettings } from '../resetSettings';
import { prepareDecoder } from '../scan/zxing';
import { useCatalogue } from './useCatalogue';
import { useMessageLine } from './useMessageLine';
import { useOpenProduct } from './useOpenProduct';
import { useProductLookup } from './useProductLookup';
import { useStockChange } from './useStockChange';
import { useStoreLogo } from './useStoreLogo';
import { useStoreSettings } from './useStoreSettings';

/** The home screen: the catalogue, the store's logo, the open product and its stock changes. */
export function useHomePage() {
  const stack = useStack();
  const alive = useScreenAlive();
  const [confirmDialog, confirmReset] = useConfirmDialog(homeResetDialog);
  const settings = useStoreSettings();
  const message = useMessageLine();
  const operation = useUserOperation();
  const catalogue = useCatalogue();
  const logo = useStoreLogo();
  const open = useOpenProduct();

  const { clear: clearMessage, show: showMessage } = message;
  const { run: runOperation } = operation;
  // Each user-started operation begins with the message line cleared.
  const run = useCallback(
    (work: () => Promise<void>) =>
      runOperation(async () => {
        clearMessage();
        await work();
      }),
    [runOperation, clearMessage],
  );
  const lookup = useProductLookup({
    settings: settings.loaded,
    run,
    open: open.show,
    showMessage,
  });
  const stockChange = useStockChange({
    settings: settings.loaded,
    run,
    product: open.current,
    show: open.show,
    showMessage,
  });

  const { openByCode } = lookup;
  const { hold } = operation;
  const scan = useCallback(() => {
    void hold(async () => {
      const text = await stack.scan();
      if (text === null || !alive()) return;
      requestAnimationFrame(() => {
        if (alive()) void openByCode(text, true);
      });
    });
  }, [hold, stack, alive, openByCode]);

  const reset = useCallback(
    () => resetSettings(confirmReset, alive, stack),
    [confirmReset, alive, stack],
  );

  const { load } = settings;
  const { loadLogo } = logo;
  const { loadCatalogue } = catalogue;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      let loaded;
      try {
        loaded = await load();
      } catch {
        return;
      }
      void loadLogo(loaded);
      await loadCatalogue(loaded);
      // With the list drawn, the barcode decoder gets ready for the first scan.
      prepareDecoder();
    })();
  }, [load, loadLogo, loadCatalogue]);

  return {
    busy: operation.busy,
    errorText: message.errorText,
    scannedCode: message.scannedCode,
    logoUrl: logo.logoUrl,
    openProduct: open.product,
    shownProducts: catalogue.shownProducts,
    confirmDialog,
    onSearchChanged: catalogue.filter,
    openByCode,
    scan,
    update: stockChange.update,
    toggleStatus: stockChange.toggleStatus,
    reset,
    backToList: open.close,
  };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { useScreenAlive } from '../../hooks/useScreenAlive';
import { showImagesOnlyFrom } from '../../imagePolicy';
import type { Product } from '../../models/product';
import { useUserOperation } from '../../hooks/useUserOperation';
import { useStack } from '../../navigation';
import { storePrice } from '../../catalogue/storeMoney';
import { homeResetQuestion, moneyFormatRefused, type KeptRecords } from '../../texts';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { resetSettings, storeRecordsOnDevice, unsentTapsOnDevice } from '../resetSettings';
import { prepareScanning } from '../lazyScanScreens';
import { useAssignCode } from './useAssignCode';
import { loadStoreMoney } from './loadStoreMoney';
import { useCatalogue } from './useCatalogue';
import { useCodesEdit } from './useCodesEdit';
import { useMessageLine } from './useMessageLine';
import { useOpenProduct } from './useOpenProduct';
import { useProductLookup } from './useProductLookup';
import { resumeProductTaps } from './resumeProductTaps';
import { useStockChange, type ChangeDone, type StockAction } from './useStockChange';
import { useStoreLogo } from './useStoreLogo';
import { useStoreSettings } from './useStoreSettings';
import { useWaitingChanges } from './useWaitingChanges';

/** The home screen: the catalogue, the store's logo, the open product and its stock changes. */
export function useHomePage() {
  const stack = useStack();
  const alive = useScreenAlive();
  const waitingChanges = useWaitingChanges();
  // The store's records a reset keeps, and its session's changes it erases, counted when asked.
  const [asked, setAsked] = useState<{ kept: KeptRecords; unsent: number }>({
    kept: { entries: 0, reports: 0 },
    unsent: 0,
  });
  const [confirmDialog, confirmReset] = useConfirmDialog(
    homeResetQuestion(asked.kept, asked.unsent),
  );
  const settings = useStoreSettings();
  const message = useMessageLine();
  const operation = useUserOperation<'lookup' | 'codes' | StockAction>();
  const catalogue = useCatalogue();
  const logo = useStoreLogo();
  // The last change that moved the stock, offered for undo until the next one.
  const [lastChange, setLastChange] = useState<(ChangeDone & { id: number }) | undefined>();
  const changeCount = useRef(0);
  const offerUndo = useCallback((done: ChangeDone | undefined) => {
    changeCount.current += 1;
    setLastChange(done && { ...done, id: changeCount.current });
  }, []);
  const dismissChange = useCallback(() => setLastChange(undefined), []);
  // A change's undo belongs to the product it changed: leaving that product withdraws it.
  const open = useOpenProduct(dismissChange);

  const { clear: clearMessage, show: showMessage } = message;
  const { run: runOperation } = operation;
  // Each user-started operation begins with the message line cleared.
  const run = useCallback(
    (action: 'lookup' | 'codes' | StockAction, work: () => Promise<void>) =>
      runOperation(action, async () => {
        clearMessage();
        await work();
      }),
    [runOperation, clearMessage],
  );
  const { show: showOpen } = open;
  const { replace: replaceEntry } = catalogue;
  const showChanged = useCallback(
    (product: Product) => {
      showOpen(product);
      replaceEntry(product);
    },
    [showOpen, replaceEntry],
  );
  const stockChange = useStockChange({
    settings: settings.loaded,
    run,
    product: open.current,
    show: showChanged,
    showMessage,
    clearMessage,
    onDone: offerUndo,
  });
  // Codes wait for no stock change: they are written once the product's changes are answered.
  const { changing: stockChanging } = stockChange;
  const runCodes = useCallback(
    (work: () => Promise<void>) => (stockChanging() ? Promise.resolve() : run('codes', work)),
    [stockChanging, run],
  );
  const saveCodes = useCodesEdit({
    settings: settings.loaded,
    run: runCodes,
    product: open.current,
    show: showChanged,
    showMessage,
  });

  const { close: backToList } = open;
  const openFound = useCallback(
    (product: Product) => {
      dismissChange();
      showOpen(product);
    },
    [dismissChange, showOpen],
  );

  // Another product may open only once the open one's changes are all answered: its waiting taps
  // belong to it.
  const { changing } = stockChange;
  const runLookup = useCallback(
    (work: () => Promise<void>) => (changing() ? Promise.resolve() : run('lookup', work)),
    [changing, run],
  );
  const openAssigned = useCallback(
    (product: Product) => {
      openFound(product);
      replaceEntry(product);
    },
    [openFound, replaceEntry],
  );
  const assignCode = useAssignCode({
    settings: settings.loaded,
    run: runLookup,
    open: openAssigned,
    showMessage,
  });
  const lookup = useProductLookup({
    settings: settings.loaded,
    run: runLookup,
    begin: open.begin,
    abandon: open.abandon,
    open: openFound,
    showMessage,
    offerAssign: assignCode.offer,
  });

  const { openByCode } = lookup;
  const { hold } = operation;
  const scan = useCallback(() => {
    void hold(async () => {
      const text = await stack.scan();
      if (text === null || !alive()) return;
      requestAnimationFrame(() => {
        if (alive()) void openByCode(text);
      });
    });
  }, [hold, stack, alive, openByCode]);

  const { changes: unsent } = waitingChanges;
  const reset = useCallback(async () => {
    setAsked({
      kept: await storeRecordsOnDevice(),
      unsent: unsent + (await unsentTapsOnDevice()),
    });
    await resetSettings(confirmReset, alive, stack);
  }, [confirmReset, alive, stack, unsent]);

  const { load, loaded } = settings;
  const { reloadCatalogue } = catalogue;
  const refresh = useCallback(async () => {
    // Before the settings are read there is nothing to reload; start-up loads the list anyway.
    const stored = await Promise.resolve()
      .then(loaded)
      .catch(() => undefined);
    if (stored !== undefined) await reloadCatalogue(stored);
  }, [reloadCatalogue, loaded]);

  // What the list shows when the session opens, which a count may take as its scope; read then,
  // so that a keystroke does not make a new opener for the parts that hold it.
  const listFilter = useLatest({
    text: catalogue.searchText.trim(),
    stockFilter: catalogue.stockFilter,
  });
  // A scan session changes stock scan after scan: the list is read again when it closes.
  const backFromSession = useRef(false);
  const openScanSession = useCallback(() => {
    backFromSession.current = true;
    stack.openScanSession(listFilter.current);
  }, [stack, listFilter]);
  useFocusEffect(
    useCallback(() => {
      if (!backFromSession.current) return;
      backFromSession.current = false;
      void refresh();
    }, [refresh]),
  );

  const { loadLogo } = logo;
  const { loadCatalogue } = catalogue;
  const [listLoading, setListLoading] = useState(true);
  const [moneyRefused, setMoneyRefused] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      let stored;
      try {
        stored = await load();
      } catch {
        if (alive()) setListLoading(false);
        return;
      }
      // Before the first picture the store names; a page that restarts for it asks nothing more.
      if (!showImagesOnlyFrom(stored.settings.baseUrl)) return;
      void loadLogo(stored.settings);
      const listed = loadCatalogue(stored.settings, stored.firstPage);
      // Asked for once the first page is, so that it never goes out ahead of it.
      void loadStoreMoney(stored.settings).then((refused) => {
        if (alive()) setMoneyRefused(refused);
      });
      await listed;
      if (alive()) setListLoading(false);
      // With the list drawn, the scan pages and the decoder get ready for the first scan, and
      // what the last run's session left waiting goes out without its screen being opened (a
      // session that cannot start is for that screen to tell), as do the product view's taps.
      prepareScanning(stored.settings);
      resumeProductTaps(stored.settings);
    })();
  }, [load, loadLogo, loadCatalogue, alive]);

  return {
    busy: operation.busy,
    message: message.message,
    logoUrl: logo.logoUrl,
    logoFailed: logo.logoFailed,
    openProduct: open.product,
    shownProducts: catalogue.shownProducts,
    searching: catalogue.searching,
    unmatchedText: catalogue.unmatchedText,
    loadFailure: catalogue.loadFailure,
    refreshing: catalogue.refreshing,
    paging: catalogue.paging,
    loadMore: catalogue.loadMore,
    stockFilter: catalogue.stockFilter,
    order: catalogue.order,
    stockTotals: catalogue.totals,
    lowStockNote: catalogue.lowStockNote,
    // As the price of 12.50 shows now: the kept format, or the euro form.
    moneyNote: moneyRefused ? moneyFormatRefused(storePrice(12.5)) : undefined,
    chooseStockFilter: catalogue.chooseStockFilter,
    chooseOrder: catalogue.chooseOrder,
    /** The saved settings, for the requests a part of the screen makes on its own. */
    storeSettings: settings.loaded,
    listLoading,
    refresh,
    confirmDialog,
    assignCode,
    loadedProducts: catalogue.loadedProducts,
    onSearchChanged: catalogue.filter,
    openEntry: lookup.openEntry,
    /** A code typed, or sent by a keyboard scanner, looked up as a scanned one is. */
    enterCode: openByCode,
    scan,
    openScanSession,
    waitingChanges,
    update: stockChange.update,
    setStock: stockChange.setStock,
    toggleStatus: stockChange.toggleStatus,
    saveCodes,
    changes: stockChange.queueState,
    lastChange,
    dismissChange,
    reset,
    backToList,
  };
}

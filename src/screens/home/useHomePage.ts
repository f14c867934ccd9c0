import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { Product } from '../../models/product';
import { useStack } from '../../navigation';
import { loadSettings } from '../../settings/storeSettings';
import {
  failureText,
  fetchAllProducts,
  fetchLogo,
  fetchProduct,
  productNotFound,
  StoreFailure,
  updateQuantity,
  updateStatus,
  type StoreSettings,
} from '../../store';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { notFoundFeedback } from '../scan/feedback';
import { prepareDecoder } from '../scan/zxing';
import { resetSettings } from '../resetSettings';
import { useScreenAlive } from '../useScreenAlive';

const resetTexts = {
  title: 'Re-configure?',
  message: 'You will need to scan the QR code again.\nProceed anyway?',
  cancel: 'Cancel',
  confirm: 'Confirm',
};

const noProducts: Product[] = [];

/**
 * The home screen's state and operations. Operations are stable functions: they read the current
 * values through refs, so list entries holding them never need to redraw.
 */
export function useHomePage() {
  const stack = useStack();
  const alive = useScreenAlive();
  const [confirmDialog, confirmReset] = useConfirmDialog(resetTexts);

  const settings = useRef<StoreSettings | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // What the camera read, shown under "Product not found" after a scan.
  const [scannedCode, setScannedCode] = useState<string | undefined>(undefined);
  const [logoUrl, setLogoUrl] = useState<string | undefined>(undefined);
  const [openProduct, setOpenProductState] = useState<Product | undefined>(undefined);
  const [shownProducts, setShownProducts] = useState<Product[]>(noProducts);
  // The open product changes in place; this forces the redraw that shows its new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const allProducts = useRef<Product[]>(noProducts);
  const open = useRef<Product | undefined>(undefined);
  // React may deliver a second tap before the busy indicator hides the buttons.
  const running = useRef(false);

  const operations = useMemo(() => {
    const loadedSettings = (): StoreSettings => {
      if (settings.current === undefined) throw new Error('The store settings are not loaded');
      return settings.current;
    };
    const setOpenProduct = (product: Product | undefined) => {
      open.current = product;
      setOpenProductState(product);
    };

    /** Runs one user-started request: busy with the message cleared, then busy off last. */
    const userOperation = async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setErrorText(undefined);
      setScannedCode(undefined);
      try {
        await work();
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    };
    const showError = (text: string) => {
      if (alive()) setErrorText(text);
    };

    const _fetchLogo = async () => {
      try {
        const url = await fetchLogo(loadedSettings());
        if (alive()) setLogoUrl(url ?? undefined);
      } catch {
        // Without a logo the title bar keeps the storefront icon.
      }
    };

    const _loadPrefs = async () => {
      settings.current = await loadSettings();
      void _fetchLogo();
    };

    const _fetchAllProducts = async () => {
      try {
        const products = await fetchAllProducts(loadedSettings());
        if (!alive()) return;
        allProducts.current = products;
        setShownProducts(products);
      } catch {
        // The list stays empty; scanning still works.
      }
    };

    const _initialize = async () => {
      try {
        await _loadPrefs();
      } catch {
        return;
      }
      await _fetchAllProducts();
      // With the list drawn, the barcode decoder gets ready for the first scan.
      prepareDecoder();
    };

    const _onSearchChanged = (text: string) => {
      const query = text.toLowerCase();
      setShownProducts(
        allProducts.current.filter((product) => product.name.toLowerCase().includes(query)),
      );
    };

    const _showProductByCode = (code: string, scanned = false) =>
      userOperation(async () => {
        try {
          const product = await fetchProduct(loadedSettings(), code);
          if (alive()) setOpenProduct(product);
        } catch (error) {
          showError(failureText(error));
          if (!(error instanceof StoreFailure && error.message === productNotFound)) return;
          notFoundFeedback();
          if (scanned && alive()) setScannedCode(code);
        }
      });

    const _scan = () => {
      if (running.current) return;
      // Held until the scan page answers, so a double tap pushes one page.
      running.current = true;
      void stack.scan().then((text) => {
        running.current = false;
        if (text === null || !alive()) return;
        requestAnimationFrame(() => {
          if (alive()) void _showProductByCode(text, true);
        });
      });
    };

    const _update = (delta: 1 | -1) => {
      const product = open.current;
      if (product === undefined) return Promise.resolve();
      return userOperation(async () => {
        try {
          const outcome = await updateQuantity(loadedSettings(), product, delta);
          if (outcome.ok) redraw();
          else showError(`Update failed (${outcome.status})`);
        } catch (error) {
          // A quantity applied before the failure stays, so it is drawn too.
          redraw();
          showError('Network error: ' + failureText(error));
        }
      });
    };

    const _toggleStatus = () => {
      const product = open.current;
      if (product === undefined) return Promise.resolve();
      return userOperation(async () => {
        try {
          const outcome = await updateStatus(loadedSettings(), product);
          if (outcome.ok) redraw();
          else showError(`Toggle failed (${outcome.status})`);
        } catch {
          showError('Network error');
        }
      });
    };

    const _reset = () => resetSettings(confirmReset, alive, stack);

    const backToList = () => setOpenProduct(undefined);

    return {
      _initialize,
      _onSearchChanged,
      _showProductByCode,
      _scan,
      _update,
      _toggleStatus,
      _reset,
      backToList,
    };
  }, [alive, confirmReset, stack]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void operations._initialize();
  }, [operations]);

  return {
    busy,
    errorText,
    scannedCode,
    logoUrl,
    openProduct,
    shownProducts,
    confirmDialog,
    onSearchChanged: operations._onSearchChanged,
    showProductByCode: operations._showProductByCode,
    scan: operations._scan,
    update: operations._update,
    toggleStatus: operations._toggleStatus,
    reset: operations._reset,
    backToList: operations.backToList,
  };
}

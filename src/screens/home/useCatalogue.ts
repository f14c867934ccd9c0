import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { appendNew, listQuery } from '../../catalogue/pages';
import { catalogueView, type Order, type StockFilter } from '../../catalogue/view';
import { useNetworkBack } from '../../hooks/useNetworkBack';
import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Product } from '../../models/product';
import {
  failureText,
  fetchLowStockPage,
  fetchProductPage,
  fetchStockTotals,
  isReportRefused,
  StoreFailure,
  searchProducts,
  type CataloguePage,
  type ListQuery,
  type SearchParameter,
  type StockTotals,
  type StoreSettings,
} from '../../store';
import { listNoNetwork, lowStockAmongLoaded } from '../../texts';

const noProducts: Product[] = [];
const searchDelayMs = 250;

/** The state of the pages after the first: the next one loading, or why it failed. */
export type Paging =
  | { state: 'idle'; loaded: number; total: number; complete: boolean }
  | { state: 'loading' }
  | { state: 'failed'; failure: string };

type Pages = { products: Product[]; page: number; totalPages: number; total: number };

const noPages: Pages = { products: noProducts, page: 0, totalPages: 0, total: 0 };

/**
 * The store's products page by page, the ones the filter, the stock chip and the order show, the
 * store's own search while not every page is loaded, the filter's text while it matches none, and
 * why the last load failed.
 */
export function useCatalogue() {
  const alive = useScreenAlive();
  const settingsRef = useRef<StoreSettings | undefined>(undefined);
  const [pages, setPages] = useState<Pages>(noPages);
  // The page numbers as soon as they are known, before the redraw; the products are in `pages`.
  const pagesRef = useRef(pages);
  const [text, setText] = useState('');
  const [found, setFound] = useState<{ text: string; products: Product[] }>();
  const [stockFilter, setStockFilter] = useState<StockFilter>('all');
  const [order, setOrder] = useState<Order>('newest');
  const queryRef = useRef<ListQuery>({});
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const [pageFailure, setPageFailure] = useState<string | undefined>(undefined);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Answers to an earlier list (another chip, another load) are dropped.
  const generation = useRef(0);
  const offline = useRef(false);
  const loadingPage = useRef(false);
  const searchParameter = useRef<SearchParameter | undefined>(undefined);
  const [totals, setTotals] = useState<StockTotals | undefined>(undefined);
  // Once the store refuses its stock report, low stock is what the loaded pages hold.
  const [reportRefused, setReportRefused] = useState(false);
  const reportRefusedRef = useRef(false);
  const refuseReport = useCallback(() => {
    reportRefusedRef.current = true;
    setReportRefused(true);
  }, []);

  /** A page of the list the query names: low stock from the store's report where it has one. */
  const fetchPage = useCallback(
    async (settings: StoreSettings, page: number, query: ListQuery) => {
      if (query.lowStock && !reportRefusedRef.current) {
        try {
          return await fetchLowStockPage(settings, page, query);
        } catch (error) {
          if (!isReportRefused(error)) throw error;
          refuseReport();
        }
      }
      return fetchProductPage(settings, page, query);
    },
    [refuseReport],
  );

  /** The store's stock totals for the chips; without them the chips show their names alone. */
  const loadTotals = useCallback(
    async (settings: StoreSettings) => {
      try {
        const counted = await fetchStockTotals(settings);
        if (alive()) setTotals(counted);
      } catch (error) {
        // Counts from a report the store no longer offers would only mislead.
        if (!isReportRefused(error) || !alive()) return;
        setTotals(undefined);
        refuseReport();
      }
    },
    [alive, refuseReport],
  );

  const fetchFirst = useCallback(
    async (settings: StoreSettings, asked?: Promise<CataloguePage>) => {
      settingsRef.current = settings;
      const mine = ++generation.current;
      try {
        const first = await (asked ?? fetchPage(settings, 1, queryRef.current));
        if (!alive() || mine !== generation.current) return;
        pagesRef.current = first;
        setPages(first);
        setLoadFailure(undefined);
        setPageFailure(undefined);
      } catch (error) {
        // What was loaded stays; scanning still works.
        if (!alive() || mine !== generation.current) return;
        offline.current = error instanceof StoreFailure && error.kind === 'offline';
        setLoadFailure(offline.current ? listNoNetwork : failureText(error));
      }
    },
    [alive, fetchPage],
  );

  // A list the device had no network for loads once it has one again.
  useNetworkBack(() => {
    if (offline.current && settingsRef.current !== undefined) void fetchFirst(settingsRef.current);
  });

  /**
   * The start-up load: it shows every product, whatever the search field holds by then; `asked`
   * is the first page already asked for as the app started.
   */
  const loadCatalogue = useCallback(
    async (settings: StoreSettings, asked?: Promise<CataloguePage>) => {
      // A chip chosen meanwhile wants another list.
      const unchanged = Object.keys(queryRef.current).length === 0;
      const listed = fetchFirst(settings, unchanged ? asked : undefined);
      void loadTotals(settings);
      await listed;
      if (alive()) setText('');
    },
    [fetchFirst, loadTotals, alive],
  );

  /** Loads the list again, keeping the filter's text applied. */
  const reloadCatalogue = useCallback(
    async (settings: StoreSettings) => {
      setRefreshing(true);
      try {
        const listed = fetchFirst(settings);
        void loadTotals(settings);
        await listed;
      } finally {
        if (alive()) setRefreshing(false);
      }
    },
    [fetchFirst, loadTotals, alive],
  );

  /** The next page, once the person scrolls near the end; a failed one again, on Retry. */
  const loadMore = useCallback(async () => {
    const settings = settingsRef.current;
    const current = pagesRef.current;
    if (settings === undefined || loadingPage.current || current.page >= current.totalPages) return;
    loadingPage.current = true;
    const mine = generation.current;
    setLoadingMore(true);
    setPageFailure(undefined);
    try {
      const next = await fetchPage(settings, current.page + 1, queryRef.current);
      if (!alive() || mine !== generation.current) return;
      // Known at once, before the redraw, so that the next scroll asks for the page after it.
      pagesRef.current = { ...pagesRef.current, page: next.page, totalPages: next.totalPages };
      setPages((before) => ({ ...next, products: appendNew(before.products, next.products) }));
    } catch (error) {
      if (alive() && mine === generation.current) setPageFailure(failureText(error));
    } finally {
      loadingPage.current = false;
      if (alive()) setLoadingMore(false);
    }
  }, [alive, fetchPage]);

  const changeList = useCallback(
    (filter: StockFilter, nextOrder: Order) => {
      setStockFilter(filter);
      setOrder(nextOrder);
      const query = listQuery(filter, nextOrder, !reportRefusedRef.current);
      if (JSON.stringify(query) === JSON.stringify(queryRef.current)) return;
      queryRef.current = query;
      setFound(undefined);
      pagesRef.current = noPages;
      setPages(noPages);
      if (settingsRef.current !== undefined) void fetchFirst(settingsRef.current);
    },
    [fetchFirst],
  );
  const chooseStockFilter = useCallback(
    (filter: StockFilter) => changeList(filter, order),
    [changeList, order],
  );
  const chooseOrder = useCallback(
    (next: Order) => changeList(stockFilter, next),
    [changeList, stockFilter],
  );

  const complete = pages.page >= pages.totalPages;
  // The store's report is the low-stock list itself: nothing to filter, nothing to search beside it.
  const fromReport = stockFilter === 'low' && !reportRefused;
  // While not every page is here, the store searches the rest, a moment after the last keystroke.
  useEffect(() => {
    const settings = settingsRef.current;
    const wanted = text.trim();
    if (wanted === '' || complete || fromReport || settings === undefined) return undefined;
    const query = queryRef.current;
    const timer = setTimeout(() => {
      searchProducts(settings, wanted, query, searchParameter.current)
        .then((result) => {
          searchParameter.current = result.parameter;
          if (alive()) setFound({ text: wanted, products: result.products });
        })
        // The local matches stand alone.
        .catch(() => undefined);
    }, searchDelayMs);
    return () => clearTimeout(timer);
  }, [text, complete, fromReport, alive, pages.totalPages, stockFilter, order]);

  // The list follows the text a moment later, in a render that yields to the next keystroke: the
  // field answers at once however many products there are.
  const shownText = useDeferredValue(text);
  const storeFound =
    found !== undefined && found.text === shownText.trim() ? found.products : noProducts;
  const viewFilter = fromReport ? 'all' : stockFilter;
  const shownProducts = useMemo(
    () => catalogueView(pages.products, storeFound, shownText, viewFilter, order),
    [pages.products, storeFound, shownText, viewFilter, order],
  );
  const lowStockNote =
    stockFilter === 'low' && reportRefused ? lowStockAmongLoaded(pages.products.length) : undefined;
  const unmatchedText =
    pages.products.length > 0 && shownProducts.length === 0 && shownText.trim() !== ''
      ? shownText.trim()
      : undefined;

  const loaded = pages.products.length;
  const paging: Paging = useMemo(
    () =>
      loadingMore
        ? { state: 'loading' }
        : pageFailure !== undefined
          ? { state: 'failed', failure: pageFailure }
          : { state: 'idle', loaded, total: pages.total, complete },
    [loadingMore, pageFailure, loaded, pages.total, complete],
  );

  // Not urgent either: the field has drawn its text already, the rest of the screen may wait.
  const filter = useCallback((next: string) => startTransition(() => setText(next)), []);

  /** A product changed in the store: its entry shows the new values. */
  const replace = useCallback((product: Product) => {
    const swap = (list: Product[]) =>
      list.some((entry) => entry.isEntry(product))
        ? list.map((entry) => (entry.isEntry(product) ? product : entry))
        : list;
    setPages((before) => ({ ...before, products: swap(before.products) }));
    setFound((before) => before && { ...before, products: swap(before.products) });
  }, []);

  return {
    shownProducts,
    /** A text filters the list shown. */
    searching: shownText.trim() !== '',
    /** Every product loaded so far, whatever the filter shows. */
    loadedProducts: pages.products,
    unmatchedText,
    /** The filter's text as typed. */
    searchText: text,
    loadFailure,
    refreshing,
    paging,
    stockFilter,
    order,
    /** The store's counts for the stock chips, once it has answered them. */
    totals,
    lowStockNote,
    loadCatalogue,
    reloadCatalogue,
    loadMore,
    chooseStockFilter,
    chooseOrder,
    filter,
    replace,
  };
}

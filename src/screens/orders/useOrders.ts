import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { Order } from '../../models/order';
import { devicePicks } from '../../orderPicks/devicePicks';
import { loadSettings } from '../../settings/storeSettings';
import {
  failureText,
  fetchOrderPage,
  type OrderFilter,
  type OrderPage,
  type StoreSettings,
} from '../../store';
import { pickStoreOf } from './openOrderPick';

/** A search waits for the typing to pause before it asks the store. */
const searchPauseMs = 300;

/**
 * The orders screen's state: one filter's orders, newest first, a page at a time as the list is
 * scrolled; the search; the units picked of each, as the device keeps them; and the orders chosen
 * to pick together.
 */
export function useOrders() {
  const alive = useScreenAlive();
  const settings = useRef<StoreSettings | undefined>(undefined);
  const [filter, setFilter] = useState<OrderFilter>('processing');
  const [search, setSearch] = useState('');
  const [pages, setPages] = useState<OrderPage | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [picked, setPicked] = useState<ReadonlyMap<bigint, number>>(new Map());
  const [choosing, setChoosing] = useState(false);
  const [chosen, setChosen] = useState<readonly bigint[]>([]);
  // The latest request's number: an answer to an earlier one is dropped.
  const asked = useRef(0);

  const load = useCallback(
    async (page: number, previous: Order[]) => {
      const request = ++asked.current;
      setLoading(true);
      setFailure(undefined);
      try {
        settings.current ??= await loadSettings();
        const answer = await fetchOrderPage(settings.current, { filter, search, page });
        if (!alive() || request !== asked.current) return;
        setPages({ ...answer, orders: [...previous, ...answer.orders] });
      } catch (error) {
        if (alive() && request === asked.current) setFailure(failureText(error));
      } finally {
        if (alive() && request === asked.current) setLoading(false);
      }
    },
    [alive, filter, search],
  );

  useEffect(() => {
    const timer = setTimeout(() => void load(1, []), search === '' ? 0 : searchPauseMs);
    return () => clearTimeout(timer);
  }, [load, search]);

  // Back from a pick, its ticks show here, and an order it completed leaves the list.
  const focused = useRef(false);
  const latestLoad = useLatest(load);
  useFocusEffect(
    useCallback(() => {
      if (focused.current) void latestLoad.current(1, []);
      focused.current = true;
      void (async () => {
        settings.current ??= await loadSettings();
        const units = await devicePicks.unitsPicked(pickStoreOf(settings.current));
        if (alive()) setPicked(units);
      })().catch(() => undefined);
    }, [alive, latestLoad]),
  );

  const more = useCallback(() => {
    if (pages === undefined || loading || pages.page >= pages.totalPages) return;
    void load(pages.page + 1, pages.orders);
  }, [pages, loading, load]);

  return {
    filter,
    chooseFilter: (next: OrderFilter) => {
      setPages(undefined);
      setFilter(next);
    },
    search,
    setSearch: (text: string) => {
      setPages(undefined);
      setSearch(text);
    },
    orders: pages?.orders,
    total: pages?.total,
    loading,
    failure,
    refreshing,
    /** Reads the list again, the one shown staying until the new one comes. */
    reload: () => {
      setRefreshing(true);
      void load(1, []).finally(() => alive() && setRefreshing(false));
    },
    more,
    picked,
    choosing,
    chosen,
    toggleChoosing: () => {
      setChoosing((now) => !now);
      setChosen([]);
    },
    toggleChosen: (id: bigint) =>
      setChosen((now) => (now.includes(id) ? now.filter((other) => other !== id) : [...now, id])),
  };
}

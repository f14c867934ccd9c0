import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ListFilter } from './catalogue/view';
import { layerOf, openPageLayer } from './pageLayers';

/** A pushed page's layer, which the browser's Back closes (pageLayers.ts). */
type Layered = { layer?: number };

export type RootStack = {
  First: undefined;
  Home: undefined;
  Setup: undefined;
  Settings: Layered | undefined;
  Scan: { requestId: number } & Layered;
  /** The home list's filter when the session opened, which a count may take as its scope. */
  ScanSession: ({ listFilter?: ListFilter } & Layered) | undefined;
  History: Layered | undefined;
  SessionReports: Layered | undefined;
  SessionReport: { id: string } & Layered;
  Orders: Layered | undefined;
  /** The orders picked together, by id: texts, as navigation state is kept as JSON. */
  OrderPick: { orderIds: string[] } & Layered;
};

// Scan results travel outside the navigation state: a pushed scan page resolves the promise its
// opener awaits, and a page removed any other way (back arrow, system back) resolves it with null.
const pendingScans = new Map<number, (text: string | null) => void>();
let nextRequestId = 1;

/** Delivers a scan page's answer; only the first answer for a request counts. */
export function answerScan(requestId: number, text: string | null): void {
  const resolve = pendingScans.get(requestId);
  pendingScans.delete(requestId);
  resolve?.(text);
}

/** The stack operations of the screen map. */
export function useStack() {
  const navigation = useNavigation<NavigationProp<RootStack>>();
  return useMemo(
    () => ({
      /** Pushes a scan page and resolves with its text, or null when it is left without one. */
      scan(): Promise<string | null> {
        const requestId = nextRequestId++;
        const answer = new Promise<string | null>((resolve) =>
          pendingScans.set(requestId, resolve),
        );
        navigation.dispatch(StackActions.push('Scan', { requestId, layer: openPageLayer() }));
        return answer;
      },
      /** Opens the scan session, which keeps the camera open for a run of scans. */
      openScanSession(listFilter?: ListFilter): void {
        navigation.dispatch(
          StackActions.push('ScanSession', { listFilter, layer: openPageLayer() }),
        );
      },
      /** The stock changes made from this device. */
      openHistory(): void {
        navigation.dispatch(StackActions.push('History', { layer: openPageLayer() }));
      },
      /** The reports of ended sessions. */
      openSessionReports(): void {
        navigation.dispatch(StackActions.push('SessionReports', { layer: openPageLayer() }));
      },
      openSessionReport(id: string): void {
        navigation.dispatch(StackActions.push('SessionReport', { id, layer: openPageLayer() }));
      },
      /**
       * An ended session's page gives way to its report, on the session's layer: back leads where
       * the session came from.
       */
      replaceWithSessionReport(id: string): void {
        const pages = navigation.getState();
        const layer = layerOf(pages?.routes[pages.index]);
        navigation.dispatch(StackActions.replace('SessionReport', { id, layer }));
      },
      /** The web orders waiting to be picked. */
      openOrders(): void {
        navigation.dispatch(StackActions.push('Orders', { layer: openPageLayer() }));
      },
      /** Picks these orders, one or several as one list. */
      openOrderPick(orderIds: readonly bigint[]): void {
        navigation.dispatch(
          StackActions.push('OrderPick', {
            orderIds: orderIds.map(String),
            layer: openPageLayer(),
          }),
        );
      },
      /** Replaces the current page by a new home screen. */
      replaceWithHome(): void {
        navigation.dispatch(StackActions.replace('Home'));
      },
      /** Opens the setup form over the current page, to change the saved settings. */
      editSettings(): void {
        navigation.dispatch(StackActions.push('Settings', { layer: openPageLayer() }));
      },
      /** Goes back to the page beneath. */
      back(): void {
        navigation.goBack();
      },
      /** Removes every page and leaves a new home screen, which loads the saved settings. */
      resetToHome(): void {
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      },
      /** Removes every page and leaves a new setup screen as the only one. */
      resetToSetup(): void {
        navigation.reset({ index: 0, routes: [{ name: 'Setup' }] });
      },
    }),
    [navigation],
  );
}

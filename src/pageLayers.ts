import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import { openLayer } from './hooks/backLayers';
import type { RootStack } from './navigation';

/**
 * The pages pushed over the first one (the scanner, a session, the records) are layers Back
 * closes (the browser's, or Android's). A page's layer is opened by the push, in the task of the tap that asks
 * for it, and its number travels in the page's params; the page is popped by Back, or gives its
 * layer up when it is removed any other way.
 */
export const pagesRef = createNavigationContainerRef<RootStack>();

type PageLayer = {
  remove: () => void;
  /** The page has been among the pages: its going means it was removed. */
  shown: boolean;
  /** Back was pressed before the page was among the pages: it goes once it is. */
  backPressed: boolean;
};

const layers = new Map<number, PageLayer>();
let nextLayer = 1;

type Route = NavigationState['routes'][number];

/** The layer a page stands on, if it was pushed with one. */
export function layerOf(route: Route | undefined): number | undefined {
  const params = route?.params as { layer?: unknown } | undefined;
  return typeof params?.layer === 'number' ? params.layer : undefined;
}

function pop(key: string): void {
  const pages = pagesRef.isReady() ? pagesRef.getRootState() : undefined;
  if (pages !== undefined)
    pagesRef.dispatch({ ...StackActions.pop(), source: key, target: pages.key });
}

function pageKey(layer: number): string | undefined {
  const pages = pagesRef.isReady() ? pagesRef.getRootState() : undefined;
  return pages?.routes.find((route) => layerOf(route) === layer)?.key;
}

/** Opens the layer of a page about to be pushed; its params carry the result. */
export function openPageLayer(): number {
  const id = nextLayer++;
  const layer: PageLayer = { remove: () => undefined, shown: false, backPressed: false };
  layer.remove = openLayer(() => {
    const key = pageKey(id);
    if (key === undefined) layer.backPressed = true;
    else pop(key);
  });
  layers.set(id, layer);
  return id;
}

/** Follows each change of the pages: pops a page that Back was pressed for before it showed, and
 * lets a removed page's layer go. */
export function followPages(state: NavigationState | undefined): void {
  const shown = new Map<number, string>();
  for (const route of state?.routes ?? []) {
    const id = layerOf(route);
    if (id !== undefined) shown.set(id, route.key);
  }
  for (const [id, layer] of layers) {
    const key = shown.get(id);
    if (key === undefined) {
      if (!layer.shown) continue;
      layer.remove();
      layers.delete(id);
    } else {
      layer.shown = true;
      if (layer.backPressed) {
        layer.backPressed = false;
        pop(key);
      }
    }
  }
}

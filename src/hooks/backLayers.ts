import { BackHandler } from 'react-native';

/**
 * Android's Back over the app's layers (a pushed page, an open product, Count's review): it closes
 * the top one, and only with none open does it leave the app, as the system's Back would.
 */
type Layer = { close: () => void };

const layers: Layer[] = [];

function onBack(): boolean {
  const top = layers.pop();
  if (top === undefined) return false;
  top.close();
  return true;
}

let listening: { remove: () => void } | undefined;

/** Adds a layer that `close` closes on Back; the result removes it, as the app does. */
export function openLayer(close: () => void): () => void {
  // The newest listener is asked first: the navigator's, added again whenever it is drawn anew
  // (a change of language), must not pop the page under a layer of its own.
  listening?.remove();
  listening = BackHandler.addEventListener('hardwareBackPress', onBack);
  const layer: Layer = { close };
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index !== -1) layers.splice(index, 1);
  };
}

/**
 * The browser's history as the app's layers (an open product, the scanner) use it: each layer
 * adds one entry at the same address, so the browser's Back closes the top layer instead of
 * leaving the app. A layer the app closes itself takes its entry back.
 */
type Layer = { close: () => void; pushed: boolean };

const layers: Layer[] = [];
// Backs the app asked for whose popstate has not come yet: those pops close nothing, and a new
// entry waits for them, or the pending traversal would take it away again.
let pendingBacks = 0;

function pushWaiting(): void {
  if (pendingBacks > 0) return;
  for (const layer of layers) {
    if (layer.pushed) continue;
    window.history.pushState({ tallyraLayer: true }, '');
    layer.pushed = true;
  }
}

function onPopState(): void {
  if (pendingBacks > 0) {
    pendingBacks -= 1;
    pushWaiting();
    return;
  }
  const top = layers.pop();
  top?.close();
}

let listening = false;

/** Adds a layer that `close` closes on the browser's Back; the result removes it, as the app does. */
export function openLayer(close: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer: Layer = { close, pushed: false };
  layers.push(layer);
  pushWaiting();
  return () => {
    const index = layers.indexOf(layer);
    // Closed by the browser's Back already: its entry is gone.
    if (index === -1) return;
    const top = index === layers.length - 1;
    layers.splice(index, 1);
    // An entry under another layer's stays; a later Back passes over it.
    if (layer.pushed && top) {
      pendingBacks += 1;
      window.history.back();
    }
  };
}

/**
 * The browser's history as the app's layers (an open product, the scanner) use it: each layer
 * stands on one entry at the same address, so the browser's Back closes the top layer instead of
 * leaving the app. A layer the app closes itself leaves its entry as a spare for the next layer:
 * going back from script would race the next tap, and Chromium skips on Back an entry pushed after
 * a navigation with no tap since.
 */
type Layer = { close: () => void };

const layers: Layer[] = [];
// Entries pushed for layers and not gone back over, whether a layer stands on them or not.
let entries = 0;

function onPopState(): void {
  entries = Math.max(0, entries - 1);
  // The page stays on the newest entry, so Back always leaves the top layer's; with no layer open
  // it goes over a spare one and closes nothing.
  layers.pop()?.close();
}

let listening = false;

/** Adds a layer that `close` closes on the browser's Back; the result removes it, as the app does. */
export function openLayer(close: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer: Layer = { close };
  layers.push(layer);
  if (layers.length > entries) {
    window.history.pushState({ tallyraLayer: true }, '');
    entries += 1;
  }
  return () => {
    const index = layers.indexOf(layer);
    // Closed by the browser's Back already, or its entry stays as a spare for the next layer.
    if (index !== -1) layers.splice(index, 1);
  };
}

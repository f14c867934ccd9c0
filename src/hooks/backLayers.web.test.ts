/** A browser's history as far as the layers use it: entries pushed, and Back over the top one. */
function fakeBrowser() {
  const listeners: (() => void)[] = [];
  let entries = 0;
  Object.assign(globalThis, {
    window: {
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
      history: { pushState: () => (entries += 1) },
    },
  });
  return {
    back() {
      entries = Math.max(0, entries - 1);
      for (const listener of listeners) listener();
    },
    entries: () => entries,
  };
}

describe("the browser's Back over the app's layers", () => {
  it('closes the top open layer, even over entries left by layers the app closed itself', () => {
    const browser = fakeBrowser();
    const { openLayer } = jest.requireActual<typeof import('./backLayers.web')>('./backLayers.web');
    const closed: string[] = [];
    const layer = (name: string) => openLayer(() => closed.push(name));

    layer('product');
    const removeDialog = layer('dialog');
    const removePreview = layer('preview');
    // The app closes the two upper layers: their entries stay, the product is still open.
    removePreview();
    removeDialog();
    browser.back();
    expect(closed).toEqual(['product']);

    // A later layer stands on a spare entry: no new entry, and Back closes it.
    layer('scanner');
    expect(browser.entries()).toBe(3 - 1);
    browser.back();
    expect(closed).toEqual(['product', 'scanner']);
  });
});

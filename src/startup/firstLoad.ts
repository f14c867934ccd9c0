import { readSettings } from '../settings/storeSettings';
import { fetchProductPage, type CataloguePage, type StoreSettings } from '../store';

/** The saved settings, read as the app starts, and the list's first page asked for with them. */
export type FirstLoad = {
  /** Undefined when the app is not set up; rejects when the saved settings cannot be read. */
  settings: Promise<StoreSettings | undefined>;
  /**
   * For the first home screen: the settings and the first page on its way, once; undefined for
   * every later home screen and when the start found no settings, which then reads them afresh.
   */
  claim(): Promise<{ settings: StoreSettings; firstPage: Promise<CataloguePage> } | undefined>;
};

type Steps = {
  read: () => Promise<StoreSettings | undefined>;
  fetchFirstPage: (settings: StoreSettings) => Promise<CataloguePage>;
};

const deviceSteps: Steps = {
  read: () => readSettings(),
  // The list as the home screen first shows it: every product, newest first.
  fetchFirstPage: (settings) => fetchProductPage(settings, 1),
};

/** Reads the settings and, when there are some, asks for the first page at once. */
export function beginFirstLoad({ read, fetchFirstPage }: Steps = deviceSteps): FirstLoad {
  const settings = read();
  const firstPage = settings.then((saved) => saved && fetchFirstPage(saved));
  // Each is handed on, and its failure heard, when the screens ask for it.
  settings.catch(() => undefined);
  firstPage.catch(() => undefined);
  let claimed = false;
  return {
    settings,
    claim: async () => {
      if (claimed) return undefined;
      claimed = true;
      const saved = await settings.catch(() => undefined);
      return saved && { settings: saved, firstPage: firstPage as Promise<CataloguePage> };
    },
  };
}

let started: FirstLoad | undefined;

/** Begins the first load as the bundle starts, before the screens' modules are evaluated. */
export function startFirstLoad(): void {
  started ??= beginFirstLoad();
}

// The read is a few short steps between waits; longer than this, and the app starts meanwhile.
const readWaitMs = 100;

/**
 * Runs `start` once the load begun at start has its settings, so the list's first page is on its
 * way while the app's modules are evaluated (one long task that would hold the read's steps
 * back), or after `readWaitMs`, whichever comes first; at once when no load was begun.
 */
export function afterFirstRead(start: () => void): void {
  if (started === undefined) {
    start();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    start();
  };
  void started.settings.then(once, once);
  setTimeout(once, readWaitMs);
}

/** The load the bundle started, once; a later start of the app's root reads afresh. */
export function takeFirstLoad(): FirstLoad {
  const load = started ?? beginFirstLoad();
  started = undefined;
  return load;
}

import type { Release } from './claims';

/**
 * Claims `name` for this tab until the release, unless another tab of the app holds it (then
 * undefined). A browser without Web Locks has no way to tell: the tab has it.
 */
export function claim(name: string): Promise<Release | undefined> {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) return Promise.resolve(() => undefined);
  return new Promise((resolve) => {
    void locks.request(`tallyra:${name}`, { ifAvailable: true }, (lock) => {
      if (lock === null) {
        resolve(undefined);
        return undefined;
      }
      // Held until released, or until the tab goes away.
      return new Promise<void>((release) => resolve(release));
    });
  });
}

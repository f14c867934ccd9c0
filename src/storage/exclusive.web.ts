/**
 * Runs `work` while no other tab of the app runs work under the same name: a record read and
 * written back whole (compacted) would otherwise lose what another tab added meanwhile.
 */
export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) return work();
  return locks.request(`tallyra:${name}`, work) as Promise<T>;
}

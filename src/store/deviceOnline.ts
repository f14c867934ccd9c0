/**
 * Whether the device says it has a network at all. Browsers know (`navigator.onLine` is false only
 * when no interface is up); elsewhere, without a word from the platform, it is taken to have one.
 */
export function deviceOnline(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
}

type Timeline = Partial<Pick<Performance, 'setResourceTimingBufferSize' | 'clearResourceTimings'>>;

/**
 * A browser keeps the address of each request a page made (its resource timing) for the page's
 * life, and store addresses carry the key and secret in their query: none is kept. Phones have no
 * such record.
 */
export function keepNoRequestTimings(): void {
  const timeline: Timeline | undefined = globalThis.performance;
  timeline?.setResourceTimingBufferSize?.(0);
  timeline?.clearResourceTimings?.();
}

// Requests at once: a few connections' worth, so a long list takes a fraction of the time of one
// request after another without crowding the store.
const atOnce = 4;

/** Runs `work` on every item, `atOnce` at a time; the results in the items' order. */
export async function inTurns<T, R>(
  items: readonly T[],
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  return results;
}

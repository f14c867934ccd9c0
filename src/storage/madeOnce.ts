/**
 * What `make` makes, made once it succeeds: calls made while it runs share it, and one that
 * failed is made again at the next call rather than kept as a failure.
 */
export function madeOnce<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

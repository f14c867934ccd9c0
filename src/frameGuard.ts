/** A phone app is never inside another page. */
export function framedAddress(): string | undefined {
  return undefined;
}

/** The release of a claim: the next one asking may have it. */
export type Release = () => void;

/** Phones run one copy of the app: whatever it claims is its own. */
export function claim(_name: string): Promise<Release | undefined> {
  return Promise.resolve(() => undefined);
}

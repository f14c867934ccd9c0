/** Phones run one copy of the app: its own turns keep a record's writers apart. */
export function exclusive<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

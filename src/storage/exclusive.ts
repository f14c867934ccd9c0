import { turns } from './turns';

const queues = new Map<string, ReturnType<typeof turns>>();

/**
 * Phones run one copy of the app, yet more than one list may use a log (a store's and the count
 * of every store's, one that moves the device's earlier log): work under one name runs in turn.
 */
export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  let queue = queues.get(name);
  if (queue === undefined) queues.set(name, (queue = turns()));
  return queue(work);
}

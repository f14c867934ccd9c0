import { turns } from '../storage/turns';

/**
 * A browser's Web Locks as tabs share them, for tests under Node: exclusive requests by name,
 * granted in the order asked, and the held ones listed.
 */
export function fakeLocks(): LockManager {
  const queues = new Map<string, ReturnType<typeof turns>>();
  const held: string[] = [];
  const locks = {
    request(name: string, ...rest: unknown[]) {
      const work = rest.at(-1) as (lock: Lock) => Promise<unknown>;
      let queue = queues.get(name);
      if (queue === undefined) queues.set(name, (queue = turns()));
      return queue(async () => {
        held.push(name);
        try {
          return await work({ name, mode: 'exclusive' });
        } finally {
          held.splice(held.indexOf(name), 1);
        }
      });
    },
    query: async () => ({ held: held.map((name) => ({ name, mode: 'exclusive' })), pending: [] }),
  };
  return locks as unknown as LockManager;
}

let writes = 0;

/**
 * A name for a write, unique on this device: its time, a count and a random part. The history
 * keeps one entry per name, so a write settled again after a restart is not recorded twice.
 */
export const writeId = () =>
  `${Date.now().toString(36)}.${(writes++).toString(36)}.${Math.random().toString(36).slice(2, 8)}`;

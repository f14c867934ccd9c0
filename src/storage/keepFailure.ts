/** Why the device did not keep a record, as far as its error tells: its storage is full, or not. */
export function storageFull(error: unknown): boolean {
  const { name, message, code } = (error ?? {}) as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
  };
  if (name === 'QuotaExceededError' || code === 'ENOSPC') return true;
  return (
    typeof message === 'string' && /quota|no space|disk full|storage full|ENOSPC/i.test(message)
  );
}

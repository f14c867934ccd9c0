import type { SessionLine } from './sessionLine';

/** A session's lines, the latest scanned first, and the order their changes go out in. */
export function createLineList(initial: readonly SessionLine[]) {
  let lines: SessionLine[] = [...initial];
  // Line keys with changes to send, in the order their changes were made.
  let sendOrder = lines.filter((line) => line.waiting !== 0 && line.product).map((l) => l.key);

  const find = (key: string) => lines.find((line) => line.key === key);

  return {
    all: (): readonly SessionLine[] => lines,
    find,
    update(key: string, change: (line: SessionLine) => Partial<SessionLine>): void {
      lines = lines.map((line) => (line.key === key ? { ...line, ...change(line) } : line));
    },
    toTop(line: SessionLine): void {
      lines = [line, ...lines.filter((other) => other.key !== line.key)];
    },
    remove(key: string): void {
      lines = lines.filter((line) => line.key !== key);
      sendOrder = sendOrder.filter((waiting) => waiting !== key);
    },
    /** `from` and the line with `into`'s key become `into`, in the place of the newer of the two. */
    merge(from: SessionLine, into: SessionLine): void {
      const existing = find(into.key);
      const at = Math.min(lines.indexOf(from), existing ? lines.indexOf(existing) : Infinity);
      const rest = lines.filter((line) => line.key !== from.key && line.key !== into.key);
      sendOrder = sendOrder.filter((waiting) => waiting !== from.key);
      lines = [...rest.slice(0, at), into, ...rest.slice(at)];
    },
    /** The lines of a code still being looked up. */
    codeLines: (code: string) =>
      lines.filter((line) => line.code === code && line.product === undefined),
    /** The store's latest quantity of a product, on each of its lines (Receive, Pick, Count). */
    shareStock(from: SessionLine): void {
      const entry = from.product?.entryKey();
      if (entry === undefined || from.stock === undefined) return;
      lines = lines.map((line) =>
        line.key !== from.key && line.product?.entryKey() === entry
          ? { ...line, stock: from.stock }
          : line,
      );
    },
    /** The line's change goes out after those queued before it. */
    queue(key: string): void {
      if (!sendOrder.includes(key)) sendOrder.push(key);
    },
    /** The line's change goes out next, before those queued behind it. */
    sendFirst(key: string): void {
      sendOrder = [key, ...sendOrder.filter((waiting) => waiting !== key)];
    },
    /** The line whose change goes out next, of those `ready` to go. */
    nextToSend: (ready: (key: string) => boolean = () => true) => sendOrder.find(ready),
    unqueue(key: string): void {
      sendOrder = sendOrder.filter((waiting) => waiting !== key);
    },
    stopSending(): void {
      sendOrder = [];
    },
    clear(): void {
      lines = [];
      sendOrder = [];
    },
  };
}

export type LineList = ReturnType<typeof createLineList>;

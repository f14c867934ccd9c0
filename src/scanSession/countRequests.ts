import type { Product } from '../models/product';
import { countOutcome } from '../records/recorder';
import { failureText } from '../store';
import { countNotSet } from '../texts';
import { elsewhereOf } from './changeOutcome';
import { appliedLine, countsDue, reviewedLine } from './countLines';
import type { LineList } from './lineList';
import { leftOut, type SessionLine } from './sessionLine';
import type { SessionPorts } from './sessionPorts';
import type { ReviewState } from './sessionView';

type Context = {
  lines: LineList;
  ports: SessionPorts;
  changed(): void;
  /** The store answered. */
  answered(): void;
  /** Whether the count's scope is still being read: no line is applied before it is judged. */
  judging(): boolean;
};

/** Count's review of the store's quantities, its Apply and the undo of an applied count. */
export function createCountRequests({ lines, ports, changed, answered, judging }: Context) {
  let review: ReviewState = { state: 'idle' };

  /** One request at a time: the review shows that one is under way, or its failure. */
  async function countRequest(state: 'reading' | 'applying', work: () => Promise<void>) {
    review = { state };
    changed();
    try {
      await work();
      answered();
      review = { state: 'idle' };
    } catch (error) {
      review = { state: 'failed', text: failureText(error) };
    }
    changed();
  }

  return {
    state: () => review,
    request: countRequest,
    reset(): void {
      review = { state: 'idle' };
    },

    /** Reads the store's quantity of every counted product, in as few requests as it allows. */
    review(): Promise<void> {
      const counted = lines
        .all()
        .filter((line) => line.kind === 'count' && line.product && !leftOut(line));
      if (counted.length === 0) return Promise.resolve();
      return countRequest('reading', async () => {
        const fresh = await ports.readMany(counted.map((line) => line.product as Product));
        const byEntry = new Map(fresh.map((product) => [product.entryKey(), product]));
        for (const line of counted) {
          const read = line.product && byEntry.get(line.product.entryKey());
          const elsewhere = read === undefined ? {} : elsewhereOf(line, read);
          lines.update(line.key, (current) => {
            const reviewed = reviewedLine(current, byEntry);
            return reviewed.problem === undefined ? { ...reviewed, ...elsewhere } : reviewed;
          });
        }
      });
    },

    /** Sets every reviewed count the store does not hold yet; a line that fails can go again. */
    async apply(): Promise<void> {
      const due = judging() ? [] : countsDue(lines.all());
      if (due.length === 0) return;
      await countRequest('applying', async () => {
        const results = await ports.setCounts(
          due.map((line) => ({ product: line.product as Product, quantity: BigInt(line.tally) })),
        );
        ports.record?.(
          ...results.map((result, i) =>
            countOutcome('count', result.product, due[i].reviewed, BigInt(due[i].tally), result),
          ),
        );
        results.forEach((result, i) =>
          lines.update(due[i].key, (line) => appliedLine(line, result)),
        );
      });
    },

    /** An applied count is taken back by setting the quantity the store held before it. */
    async undo(line: SessionLine): Promise<void> {
      const { product, reviewed } = line;
      if (product === undefined || reviewed === undefined) return;
      await countRequest('applying', async () => {
        const [result] = await ports.setCounts([{ product, quantity: reviewed }]);
        if (result !== undefined) {
          const entry = countOutcome('undo', product, line.stock, reviewed, result);
          // The count it takes back: from what the store held at the review to what was set.
          const to = line.stock === undefined ? undefined : String(line.stock);
          const undid =
            to === undefined
              ? {}
              : { undid: { how: 'count' as const, from: String(reviewed), to } };
          ports.record?.({ ...entry, ...undid });
        }
        if (result?.result === 'set') lines.remove(line.key);
        else if (result !== undefined) {
          lines.update(line.key, () => ({
            problem: { text: countNotSet(result.text), notice: false },
          }));
        }
      });
    },
  };
}

import { lineChange, type SessionLine } from '../scanSession/sessionLine';
import type { LabelRequest } from './labelRequest';

/**
 * The labels of what a session received, in the order its list shows: each product found, with
 * the units its Receive line came to (sent or not: the goods are in). A line undone to nothing,
 * or a code not found, has none.
 */
export const receivedLabels = (lines: readonly SessionLine[]): LabelRequest[] =>
  lines.flatMap((line) =>
    line.kind === 'receive' && line.product !== undefined && lineChange(line) > 0
      ? [{ product: line.product, received: lineChange(line) }]
      : [],
  );

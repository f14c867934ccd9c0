import type { Product } from '../models/product';
import { failureText, StoreFailure, type CodeField, type CodeOutcome, type Codes } from '../store';
import { codeKeptAs, codeTaken, codeTakenBy } from '../texts';
import type { ChangeEntry, ChangeResult } from './history';
import { changeEntry, type RecordChanges } from './recorder';

const fields: readonly CodeField[] = ['sku', 'gtin'];

function codeEntry(
  product: Product,
  field: CodeField,
  result: ChangeResult,
  to: string,
  note?: string,
): ChangeEntry {
  return { ...changeEntry(product, 'code', result, product[field], to, note), code: field };
}

/** What a settled write of codes leaves in the history: an entry for each code it was to change. */
export function codeOutcomeEntries(
  product: Product,
  codes: Codes,
  outcome: CodeOutcome,
): ChangeEntry[] {
  const sent = fields.filter((field) => codes[field] !== undefined);
  if (outcome.result === 'taken') {
    const note = outcome.holder === undefined ? codeTaken : codeTakenBy(outcome.holder.name);
    return sent.map((field) => codeEntry(product, field, 'refused', codes[field] ?? '', note));
  }
  const stored = outcome.product;
  return sent
    .filter((field) => stored[field] !== product[field])
    .map((field) => {
      const note = stored[field] === codes[field] ? undefined : codeKeptAs(stored[field]);
      return codeEntry(product, field, 'applied', stored[field], note);
    });
}

/** A write of codes that failed; one that never left the device changed nothing. */
export function codeFailureEntries(product: Product, codes: Codes, error: unknown): ChangeEntry[] {
  if (error instanceof StoreFailure && error.unsent && !error.maybeApplied) return [];
  const maybe = !(error instanceof StoreFailure) || error.maybeApplied;
  // The store answering with a status other than the one wanted is its refusal.
  const result = maybe ? 'inDoubt' : error.status !== undefined ? 'refused' : 'failed';
  return fields
    .filter((field) => codes[field] !== undefined && codes[field] !== product[field])
    .map((field) => codeEntry(product, field, result, codes[field] ?? '', failureText(error)));
}

/** A write of a product's codes, recorded once it has settled. */
export async function recordedCodes(
  product: Product,
  codes: Codes,
  send: () => Promise<CodeOutcome>,
  record: RecordChanges,
): Promise<CodeOutcome> {
  try {
    const outcome = await send();
    const entries = codeOutcomeEntries(product, codes, outcome);
    if (entries.length > 0) record(...entries);
    return outcome;
  } catch (error) {
    const entries = codeFailureEntries(product, codes, error);
    if (entries.length > 0) record(...entries);
    throw error;
  }
}

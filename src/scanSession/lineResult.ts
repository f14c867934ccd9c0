import { countUnconfirmed } from '../texts';
import { lineChange, lineStatus, type SessionLine } from './sessionLine';

/**
 * What a line came to, as data: worded only when shown, so a report kept today reads in the
 * language chosen when it is read. Quantities are decimal texts, as a kept report holds them.
 */
export type LineResult =
  | {
      readonly kind:
        | 'lookingUp'
        | 'offline'
        | 'waiting'
        | 'landing'
        | 'sending'
        | 'applied'
        | 'counted'
        | 'reviewed';
    }
  | { readonly kind: 'notFound'; readonly code: string }
  /** A count sent whose answer said nothing of it: it may or may not have been set. */
  | { readonly kind: 'countUnconfirmed' }
  | { readonly kind: 'set'; readonly quantity: number }
  /** A count line outside the count's scope: a category's (by name), or the list filter's. */
  | { readonly kind: 'outside'; readonly category?: string }
  /** Units read back and still unexplained: when the read is known, of how many, and its figures. */
  | {
      readonly kind: 'unconfirmed';
      readonly doubt?: {
        readonly units: number;
        readonly of: number;
        readonly shown: string;
        readonly expected: string;
      };
    }
  | { readonly kind: 'elsewhere'; readonly shown: string }
  /** The store's or the device's own words, as they came: a failure, or only a notice. */
  | { readonly kind: 'said'; readonly text: string; readonly failure: boolean };

const said = (text: string, failure: boolean): LineResult => ({ kind: 'said', text, failure });

export function lineResult(line: SessionLine, offline: boolean): LineResult {
  const status = lineStatus(line, offline);
  switch (status) {
    case 'notFound':
      return { kind: 'notFound', code: line.code };
    case 'notSet':
      if (line.countApplied?.result === 'failed' && line.countApplied.text === countUnconfirmed) {
        return { kind: 'countUnconfirmed' };
      }
      return said(line.problem?.text ?? '', true);
    case 'problem':
      return said(line.problem?.text ?? '', true);
    case 'unconfirmed': {
      if (line.doubt === undefined) return { kind: status };
      const { shown, expected } = line.doubt;
      const units = Math.abs(line.unconfirmed);
      const of = Math.abs(lineChange(line));
      return {
        kind: status,
        doubt: { units, of, shown: String(shown), expected: String(expected) },
      };
    }
    case 'set':
      return { kind: status, quantity: line.tally };
    case 'outside': {
      const scope = line.outside?.scope;
      return scope?.kind === 'category' ? { kind: status, category: scope.name } : { kind: status };
    }
    case 'applied':
      if (line.elsewhere !== undefined && line.problem === undefined) {
        return { kind: 'elsewhere', shown: String(line.elsewhere) };
      }
      // A notice (the stock already at its bound, say) is news, not a failure.
      return line.problem?.notice ? said(line.problem.text, false) : { kind: status };
    case 'reviewed':
    case 'counted':
      return line.problem !== undefined
        ? said(line.problem.text, !line.problem.notice)
        : { kind: status };
    default:
      return { kind: status };
  }
}

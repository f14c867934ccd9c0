import type { CodeOutcome } from '../../store';
import { codeKeptAs, codeTaken, codeTakenBy } from '../../texts';
import type { Message } from '../home/useMessageLine';

/** What a code write's outcome says: `done` when the store holds the codes as sent. */
export function codeOutcomeMessage(outcome: CodeOutcome, done: string): Message {
  switch (outcome.result) {
    case 'written':
      return { text: done, notice: true };
    case 'altered':
      return { text: codeKeptAs(outcome.stored) };
    case 'taken':
      return { text: outcome.holder === undefined ? codeTaken : codeTakenBy(outcome.holder.name) };
  }
}

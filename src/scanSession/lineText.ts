import {
  changedElsewhere,
  countSet,
  lineDifference,
  lineExpected,
  lineInDoubt,
  lineOutside,
  lineStock,
  lineUnconfirmed,
  pickedFigure,
  sessionLineStatus,
} from '../texts';
import { countSet as countHeld } from './countLines';
import { scansText } from './lineScans';
import { leftOut, lineAmount, lineChange, lineStatus, type SessionLine } from './sessionLine';

/** How a line's state reads: good news, bad news, or news still to come. */
export type Tone = 'positive' | 'negative' | 'muted';

const signed = (n: number | bigint) => (n > 0 ? `+${n}` : n < 0 ? `−${-n}` : '0');

/** The line's big figure: this session's change (what was picked, on a Pick line), or the count. */
export function lineFigure(line: SessionLine): string {
  if (line.kind === 'count') return String(line.tally);
  // `|| 0`: an undone Pick line picked 0, not −0.
  return line.kind === 'pick' ? pickedFigure(-lineChange(line) || 0) : signed(lineChange(line));
}

/** Units left unconfirmed, said with what the store showed against what was expected. */
function unconfirmedText(line: SessionLine): string {
  if (line.doubt === undefined) return lineUnconfirmed;
  const { shown, expected } = line.doubt;
  return lineInDoubt(Math.abs(line.unconfirmed), Math.abs(lineChange(line)), shown, expected);
}

/**
 * What the line says of the store: how cases made its amount, its SKU and the stock after the
 * last answer; a reviewed count its difference from the store's, and once the store holds it, the
 * quantity it replaced. A blind count (`hideStock`) says nothing of the store's figures.
 */
export function lineDetails(line: SessionLine, hideStock = false): string {
  const parts = [];
  const scans = scansText(line.scans, lineAmount(line));
  if (scans !== undefined) parts.push(scans);
  if (line.product?.sku) parts.push(line.product.sku);
  if (hideStock && line.kind === 'count') return parts.join(' · ');
  const reviewed = line.kind === 'count' && !leftOut(line) ? line.reviewed : undefined;
  if (reviewed !== undefined && countHeld(line)) parts.push(lineExpected(reviewed));
  else if (line.stock !== undefined) parts.push(lineStock(line.stock));
  if (reviewed !== undefined && (line.countApplied === undefined || countHeld(line))) {
    parts.push(lineDifference(signed(BigInt(line.tally) - reviewed)));
  }
  return parts.join(' · ');
}

/** What a screen reader says of a line when it is the latest scan, since the eyes are on the box. */
export function lineAnnouncement(line: SessionLine | undefined, offline: boolean): string {
  if (line === undefined) return '';
  const { text } = lineState(line, offline);
  return line.product === undefined ? text : `${line.product.name}: ${lineFigure(line)}, ${text}`;
}

/** The line's state in words, and how it reads. */
export function lineState(line: SessionLine, offline: boolean): { text: string; tone: Tone } {
  const status = lineStatus(line, offline);
  switch (status) {
    case 'notFound':
    case 'problem':
    case 'notSet':
      return { text: line.problem?.text ?? '', tone: 'negative' };
    case 'unconfirmed':
      return { text: unconfirmedText(line), tone: 'negative' };
    case 'set':
      return { text: countSet(line.tally), tone: 'positive' };
    case 'outside': {
      const scope = line.outside?.scope;
      return {
        text: lineOutside(scope?.kind === 'category' ? scope.name : undefined),
        tone: 'negative',
      };
    }
    case 'applied':
      if (line.elsewhere !== undefined && line.problem === undefined) {
        return { text: changedElsewhere(line.elsewhere), tone: 'muted' };
      }
      // A notice (the stock already at its bound, say) is news, not a failure.
      return line.problem?.notice
        ? { text: line.problem.text, tone: 'muted' }
        : { text: sessionLineStatus.applied, tone: 'positive' };
    case 'reviewed':
    case 'counted':
      return line.problem !== undefined
        ? { text: line.problem.text, tone: line.problem.notice ? 'muted' : 'negative' }
        : { text: sessionLineStatus[status], tone: 'muted' };
    default:
      return { text: sessionLineStatus[status], tone: 'muted' };
  }
}

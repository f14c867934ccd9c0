import {
  changedElsewhere,
  codeNotFound,
  countNotSet,
  countSet,
  countUnconfirmed,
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
import { lineResult, type LineResult } from './lineResult';
import { leftOut, lineAmount, lineChange, type SessionLine } from './sessionLine';

/** How a line's state reads: good news, bad news, or news still to come. */
export type Tone = 'positive' | 'negative' | 'muted';

const signed = (n: number | bigint) => (n > 0 ? `+${n}` : n < 0 ? `−${-n}` : '0');

/** The line's big figure: this session's change (what was picked, on a Pick line), or the count. */
export function lineFigure(line: SessionLine): string {
  if (line.kind === 'count') return String(line.tally);
  // `|| 0`: an undone Pick line picked 0, not −0.
  return line.kind === 'pick' ? pickedFigure(-lineChange(line) || 0) : signed(lineChange(line));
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

/** A line's result in words, in the language chosen now. */
export function resultText(result: LineResult): string {
  switch (result.kind) {
    case 'notFound':
      return codeNotFound(result.code);
    case 'countUnconfirmed':
      return countNotSet(countUnconfirmed);
    case 'said':
      return result.text;
    case 'unconfirmed': {
      const doubt = result.doubt;
      if (doubt === undefined) return lineUnconfirmed;
      return lineInDoubt(doubt.units, doubt.of, BigInt(doubt.shown), BigInt(doubt.expected));
    }
    case 'set':
      return countSet(result.quantity);
    case 'outside':
      return lineOutside(result.category);
    case 'elsewhere':
      return changedElsewhere(BigInt(result.shown));
    default:
      return sessionLineStatus[result.kind];
  }
}

/** How a line's result reads: good news, bad news, or news still to come. */
export function resultTone(result: LineResult): Tone {
  switch (result.kind) {
    case 'said':
      return result.failure ? 'negative' : 'muted';
    case 'notFound':
    case 'countUnconfirmed':
    case 'unconfirmed':
    case 'outside':
      return 'negative';
    case 'set':
    case 'applied':
      return 'positive';
    default:
      return 'muted';
  }
}

/** The line's state in words, and how it reads. */
export function lineState(line: SessionLine, offline: boolean): { text: string; tone: Tone } {
  const result = lineResult(line, offline);
  return { text: resultText(result), tone: resultTone(result) };
}

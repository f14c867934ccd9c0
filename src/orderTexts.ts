/** The texts of web orders and their picks, read from the message catalogues as texts.ts's are. */
import { formatMoment, t } from './i18n/messages';

/**
 * Each entry is a getter, so t runs every time a text is read; a plain property would freeze
 * whatever t returned when this module was first loaded.
 */
export const ordersTexts = {
  get label() {
    return t('orders.label');
  },
  get processing() {
    return t('orders.processing');
  },
  get onHold() {
    return t('orders.onHold');
  },
  get completedToday() {
    return t('orders.completedToday');
  },
  get search() {
    return t('orders.search');
  },
  get none() {
    return t('orders.none');
  },
  get noMatch() {
    return t('orders.noMatch');
  },
  get pickSeveral() {
    return t('orders.pickSeveral');
  },
  get stockTaken() {
    return t('orders.stockTaken');
  },
  get notTaken() {
    return t('orders.notTaken');
  },
  get markCompleted() {
    return t('orders.markCompleted');
  },
  get picked() {
    return t('orders.picked');
  },
  get pickedAmount() {
    return t('orders.pickedAmount');
  },
  get waiting() {
    return t('orders.waiting');
  },
  get sending() {
    return t('orders.sending');
  },
  get pickModeNote() {
    return t('orders.pickModeNote');
  },
};

/**
 * Takes the order's number as a string, as a kept pick holds it, and not the bigint id the pick is
 * filed under.
 */
export const orderNumber = (number: string) => t('orders.number', { number });
export const orderItems = (count: number) => t('orders.items', { count });
export const orderTime = (created: string) => {
  // The store's local time without its zone: shown as the store wrote it.
  const at = Date.parse(created);
  // Date.parse reads a date and time without a zone as the device's own local time, so
  // "2026-03-05T14:30:00" means 14:30 here whatever zone the store is in. Text it cannot parse
  // gives NaN and is shown unchanged instead of as an invalid date.
  return Number.isNaN(at) ? created : formatMoment(at);
};
/**
 * Both counts are plain numbers, so swapping them would still compile: picked comes first, then
 * the total.
 */
export const pickProgress = (picked: number, units: number) =>
  t('orders.progress', { picked, units });
export const lineProgress = (picked: number, quantity: number) =>
  t('orders.lineProgress', { picked, quantity });
export const lineQuantity = (quantity: number, name: string) =>
  t('orders.lineQuantity', { quantity, name });
export const notInOrder = (code: string) => t('orders.notInOrder', { code });
export const onlyOrdered = (count: number) => t('orders.onlyOrdered', { count });
export const lookingUp = (code: string) => t('orders.lookingUp', { code });
export const goesInto = (number: string) => t('orders.goesInto', { number });
/**
 * Same order as pickProgress, picked before units, with the order's number last.
 */
export const incompleteQuestion = (picked: number, units: number, number: string) =>
  t('orders.incomplete', { picked, units, number });
export const orderCompleted = (number: string) => t('orders.completed', { number });
export const noteFailed = (text: string) => t('orders.noteFailed', { text });
export const pickNotKept = (reason: string) => t('orders.notKept', { reason });
export const pickSelected = (count: number) => t('orders.pickSelected', { count });
/** The private note an order gets when it is completed. */
export const pickedNote = (picked: number, units: number) =>
  t('orders.pickedNote', { picked, units });
/**
 * Takes a finished note, not counts: the string pickedNote(3, 5) returns can be passed as it is.
 */
export const noteWillSay = (note: string) => t('orders.noteWillSay', { note });

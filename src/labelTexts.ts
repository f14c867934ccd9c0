/** The texts of labels by the box: copies, the start on a sheet, labels from a report. */
import { t } from './i18n/messages';

export const labelRunTexts = {
  get copies() {
    return t('labelRun.copies');
  },
  get asReceived() {
    return t('labelRun.asReceived');
  },
  get startAt() {
    return t('labelRun.startAt');
  },
  get startEarlier() {
    return t('labelRun.startEarlier');
  },
  get startLater() {
    return t('labelRun.startLater');
  },
  get print() {
    return t('labelRun.print');
  },
  get nothing() {
    return t('labelRun.nothing');
  },
};

export const receivedUnits = (count: number) => t('labelRun.receivedUnits', { count });
export const copiesOf = (name: string) => t('labelRun.copiesOf', { name });
export const fewerCopies = (name: string) => t('labelRun.fewerCopies', { name });
export const moreCopies = (name: string) => t('labelRun.moreCopies', { name });
export const startOf = (count: number) => t('labelRun.startOf', { count });
/** The places before the run's first label, which it leaves as they are. */
export const blanksBefore = (count: number) => t('labelRun.blanks', { count });
export const labelsFailed = (text: string) => t('labelRun.failed', { text });
export const productsMissing = (count: number) => t('labelRun.missing', { count });

/**
 * The messages a person reads: failures, confirmations and dialogs. Screens and the store client
 * take them from here, so a text is written once and a check never compares rewritten copies.
 */

/** The lookup's miss; shown exactly as it stands. */
export const productNotFound = 'Product not found';

export const plainHttpRefused =
  "Refusing to send the store's credentials over an unencrypted connection: use https://";

export const networkError = 'Network error';

export const updateFailed = (status: number) => `Update failed (${status})`;

export const toggleFailed = (status: number) => `Toggle failed (${status})`;

export const required = 'Required';

export const saveFailed = 'Could not save the settings on this device. Try again.';

export const scannedCodeLine = (code: string) => `Scanned code: ${code}`;

export type DialogTexts = { title: string; message: string; cancel: string; confirm: string };

export const homeResetDialog: DialogTexts = {
  title: 'Re-configure?',
  message: 'You will need to scan the QR code again.\nProceed anyway?',
  cancel: 'Cancel',
  confirm: 'Confirm',
};

export const setupResetDialog: DialogTexts = {
  title: 'Re-configure?',
  message: 'Vuoi cancellare le credenziali e ricominciare?',
  cancel: 'Annulla',
  confirm: 'Conferma',
};

export const settingsUnreadable = "The saved settings can't be read on this device.";

export const secureOriginNeeded = 'Open Tallyra over https:// (or http://localhost)';

export const clearSettingsLabel = 'Clear settings';

export const storeUrlUserInfo = 'Remove the user name and password from the store URL.';

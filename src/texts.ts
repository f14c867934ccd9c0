/**
 * The messages a person reads: failures, confirmations and dialogs. Screens and the store client
 * take them from here, so a text is written once and a check never compares rewritten copies.
 * Each is read from the message catalogues in the current language; the English catalogue holds
 * the source texts.
 */
import { formatDigits, formatMoment, onLanguageChange, t } from './i18n/messages';
import { storageFull } from './storage/keepFailure';

// A text without arguments is a variable that is read again whenever the language changes, so a
// screen drawn after the change shows the new language.
const rereads: (() => void)[] = [];
function live(key: string, assign: (text: string) => void): string {
  rereads.push(() => assign(t(key)));
  return t(key);
}
onLanguageChange(() => {
  for (const reread of rereads) reread();
});

/** Texts that belong together, each read in the current language when it is used. */
function group<K extends string>(keys: Record<K, string>): Readonly<Record<K, string>> {
  const texts = {} as Record<K, string>;
  for (const [name, key] of Object.entries(keys) as [K, string][]) {
    Object.defineProperty(texts, name, { get: () => t(key), enumerable: true });
  }
  return texts;
}

/** The lookup's miss; shown exactly as it stands. */
export let productNotFound = live('productNotFound', (text) => (productNotFound = text));

export let plainHttpRefused = live('plainHttpRefused', (text) => (plainHttpRefused = text));

export const storeRefusedKey = (status: number) => t('storeRefusedKey', { status });

export const storeAnswered = (status: number) => t('storeAnswered', { status });

export let redirectRefused = live('redirectRefused', (text) => (redirectRefused = text));

/** The request is named as failure texts name it: method and address without the query. */
export const noAnswerWithin = (seconds: number, request: string) =>
  t('noAnswerWithin', { seconds, request });

export const answerTooLarge = (request: string) => t('answerTooLarge', { request });

/** Why the client cannot read an answer's JSON: the parser's reason, or one of the two below. */
export const answerUnreadable = (reason: string) => t('answerUnreadable', { reason });

export const jsonTooDeep = (levels: number, position: number) =>
  t('jsonTooDeep', { levels, position });

export const jsonNumberTooLong = (characters: number, position: number) =>
  t('jsonNumberTooLong', { characters, position });

/** A product as an answer names it: a variation with its parent. */
export const entryLabel = (id: bigint | string, parentId: bigint) =>
  parentId === 0n ? `${id}` : t('entryOfParent', { id, parentId });

/** An answer about another product than the one asked for: nothing is taken from it. */
export const answeredForAnother = (answered: string, asked: string) =>
  t('answeredForAnother', { answered, asked });

export let networkError = live('networkError', (text) => (networkError = text));

export const updateFailed = (status: number) => t('updateFailed', { status });

export const toggleFailed = (status: number) => t('toggleFailed', { status });

export const stockAlreadyAt = (quantity: bigint) => t('stockAlreadyAt', { quantity });

export let stockNotCounted = live('stockNotCounted', (text) => (stockNotCounted = text));

/** A quantity that is not a whole number the app can hold (12.5, 2^70, a text): never written. */
export let quantityUnreadable = live('quantityUnreadable', (text) => (quantityUnreadable = text));

/** A quantity as a stock line shows it; one that can't be read is a question mark, never 0. */
export const shownQuantity = (quantity: bigint | undefined) =>
  quantity === undefined ? t('unknownQuantity') : formatDigits(quantity);

export let quantityOutOfRange = live('quantityOutOfRange', (text) => (quantityOutOfRange = text));

/** A count the store refused by itself; the other counts sent with it may stand. */
export const countRefused = (status: number | null, code: string | null) => {
  const answer = status === null ? 'error' : 'status';
  return code === null
    ? t(`countRefused.${answer}`, { status })
    : t(`countRefused.${answer}Code`, { status, code });
};

/** A count the store's answer says nothing about: it may or may not have been set. */
export let countUnconfirmed = live('countUnconfirmed', (text) => (countUnconfirmed = text));

/** A count whose answer holds another quantity than the one sent. */
export const countKept = (stored: bigint, count: bigint) =>
  t('countKept', { stored, counted: count });

/** After a write that got no answer: what the store holds now, read once more. */
export const changeUnconfirmed = (shown: string) => t('changeUnconfirmed', { shown });

export let listRetry = live('listRetry', (text) => (listRetry = text));

export let listNoNetwork = live('listNoNetwork', (text) => (listNoNetwork = text));

export let amountRefused = live('amountRefused', (text) => (amountRefused = text));

/** What a run of changes did, for the undo snackbar. */
export const changeSummary = (name: string, before: string, after: string) =>
  t('changeSummary', { name, before, after });

export const waitingTaps = (pending: number) => t('waitingTaps', { pending });

export let required = live('required', (text) => (required = text));

export let saveFailed = live('saveFailed', (text) => (saveFailed = text));

export const scannedCodeLine = (code: string) => t('scannedCodeLine', { code });

export type DialogTexts = { title: string; message: string; cancel: string; confirm: string };

const dialogTexts = (prefix: string): DialogTexts =>
  group({
    title: `${prefix}.title`,
    message: `${prefix}.message`,
    cancel: `${prefix}.cancel`,
    confirm: `${prefix}.confirm`,
  });

export const homeResetDialog: DialogTexts = dialogTexts('homeResetDialog');

/** The History entries and session reports kept on this device. */
export type KeptRecords = { entries: number; reports: number };

const recordWords = {
  entries: 'keptHistoryEntries',
  reports: 'keptSessionReports',
  unsent: 'keptUnsentChanges',
} as const;

/** The records counted, in words, those there are only. */
const namedRecords = (counts: Partial<Record<keyof typeof recordWords, number>>): string[] =>
  (Object.keys(recordWords) as (keyof typeof recordWords)[])
    .filter((kind) => (counts[kind] ?? 0) > 0)
    .map((kind) => t(recordWords[kind], { count: counts[kind] }));

/** A sentence of `prefix` ("resetErases", "resetKeeps") naming one or two parts; none: undefined. */
function naming(prefix: string, [first, second]: string[]): string | undefined {
  if (first === undefined) return undefined;
  if (second === undefined) return t(`${prefix}.one`, { first });
  return t(`${prefix}.two`, { first, second });
}

/**
 * The home screen's reset question: it erases the settings with the session's changes not sent
 * yet; the store's History and reports stay on this device, found again by its next setup.
 */
export function homeResetQuestion(kept: KeptRecords, unsent: number): DialogTexts {
  const records = [
    naming('resetErases', namedRecords({ unsent })),
    naming('resetKeeps', namedRecords(kept)),
  ].filter((sentence) => sentence !== undefined);
  if (records.length === 0) return homeResetDialog;
  return {
    ...homeResetDialog,
    message: t('homeResetDialog.messageRecords', { records: records.join('\n') }),
  };
}

const clearSettingsDialog: DialogTexts = dialogTexts('clearSettingsDialog');

/** Clearing settings that cannot be read, and every store's records that go with them. */
export function clearSettingsQuestion(kept: KeptRecords & { unsent?: number }): DialogTexts {
  const erases = naming('resetErases', namedRecords(kept));
  if (erases === undefined) return clearSettingsDialog;
  return { ...clearSettingsDialog, message: t('clearSettingsDialog.messageErasing', { erases }) };
}

/** In Italian in English too, as the setup screen has always asked it. */
export const setupResetDialog: DialogTexts = dialogTexts('setupResetDialog');

export let settingsUnreadable = live('settingsUnreadable', (text) => (settingsUnreadable = text));

export let secureOriginNeeded = live('secureOriginNeeded', (text) => (secureOriginNeeded = text));

export let clearSettingsLabel = live('clearSettingsLabel', (text) => (clearSettingsLabel = text));

export let storeUrlUserInfo = live('storeUrlUserInfo', (text) => (storeUrlUserInfo = text));

/** A query or fragment of the store URL; `part` runs from its "?" or "#" to the end. */
export const storeUrlPart = (part: string) => t('storeUrlPart', { part });

/** A character of the store URL that no one sees; `codePoint` like U+200B. */
export const storeUrlHidden = (what: 'invisible' | 'control', codePoint: string) =>
  t(`storeUrlHidden.${what}`, { codePoint });

/** Under the store URL field as it is typed: where the key and secret will go. */
export const storeHostLine = (host: string) => t('storeHostLine', { host });

/** The page shown instead of the app inside another page's frame. */
export let framedExplanation = live('framedExplanation', (text) => (framedExplanation = text));

export let openOwnWindow = live('openOwnWindow', (text) => (openOwnWindow = text));

export const noProductsMatch = (text: string) => t('noProductsMatch', { text });

export let clearSearchLabel = live('clearSearchLabel', (text) => (clearSearchLabel = text));

export let noProductsYet = live('noProductsYet', (text) => (noProductsYet = text));

export let listLoadingLabel = live('listLoadingLabel', (text) => (listLoadingLabel = text));

export let searchProductsLabel = live(
  'searchProductsLabel',
  (text) => (searchProductsLabel = text),
);

/** The search field's hint. */
export let searchPlaceholder = live('searchPlaceholder', (text) => (searchPlaceholder = text));

/** The search field's magnifier: looks the typed text up, as Enter does. */
export let searchLabel = live('searchLabel', (text) => (searchLabel = text));

/** The scan screen's button for a code the camera cannot read, and the dialog it opens. */
export let typeCodeLabel = live('typeCodeLabel', (text) => (typeCodeLabel = text));

export let scanHint = live('scanHint', (text) => (scanHint = text));

/** The camera's light, switched on and off. */
export let torchLabel = live('torchLabel', (text) => (torchLabel = text));

/** Asking again for what failed: the camera, the saved settings. */
export let tryAgainLabel = live('tryAgainLabel', (text) => (tryAgainLabel = text));

/** In the preview's place when the camera cannot start. */
export let cameraFailed = live('cameraFailed', (text) => (cameraFailed = text));

/** The phone's settings, where a refused camera permission is granted. */
export let openSettingsLabel = live('openSettingsLabel', (text) => (openSettingsLabel = text));

/** A page cannot open the browser's settings, so it says where to look. */
export let cameraBrowserHelp = live('cameraBrowserHelp', (text) => (cameraBrowserHelp = text));

export const typeCodeDialog = group({
  title: 'typeCodeLabel',
  placeholder: 'typeCodeDialog.placeholder',
  cancel: 'typeCodeDialog.cancel',
  confirm: 'typeCodeDialog.confirm',
});

/** The setup form's check of the store, and what it says about each problem. */
export let checkingStore = live('checkingStore', (text) => (checkingStore = text));

export let saveAnyway = live('saveAnyway', (text) => (saveAnyway = text));

/** A store whose certificate this device does not trust, and what to do about it. */
export const storeUntrusted = (detail: string) => t('storeUntrusted', { detail });

export const storeProblemTexts = group({
  userInfo: 'storeUrlUserInfo',
  notAnAddress: 'storeProblem.notAnAddress',
  insecure: 'plainHttpRefused',
  unreachable: 'storeProblem.unreachable',
  notWooCommerce: 'storeProblem.notWooCommerce',
  refused: 'storeProblem.refused',
  redirected: 'redirectRefused',
  untrusted: 'storeProblem.untrusted',
  unexpected: 'storeProblem.unexpected',
});

export let readOnlyKeyAdvice = live('readOnlyKeyAdvice', (text) => (readOnlyKeyAdvice = text));

export let notSetupCode = live('notSetupCode', (text) => (notSetupCode = text));

export let enterStoreUrl = live('enterStoreUrl', (text) => (enterStoreUrl = text));

export let keyHelp = live('keyHelp', (text) => (keyHelp = text));

export let keyHelpLink = live('keyHelpLink', (text) => (keyHelpLink = text));

export const keyHelpAddress = 'https://woocommerce.com/document/woocommerce-rest-api/';

export let storeSettingsLabel = live('storeSettingsLabel', (text) => (storeSettingsLabel = text));

/** The setup form: its title, fields and buttons. */
export let firstTimeSetupTitle = live(
  'firstTimeSetupTitle',
  (text) => (firstTimeSetupTitle = text),
);
export let savingLabel = live('savingLabel', (text) => (savingLabel = text));
export let scanQrLabel = live('scanQrLabel', (text) => (scanQrLabel = text));
export let storeUrlLabel = live('storeUrlLabel', (text) => (storeUrlLabel = text));
export let consumerKeyLabel = live('consumerKeyLabel', (text) => (consumerKeyLabel = text));
export let consumerSecretLabel = live(
  'consumerSecretLabel',
  (text) => (consumerSecretLabel = text),
);
export let saveAndContinueLabel = live(
  'saveAndContinueLabel',
  (text) => (saveAndContinueLabel = text),
);
export let cancelLabel = live('cancelLabel', (text) => (cancelLabel = text));

/** The language the texts are read in: the device's, or one chosen in the store settings. */
export let languageLabel = live('languageLabel', (text) => (languageLabel = text));
export let deviceLanguage = live('deviceLanguage', (text) => (deviceLanguage = text));

export let loadingLabel = live('loadingLabel', (text) => (loadingLabel = text));

export let resetCredentialsLabel = live(
  'resetCredentialsLabel',
  (text) => (resetCredentialsLabel = text),
);

export let refreshLabel = live('refreshLabel', (text) => (refreshLabel = text));

/** A page's way back to the one beneath. */
export let backLabel = live('backLabel', (text) => (backLabel = text));

/** The product list's footer while the next page loads, and once it has. */
export let loadingMore = live('loadingMore', (text) => (loadingMore = text));

export const productsShown = (loaded: number, total: number) =>
  t('productsShown', { loaded, total });

/** A variable product's card, in place of its stock line. */
export const variableLine = (count: number) => t('variableLine', { count });

/** Over the list when the store's price format is one no price can be shown in. */
export const moneyFormatRefused = (example: string) => t('moneyFormatRefused', { example });

const wooStatuses = ['instock', 'outofstock', 'onbackorder'];

/**
 * A product's stock line. WooCommerce's own statuses read in the store's words; any other status
 * the store sends is shown as it stands.
 */
export const stockLine = (quantity: string, availability: string) =>
  t('stockLine', {
    quantity,
    status: wooStatuses.includes(availability) ? t(`stockStatus.${availability}`) : availability,
  });

/** A stock chip with the store's count of its products and variations. */
export const stockFilterCount = (label: string, count: number) =>
  t('stockFilterCount', { label, products: count });

/** Over the list when the store offers no stock report: the loaded pages stand for the store. */
export const lowStockAmongLoaded = (loaded: number) => t('lowStockAmongLoaded', { loaded });

export const stockFilterLabels = group({
  all: 'stockFilterLabels.all',
  outofstock: 'stockFilterLabels.outofstock',
  onbackorder: 'stockFilterLabels.onbackorder',
  low: 'stockFilterLabels.low',
});

export const orderLabels = group({
  newest: 'orderLabels.newest',
  name: 'orderLabels.name',
  stock: 'orderLabels.stock',
});

/** The home screen's and the product view's actions. */
export let scanProductLabel = live('scanProductLabel', (text) => (scanProductLabel = text));
export let addOneLabel = live('addOneLabel', (text) => (addOneLabel = text));
export let removeOneLabel = live('removeOneLabel', (text) => (removeOneLabel = text));
export let setStockLabel = live('setStockLabel', (text) => (setStockLabel = text));
export let markOutOfStockLabel = live(
  'markOutOfStockLabel',
  (text) => (markOutOfStockLabel = text),
);
export let markInStockLabel = live('markInStockLabel', (text) => (markInStockLabel = text));
export let backToListLabel = live('backToListLabel', (text) => (backToListLabel = text));
export let scanNextLabel = live('scanNextLabel', (text) => (scanNextLabel = text));
export let undoLabel = live('undoLabel', (text) => (undoLabel = text));

/** "Set stock…": an amount to add, to remove, or to set as the count. */
export const setStockDialog = group({
  title: 'setStockDialog.title',
  amount: 'setStockDialog.amount',
  cancel: 'setStockDialog.cancel',
  remove: 'setStockDialog.remove',
  add: 'setStockDialog.add',
  set: 'setStockDialog.set',
});

/** The product's SKU and GTIN, to change. */
export const codesDialog = group({
  title: 'codesDialog.title',
  sku: 'codesDialog.sku',
  gtin: 'codesDialog.gtin',
  cancel: 'codesDialog.cancel',
  save: 'codesDialog.save',
});

export let variationsTitle = live('variationsTitle', (text) => (variationsTitle = text));

export let storeLogoLabel = live('storeLogoLabel', (text) => (storeLogoLabel = text));

export let scanSessionLabel = live('scanSessionLabel', (text) => (scanSessionLabel = text));

export const sessionModeLabels = group({
  receive: 'sessionModeLabels.receive',
  pick: 'sessionModeLabels.pick',
  count: 'sessionModeLabels.count',
});

/** What a session without a mode asks before its scans go anywhere. */
export const sessionChooseMode = () =>
  t('sessionChooseMode', {
    receive: sessionModeLabels.receive,
    pick: sessionModeLabels.pick,
    count: sessionModeLabels.count,
  });

export const sessionHeldScan = (code: string, scans: number) =>
  t('sessionHeldScan', { code, scans });

/** The reset's word beside its icon, where its whole name would not fit. */
export let resetWord = live('resetWord', (text) => (resetWord = text));

export const tooManyCategories = (most: number) => t('tooManyCategories', { most });

export const scopeTooLarge = (most: number) => t('scopeTooLarge', { most });

export const codeNotFound = (code: string) => t('codeNotFound', { code });

export let lineUnconfirmed = live('lineUnconfirmed', (text) => (lineUnconfirmed = text));

export let noLongerInStore = live('noLongerInStore', (text) => (noLongerInStore = text));

export const sessionLineStatus = group({
  lookingUp: 'sessionLineStatus.lookingUp',
  offline: 'sessionLineStatus.offline',
  landing: 'sessionLineStatus.landing',
  waiting: 'sessionLineStatus.waiting',
  sending: 'sessionLineStatus.sending',
  applied: 'sessionLineStatus.applied',
  counted: 'sessionLineStatus.counted',
  reviewed: 'sessionLineStatus.reviewed',
});

export const countSet = (quantity: number) => t('countSet', { quantity });

export const countNotSet = (reason: string) => t('countNotSet', { reason });

/** While the store does not answer: how many scans wait for it. */
export const sessionOffline = (waiting: number) => t('sessionOffline', { count: waiting });

export let retryNowLabel = live('retryNowLabel', (text) => (retryNowLabel = text));

export let reviewLabel = live('reviewLabel', (text) => (reviewLabel = text));

export let applyCountsLabel = live('applyCountsLabel', (text) => (applyCountsLabel = text));

export let endSessionLabel = live('endSessionLabel', (text) => (endSessionLabel = text));

export const endSessionDialog: DialogTexts = dialogTexts('endSessionDialog');

export let backToCountingLabel = live(
  'backToCountingLabel',
  (text) => (backToCountingLabel = text),
);

export let scanSessionEmpty = live('scanSessionEmpty', (text) => (scanSessionEmpty = text));

/** A session that waits because the device itself has no network: nothing went out. */
export let sessionNoNetwork = live('sessionNoNetwork', (text) => (sessionNoNetwork = text));

/** The product view's change that could not leave the device. */
export let productNoNetwork = live('productNoNetwork', (text) => (productNoNetwork = text));
/** A change that waits until an earlier one, never answered, can no longer reach the store. */
export let earlierChangeMayLand = live(
  'earlierChangeMayLand',
  (text) => (earlierChangeMayLand = text),
);

/** Why the device did not keep a record, in plain words. */
export const keepFailureReason = (error: unknown) =>
  t(storageFull(error) ? 'keepFailure.full' : 'keepFailure.refused');

/** The history, or the session reports, that the device did not keep lately, and why. */
export const historyNotKept = (reason: string) => t('historyNotKept', { reason });
export const reportsNotKept = (reason: string) => t('reportsNotKept', { reason });

/** A session (or count) the device cannot keep: it waits, sending nothing, until it can. */
export const sessionStorageFailed = (reason: string) => t('sessionStorageFailed', { reason });

/** The product view's taps the device cannot keep: they wait, unsent, until it can. */
export const tapsStorageFailed = (reason: string) => t('tapsStorageFailed', { reason });

/** A saved session that cannot be read; `changes` undefined when not even that can be told. */
export const sessionUnreadable = (changes: number | undefined) =>
  changes === undefined
    ? t('sessionUnreadable.unknown')
    : t('sessionUnreadable.counted', { count: changes });

/** A saved session made with another store than the one now set up. */
export const sessionOfOtherStore = (changes: number, store: string) =>
  t('sessionOfOtherStore', { count: changes, store });
/** A session kept by a first version, which named no store: it may be another store's. */
export const sessionOfUnnamedStore = (changes: number) =>
  t('sessionOfUnnamedStore', { count: changes });

export let discardSessionLabel = live(
  'discardSessionLabel',
  (text) => (discardSessionLabel = text),
);

export let sessionOpenElsewhere = live(
  'sessionOpenElsewhere',
  (text) => (sessionOpenElsewhere = text),
);
/** Over a browser tab whose settings another tab changed: it shows the store as it was. */
export const settingsElsewhere = group({
  title: 'settingsElsewhere.title',
  message: 'settingsElsewhere.message',
  reload: 'settingsElsewhere.reload',
});

/** The session this tab drove, ended because another tab saved another store. */
export let sessionEndedElsewhere = live(
  'sessionEndedElsewhere',
  (text) => (sessionEndedElsewhere = text),
);

/** Why a session's change waits: the saved settings no longer (or not surely) name its store. */
export let notSentToSavedStore = live(
  'notSentToSavedStore',
  (text) => (notSentToSavedStore = text),
);

/** A line whose change went out without an answer and whose read-back did not settle it. */
export const lineInDoubt = (inDoubt: number, total: number, shown: bigint, expected: bigint) =>
  t('lineInDoubt', { inDoubt, total, shown, expected });

/** A read shows a quantity this session's own changes do not explain. */
export const changedElsewhere = (shown: bigint) => t('changedElsewhere', { shown });

export const pickedFigure = (n: number) => t('pickedFigure', { picked: n });

/** A session line's details: the stock after the store's last answer, and a count's difference. */
export const lineStock = (stock: bigint) => t('lineStock', { stock });
export const lineDifference = (difference: string) => t('lineDifference', { difference });
/** A count the store holds, with the quantity it replaced. */
export const lineExpected = (expected: bigint) => t('lineExpected', { expected });

/** A count line of a product outside the count's scope: a category's, or the list's filter's. */
export const lineOutside = (category: string | undefined) =>
  category === undefined ? t('lineOutside.filter') : t('lineOutside.category', { scope: category });

export let countItTooLabel = live('countItTooLabel', (text) => (countItTooLabel = text));

/** A session line's steppers and undo, each named with the product it changes. */
export const oneFewerLabel = (name: string) => t('oneFewerLabel', { name });
export const oneMoreLabel = (name: string) => t('oneMoreLabel', { name });
export const undoLineLabel = (name: string) => t('undoLineLabel', { name });

export const undoAllDialog = (n: number): DialogTexts => ({
  title: t('undoAllDialog.title', { changes: n }),
  message: t('undoAllDialog.message'),
  cancel: t('undoAllDialog.cancel'),
  confirm: t('undoAllDialog.confirm'),
});

/** A count Apply would set far from the store's quantity, as its question names it. */
export type FarCount = { name: string; counted: number; stock: bigint };

/** Apply's question names the counts far from the store's: three of them, then how many more. */
export const countsDifferDialog = (far: readonly FarCount[]): DialogTexts => {
  const named = far
    .slice(0, 3)
    .map(({ name, counted, stock }) => t('countsDifferDialog.line', { name, counted, stock }));
  const more = far.length - named.length;
  return {
    title: t('countsDifferDialog.title'),
    message: [
      t('countsDifferDialog.message', { count: far.length }),
      ...named,
      ...(more > 0 ? [t('countsDifferDialog.more', { count: more })] : []),
    ].join('\n'),
    cancel: t('countsDifferDialog.cancel'),
    confirm: t('countsDifferDialog.confirm'),
  };
};

export let lineFarFromStore = live('lineFarFromStore', (text) => (lineFarFromStore = text));

/** The home screen's line while a session has changes the store has not taken. */
export const changesWaiting = (n: number) => t('changesWaiting', { count: n });

export let openSessionLabel = live('openSessionLabel', (text) => (openSessionLabel = text));

/** The store the question names when the saved settings could not be read. */
export let unreadableStoreName = live(
  'unreadableStoreName',
  (text) => (unreadableStoreName = text),
);

export const storeSwitchDialog = (changes: number, store: string): DialogTexts => ({
  title: t('storeSwitchDialog.title'),
  message: t('storeSwitchDialog.message', { count: changes, store }),
  cancel: t('storeSwitchDialog.cancel'),
  confirm: t('storeSwitchDialog.confirm'),
});

/** Giving a product a code the store did not know. */
export let assignToProduct = live('assignToProduct', (text) => (assignToProduct = text));
export let assignLabel = live('assignLabel', (text) => (assignLabel = text));
export let replaceLabel = live('replaceLabel', (text) => (replaceLabel = text));
export let codesLabel = live('codesLabel', (text) => (codesLabel = text));
export const giveCode = (name: string, code: string) => t('giveCode', { name, code });
export const replaceSku = (name: string, sku: string, code: string) =>
  t('replaceSku', { name, sku, code });
export const codeNowIs = (code: string, name: string, field: 'sku' | 'gtin') =>
  t(`codeNowIs.${field}`, { code, name });
export let codesSaved = live('codesSaved', (text) => (codesSaved = text));
export const codeKeptAs = (stored: string) => t('codeKeptAs', { stored });
export const codeTakenBy = (name: string) => t('codeTakenBy', { name });
export let codeTaken = live('codeTaken', (text) => (codeTaken = text));
export let notAGtin = live('notAGtin', (text) => (notAGtin = text));

/** The web app's new build, in charge while this page still runs the one before. */
export const updateReady = group({ text: 'updateReady.text', action: 'updateReady.action' });

/** When a change was made or a session ended, as the screens show it (exports keep their own form). */
export const shownTime = (at: number) => formatMoment(at);

/** Labels to print: the sheets they come on, the preview and its answers. */
export const sheetNames = group({
  'a4-3x8': 'sheetNames.a4-3x8',
  'letter-3x10': 'sheetNames.letter-3x10',
  'single-50x30': 'sheetNames.single-50x30',
});
export let printLabel = live('printLabel', (text) => (printLabel = text));
export let selectLabel = live('selectLabel', (text) => (selectLabel = text));
export const printLabels = (count: number) => t('printLabels', { selected: count });
export let labelsTitle = live('labelsTitle', (text) => (labelsTitle = text));
export let printButton = live('printButton', (text) => (printButton = text));

export let sharePdfLabel = live('sharePdfLabel', (text) => (sharePdfLabel = text));
export let closeLabel = live('closeLabel', (text) => (closeLabel = text));
export const labelsOnPages = (labels: number, pages: number) =>
  t('labelsOnPages', {
    labels: t('labelCount', { count: labels }),
    pages: t('pageCount', { count: pages }),
  });
export const noBarcodeFits = (code: string) => t('noBarcodeFits', { code });
export const selectedLabel = (name: string) => t('selectedLabel', { name });
export let pdfFailed = live('pdfFailed', (text) => (pdfFailed = text));

/** What a count covers, asked when Count has none. */
export let countScopeQuestion = live('countScopeQuestion', (text) => (countScopeQuestion = text));
export let blindCountLabel = live('blindCountLabel', (text) => (blindCountLabel = text));

export let scopeEverythingLabel = live(
  'scopeEverythingLabel',
  (text) => (scopeEverythingLabel = text),
);

export let scopeCategoryLabel = live('scopeCategoryLabel', (text) => (scopeCategoryLabel = text));

export let scopeListFilterLabel = live(
  'scopeListFilterLabel',
  (text) => (scopeListFilterLabel = text),
);

export let changeScopeLabel = live('changeScopeLabel', (text) => (changeScopeLabel = text));

export let categoriesTitle = live('categoriesTitle', (text) => (categoriesTitle = text));

export const categoryLine = (name: string, products: number) =>
  t('categoryLine', { name, count: products });

export let noCategories = live('noCategories', (text) => (noCategories = text));

/** The home list's filter as a count's scope names it: its text and its stock chip. */
export const listFilterScope = (text: string, chip: string | undefined) =>
  [scopeListFilterLabel, text === '' ? undefined : t('quotedFilter', { text }), chip]
    .filter((part) => part !== undefined)
    .join(' · ');

/** How far the count of its scope has got, and how many lines are outside it. */
export const scopeProgress = (counted: number, total: number, outside = 0) =>
  t('scopeProgress', { counted, total }) +
  (outside > 0 ? ` · ${t('scopeOutside', { outside })}` : '');

export let scopeLoading = live('scopeLoading', (text) => (scopeLoading = text));

export const notCountedTitle = (n: number) => t('notCountedTitle', { uncounted: n });

export let countEntryLabel = live('countEntryLabel', (text) => (countEntryLabel = text));

export let zeroNotCountedLabel = live(
  'zeroNotCountedLabel',
  (text) => (zeroNotCountedLabel = text),
);

export const zeroNotCountedDialog = (n: number): DialogTexts => ({
  title: t('zeroNotCountedDialog.title', { count: n }),
  message: t('zeroNotCountedDialog.message'),
  cancel: t('zeroNotCountedDialog.cancel'),
  confirm: t('zeroNotCountedDialog.confirm'),
});

/** The session's case size: how many units each scan adds. */
export const caseSizeLabel = (n: number) => t('caseSizeLabel', { units: n });

/** On the camera band while a case size other than 1 is on, so nobody forgets it. */
export const caseEachScan = (n: number) => t('caseEachScan', { units: n });

export let caseBackToOne = live('caseBackToOne', (text) => (caseBackToOne = text));

export let caseSizeTitle = live('caseSizeTitle', (text) => (caseSizeTitle = text));

export let caseSizeRefused = live('caseSizeRefused', (text) => (caseSizeRefused = text));

/** A line's amount typed: what this session changes (or counts) of the product. */
export const lineAmountTitle = (name: string) => t('lineAmountTitle', { name });

export const countEntryTitle = (name: string) => t('countEntryTitle', { name });

export let amountFieldLabel = live('amountFieldLabel', (text) => (amountFieldLabel = text));

export let amountOkLabel = live('amountOkLabel', (text) => (amountOkLabel = text));

export let amountCancelLabel = live('amountCancelLabel', (text) => (amountCancelLabel = text));

export const typeAmountLabel = (name: string) => t('typeAmountLabel', { name });

export let stockUnknown = live('stockUnknown', (text) => (stockUnknown = text));

export let stockNotCountedShort = live(
  'stockNotCountedShort',
  (text) => (stockNotCountedShort = text),
);

/** A history entry's note on a change in doubt: what a read of the store showed afterwards. */
export const storeShows = (shown: string) => t('storeShows', { shown });

/** The history of stock changes made from this device, and the reports of ended sessions. */
export let historyLabel = live('historyLabel', (text) => (historyLabel = text));
export let historyFilterLabel = live('historyFilterLabel', (text) => (historyFilterLabel = text));
export let historyEmpty = live('historyEmpty', (text) => (historyEmpty = text));
/** The export's action, its choices of file, and each choice's whole name for screen readers. */
export let exportLabel = live('exportLabel', (text) => (exportLabel = text));
export let exportCsvLabel = live('exportCsvLabel', (text) => (exportCsvLabel = text));
export let exportXlsxLabel = live('exportXlsxLabel', (text) => (exportXlsxLabel = text));
export const exportChoices = group({ csv: 'exportChoices.csv', xlsx: 'exportChoices.xlsx' });
export let sessionReportsLabel = live(
  'sessionReportsLabel',
  (text) => (sessionReportsLabel = text),
);
export let sessionReportLabel = live('sessionReportLabel', (text) => (sessionReportLabel = text));
/** Titles as a title bar too narrow for the whole one shows them. */
export const shortTitles = group({
  session: 'shortTitles.session',
  reports: 'shortTitles.reports',
  report: 'shortTitles.report',
});
export let sessionReportsEmpty = live(
  'sessionReportsEmpty',
  (text) => (sessionReportsEmpty = text),
);
export let reportNotFound = live('reportNotFound', (text) => (reportNotFound = text));
export const exportFailed = (reason: string) => t('exportFailed', { reason });
export const changeHowLabels = group({
  tap: 'changeHowLabels.tap',
  set: 'changeHowLabels.set',
  status: 'changeHowLabels.status',
  undo: 'changeHowLabels.undo',
  receive: 'changeHowLabels.receive',
  pick: 'changeHowLabels.pick',
  count: 'changeHowLabels.count',
  code: 'changeHowLabels.code',
  order: 'changeHowLabels.order',
});
export const changeResultLabels = group({
  applied: 'changeResultLabels.applied',
  inDoubt: 'changeResultLabels.inDoubt',
  refused: 'changeResultLabels.refused',
  failed: 'changeResultLabels.failed',
});

/** An export's column headings, in the current language. */
const columns = (prefix: string, names: string[]) => () =>
  names.map((name) => t(`${prefix}.${name}`));
const historyHeadings = columns('historyColumns', [
  'time',
  'product',
  'sku',
  'gtin',
  'productId',
  'from',
  'to',
  'how',
  'result',
  'note',
]);
export let historyColumns = historyHeadings();
const countHeadings = columns('countColumns', [
  'sku',
  'gtin',
  'productId',
  'name',
  'expected',
  'counted',
  'difference',
  'result',
]);
export let countColumns = countHeadings();
const reportHeadings = columns('reportColumns', [
  'sku',
  'gtin',
  'productId',
  'name',
  'mode',
  'storeTook',
  'inDoubt',
  'notSent',
  'refused',
  'stockBefore',
  'stockAfter',
  'expected',
  'counted',
  'result',
]);
export let reportColumns = reportHeadings();
onLanguageChange(() => {
  historyColumns = historyHeadings();
  countColumns = countHeadings();
  reportColumns = reportHeadings();
});

/** A history entry's note on a write under way (or unanswered) when its session ended. */
export let endedUnconfirmed = live('endedUnconfirmed', (text) => (endedUnconfirmed = text));

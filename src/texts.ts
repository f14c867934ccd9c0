/**
 * The messages a person reads: failures, confirmations and dialogs. Screens and the store client
 * take them from here, so a text is written once and a check never compares rewritten copies.
 */

/** The lookup's miss; shown exactly as it stands. */
export const productNotFound = 'Product not found';

export const plainHttpRefused =
  "Refusing to send the store's credentials over an unencrypted connection: use https://";

export const storeRefusedKey = (status: number) =>
  `The store refused this key and secret (${status}).`;

export const storeAnswered = (status: number) => `The store answered ${status}.`;

export const redirectRefused =
  'The store redirected this request to another address. Use that address as the store URL.';

/** The request is named as failure texts name it: method and address without the query. */
export const noAnswerWithin = (seconds: number, request: string) =>
  `The store did not answer within ${seconds} s (${request})`;

export const answerTooLarge = (request: string) =>
  `The store's answer is larger than 8 MB (${request})`;

/** Why the client cannot read an answer's JSON: the parser's reason, or one of the two below. */
export const answerUnreadable = (reason: string) => `The store's answer can't be read (${reason})`;

export const jsonTooDeep = (levels: number, position: number) =>
  `nested deeper than ${levels} levels at position ${position}`;

export const jsonNumberTooLong = (characters: number, position: number) =>
  `a number longer than ${characters} characters at position ${position}`;

/** A product as an answer names it: a variation with its parent. */
export const entryLabel = (id: bigint | string, parentId: bigint) =>
  parentId === 0n ? `${id}` : `${id} of ${parentId}`;

/** An answer about another product than the one asked for: nothing is taken from it. */
export const answeredForAnother = (answered: string, asked: string) =>
  `The store answered for another product (${answered} instead of ${asked}).`;

export const networkError = 'Network error';

export const updateFailed = (status: number) => `Update failed (${status})`;

export const toggleFailed = (status: number) => `Toggle failed (${status})`;

export const stockAlreadyAt = (quantity: bigint) => `Stock is already at ${quantity}`;

export const stockNotCounted = "This product's stock is no longer counted in the store";

/** A quantity that is not a whole number the app can hold (12.5, 2^70, a text): never written. */
export const quantityUnreadable = "The store's quantity can't be read";

/** A quantity as a stock line shows it; one that can't be read is a question mark, never 0. */
export const shownQuantity = (quantity: bigint | undefined) =>
  quantity === undefined ? '?' : String(quantity);

export const quantityOutOfRange = 'The quantity must be from 0 to 999999';

/** A count the store refused by itself; the other counts sent with it may stand. */
export const countRefused = (status: number | null, code: string | null) =>
  `Not set: the store answered ${status ?? 'with an error'}${code === null ? '' : ` (${code})`}`;

/** A count the store's answer says nothing about: it may or may not have been set. */
export const countUnconfirmed = 'The store did not confirm this count';

/** A count whose answer holds another quantity than the one sent. */
export const countKept = (stored: bigint, count: bigint) =>
  `The store kept ${stored}, not ${count}`;

/** After a write that got no answer: what the store holds now, read once more. */
export const changeUnconfirmed = (shown: string) =>
  `The store did not confirm the change. It now shows ${shown}.`;

export const listRetry = 'Retry';

export const listNoNetwork = 'No network. The list loads again when the network is back.';

export const amountRefused = 'Enter a whole number from 0 to 999999';

/** What a run of changes did, for the undo snackbar. */
export const changeSummary = (name: string, before: string, after: string) =>
  `${name}: ${before} → ${after}`;

export const waitingTaps = (pending: number) => `${pending > 0 ? '+' : ''}${pending} waiting`;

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

/** A query or fragment of the store URL; `part` runs from its "?" or "#" to the end. */
export const storeUrlPart = (part: string) => `Remove the "${part}" part from the store URL.`;

/** A character of the store URL that no one sees; `codePoint` like U+200B. */
export const storeUrlHidden = (what: 'invisible' | 'control', codePoint: string) =>
  `The store URL holds ${what === 'invisible' ? 'an invisible' : 'a control'} character (${codePoint}). Type the address again rather than pasting it.`;

/** Under the store URL field as it is typed: where the key and secret will go. */
export const storeHostLine = (host: string) => `Tallyra will talk to ${host}`;

/** The page shown instead of the app inside another page's frame. */
export const framedExplanation = 'Tallyra does not open inside another page.';

export const openOwnWindow = 'Open Tallyra in its own window';

export const noProductsMatch = (text: string) => `No products match "${text}"`;

export const clearSearchLabel = 'Clear search';

export const noProductsYet = 'No products in this store yet';

export const listLoadingLabel = 'Loading the products';

export const searchProductsLabel = 'Search products';

/** The search field's magnifier: looks the typed text up, as Enter does. */
export const searchLabel = 'Search';

/** The scan screen's button for a code the camera cannot read, and the dialog it opens. */
export const typeCodeLabel = 'Type a code';

export const scanHint = 'Point the camera at a barcode';

/** The camera's light, switched on and off. */
export const torchLabel = 'Torch';

export const cameraRetry = 'Try again';

export const typeCodeDialog = {
  title: typeCodeLabel,
  placeholder: 'SKU, GTIN or product ID',
  cancel: 'Cancel',
  confirm: 'Open',
};

/** The setup form's check of the store, and what it says about each problem. */
export const checkingStore = 'Checking the store…';

export const saveAnyway = 'Save anyway';

export const storeProblemTexts = {
  userInfo: storeUrlUserInfo,
  notAnAddress:
    'This is not a web address. Enter the address of the store, like https://shop.example.',
  insecure: plainHttpRefused,
  unreachable: "Can't reach this address. Check it, and the phone's connection.",
  notWooCommerce:
    "This site doesn't answer like a WooCommerce store. Is WooCommerce active, and are permalinks on (Settings → Permalinks)?",
  refused:
    'The store refused this key and secret. Create a key with Read/Write permission in WooCommerce → Settings → Advanced → REST API.',
  redirected: redirectRefused,
  unexpected: "The store's answer was not what Tallyra expects. Try again later.",
} as const;

export const readOnlyKeyAdvice =
  'This key can only read. Create a Read/Write key in WooCommerce → Settings → Advanced → REST API.';

export const notSetupCode = 'This QR code is not a Tallyra setup code';

export const enterStoreUrl = 'Enter the store URL';

export const keyHelp = 'Keys come from WooCommerce → Settings → Advanced → REST API.';

export const keyHelpLink = 'How to create a key';

export const keyHelpAddress = 'https://woocommerce.com/document/woocommerce-rest-api/';

export const storeSettingsLabel = 'Store settings';

/** The product list's footer while the next page loads, and once it has. */
export const loadingMore = 'Loading more…';

export const productsShown = (loaded: number, total: number) => `${loaded} of ${total} products`;

/** A variable product's card, in place of its stock line. */
export const variableLine = (count: number) =>
  `Variable · ${count} ${count === 1 ? 'variation' : 'variations'}`;

export const stockFilterLabels = {
  all: 'All',
  outofstock: 'Out of stock',
  onbackorder: 'On backorder',
  low: 'Low stock',
} as const;

/** A stock chip with the store's count of its products and variations. */
export const stockFilterCount = (label: string, count: number) => `${label} (${count})`;

/** Over the list when the store offers no stock report: the loaded pages stand for the store. */
export const lowStockAmongLoaded = (loaded: number) =>
  `Low stock among the ${loaded} products loaded`;

export const orderLabels = {
  newest: 'Newest',
  name: 'Name',
  stock: 'Stock (lowest first)',
} as const;

export const variationsTitle = 'Variations';

export const storeLogoLabel = 'Store logo';

export const scanSessionLabel = 'Scan session';

export const sessionModeLabels = { receive: 'Receive', pick: 'Pick', count: 'Count' } as const;

export const codeNotFound = (code: string) => `Not found: ${code}`;

export const lineUnconfirmed = 'Unconfirmed — check the stock';

export const noLongerInStore = 'No longer in the store';

export const sessionLineStatus = {
  lookingUp: 'Looking up…',
  offline: 'Waiting for the store',
  waiting: 'Waiting',
  sending: 'Sending…',
  applied: 'Applied',
  counted: 'Counted',
  reviewed: 'Reviewed',
} as const;

export const countSet = (quantity: number) => `Set to ${quantity}`;

export const countNotSet = (reason: string) => `Not set: ${reason}`;

/** While the store does not answer: how many scans wait for it. */
export const sessionOffline = (waiting: number) =>
  `The store does not answer. ${waiting} waiting ${waiting === 1 ? 'change goes' : 'changes go'} out when it does.`;

export const retryNowLabel = 'Try now';

export const reviewLabel = 'Review';

export const applyCountsLabel = 'Apply';

export const endSessionLabel = 'End session';

export const endSessionDialog: DialogTexts = {
  title: 'End the session?',
  message: 'Changes and counts that have not reached the store yet will be lost.',
  cancel: 'Cancel',
  confirm: 'End session',
};

export const backToCountingLabel = 'Count more';

export const scanSessionEmpty = 'Scan a code to start. Each scan shows here, the latest on top.';

/** A session that waits because the device itself has no network: nothing went out. */
export const sessionNoNetwork =
  'No network. Nothing was sent; it goes out when the network is back.';

/** The product view's change that could not leave the device. */
export const productNoNetwork = 'No network: nothing was changed.';

export const sessionStorageFailed =
  "This device can't keep the session. Nothing more is sent until it can.";

const changesCount = (n: number) => `${n} ${n === 1 ? 'change' : 'changes'}`;

/** A saved session that cannot be read; `changes` undefined when not even that can be told. */
export const sessionUnreadable = (changes: number | undefined) =>
  `The saved session can't be read; ${
    changes === undefined ? 'its changes' : changesCount(changes)
  } may not have reached the store`;

/** A saved session made with another store than the one now set up. */
export const sessionOfOtherStore = (changes: number, store: string) =>
  `The saved session belongs to ${store}; ${changesCount(changes)} may not have reached it`;

export const discardSessionLabel = 'Discard it';

export const sessionOpenElsewhere = 'This session is open in another tab';

/** A line whose change went out without an answer and whose read-back did not settle it. */
export const lineInDoubt = (inDoubt: number, total: number, shown: bigint, expected: bigint) =>
  `${inDoubt} of ${total} not confirmed: the store shows ${shown}, this session expected ${expected}`;

/** A read shows a quantity this session's own changes do not explain. */
export const changedElsewhere = (shown: bigint) =>
  `Changed elsewhere too: the store shows ${shown}`;

export const pickedFigure = (n: number) => `Picked ${n}`;

export const undoAllDialog = (n: number): DialogTexts => ({
  title: `Take back all ${n}?`,
  message: 'The whole change of this line goes back to the store as one change.',
  cancel: 'Cancel',
  confirm: 'Take back',
});

export const countsDifferDialog = (n: number): DialogTexts => ({
  title: 'Apply these counts?',
  message: `${n} ${n === 1 ? 'count differs' : 'counts differ'} a lot from the store's. Check them, or Apply anyway.`,
  cancel: 'Check them',
  confirm: 'Apply anyway',
});

/** The home screen's line while a session has changes the store has not taken. */
export const changesWaiting = (n: number) => `${changesCount(n)} waiting to go out`;

export const openSessionLabel = 'Open session';

/** The store the question names when the saved settings could not be read. */
export const unreadableStoreName = 'the saved store';

export const storeSwitchDialog = (changes: number, store: string): DialogTexts => ({
  title: 'Change the store?',
  message: `${changesCount(changes)} ${changes === 1 ? 'has' : 'have'} not reached ${store} yet. End the session and change the store?`,
  cancel: 'Cancel',
  confirm: 'End session and change',
});

/** Giving a product a code the store did not know. */
export const assignToProduct = 'Assign to a product';
export const assignLabel = 'Assign';
export const replaceLabel = 'Replace';
export const codesLabel = 'Codes…';
export const giveCode = (name: string, code: string) => `Give ${name} the code ${code}?`;
export const replaceSku = (name: string, sku: string, code: string) =>
  `Replace ${name}'s SKU ${sku} with ${code}?`;
export const codeNowIs = (code: string, name: string, field: 'sku' | 'gtin') =>
  `${code} is now ${name}'s ${field === 'gtin' ? 'GTIN' : 'SKU'}`;
export const codesSaved = 'Codes saved';
export const codeKeptAs = (stored: string) =>
  `The store kept the code as "${stored}". Check the product in WooCommerce.`;
export const codeTakenBy = (name: string) => `${name} already has this code.`;
export const codeTaken = 'Another product already has this code.';
export const notAGtin = 'Enter 8, 12, 13 or 14 digits with a valid check digit';

/** The web app's new build, in charge while this page still runs the one before. */
export const updateReady = { text: 'A new version is ready', action: 'Reload' } as const;

/** Labels to print: the sheets they come on, the preview and its answers. */
export const sheetNames = {
  'a4-3x8': 'A4 · 3 × 8 (70 × 37 mm)',
  'letter-3x10': 'Letter · 3 × 10 (2.63 × 1 in)',
  'single-50x30': 'One label · 50 × 30 mm',
} as const;
export const printLabel = 'Print label';
export const selectLabel = 'Select';
export const printLabels = (count: number) => `Print labels (${count})`;
export const labelsTitle = 'Labels';
export const printButton = 'Print';
export const closeLabel = 'Close';
export const labelsOnPages = (labels: number, pages: number) =>
  `${labels} ${labels === 1 ? 'label' : 'labels'} on ${pages} ${pages === 1 ? 'page' : 'pages'}`;
export const noBarcodeFits = (code: string) => `No barcode of "${code}" fits this label`;
export const selectedLabel = (name: string) => `Select ${name}`;
export const pdfFailed = "The labels' PDF could not be made or shared.";

/** What a count covers, asked when Count has none. */
export const countScopeQuestion = 'What are you counting?';

export const scopeEverythingLabel = 'Everything';

export const scopeCategoryLabel = 'A category…';

export const scopeListFilterLabel = "This list's filter";

export const changeScopeLabel = 'Change';

export const categoriesTitle = 'Count a category';

export const categoryLine = (name: string, products: number) =>
  `${name} · ${products} ${products === 1 ? 'product' : 'products'}`;

export const noCategories = 'The store has no product categories.';

/** The home list's filter as a count's scope names it: its text and its stock chip. */
export const listFilterScope = (text: string, chip: string | undefined) =>
  [scopeListFilterLabel, text === '' ? undefined : `“${text}”`, chip]
    .filter((part) => part !== undefined)
    .join(' · ');

export const scopeProgress = (counted: number, total: number) => `${counted} of ${total} counted`;

export const scopeLoading = 'Reading the products to count…';

export const notCountedTitle = (n: number) => `Not counted (${n})`;

export const countEntryLabel = 'Count';

export const zeroNotCountedLabel = 'Set not counted to 0';

export const zeroNotCountedDialog = (n: number): DialogTexts => ({
  title: `Set ${n} ${n === 1 ? 'product' : 'products'} not counted to 0?`,
  message:
    'The store will hold 0 of each. Products whose stock the store does not count, or shows as "?", are left as they are.',
  cancel: 'Cancel',
  confirm: 'Set to 0',
});

/** The session's case size: how many units each scan adds. */
export const caseSizeLabel = (n: number) => `× ${n}`;

export const caseSizeTitle = 'Units per scan';

export const caseSizeRefused = 'Enter a whole number from 1 to 999999';

/** A line's amount typed: what this session changes (or counts) of the product. */
export const lineAmountTitle = (name: string) => `Amount: ${name}`;

export const countEntryTitle = (name: string) => `Count: ${name}`;

export const amountFieldLabel = 'Amount';

export const amountOkLabel = 'OK';

export const amountCancelLabel = 'Cancel';

export const typeAmountLabel = (name: string) => `Type the amount: ${name}`;

export const stockUnknown = 'Stock ?';

export const stockNotCountedShort = 'Stock not counted';

/** A history entry's note on a change in doubt: what a read of the store showed afterwards. */
export const storeShows = (shown: string) => `The store shows ${shown}`;

/** The history of stock changes made from this device, and the reports of ended sessions. */
export const historyLabel = 'History';
export const historyFilterLabel = 'Filter by product';
export const historyEmpty = 'No stock changes made from this device yet.';
export const historyNoMatch = (text: string) => `No changes of products matching "${text}"`;
export const exportCsvLabel = 'Export CSV';
export const sessionReportsLabel = 'Session reports';
export const sessionReportLabel = 'Session report';
export const sessionReportsEmpty = 'No session has ended on this device yet.';
export const reportNotFound = 'This report is no longer kept on this device.';
export const exportFailed = (reason: string) => `The file could not be shared: ${reason}`;
export const changeHowLabels = {
  tap: 'Tap',
  set: 'Set',
  status: 'Stock status',
  undo: 'Undo',
  receive: 'Session · Receive',
  pick: 'Session · Pick',
  count: 'Count',
} as const;
export const changeResultLabels = {
  applied: 'Applied',
  inDoubt: 'In doubt',
  refused: 'Refused',
  failed: 'Failed',
} as const;
export const historyColumns = ['Time', 'Product', 'SKU', 'From', 'To', 'How', 'Result', 'Note'];
export const countColumns = ['SKU', 'Name', 'Expected', 'Counted', 'Difference', 'Result'];
export const reportColumns = [
  'SKU',
  'Name',
  'Mode',
  'Store took',
  'In doubt',
  'Not sent',
  'Refused',
  'Expected',
  'Counted',
  'Result',
];
/** A session report's line, in words. */
export const reportTook = (n: number) =>
  `Store took ${n > 0 ? '+' : n < 0 ? '−' : ''}${Math.abs(n)}`;
export const reportInDoubt = (n: number) => `${Math.abs(n)} in doubt`;
export const reportNotSent = (n: number) => `${Math.abs(n)} not sent`;
export const reportRefused = (n: number) => `${Math.abs(n)} refused`;
export const reportCounted = (counted: number, expected: string | null) =>
  expected === null ? `Counted ${counted}` : `Counted ${counted} · Expected ${expected}`;
export const reportSummary = (lines: number, inDoubt: number) =>
  `${lines} ${lines === 1 ? 'line' : 'lines'}${inDoubt > 0 ? ` · ${inDoubt} in doubt` : ''}`;

/** A history entry's note on a write under way (or unanswered) when its session ended. */
export const endedUnconfirmed = 'The session ended before the store confirmed it';

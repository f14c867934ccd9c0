/** The by-ID miss; shown exactly as it stands. */
export const productNotFound = 'Product not found';

export const plainHttpRefused =
  "Refusing to send the store's credentials over an unencrypted connection: use https://";

/**
 * A failure of a store request. Its message is already the text a person sees, with the
 * credentials removed, so that even an unhandled one shows no secret.
 */
export class StoreFailure extends Error {
  override name = 'StoreFailure';
}

const friendlyCodes = new Map(
  Object.entries({
    ECONNREFUSED: 'connection refused',
    ECONNRESET: 'connection reset',
    ENOTFOUND: 'host not found',
    EAI_AGAIN: 'host not found',
    ETIMEDOUT: 'timed out',
    EHOSTUNREACH: 'host unreachable',
    ENETUNREACH: 'network unreachable',
    UND_ERR_SOCKET: 'connection closed by the store',
  }),
);

function codeOf(error: object): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The most telling description in a chain of causes: platforms wrap the real reason ("connect
 * ECONNREFUSED …") in a generic one ("fetch failed").
 */
function describe(error: unknown): string {
  const messages: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 8 && current !== undefined && current !== null; depth++) {
    if (typeof current !== 'object') {
      messages.push(String(current));
      break;
    }
    const code = codeOf(current);
    const friendly = code === undefined ? undefined : friendlyCodes.get(code);
    if (friendly !== undefined) return friendly;
    const message = (current as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') messages.push(message.trim());
    else if (code !== undefined) messages.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  const innermost = messages[messages.length - 1];
  if (innermost === undefined) return 'unknown failure';
  // OpenSSL's text is mostly source location; its reason is the part worth showing.
  const tls = /SSL routines:[^:]*:([^:]+)/.exec(innermost);
  if (tls) return `secure connection failed (${tls[1]})`;
  return messages.length > 1 && messages[0] !== innermost
    ? `${messages[0]} (${innermost})`
    : innermost;
}

function percentForms(secret: string): string[] {
  try {
    return [encodeURIComponent(secret), new URLSearchParams({ s: secret }).toString().slice(2)];
  } catch {
    // A lone surrogate cannot be percent-encoded, so the secret was never sent that way.
    return [];
  }
}

function encodedForms(secret: string): string[] {
  const forms = new Set([secret, JSON.stringify(secret).slice(1, -1), ...percentForms(secret)]);
  return [...forms].filter((form) => form !== '');
}

/** Removes the given secrets, raw or in any encoding a request could carry them in. */
export function scrubSecrets(text: string, secrets: readonly string[]): string {
  let clean = text;
  for (const secret of secrets) {
    for (const form of encodedForms(secret)) clean = clean.split(form).join('…');
  }
  return scrubAddresses(clean);
}

/**
 * Secrets travel only in query strings, so any address's query is cut, as are WooCommerce-style
 * keys ("ck_…", "cs_…") and credential parameters found anywhere in the text.
 */
function scrubAddresses(text: string): string {
  return text
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi, '$1')
    .replace(/(consumer_(?:key|secret)=)[^&\s"'<>]*/gi, '$1…')
    .replace(/\b(c[ks]_)[A-Za-z0-9_]{8,}/g, '$1…');
}

/** A request's failure; `request` names its method and its address without the query. */
export function failureOf(
  request: string,
  error: unknown,
  secrets: readonly string[],
): StoreFailure {
  return new StoreFailure(scrubSecrets(`${request} failed: ${describe(error)}`, secrets));
}

/**
 * The one place that turns anything thrown by the store functions, or anything else, into the
 * short text a person sees; never holds the consumer key or secret.
 */
export function failureText(error: unknown): string {
  if (error instanceof StoreFailure) return scrubAddresses(error.message);
  return scrubAddresses(describe(error));
}

import { TypeMismatch } from '../models/jsonValue';
import type { Product } from '../models/product';
import { storeAnswered, storeRefusedKey, storeUntrusted } from '../texts';
import { BodyDecodingError } from './body';

/** What went wrong, for the code that decides what to do about it. */
export type FailureKind =
  /** The store says the product is not there. */
  | 'notFound'
  /** The store answered 401 or 403: the key and secret are not accepted. */
  | 'refused'
  /** Another status where only 200 will do. */
  | 'status'
  /** No answer: the network, the connection, the host. */
  | 'transport'
  /** The device does not trust the store's certificate: no request left it. */
  | 'untrusted'
  /** The device had no network as the request went out: nothing left it. */
  | 'offline'
  /** No whole answer before the deadline. */
  | 'timeout'
  /** An answer past the size the app reads. */
  | 'tooLarge'
  /** An answer whose body is not what the app reads. */
  | 'unreadable'
  /** The credentials would have travelled unencrypted. */
  | 'insecure'
  /** The store sent the request elsewhere, beyond what may be followed. */
  | 'redirected'
  /** The store URL or a text to send cannot make an address. */
  | 'badAddress'
  /** The caller asked for something no request can carry. */
  | 'invalidRequest';

type FailureDetails = {
  kind: FailureKind;
  /** The status of the answer that failed the request, where there was one. */
  status?: number;
  /** A stock change's product as far as it was applied before the failure. */
  product?: Product;
  /** A write went out and got no answer: the store may have applied it. */
  maybeApplied?: boolean;
  /** The request never left the device. */
  unsent?: boolean;
};

/**
 * A failure of a store request. Its message is already the text a person sees, with the
 * credentials removed, so that even an unhandled one shows no secret.
 */
export class StoreFailure extends Error {
  override name = 'StoreFailure';
  readonly kind: FailureKind;
  readonly status: number | undefined;
  readonly product: Product | undefined;
  readonly maybeApplied: boolean;
  readonly unsent: boolean;

  constructor(message: string, details: FailureDetails) {
    super(message);
    this.kind = details.kind;
    this.status = details.status;
    this.product = details.product;
    this.maybeApplied = details.maybeApplied ?? false;
    this.unsent = details.unsent ?? false;
  }

  private with(details: Partial<FailureDetails>): StoreFailure {
    return new StoreFailure(this.message, {
      kind: this.kind,
      status: this.status,
      product: this.product,
      maybeApplied: this.maybeApplied,
      unsent: this.unsent,
      ...details,
    });
  }

  /** The same failure, carrying what a stock change applied before it. */
  withProduct(product: Product): StoreFailure {
    return this.with({ product });
  }

  /** The same failure of a write that went out and may have been applied. */
  asMaybeApplied(): StoreFailure {
    return this.unsent ? this : this.with({ maybeApplied: true });
  }
}

/** A request's own reason to stop, before anything the platform says. */
export class RequestStop extends Error {
  override name = 'RequestStop';
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

function kindOfCause(error: unknown): FailureKind {
  if (error instanceof RequestStop) return error.kind;
  if (
    error instanceof TypeMismatch ||
    error instanceof BodyDecodingError ||
    error instanceof SyntaxError
  ) {
    return 'unreadable';
  }
  return 'transport';
}

/** The kind for an answer's status where only 200 will do. */
export function statusKind(status: number): FailureKind {
  return status === 401 || status === 403 ? 'refused' : 'status';
}

/** A read answered with another status than 200: the key refused, or the store's own status. */
export function statusFailure(status: number): StoreFailure {
  const kind = statusKind(status);
  return new StoreFailure(kind === 'refused' ? storeRefusedKey(status) : storeAnswered(status), {
    kind,
    status,
  });
}

/**
 * An answer that says the store cannot take requests just now (overloaded, restarting, a proxy in
 * front of it failing): worth asking again later, like no answer at all.
 */
export function isStoreBusy(error: unknown): boolean {
  const status = error instanceof StoreFailure ? error.status : undefined;
  return status !== undefined && (status === 429 || status >= 500);
}

/** No answer came: the network, the connection, or the deadline. */
export function isUnanswered(error: unknown): boolean {
  return (
    error instanceof StoreFailure &&
    (error.kind === 'transport' || error.kind === 'timeout' || error.kind === 'offline')
  );
}

// How each platform says it does not trust a certificate: Node's TLS codes, Android's
// (OkHttp's SSLHandshakeException, which expo/fetch passes on as its message) and iOS's
// (NSURLErrorServerCertificateUntrusted and its kin).
const untrustedCodes = new Set([
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_UNTRUSTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const untrustedTexts =
  /CertPathValidatorException|Trust anchor for certification path|SSLPeerUnverifiedException|certificate for this server is invalid|certificate (?:has expired|is not yet valid)/i;

/** Whether anything in the chain of causes says the certificate is not trusted. */
function untrustedCause(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 8 && typeof current === 'object' && current !== null; depth++) {
    const code = codeOf(current);
    const message = (current as { message?: unknown }).message;
    if (code !== undefined && untrustedCodes.has(code)) return true;
    if (typeof message === 'string' && untrustedTexts.test(message)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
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
 * Secrets travel only in query strings, so any address's query is cut, as are an address's user
 * name and password, WooCommerce-style keys ("ck_…", "cs_…") and credential parameters found
 * anywhere in the text.
 */
function scrubAddresses(text: string): string {
  return text
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/?#"'<>]*@/gi, '$1')
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi, '$1')
    .replace(/(consumer_(?:key|secret)=)[^&\s"'<>]*/gi, '$1…')
    .replace(/\b(c[ks]_)[A-Za-z0-9_]{8,}/g, '$1…');
}

/** A request's failure; `request` names its method and its address without the query. */
export function failureOf(
  request: string,
  error: unknown,
  secrets: readonly string[],
  online = true,
): StoreFailure {
  if (untrustedCause(error)) {
    // Nothing reached the store: the connection ended at its certificate.
    const detail = scrubSecrets(`${request} failed: ${describe(error)}`, secrets);
    return new StoreFailure(storeUntrusted(detail), { kind: 'untrusted', unsent: true });
  }
  const kind = kindOfCause(error);
  return new StoreFailure(scrubSecrets(`${request} failed: ${describe(error)}`, secrets), {
    kind: kind === 'transport' && !online ? 'offline' : kind,
  });
}

/** A request not sent because the device has no network. */
export const unsentFailure = (request: string) =>
  new StoreFailure(`${request} failed: no network`, { kind: 'offline', unsent: true });

/**
 * The one place that turns anything thrown by the store functions, or anything else, into the
 * short text a person sees; never holds the consumer key or secret.
 */
export function failureText(error: unknown): string {
  if (error instanceof StoreFailure) return scrubAddresses(error.message);
  return scrubAddresses(describe(error));
}

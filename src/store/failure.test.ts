import { failureOf, failureText, StoreFailure } from './failure';

const ck = 'ck_0123456789abcdef';
const cs = 'cs_s3cret/+=&x';

describe('failureText', () => {
  it.each([
    [
      'the lookup miss',
      new StoreFailure('Product not found', { kind: 'notFound' }),
      'Product not found',
    ],
    [
      'a cause with a known code',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), {
          code: 'ECONNREFUSED',
        }),
      }),
      'connection refused',
    ],
    [
      'a cause without one',
      new TypeError('fetch failed', { cause: new Error('other side closed') }),
      'fetch failed (other side closed)',
    ],
    ['a browser failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text', 'broken', 'broken'],
    ['nothing at all', undefined, 'unknown failure'],
    [
      'a code named like a built-in property',
      Object.assign(new Error('odd'), { code: 'constructor' }),
      'odd',
    ],
    [
      'an address with its query',
      new Error(`GET https://s.example/wp-json?consumer_key=${ck}&consumer_secret=x failed`),
      'GET https://s.example/wp-json failed',
    ],
    ['a WooCommerce key on its own', new Error(`bad key ${ck}`), 'bad key ck_…'],
    [
      'an address with a user name and password',
      new TypeError(
        'Request cannot be constructed from a URL that includes credentials: https://owner:hunter2@s.example/wp-json',
      ),
      'Request cannot be constructed from a URL that includes credentials: https://s.example/wp-json',
    ],
  ])('describes %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it.each([
    ['raw', `${ck} ${cs}`],
    ['percent-encoded', `${encodeURIComponent(ck)} ${encodeURIComponent(cs)}`],
    ['form-encoded', new URLSearchParams({ a: cs }).toString()],
    ['JSON-escaped', JSON.stringify({ cs: 'a"\\b' })],
  ])('removes the credentials %s from a request failure', (_, leaked) => {
    const secrets = [ck, cs, 'a"\\b'];
    const failure = failureOf('GET https://s.example/x', new Error(`echo ${leaked}`), secrets);
    for (const secret of secrets) expect(failure.message).not.toContain(secret);
    expect(failure.message).toMatch(/^GET https:\/\/s\.example\/x failed: echo /);
  });

  it('copes with a secret that cannot be percent-encoded', () => {
    const lone = 'cs_\ud800';
    expect(failureOf('GET x', new Error(`echo ${lone}`), [lone]).message).not.toContain(lone);
  });
});

describe('a certificate the device does not trust', () => {
  it.each([
    [
      "Node's (undici's) self-signed store",
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('self-signed certificate in certificate chain'), {
          code: 'SELF_SIGNED_CERT_IN_CHAIN',
        }),
      }),
    ],
    [
      "Android's, through expo/fetch",
      new Error(
        'fetch failed: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
    ],
    [
      "iOS's, through expo/fetch",
      new Error(
        'fetch failed: The certificate for this server is invalid. You might be connecting to a server that is pretending to be “shop.lan” which could put your confidential information at risk.',
      ),
    ],
  ])('is its own failure, saying what to do, never an unanswered request: %s', (_, cause) => {
    const failure = failureOf(`GET https://shop.lan/wp-json?consumer_key=${ck}`, cause, [ck, cs]);
    expect(failure.kind).toBe('untrusted');
    expect(failure.unsent).toBe(true);
    expect(failure.maybeApplied).toBeFalsy();
    expect(failure.message).toMatch(
      /^This phone does not trust the store's certificate \(GET https:\/\/shop\.lan\/wp-json failed: .+\)\. Give the store a certificate from a public authority, or install the shop's own authority on this phone\.$/,
    );
    expect(failure.message).not.toContain(ck);
  });
});

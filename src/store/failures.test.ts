/*
 * Checks what callers learn when a store request fails, and what must never leave the app on the
 * way there. Cases run against a shared demo store with injected faults, small loopback servers
 * started through `open`, or ports where nothing listens. The rejection of a call is turned into
 * text with `failureOf`, or caught to compare its kind and status. The loopback servers record
 * what reached them in `seen`, from which the redirect and cookie cases read the requests really
 * sent.
 */
import {
  failureText,
  fetchAllProducts,
  fetchLogo,
  fetchProduct,
  updateQuantity,
  type FailureKind,
} from './index';
import {
  answerJson,
  ck,
  closedPort,
  closingAfterEach,
  cs,
  demoStoreForTests,
  expectNoCredentials,
  failureOf,
  serveHttp,
  serveRaw,
  settingsFor,
} from '../testing/loopback';

/**
 * Injected faults are matched on this path, and the failure texts are expected to end their
 * address with it, with no query after it.
 */
const products = '/wp-json/wc/v3/products';
const open = closingAfterEach();
const demo = demoStoreForTests();

/** A server that redirects every request with `status` to `target(path and query)`. */
const redirecting = (status: number, target: (url: string) => string) =>
  serveHttp((seen, res) => {
    // The target is built from the requested path and query, so `(url) => url` sends the client
    // back to the same address for ever, which makes the redirect loop below.
    res.writeHead(status, { Location: target(seen.url) });
    res.end();
  });

describe('a failure names the request without its query, and never the credentials', () => {
  it.each([
    [
      'a port where nothing listens',
      async () => `http://127.0.0.1:${await closedPort()}`,
      /connection refused/,
    ],
    ['a host that is not found', async () => 'https://tallyra-no-such-host.invalid', /./],
    ['an answer that is not HTTP', async () => (await open(serveRaw('garbage\r\n\r\n'))).url, /./],
    ['TLS to a plain HTTP server', async () => demo.store.url.replace('http:', 'https:'), /./],
    [
      'a scheme that is neither http nor https',
      async () => 'ftp://127.0.0.1',
      /unsupported scheme/,
    ],
    [
      'a redirect loop',
      async () => (await open(redirecting(302, (url) => url))).url,
      /more than 5 redirects/,
    ],
    [
      'a redirect to another origin where nothing listens',
      async () => {
        // The closing parenthesis that the expected reason has right after `/products` shows that
        // the redirect target, too, is named without its query, although the Location header
        // carries it.
        const port = await closedPort();
        return (await open(redirecting(307, (url) => `http://127.0.0.1:${port}${url}`))).url;
      },
      /another site \(http:\/\/127\.0\.0\.1:\d+\/wp-json\/wc\/v3\/products\)/,
    ],
    [
      'a same-origin redirect to a broken answer',
      async () => {
        const server = await open(
          serveHttp((seen, res) => {
            // The first request is sent on to `/moved/wp-json/...`, and only that second one has
            // its connection cut. The failure must still name the address first asked for, not the
            // moved one.
            if (seen.url.startsWith('/moved')) return res.socket?.destroy();
            res.writeHead(301, { Location: `/moved${seen.url}` });
            res.end();
          }),
        );
        return server.url;
      },
      /./,
    ],
  ])('%s', async (_, baseUrl, reason) => {
    // Called once per case, so both requests below go to the same server or closed port and share
    // one expected address.
    const base = await baseUrl();
    // The list and the lookup both begin on the products route, the lookup with its SKU search, so
    // one expected prefix fits both.
    for (const request of [
      () => fetchAllProducts(settingsFor(base)),
      () => fetchProduct(settingsFor(base), 'SKU-1'),
    ]) {
      const text = await failureOf(request());
      // Dots, colons and slashes of the base are escaped to match literally. As ` failed: ` must
      // follow the path at once, a query left in the text breaks the match.
      expect(text).toMatch(
        new RegExp(`^GET ${base.replace(/[.:/]/g, '\\$&')}${products} failed: `),
      );
      // A reason of `/./` asks for no particular wording; the prefix above is then the real check.
      expect(text).toMatch(reason);
    }
  });

  it.each([
    [
      'bytes that are not UTF-8',
      { bodyBase64: Buffer.from('["\xe8"]', 'latin1').toString('base64') },
    ],
    [
      'bytes that are not US-ASCII',
      { body: '["é"]', contentType: 'application/json; charset=us-ascii' },
    ],
    ['a content type that cannot be parsed', { body: '[]', contentType: 'application json' }],
    ['a connection dropped mid-body', { drop: 'mid-body' as const }],
  ])('%s', async (_, fault) => {
    // In the first case 0xE8 opens a three-byte UTF-8 sequence, but the quote 0x22 after it cannot
    // continue one, so strict decoding has to fail instead of putting in a replacement character.
    // In the second, é lies outside the 7 bits that the declared charset allows.
    demo.store.injectFault({ path: products, ...fault });
    const text = await failureOf(fetchAllProducts(demo.settings));
    expect(text).toMatch(new RegExp(`^GET ${demo.store.url}${products} failed: `));
  });

  it('even when the platform puts the whole address into its description', () => {
    const address = `https://shop.example/wp-json/wc/v3/products?consumer_key=${ck}&consumer_secret=${encodeURIComponent(cs)}`;
    // The address stands in both the message and the cause, so neither may be copied into the text
    // as it is. No request is made here.
    const text = failureText(
      new TypeError(`fetch failed for ${address}`, { cause: new Error(address) }),
    );
    expectNoCredentials(text);
    // Only the query has to go: the rest of the address stays, to tell which request failed.
    expect(text).toContain('https://shop.example/wp-json/wc/v3/products');
  });
});

// The hosts are near misses of loopback: a private network address, `::2` beside `::1`, and a name
// that merely begins with `localhost`. A check by prefix would let the last one through.
describe('credentials over plain http', () => {
  it.each([
    'http://shop.example',
    'http://192.168.1.20:8080',
    'http://[::2]',
    'http://localhost.example',
  ])('are never sent to %s', async (baseUrl) => {
    // The spy still calls the real `fetch`; it is there to count calls, as the refusal has to come
    // before any request is made.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const refusal =
        "Refusing to send the store's credentials over an unencrypted connection: use https://";
      expect(await failureOf(fetchAllProducts(settingsFor(baseUrl)))).toBe(refusal);
      expect(await failureOf(fetchProduct(settingsFor(baseUrl), '1'))).toBe(refusal);
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or later tests would run with the spy on the
      // global `fetch`.
      fetchSpy.mockRestore();
    }
  });

  it.each(['http://localhost', 'http://127.0.0.2', 'http://[::1]'])(
    'may go to %s',
    async (host) => {
      const port = await closedPort();
      const text = await failureOf(fetchAllProducts(settingsFor(`${host}:${port}`)));
      expect(text).toMatch(/^GET http:\/\/.* failed: /);
    },
  );

  it('are not part of the site index request, which works over http', async () => {
    const site = await open(serveHttp((_, res) => answerJson(res, 200, '{"site_icon_url": "i"}')));
    expect(await fetchLogo(settingsFor(`${site.url}/shop`))).toBe('i');
    // The comparison is exact, so a query carrying the keys would fail it. It also shows that the
    // base path `/shop` is kept.
    expect(site.seen.map((s) => s.url)).toEqual(['/shop/wp-json']);
  });
});

describe('redirects', () => {
  it('are followed within the store, up to 5 in a row', async () => {
    const site = await open(
      serveHttp((seen, res) => {
        // The path itself counts the redirects: no prefix is 0, `/hop3/...` is 3.
        const hops = Number(/^\/hop(\d)/.exec(seen.url)?.[1] ?? 0);
        if (hops < 5) {
          // The old prefix is taken off before the next is added, so `/hop1/wp-json` becomes
          // `/hop2/wp-json` and the prefixes do not pile up.
          res.writeHead(302, { Location: `/hop${hops + 1}${seen.url.replace(/^\/hop\d/, '')}` });
          return res.end();
        }
        answerJson(res, 200, '[{"id": 1, "name": "a"}]');
      }),
    );
    expect(await fetchAllProducts(settingsFor(site.url))).toHaveLength(1);
    // Hops 0 to 4 are redirected and hop 5 is answered: five redirects, six requests.
    expect(site.seen).toHaveLength(6);
  });

  it('keep a PUT and its body on 307 and 308, and turn into a GET on 303', async () => {
    const site = await open(
      serveHttp((seen, res) => {
        if (seen.url.startsWith('/a/')) {
          res.writeHead(308, { Location: seen.url.replace('/a/', '/b/') });
          return res.end();
        }
        // Only a PUT is sent on from `/b`; a GET there gets its answer, which the stock read
        // before the write depends on.
        if (seen.method === 'PUT' && seen.url.startsWith('/b/')) {
          res.writeHead(303, { Location: seen.url.replace('/b/', '/c/') });
          return res.end();
        }
        // The SKU search finds nothing, so the lookup of `1` goes on to the by-ID route.
        const search = seen.url.split('?')[0].endsWith('/products');
        answerJson(
          res,
          200,
          search ? '[]' : '{"id": 1, "name": "a", "manage_stock": true, "stock_quantity": 4}',
        );
      }),
    );
    const product = await fetchProduct(settingsFor(`${site.url}/b`), '1');
    // Drops the requests of the lookup, so that the list below starts with the update's own stock
    // read.
    site.seen.length = 0;
    expect(await updateQuantity(settingsFor(`${site.url}/a`), product, 1)).toMatchObject({
      result: 'written',
    });
    // The stock read gives 4, so adding 1 writes 5. The PUT passes from `/a` to `/b` with its
    // body, and the 303 then makes it a GET on `/c`; the blank at the end of a GET line is its
    // empty body.
    expect(site.seen.map((s) => `${s.method} ${s.url.split('?')[0]} ${s.body.toString()}`)).toEqual(
      [
        'GET /a/wp-json/wc/v3/products/1 ',
        'GET /b/wp-json/wc/v3/products/1 ',
        'PUT /a/wp-json/wc/v3/products/1 {"manage_stock":true,"stock_quantity":5,"stock_status":"instock"}',
        'PUT /b/wp-json/wc/v3/products/1 {"manage_stock":true,"stock_quantity":5,"stock_status":"instock"}',
        'GET /c/wp-json/wc/v3/products/1 ',
      ],
    );
    // Index 3 is the PUT after the 308: the content type has to travel along with the body.
    expect(site.seen[3].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('to another origin are followed by the site index, which carries no credentials', async () => {
    const site = await open(
      serveHttp((_, res) => answerJson(res, 200, '{"site_icon_url": "moved"}')),
    );
    // Another port is another origin. The products request, which has credentials, fails on such a
    // redirect with the kind `redirected`.
    const start = await open(redirecting(301, () => `${site.url}/wp-json`));
    expect(await fetchLogo(settingsFor(start.url))).toBe('moved');
  });

  it('send no cookies', async () => {
    const site = await open(
      serveHttp((_, res) => {
        res.setHeader('Set-Cookie', 'wordpress_logged_in=1; Path=/');
        answerJson(res, 200, '[]');
      }),
    );
    await fetchAllProducts(settingsFor(`${site.url}/shop`));
    // The second request is the one that matters: a client that keeps cookies would send back the
    // one set by the first.
    await fetchAllProducts(settingsFor(`${site.url}/shop`));
    const products = '/shop/wp-json/wc/v3/products';
    expect(site.seen.map((s) => [s.url.split('?')[0], s.headers.cookie])).toEqual([
      [products, undefined],
      [products, undefined],
    ]);
  });
});

// A status is expected only where the store's answer decided the failure. `9999` and `..` are both
// `notFound`, but only the first comes with a 404.
describe('a failure says what kind it is', () => {
  it.each<[string, () => Promise<unknown>, FailureKind, number | undefined]>([
    ['a refused key', () => fetchAllProducts({ ...demo.settings, cs: 'wrong' }), 'refused', 401],
    [
      'a status other than 200',
      async () => {
        // Injected inside the function because each case runs its request twice, so every run sets
        // up its own fault.
        demo.store.injectFault({ path: products, status: 500, body: '{}' });
        return fetchAllProducts(demo.settings);
      },
      'status',
      500,
    ],
    ['a missing product', () => fetchProduct(demo.settings, '9999'), 'notFound', 404],
    ['a dot segment', () => fetchProduct(demo.settings, '..'), 'notFound', undefined],
    [
      'nothing listening',
      async () => fetchAllProducts(settingsFor(`http://127.0.0.1:${await closedPort()}`)),
      'transport',
      undefined,
    ],
    [
      'a body that is not JSON',
      async () => {
        demo.store.injectFault({ path: products, body: '{"id": 1, "name": }' });
        return fetchAllProducts(demo.settings);
      },
      'unreadable',
      undefined,
    ],
    [
      'plain http off loopback',
      () => fetchAllProducts(settingsFor('http://shop.example')),
      'insecure',
      undefined,
    ],
    [
      'a redirect to another origin',
      async () => {
        const port = await closedPort();
        const start = await open(redirecting(302, (url) => `http://127.0.0.1:${port}${url}`));
        return fetchAllProducts(settingsFor(start.url));
      },
      'redirected',
      undefined,
    ],
    [
      'a store URL that is not an address',
      () => fetchAllProducts(settingsFor('not a url')),
      'badAddress',
      undefined,
    ],
  ])('%s', async (_, request, kind, status) => {
    await failureOf(request());
    const error = await request().catch((caught: unknown) => caught);
    // The status is compared even where it is undefined, so a transport failure that claimed one
    // would not pass.
    expect(error).toMatchObject({ kind, status });
  });
});

describe('answers past what the app reads', () => {
  // Blanks are valid JSON whitespace after `[`, so the body never becomes malformed and only the
  // size limit can end the reading.
  const endless = (head: string) =>
    serveHttp((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(head);
      const chunk = Buffer.alloc(64 * 1024, ' ');
      const more = () => {
        // `write` returns false once the buffer is full; the loop then stops until `drain`, which
        // lets the event loop send what is waiting. `destroyed` ends it when the client hangs up.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    });

  it.each([
    ['an endless body', () => endless('[')],
    [
      'a declared length past 8 MB',
      () =>
        serveHttp((_, res) => {
          // 9,000,000 bytes are declared but one is sent, and the answer stays open, so the
          // refusal has to come from the header: waiting for the body would hang.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 9e6 });
          res.write('[');
        }),
    ],
  ])('stop at 8 MB: %s', async (_, server) => {
    const site = await open(server());
    // The promise is kept so that its text and its kind are both read from a single request.
    const list = fetchAllProducts(settingsFor(site.url));
    expect(await failureOf(list)).toBe(
      `The store's answer is larger than 8 MB (GET ${site.url}${products})`,
    );
    expect(await list.catch((error: unknown) => error)).toMatchObject({ kind: 'tooLarge' });
  });

  it('keep no more than the 100 products asked for', async () => {
    const element = (id: number) => `{"id": ${id}, "name": "p${id}"}`;
    const site = await open(
      serveHttp((_, res) =>
        answerJson(
          res,
          200,
          `[${Array.from({ length: 250 }, (_, i) => element(i + 1)).join(',')}]`,
        ),
      ),
    );
    const list = await fetchAllProducts(settingsFor(site.url));
    // The first 100 of the 250 are kept, in the order answered: IDs 1 to 100.
    expect(list.map((product) => product.productId)).toEqual(
      Array.from({ length: 100 }, (_, i) => BigInt(i + 1)),
    );
  });

  it('fail when the body ends before its declared length', async () => {
    const site = await open(
      serveHttp((_, res) => {
        // `[]` would parse as an empty list, so without a check of the length a cut-off answer
        // could pass for a store with no products.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
        res.end('[]');
      }),
    );
    await failureOf(fetchAllProducts(settingsFor(site.url)));
  });
});

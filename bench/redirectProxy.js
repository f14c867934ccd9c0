// A loopback proxy in front of the demo store that can answer one method and path with a
// redirect to itself, forever: the demo store's faults set no headers, so no Location.
const http = require('node:http');

async function startRedirectProxy(storeUrl) {
  const target = new URL(storeUrl);
  let loop = null;
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url, storeUrl);
    if (loop && req.method === loop.method && pathname === loop.path) {
      res.writeHead(302, {
        Location: req.url,
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Credentials': 'true',
        'Content-Length': 0,
      });
      return res.end();
    }
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    /** Loops `{ method, path }` from now on; null forwards everything again. */
    setLoop(value) {
      loop = value;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startRedirectProxy };

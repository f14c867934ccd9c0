#!/usr/bin/env node
'use strict';

const { parseArgs } = require('node:util');
const { startDemoStore } = require('./server');

const usage = `Usage: node demo-store/cli.js [--port 8787] [--host 127.0.0.1] [--latency MS]
                            [--ck KEY] [--cs SECRET] [--read-ck KEY] [--read-cs SECRET]
                            [--no-global-unique-id] [--no-search-name-or-sku] [--products N]
                            [--currency EUR] [--currency-pos left] [--thousand-sep ,]
                            [--decimal-sep .] [--decimals 2] [--no-stock-report]`;

/**
 * Checks the numbers and the currency position before it starts the store, so a bad value prints
 * the usage and sets exit code 2 with no server opened. After that the signal handlers own the
 * shutdown.
 */
async function main() {
  // parseArgs is strict by default: an unknown flag, a stray positional or a missing value throws,
  // and so ends in the catch below with code 1, not 2.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      latency: { type: 'string', default: '0' },
      ck: { type: 'string' },
      cs: { type: 'string' },
      'read-ck': { type: 'string' },
      'read-cs': { type: 'string' },
      'no-global-unique-id': { type: 'boolean', default: false },
      'no-search-name-or-sku': { type: 'boolean', default: false },
      products: { type: 'string', default: '0' },
      currency: { type: 'string' },
      'currency-pos': { type: 'string' },
      'thousand-sep': { type: 'string' },
      'decimal-sep': { type: 'string' },
      decimals: { type: 'string' },
      'no-stock-report': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = Number(values.port);
  const latencyMs = Number(values.latency);
  const products = Number(values.products);
  // An absent option stays undefined, since Number(undefined) is NaN and the check below would
  // refuse it.
  const decimals = values.decimals === undefined ? undefined : Number(values.decimals);
  // Leaves out what was not given: moneyOf spreads these over its defaults, where an undefined
  // member would overwrite one. `--currency USD` alone gives { currency: 'USD' }.
  const money = Object.fromEntries(
    Object.entries({
      currency: values.currency,
      position: values['currency-pos'],
      thousandSeparator: values['thousand-sep'],
      decimalSeparator: values['decimal-sep'],
      decimals,
    }).filter(([, value]) => value !== undefined),
  );
  // moneyOf checks only the currency, so these two are checked here: 0 decimals pass, 2.5 or -1 do
  // not.
  if (
    (decimals !== undefined && !(Number.isInteger(decimals) && decimals >= 0)) ||
    (money.position !== undefined &&
      !['left', 'right', 'left_space', 'right_space'].includes(money.position))
  ) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }
  // Text such as "8k" has become NaN and fails here. Latency may be a fraction, but not Infinity.
  if (
    !Number.isInteger(port) ||
    port < 0 ||
    !Number.isFinite(latencyMs) ||
    latencyMs < 0 ||
    !Number.isInteger(products) ||
    products < 0
  ) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }
  const store = await startDemoStore({
    port,
    host: values.host,
    latencyMs,
    ck: values.ck,
    cs: values.cs,
    readCk: values['read-ck'],
    readCs: values['read-cs'],
    knowsGlobalUniqueId: !values['no-global-unique-id'],
    knowsNameOrSku: !values['no-search-name-or-sku'],
    products,
    money,
    stockReport: !values['no-stock-report'],
  });
  // The demo credentials are not secrets; custom ones are never echoed.
  const custom = [values.ck, values.cs, values['read-ck'], values['read-cs']].some(
    (value) => value !== undefined,
  );
  console.log(`Demo store (a WooCommerce test double) at ${store.url}`);
  if (!custom) console.log('Demo credentials: see demo-store/README.md');
  // A listener for these signals turns off Node's own exit, so the process has to exit itself once
  // the store has closed.
  const stop = () => store.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});

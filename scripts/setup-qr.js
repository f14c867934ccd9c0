// Prints a setup QR code ("KEY|SECRET|URL", the pipe form the setup screen reads) so phones can
// be set up without typing. The secret appears only inside the code, never in a message.
const fs = require('node:fs/promises');
const QRCode = require('qrcode');

const USAGE = `Usage: npm run setup-qr -- --url URL --key KEY --secret - [--png FILE] < secret.txt

  --url     the store's address, http:// or https:// (e.g. https://shop.example)
  --key     the WooCommerce REST consumer key (ck_...)
  --secret  the WooCommerce REST consumer secret (cs_...); "-" reads its first line from
            standard input, which keeps it out of the process list and the shell history
  --png     also write the code as a PNG image to FILE, readable by its owner only
`;

const WARNING =
  "Warning: this QR code holds the store's consumer secret. Anyone who scans it can change the " +
  "shop's stock: show it only to the phones you set up, and delete the PNG once they are.";

const OPTIONS = ['url', 'key', 'secret', 'png'];
// The --secret value that means "read it from standard input".
const FROM_INPUT = '-';

class UsageError extends Error {}

function checkValue(name, value) {
  if (value.includes('|')) throw new UsageError(`--${name} must not contain "|"`);
  if (value.trim() !== value) {
    throw new UsageError(`--${name} must not start or end with white space`);
  }
}

/** The options of a command line; throws UsageError (never quoting a value) when it is wrong. */
function parseSetupArgs(argv) {
  const given = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return { help: true };
    if (!arg.startsWith('--')) throw new UsageError('unexpected argument (options start with --)');
    const equals = arg.indexOf('=');
    const name = arg.slice(2, equals === -1 ? undefined : equals);
    if (!OPTIONS.includes(name)) throw new UsageError(`unknown option --${name}`);
    if (name in given) throw new UsageError(`--${name} is given twice`);
    const value = equals === -1 ? argv[++i] : arg.slice(equals + 1);
    if (value === undefined || value === '' || (equals === -1 && value.startsWith('--'))) {
      throw new UsageError(`--${name} needs a value`);
    }
    given[name] = value;
  }
  for (const name of ['url', 'key', 'secret']) {
    if (given[name] === undefined) throw new UsageError(`--${name} is required`);
    if (name !== 'secret' || given.secret !== FROM_INPUT) checkValue(name, given[name]);
  }
  if (!/^https?:\/\/[^/?#\s]+/i.test(given.url)) {
    throw new UsageError('--url must be an http:// or https:// address');
  }
  return { help: false, url: given.url, key: given.key, secret: given.secret, png: given.png };
}

/** The text the setup screen reads: consumer key, consumer secret and store URL. */
function setupPayload({ key, secret, url }) {
  return [key, secret, url].join('|');
}

/** The code drawn with block characters, for a terminal. */
function terminalQr(text) {
  return QRCode.toString(text, { type: 'terminal', small: true, errorCorrectionLevel: 'M' });
}

/** The input's first line, without its line ending. */
async function firstLine(input) {
  const chunks = [];
  for await (const chunk of input) {
    const bytes = Buffer.from(chunk);
    const end = bytes.indexOf(0x0a);
    chunks.push(end === -1 ? bytes : bytes.subarray(0, end));
    if (end !== -1) break;
  }
  return Buffer.concat(chunks).toString('utf8').replace(/\r$/, '');
}

async function secretFromInput(input, err) {
  if (input.isTTY) err.write('Consumer secret (then Enter): ');
  const secret = await firstLine(input);
  if (secret === '') throw new UsageError('--secret - found no secret on standard input');
  checkValue('secret', secret);
  return secret;
}

/** The code as a PNG that only its owner can read, an existing file included. */
async function writePng(file, text) {
  const bytes = await QRCode.toBuffer(text, {
    type: 'png',
    width: 512,
    margin: 4,
    errorCorrectionLevel: 'M',
  });
  const handle = await fs.open(file, 'w', 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(bytes);
  } finally {
    await handle.close();
  }
}

async function main(argv, out = process.stdout, err = process.stderr, input = process.stdin) {
  let options;
  try {
    options = parseSetupArgs(argv);
    if (!options.help && options.secret === FROM_INPUT) {
      options.secret = await secretFromInput(input, err);
    }
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    err.write(`setup-qr: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    out.write(USAGE);
    return 0;
  }
  const payload = setupPayload(options);
  out.write(`Setup QR code for ${options.url} (scan it with "Scan QR from Woo"):\n\n`);
  out.write(await terminalQr(payload));
  if (options.png) {
    await writePng(options.png, payload);
    out.write(`\nWrote the code as a PNG to ${options.png}\n`);
  }
  err.write(`\n${WARNING}\n`);
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      // A failure here (e.g. an unwritable PNG path) has no credentials in its text.
      process.stderr.write(`setup-qr: ${error.message}\n`);
      process.exitCode = 1;
    },
  );
}

module.exports = { parseSetupArgs, setupPayload, terminalQr, main, UsageError, WARNING };

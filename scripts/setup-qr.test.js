/**
 * Checks the setup QR command from argument parsing to the finished picture. Most cases call main
 * in this process through run, which swaps the three streams for in-memory ones and returns the
 * exit code with both outputs; one case starts the script as a real child process. PNGs go to
 * fresh temporary directories and are decoded with a barcode reader, so what is compared is the
 * text a phone would scan. Many cases also assert that the credentials stay out of the printed
 * text.
 */
const { beforeAll, describe, expect, it } = require('@jest/globals');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Readable } = require('node:stream');
const zxing = require('zxing-wasm/reader');

const { main, parseSetupArgs, setupPayload } = require('./setup-qr');

const KEY = 'ck_0123456789abcdef0123456789abcdef01234567';
const SECRET = 'cs_fedcba9876543210fedcba9876543210fedcba98';
/**
 * Within this module the name hides the global URL class, so new URL(...) cannot be used here.
 */
const URL = 'https://shop.example/store';
const GOOD = ['--url', URL, '--key', KEY, '--secret', SECRET];

/**
 * Has just the write method that main calls on its output streams; text() joins the pieces in the
 * order written.
 */
function sink() {
  const chunks = [];
  return { write: (text) => chunks.push(text), text: () => chunks.join('') };
}

/**
 * The input is passed explicitly, so process.stdin is not touched. It has no isTTY, so no prompt
 * for the secret lands in err.
 */
async function run(argv, stdin = '') {
  const out = sink();
  const err = sink();
  const code = await main(argv, out, err, Readable.from([Buffer.from(stdin)]));
  return { code, out: out.text(), err: err.text() };
}

/**
 * The lone "-" makes main take the secret from its input; the parser skips its value checks for
 * it, so they run after reading.
 */
const FROM_STDIN = ['--url', URL, '--key', KEY, '--secret', '-'];

/** A PNG path in a new directory, and the removal of that directory. */
function tempPng() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'setup-qr-'));
  return { png: path.join(dir, 'setup.png'), remove: () => fs.rmSync(dir, { recursive: true }) };
}

/**
 * Takes the first code found. With no readable code, read is undefined and the access to text
 * throws, which fails the test.
 */
async function decodedPng(file) {
  const [read] = await zxing.readBarcodes(new Uint8Array(fs.readFileSync(file)), {
    formats: ['QRCode'],
  });
  return read.text;
}

describe('parseSetupArgs', () => {
  it.each([
    ['separate values', GOOD],
    ['name=value', [`--url=${URL}`, `--key=${KEY}`, `--secret=${SECRET}`]],
  ])('reads %s', (_, argv) => {
    // toEqual treats an undefined property like a missing one, so the png line records the shape
    // but does not prove the key exists.
    expect(parseSetupArgs(argv)).toEqual({
      help: false,
      url: URL,
      key: KEY,
      secret: SECRET,
      png: undefined,
    });
  });

  // Required options are checked in the order url, key, secret, so an empty command line names
  // --url. In the row with --key directly before --secret, the second flag is refused as a value
  // instead of being taken for the key.
  it.each([
    ['no arguments', [], '--url is required'],
    ['no secret', ['--url', URL, '--key', KEY], '--secret is required'],
    ['a secret without value', ['--url', URL, '--key', KEY, '--secret'], '--secret needs a value'],
    ['an empty key', ['--url', URL, '--key=', '--secret', SECRET], '--key needs a value'],
    ['a flag where a value belongs', ['--key', '--secret', SECRET, '--url', URL], '--key needs'],
    ['a stray value', [...GOOD, SECRET], 'unexpected argument'],
    ['an unknown option', [...GOOD, `--secrte=${SECRET}`], 'unknown option --secrte'],
    ['a repeated option', [...GOOD, '--key', KEY], '--key is given twice'],
    ['a bar in the secret', ['--url', URL, '--key', KEY, '--secret', 'a|b'], 'must not contain'],
    ['blanks around the key', ['--url', URL, '--key', ` ${KEY}`, '--secret', SECRET], 'white'],
    ['a URL without scheme', ['--url', 'shop.example', '--key', KEY, '--secret', SECRET], 'http'],
    ['an ftp URL', ['--url', 'ftp://shop.example', '--key', KEY, '--secret', SECRET], 'http'],
    ['a png without file', [...GOOD, '--png'], '--png needs a value'],
  ])('refuses %s with exit code 2, never quoting the secret', async (_, argv, message) => {
    const { code, out, err } = await run(argv);
    expect(code).toBe(2);
    // Errors and the usage text go to stderr, leaving stdout empty for anyone piping it.
    expect(out).toBe('');
    expect(err).toContain(message);
    expect(err).toContain('Usage: npm run setup-qr');
    expect(err).not.toContain(SECRET);
    expect(err).not.toContain(KEY);
  });
});

describe('setup-qr', () => {
  // Hands the reader its WebAssembly file from the installed package, so decoding needs no
  // download. It has to come before the first readBarcodes call.
  beforeAll(() => {
    const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    zxing.prepareZXingModule({
      overrides: { wasmBinary: fs.readFileSync(wasm) },
      fireImmediately: true,
    });
  });

  // Splitting gives exactly three parts because the parser refuses a bar inside any of the values.
  it('puts key, secret and URL in the pipe form the setup screen splits', () => {
    expect(setupPayload({ key: KEY, secret: SECRET, url: URL }).split('|')).toEqual([
      KEY,
      SECRET,
      URL,
    ]);
  });

  it('draws the code, writes a PNG that decodes to the payload, and warns on stderr', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'setup-qr-'));
    const png = path.join(dir, 'setup.png');
    const { code, out, err } = await run([...GOOD, '--png', png]);
    // Read into memory before the directory goes, so the decoding below works on bytes and a
    // failed assertion leaves no file behind.
    const bytes = fs.readFileSync(png);
    // The PNG holds the secret: it must not outlive the test.
    fs.rmSync(dir, { recursive: true, force: true });

    expect(code).toBe(0);
    expect(out).toMatch(/[▀▄█]/);
    expect(out).toContain(URL);
    expect(err).toContain("holds the store's consumer secret");
    for (const text of [out, err]) {
      expect(text).not.toContain(SECRET);
      expect(text).not.toContain(KEY);
    }
    const [read] = await zxing.readBarcodes(new Uint8Array(bytes), {
      formats: ['QRCode'],
    });
    expect(read.text).toBe(`${KEY}|${SECRET}|${URL}`);
  });

  // The reader cuts at the first newline byte, then drops one trailing carriage return. The
  // Windows line has its 43 secret characters, then \r at index 43 and \n at index 44: the cut
  // leaves 44 characters, and removing \r gives the secret back.
  it.each([
    ['a line', `${SECRET}\n`],
    ['a Windows line', `${SECRET}\r\n`],
    ['text without a line end', SECRET],
    ['the first of several lines', `${SECRET}\nnot this\n`],
  ])('with --secret - reads the secret from %s on standard input', async (_, stdin) => {
    const { png, remove } = tempPng();
    try {
      const { code, out, err } = await run([...FROM_STDIN, '--png', png], stdin);
      expect(code).toBe(0);
      expect(`${out}${err}`).not.toContain(SECRET);
      // Comparing the whole payload shows that no line ending or later line slipped into the
      // secret.
      expect(await decodedPng(png)).toBe(`${KEY}|${SECRET}|${URL}`);
    } finally {
      remove();
    }
  });

  // "\nmore" has its newline at index 0, so the first line is empty and "more" is not used as a
  // fallback.
  it.each([
    ['nothing', '', 'found no secret'],
    ['an empty line', '\nmore', 'found no secret'],
    ['a bar', 'cs_a|b\n', 'must not contain'],
    ['blanks around it', ` ${SECRET}\n`, 'white space'],
  ])('with --secret - refuses %s on standard input', async (_, stdin, message) => {
    const { code, out, err } = await run(FROM_STDIN, stdin);
    expect([code, out]).toEqual([2, '']);
    expect(err).toContain(message);
    expect(err).not.toContain(SECRET);
  });

  it('run as a command, takes the secret from a pipe and writes a PNG only its owner reads', async () => {
    const { png, remove } = tempPng();
    try {
      // An existing file keeps its mode when written over: it must be narrowed too.
      fs.writeFileSync(png, '', { mode: 0o644 });
      // A child process exercises what run cannot: the branch for direct execution, the real
      // standard input and the process's own exit code.
      const child = spawn(process.execPath, [
        path.join(__dirname, 'setup-qr.js'),
        ...FROM_STDIN,
        '--png',
        png,
      ]);
      // end both sends the line and closes the pipe.
      child.stdin.end(`${SECRET}\n`);
      const code = await new Promise((resolve) => child.on('close', resolve));
      expect(code).toBe(0);
      // The mask drops the file type bits and keeps the permissions. The mode given to open
      // applies only to a newly created file, so going from 0o644 to 0o600 depends on the chmod.
      expect(fs.statSync(png).mode & 0o777).toBe(0o600);
      expect(await decodedPng(png)).toBe(`${KEY}|${SECRET}|${URL}`);
    } finally {
      remove();
    }
  });

  // --help returns from the parser before the required options are checked, so it works alone.
  it('prints the usage for --help and exits 0', async () => {
    const { code, out } = await run(['--help']);
    expect(code).toBe(0);
    expect(out).toContain('--secret');
  });
});

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { startDemoStore, type DemoStore, type DemoStoreOptions } from '../../demo-store/server';
import { failureText, StoreFailure } from '../store/failure';
import type { StoreSettings } from '../store/types';

// Servers on loopback for the store tests, and the credentials whose absence they assert.

export const ck = 'ck_test_4f1c2a9e8b7d6c5a4f3e2d1c0b9a8f7e6d5c4b3a';
export const cs = 'cs_test_secret+with/odd=chars&such 9f8e7d6c5b4a';

export function settingsFor(baseUrl: string): StoreSettings {
  return { baseUrl, ck, cs };
}

/** A test file's demo store and the settings that reach it, there once the file's tests run. */
export type DemoStoreForTests = { readonly store: DemoStore; readonly settings: StoreSettings };

/**
 * The demo store a test file talks to, taking the credentials above: started before the file's
 * tests, back to its seed before each one and closed after them all.
 */
export function demoStoreForTests(options: DemoStoreOptions = {}): DemoStoreForTests {
  const demo = {} as { store: DemoStore; settings: StoreSettings };
  beforeAll(async () => {
    demo.store = await startDemoStore({ ck, cs, ...options });
    demo.settings = settingsFor(demo.store.url);
  });
  afterAll(() => demo.store.close());
  beforeEach(() => demo.store.reset());
  return demo;
}

/** Fails the test when the text holds either credential in any form a request carries it. */
export function expectNoCredentials(text: string): void {
  for (const secret of [ck, cs]) {
    for (const form of [
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ s: secret }).toString().slice(2),
    ]) {
      expect(text).not.toContain(form);
    }
  }
  expect(text).not.toMatch(/consumer_(key|secret)=[^&\s…]/);
}

/** The failure's text, checked for the credentials in every form a person could see it. */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(StoreFailure);
  const text = failureText(error);
  expectNoCredentials(text);
  expectNoCredentials(String(error));
  expectNoCredentials(String((error as Error).stack));
  expect(text).toBe((error as Error).message);
  return text;
}

export type Seen = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
};

export type Loopback = { url: string; seen: Seen[]; close(): Promise<void> };

async function listening(server: ReturnType<typeof createNetServer>): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** An HTTP server whose every request is recorded and answered by `handle`. */
export async function serveHttp(
  handle: (seen: Seen, res: ServerResponse) => void,
): Promise<Loopback> {
  const seen: Seen[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      handle(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listening(server);
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A TCP server that answers every connection with `bytes` and hangs up: not HTTP at all. */
export async function serveRaw(bytes: string): Promise<Loopback> {
  const sockets = new Set<Socket>();
  const server = createNetServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.end(bytes);
  });
  const port = await listening(server);
  return {
    url: `http://127.0.0.1:${port}`,
    seen: [],
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = createNetServer();
  const port = await listening(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export function answerJson(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=UTF-8',
): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/**
 * The way a test file opens loopback servers: each one `open` gives is closed after the test that
 * opened it.
 */
export function closingAfterEach(): (server: Promise<Loopback>) => Promise<Loopback> {
  const opened: Loopback[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((server) => server.close()));
  });
  return async (server) => {
    const ready = await server;
    opened.push(ready);
    return ready;
  };
}

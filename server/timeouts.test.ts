// Connections that hold the server without finishing a request are ended: a body that never
// completes, headers that trickle, a kept-alive connection left idle.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_TIMEOUTS } from './app';
import { startServer, type TestServer } from './testSupport';

const T = { requestMs: 600, headersMs: 300, keepAliveMs: 200 };
/** Past this a connection counts as left open. */
const GIVE_UP_MS = 3000;

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ timeouts: T });
});
afterAll(() => server.close());

/** Writes `parts` and waits for the server to close the connection: how long that took and what it said. */
function closedAfter(parts: string[]): Promise<{ ms: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
    const start = Date.now();
    let text = '';
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${GIVE_UP_MS} ms`));
    }, GIVE_UP_MS);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ ms: Date.now() - start, text });
    });
    socket.on('error', () => undefined);
    socket.on('connect', () => parts.forEach((p) => socket.write(p)));
  });
}

const head = (extra = '') => `POST /v1/user-master/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n${extra}`;

describe('connection timeouts', () => {
  it('are on by default: 30 s for a request, less for its headers and an idle connection', () => {
    expect(DEFAULT_TIMEOUTS).toEqual({ requestMs: 30_000, headersMs: 10_000, keepAliveMs: 5_000 });
  });

  it.each([
    ['an unfinished body', [head('Content-Length: 100\r\n\r\n'), 'email=a%40example.com'], T.requestMs, /^HTTP\/1\.1 408/],
    ['headers that never end', [head('X-Slow: 1\r\n')], T.headersMs, /^HTTP\/1\.1 408/],
    ['an idle kept-alive connection', ['GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'], T.keepAliveMs, /^HTTP\/1\.1 200[^]*"ok":true/],
  ])('%s is ended', async (_what, parts, timeoutMs, said) => {
    const { ms, text } = await closedAfter(parts as string[]);
    expect(text).toMatch(said);
    expect(ms).toBeGreaterThanOrEqual(timeoutMs * 0.8);
    // Node keeps an idle connection up to a second past the time it announces.
    expect(ms).toBeLessThan(timeoutMs + 1500);
  });
});

// A local backend of its own for each test: the real server with a fresh in-memory database,
// serving the test build on a free port. Long tests that register, sign up and complete
// chapters then never see another test's accounts, and `baseURL` (so `page`, `request` and
// new browser contexts) points at it.
import type { AddressInfo } from 'node:net';
import { expect, test as base } from '@playwright/test';
import { buildServer } from '../../server/app';

export interface LocalServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  /** Moves the backend's clock on: a sign-in left unused past its lifetime ends, as it would. */
  advanceClock(ms: number): void;
}

export const test = base.extend<{ server: LocalServer; uncaughtErrors: string[] }>({
  // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    let clockOffset = 0;
    const app = await buildServer({
      now: () => Date.now() + clockOffset,
      dbFile: ':memory:',
      testControls: true,
      staticDir: process.env.E2E_STATIC ?? 'dist-test',
      // Reset codes are read through the test controls; the console stays quiet.
      sendResetCode: () => undefined,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    try {
      await provide({ url: `http://127.0.0.1:${port}`, advanceClock: (ms) => void (clockOffset += ms) });
    } finally {
      await app.close();
    }
  },
  baseURL: async ({ server }, provide) => provide(server.url),
  // A long run passes many screens: none of them may throw past its own error handling, nor
  // be refused anything by the content security policy.
  uncaughtErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
      });
      await provide(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// Security headers on every kind of answer, and a CSP that lets the identity page's own
// inline script and style run but no other.
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './testSupport';

let server: TestServer;

beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  server = await startServer({ staticDir: dist });
});
afterAll(() => server.close());

/**
 * Turns the header into a map from directive name to its sources: "default-src 'self';
 * frame-ancestors 'none'" gives one entry with ["'self'"] and one with ["'none'"]. A missing
 * header becomes an empty map, because the filter drops the blank piece.
 */
const directives = (csp: string | null) =>
  Object.fromEntries((csp ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]));

describe('security headers', () => {
  // The first column only fills the test title. The status is not compared, since the headers must
  // be there on refusals as well as on successful answers.
  it.each([
    ['the app shell', '/', 'GET'],
    ['an app route', '/learn', 'GET'],
    ['an API answer', '/v1/user-master/getMilestones', 'POST'],
    ['a refusal', '/v1/nothing-here', 'POST'],
    ['the identity page', '/identity/google', 'GET'],
  ])('%s carries nosniff, frame, referrer and CSP headers', async (_what, url, method) => {
    const res = await fetch(server.base + url, { method });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
  });

  it("lets the identity page run exactly its own inline script and style", async () => {
    const res = await fetch(`${server.base}/identity/google`);
    const page = await res.text();
    const csp = directives(res.headers.get('content-security-policy'));
    // A CSP hash source covers the exact text between the tags, so the captures below are not
    // trimmed: one changed space would give another digest. The single quotes belong to the source
    // itself.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)![1];
    // The script list must match in full, so one extra source fails the test; the style list only
    // has to include the hash.
    expect(csp['script-src']).toEqual(["'self'", hash(script)]);
    expect(csp['style-src']).toContain(hash(style));
  });
});

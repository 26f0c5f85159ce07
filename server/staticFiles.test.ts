// The built app as the backend serves it: compressed variants made at build time, hashed files
// cached for good, the shell and unhashed files revalidated.
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress';
import { startServer, type TestServer } from './testSupport';

/**
 * The 400 quoted entries give over 4,000 repetitive characters, enough for precompress to write
 * copies of this file. The serving test compares the decoded reply with this same text.
 */
const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',')}];\n`;
const shell = `<!doctype html><html><head><script type="module" src="/assets/index-AbCd12_-.js"></script></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;

/**
 * Filled once in beforeAll and shared by both suites, whose tests only read them.
 */
let dist: string;
let server: TestServer;
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
  mkdirSync(path.join(dist, 'assets', 'lottieFiles'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), shell);
  // The eight characters after the first hyphen, "AbCd12_-", include an underscore and a hyphen,
  // so the name also checks that isHashedAsset accepts both inside a hash.
  writeFileSync(path.join(dist, 'assets', 'index-AbCd12_-.js'), script);
  writeFileSync(path.join(dist, 'assets', 'tiny-Zz9Yy8Xx.js'), 'export{};');
  // 4,000 equal bytes would shrink very well, so a missing .gz copy cannot be put down to size or
  // poor compression.
  writeFileSync(path.join(dist, 'assets', 'poppins-latin-400-normal-Q1w2E3r4.woff2'), Buffer.alloc(4000, 7));
  // The path has three parts below the root (assets, lottieFiles, the file), so isHashedAsset
  // rejects it and it must be revalidated, although it lies under assets.
  writeFileSync(path.join(dist, 'assets', 'lottieFiles', 'Splash_Screen.json'), JSON.stringify({ layers: Array(200).fill({ ty: 4 }) }));
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
  precompress(dist);
  // The server must start after every file and compressed copy is written: the static plugin is
  // registered with wildcard off, so it lists the folder at registration and adds routes for the
  // files it finds then.
  server = await startServer({ staticDir: dist });
});
// If the setup throws before the server exists, the optional call keeps this hook from adding a
// second error.
afterAll(() => server?.close());

/** A raw GET (fetch would decode the body and hide the encoding). */
function get(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Without an argument no Accept-Encoding header is sent at all, as node:http adds none by
    // itself.
    const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(server.base + url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Any encoding other than br or gzip, undefined included, leaves the bytes as they are.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('precompress', () => {
  it('writes .br and .gz beside the text files worth it, not beside tiny or already packed ones', () => {
    expect(existsSync(path.join(dist, 'assets', 'index-AbCd12_-.js.br'))).toBe(true);
    expect(existsSync(path.join(dist, 'assets', 'index-AbCd12_-.js.gz'))).toBe(true);
    expect(existsSync(path.join(dist, 'index.html.br'))).toBe(true);
    expect(existsSync(path.join(dist, 'assets', 'lottieFiles', 'Splash_Screen.json.gz'))).toBe(true);
    expect(existsSync(path.join(dist, 'assets', 'tiny-Zz9Yy8Xx.js.gz'))).toBe(false);
    expect(existsSync(path.join(dist, 'assets', 'poppins-latin-400-normal-Q1w2E3r4.woff2.gz'))).toBe(false);
    // Copies written during the run must not be taken as sources in their turn.
    expect(existsSync(path.join(dist, 'assets', 'index-AbCd12_-.js.gz.gz'))).toBe(false);
  });
});

describe('serving the built app', () => {
  // In the last row undefined stands for both a request without the header and a reply that must
  // carry no Content-Encoding.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a hashed script asked with Accept-Encoding %s comes as %s, the same text, cached for good', async (accept, encoding) => {
    const reply = await get('/assets/index-AbCd12_-.js', accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed reply too, since a shared cache could otherwise hand one
    // variant to a browser that asked for another.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body, encoding)).toBe(script);
  });

  it.each([
    ['the shell at /', '/', /text\/html/],
    ['the shell for an app path', '/some/page', /text\/html/],
    ['an unhashed public file', '/assets/lottieFiles/Splash_Screen.json', /json/],
    ['the favicon', '/favicon.ico', /^image\//],
  ])('%s is revalidated on each load', async (_what, url, type) => {
    const reply = await get(url, 'gzip');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    // With no-cache a browser may keep its copy but must ask the server before using it, so a new
    // build shows up on the next load.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('the shell comes compressed too', async () => {
    const reply = await get('/', 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(decode(reply.body, 'br')).toBe(shell);
  });

  // A page opened before an update asks for the scripts of its own build: HTML in their place
  // would break it without a clear error.
  it.each([
    ['an unknown API path', '/v1/nothing-here'],
    ['a script of an older build', '/assets/index-Old12345.js'],
    ['a style sheet of an older build', '/assets/index-Old12345.css'],
    ['a missing file in a public folder', '/assets/lottieFiles/Gone.json'],
    ['a missing file beside the shell', '/apple-touch-icon.png'],
    ['a missing script at the root', '/sw.js'],
  ])('%s is a JSON 404, not the shell', async (_what, url) => {
    const reply = await get(url, 'gzip');
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    // A long-lived header here would let a browser remember the miss; 31536000 seconds is 365
    // days.
    expect(reply.headers['cache-control']).toBeUndefined();
  });

  // Apart from /index.html, which is a real file, these addresses have no file extension, unlike
  // the missing files above that get a 404. The query string must not change the outcome. No
  // encoding is requested, so the body can be compared with the shell without decoding.
  it.each(['/loginScreen', '/bottomNavBar?tab=2', '/some/deep/page', '/index.html'])('the page address %s gets the shell', async (url) => {
    const reply = await get(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body.toString()).toBe(shell);
  });
});

/*
 * Feeds hand-written lists of request paths to the first-screen size sum, then checks which built
 * files it counts and how many gzip bytes they add up to. No browser or server takes part: each
 * test writes a tiny build into a new temporary folder and names the paths a page would have asked
 * for.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstScreenSize } from './size';

function fixture() {
  const dist = mkdtempSync(path.join(tmpdir(), 'size-'));
  mkdirSync(path.join(dist, 'assets'));
  const files: Record<string, string> = {
    'index.html': '<script type="module" src="/assets/index-AAAAAAAA.js"></script>',
    'assets/index-AAAAAAAA.js': 'import("./player-BBBBBBBB.js");'.repeat(20),
    // Asked for by the splash at run time: index.html never names it.
    'assets/player-BBBBBBBB.js': 'export const player = 1;'.repeat(50),
    'assets/poppins-CCCCCCCC.woff2': 'font bytes '.repeat(30),
    'assets/unused-DDDDDDDD.js': 'never loaded'.repeat(100),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text);
  // Uses the same gzip level as firstScreenSize; with another level the byte counts would not
  // match exactly.
  const gz = (name: string) => gzipSync(files[name], { level: 9 }).length;
  return { dist, gz };
}

describe('first screen size', () => {
  it('counts every built file the page asked for, chunks loaded on demand and fonts included, each once', () => {
    const { dist, gz } = fixture();
    // The player is listed twice but must be counted once, at the place of its first request.
    const loaded = ['/', '/assets/index-AAAAAAAA.js', '/assets/player-BBBBBBBB.js', '/assets/poppins-CCCCCCCC.woff2', '/assets/player-BBBBBBBB.js'];
    const { total, files } = firstScreenSize(dist, loaded);
    expect(files.map(([f]) => f)).toEqual(['index.html', 'assets/index-AAAAAAAA.js', 'assets/player-BBBBBBBB.js', 'assets/poppins-CCCCCCCC.woff2']);
    expect(total).toBe(gz('index.html') + gz('assets/index-AAAAAAAA.js') + gz('assets/player-BBBBBBBB.js') + gz('assets/poppins-CCCCCCCC.woff2'));
  });

  // The path outside joins to a place beside the build folder and fails the prefix check;
  // '/assets' exists but is not a regular file.
  it.each([
    ['an API call', '/v1/app-master/checkAppUpdates'],
    ['a path outside the build', '/../package.json'],
    ['a missing file', '/assets/gone-EEEEEEEE.js'],
    ['a folder', '/assets'],
  ])('leaves out %s', (_what, urlPath) => {
    const { dist } = fixture();
    expect(firstScreenSize(dist, [urlPath]).files).toEqual([]);
  });
});

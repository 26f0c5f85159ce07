// Prints the gzip size of everything the first screen loads before the splash is idle: the
// shell, its entry script and styles, the fonts it draws with and every chunk it asks for.
// What is loaded is recorded in Chromium against the built app served by the local backend,
// so a chunk that the splash imports on demand is counted like the entry.
// Run after a build: `npm run size [dist]`; it exits with 1 over the budget.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_BUDGET = 115 * 1024;

/** The built file a request path is answered with, or null when it is not one (API, data). */
export function builtFile(dist: string, urlPath: string): string | null {
  const clean = decodeURIComponent(urlPath.split('?')[0]);
  const file = path.join(dist, clean === '/' ? 'index.html' : clean);
  if (!file.startsWith(path.resolve(dist) + path.sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Gzip bytes of the built files behind the loaded paths, file by file, each counted once. */
export function firstScreenSize(dist: string, loaded: readonly string[]): { total: number; files: [string, number][] } {
  const files = new Map<string, number>();
  for (const urlPath of loaded) {
    const file = builtFile(path.resolve(dist), urlPath);
    if (file && !files.has(file)) files.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  }
  const list = [...files].map(([file, size]): [string, number] => [path.relative(dist, file), size]);
  return { total: list.reduce((sum, [, size]) => sum + size, 0), files: list };
}

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return undefined;
}

/** The mark the splash sets when it starts loading the next screen (splashScreen.tsx). */
const PREFETCH_MARK = 'splash:prefetch';

export interface FirstScreenRequests {
  /** What the first screen asked for before the splash started loading the next screen. */
  paths: string[];
  /** What it asked for after that, for the landing. */
  prefetched: string[];
}

/** Opens the built app on a phone-sized page and lists the paths it asked for until the splash was idle. */
export async function recordFirstScreen(dist: string): Promise<FirstScreenRequests> {
  const [{ chromium }, { buildServer }] = await Promise.all([import('@playwright/test'), import('../server/app')]);
  const server = await buildServer({ staticDir: dist, dbFile: ':memory:', testControls: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const paths: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(base)) paths.push(new URL(r.url()).pathname);
    });
    await page.goto(`${base}/`);
    await page.getByTestId('splash-screen').waitFor();
    // Idle: the splash has drawn and has nothing more in flight for half a second.
    await page.waitForLoadState('networkidle');
    const later = new Set(
      await page.evaluate((mark) => {
        const at = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
        return performance.getEntriesByType('resource').filter((r) => r.startTime >= at).map((r) => new URL(r.name).pathname);
      }, PREFETCH_MARK),
    );
    return { paths: paths.filter((p) => !later.has(p)), prefetched: paths.filter((p) => later.has(p)) };
  } finally {
    await browser.close();
    await server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const requests = await recordFirstScreen(dist);
  const { total, files } = firstScreenSize(dist, requests.paths);
  const next = firstScreenSize(dist, requests.prefetched);
  for (const [file, size] of files) console.log(`${kb(size)}  ${file}`);
  console.log(`${kb(next.total)}  loaded ahead during the splash for the next screen (${next.files.length} files, not counted)`);
  console.log(`${kb(total)}  first screen until the splash is idle, gzip (budget ${FIRST_SCREEN_BUDGET / 1024} KB)`);
  if (total > FIRST_SCREEN_BUDGET) {
    console.log('Over budget.');
    process.exitCode = 1;
  }
}

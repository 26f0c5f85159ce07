// Prints the gzip size of what the first screen loads: index.html, its entry script,
// the modules it preloads and its style sheets.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

export const FIRST_SCREEN_BUDGET = 150 * 1024;

/** Gzip bytes of index.html and the scripts and styles it loads, file by file. */
export function firstScreenSize(dist: string): { total: number; files: [string, number][] } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const assets = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) assets.add(m[1]);
  const files: [string, number][] = [...assets].map((file) => [file, gzipSync(readFileSync(path.join(dist, file))).length]);
  return { total: gzipSync(html).length + files.reduce((sum, [, size]) => sum + size, 0), files };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { total, files } = firstScreenSize(process.argv[2] ?? 'dist');
  for (const [file, size] of files) console.log(`${kb(size)}  ${file}`);
  console.log(`${kb(total)}  first screen, gzip (budget 150 KB)`);
  if (total > FIRST_SCREEN_BUDGET) process.exitCode = 1;
}

// Prints the gzip size of what the first screen loads: index.html, its entry script,
// the modules it preloads and its style sheets.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const assets = new Set<string>();
for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) assets.add(m[1]);
let total = gzipSync(html).length;
for (const file of assets) {
  const size = gzipSync(readFileSync(path.join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first screen, gzip (budget 150 KB)`);
if (total > 150 * 1024) process.exitCode = 1;

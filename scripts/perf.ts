// Performance report (run by hand: `npm run perf`): the first screen's gzip size and a
// Lighthouse mobile run, default throttling, of the built app served by the local backend.
import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildServer } from '../server/app';
import { firstScreenSize } from './size';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const { total } = firstScreenSize('dist');
console.log(`First screen (gzip): ${(total / 1024).toFixed(1)} KB (target under 150 KB)`);

const server = await buildServer({ staticDir: 'dist', dbFile: ':memory:', testControls: false });
await server.listen({ port: 0, host: '127.0.0.1' });
const { port } = server.server.address() as AddressInfo;
const url = `http://127.0.0.1:${port}/`;

const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
try {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr = result.lhr;
  const audit = (id: string) => lhr.audits[id]?.displayValue ?? lhr.audits[id]?.errorMessage ?? 'n/a';
  if (lhr.runtimeError) console.log(`Lighthouse error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, throttling ${lhr.configSettings.throttlingMethod}`);
  console.log(`Performance score: ${Math.round((lhr.categories.performance.score ?? 0) * 100)} (target 90 or more)`);
  console.log(`Largest contentful paint: ${audit('largest-contentful-paint')}`);
  console.log(`Total blocking time: ${audit('total-blocking-time')}`);
  console.log(`First contentful paint: ${audit('first-contentful-paint')}`);
} finally {
  await chrome.kill();
  await server.close();
}

// Performance report (run by hand: `npm run perf`, which builds first): the first screen's gzip
// size and three Lighthouse mobile runs (default throttling) of the built app served by the
// local backend, each printed, then their median. A report, not a test: figures on a busy
// machine move from run to run.
import type { AddressInfo } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { buildServer } from '../server/app';
import { chromiumPath, FIRST_SCREEN_BUDGET, firstScreenSize, recordFirstScreen } from './size';

const RUNS = 3;

export interface RunFigures {
  score: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  fcpMs: number | null;
  cls: number | null;
  error?: string;
}

/** The middle value of the runs that have one; null when none has. */
export function median(values: readonly (number | null)[]): number | null {
  const sorted = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One Lighthouse mobile run (default throttling) in a fresh browser: nothing cached from a run before. */
export async function lighthouseOnce(url: string): Promise<RunnerResult> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    return result;
  } finally {
    await chrome.kill();
  }
}

const ms = (v: number | null) => (v === null ? 'n/a' : `${(v / 1000).toFixed(2)} s`);
const line = (label: string, f: RunFigures) =>
  `${label.padEnd(8)} score ${f.score === null ? 'none' : String(f.score).padStart(3)}  LCP ${ms(f.lcpMs)}  TBT ${f.tbtMs === null ? 'n/a' : `${Math.round(f.tbtMs)} ms`}  FCP ${ms(f.fcpMs)}  CLS ${f.cls === null ? 'n/a' : f.cls.toFixed(3)}${f.error ? `  (${f.error})` : ''}`;

async function main(): Promise<void> {
  const { total } = firstScreenSize('dist', (await recordFirstScreen('dist')).paths);
  console.log(`First screen until the splash is idle (gzip): ${(total / 1024).toFixed(1)} KB (budget ${FIRST_SCREEN_BUDGET / 1024} KB)`);

  const server = await buildServer({ staticDir: 'dist', dbFile: ':memory:', testControls: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const runs: RunFigures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { lhr } = await lighthouseOnce(url);
      const value = (id: string) => lhr.audits[id]?.numericValue ?? null;
      const score = lhr.categories.performance.score;
      if (i === 0) console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, throttling ${lhr.configSettings.throttlingMethod}`);
      const figures: RunFigures = {
        score: score === null ? null : Math.round(score * 100),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        fcpMs: value('first-contentful-paint'),
        cls: value('cumulative-layout-shift'),
        error: lhr.runtimeError?.code,
      };
      runs.push(figures);
      console.log(line(`run ${i + 1}`, figures));
    }
  } finally {
    await server.close();
  }
  const pick = (key: keyof Omit<RunFigures, 'error'>) => median(runs.map((r) => r[key]));
  const unscored = runs.filter((r) => r.score === null).length;
  console.log(line('median', { score: pick('score'), lcpMs: pick('lcpMs'), tbtMs: pick('tbtMs'), fcpMs: pick('fcpMs'), cls: pick('cls'), error: unscored ? `${unscored} run(s) unscored` : undefined }));
  console.log('Targets: score 100, LCP 1.3 s or less, TBT 100 ms or less, CLS 0, every run scored.');
}

if (import.meta.url === `file://${process.argv[1]}`) await main();

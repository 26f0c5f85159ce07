// The first screen as a learner's phone sees it, against the best any page can do here: the
// production build served by the local backend, beside a static page that shows the same boot
// text (and, with REF_DIST, an earlier build), interleaved, medians of 5.
//  - real throttling (150 ms RTT, 1.6 Mbps, 4x CPU through the DevTools protocol): first and
//    largest contentful paint, when the entry script has arrived and when the app's splash is
//    drawn; then, on a first launch, the onboarding's first slide after the splash's end and the
//    longest task while it animates; on a returning start, the home screen after the splash;
//  - Lighthouse 12 mobile (simulated throttling): score, FCP, LCP and the LCP element.
// Run by hand after `npm run build`:  npx tsx bench/firstScreen.bench.ts
//   REF_DIST=/tmp/ref-dist  adds a build of other code;  RUNS=3  fewer rounds.
import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { lighthouseOnce, median } from '../scripts/perf';
import { chromiumPath } from '../scripts/size';

const RUNS = Number(process.env.RUNS ?? 5);
const RTT_MS = 150;
const DOWN_BPS = (1638.4 * 1024) / 8;
const UP_BPS = (750 * 1024) / 8;
const SPLASH_WAIT_MS = 30_000;

/** The built shell with its scripts taken out: the boot splash alone, on the same font. */
function staticPage(dist: string): string {
  const out = mkdtempSync(path.join(tmpdir(), 'javaquest-static-'));
  cpSync(path.join(dist, 'assets'), path.join(out, 'assets'), { recursive: true, filter: (f) => !/\.js(\.gz|\.br)?$/.test(f) });
  const font = readdirSync(path.join(dist, 'assets')).find((f) => /^poppins-latin-400-normal-.*\.woff2$/.test(f));
  const html = readFileSync('index.html', 'utf8')
    .replaceAll('./node_modules/@fontsource/poppins/files/poppins-latin-400-normal.woff2', `/assets/${font}`)
    .replace(/\s*<script[^>]*><\/script>/g, '');
  writeFileSync(path.join(out, 'index.html'), html);
  return out;
}

interface RealFigures {
  fcp: number;
  lcp: number;
  lcpText: string;
  entryArrived: number | null;
  appDrawn: number | null;
  /** From the splash's end (the next page added) to the frame after it shows its content. */
  nextPainted: number | null;
  longestTask: number | null;
}

// Given as text: the bundler that runs this file would rename functions inside it.
const RECORDER = `(() => {
  const t = (window.__bench = { lcp: [], tasks: [] });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) t.lcp.push({ time: e.startTime, text: (e.element && e.element.textContent || '').slice(0, 40) }); }).observe({ type: 'largest-contentful-paint', buffered: true });
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) t.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true }); } catch {}
  const watch = () => new MutationObserver(() => {
    const now = performance.now();
    if (t.appDrawn == null && document.querySelector('[data-testid="splash-screen"]')) t.appDrawn = now;
    if (t.splashEnd == null && t.appDrawn != null && [...document.querySelectorAll('[data-route]')].some((e) => !e.querySelector('[data-testid="splash-screen"]'))) t.splashEnd = now;
    if (t.nextShown == null && (document.querySelector('[data-testid="onboarding-screen"] [data-testid="page-dot"]') || document.querySelector('[data-testid="home-screen"] [data-testid="greeting"]'))) {
      t.nextShown = now;
      requestAnimationFrame(() => setTimeout(() => (t.nextPainted = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
})()`;

async function realRun(browser: Browser, url: string, opts: { app: boolean; returning: boolean }): Promise<RealFigures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    if (opts.returning) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
    await context.addInitScript(RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: DOWN_BPS, uploadThroughput: UP_BPS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    if (opts.app) {
      await page.waitForFunction(() => (window as unknown as { __bench: { nextPainted?: number } }).__bench.nextPainted != null, undefined, { timeout: SPLASH_WAIT_MS, polling: 100 });
      // The slide's animation runs on after it has painted; its tasks are gathered for 3 s.
      await page.waitForTimeout(3000);
    } else {
      await page.waitForTimeout(1500);
    }
    return (await page.evaluate(`(() => {
      const t = window.__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // The first screen's largest paint: what was reported before the next page came.
      const first = t.lcp.filter((e) => t.splashEnd == null || e.time < t.splashEnd);
      const last = first[first.length - 1] ?? { time: NaN, text: '' };
      const entry = performance.getEntriesByType('resource').find((r) => /\\/assets\\/index-[^/]*\\.js$/.test(r.name));
      const after = t.nextShown == null ? [] : t.tasks.filter(([s]) => s >= t.nextShown).map(([, d]) => d);
      return { fcp, lcp: last.time, lcpText: last.text, entryArrived: entry ? entry.responseEnd : null, appDrawn: t.appDrawn ?? null,
        nextPainted: t.splashEnd == null || t.nextPainted == null ? null : t.nextPainted - t.splashEnd,
        longestTask: t.nextShown == null ? null : Math.max(0, ...after) };
    })()`)) as RealFigures;
  } finally {
    await context.close();
  }
}

interface LhFigures {
  score: number | null;
  fcp: number | null;
  lcp: number | null;
  lcpText: string;
}

async function lighthouseRun(url: string): Promise<LhFigures> {
  const result = await lighthouseOnce(url);
  const { lhr } = result;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? null;
  // The LCP element audit fails on this Chromium; the trace's candidates name their nodes.
  const events = (result.artifacts.Trace.traceEvents as { name: string; ts: number; args?: { data?: { nodeId?: number; isMainFrame?: boolean } } }[])
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isMainFrame !== false)
    .sort((a, b) => a.ts - b.ts);
  const nodes = [...new Set(events.map((e) => e.args?.data?.nodeId))];
  const lcpText = nodes.length === 1 ? 'the first painted node' : `${nodes.length} nodes, the last not the first painted`;
  const score = lhr.categories.performance.score;
  return { score: score === null ? null : Math.round(score * 100), fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint'), lcpText };
}

const s = (v: number | null | undefined) => (v === null || v === undefined || Number.isNaN(v) ? '   n/a' : `${(v / 1000).toFixed(2)} s`);
const msText = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
const pick = <T>(runs: T[], f: (r: T) => number | null) => median(runs.map(f));
const ratio = (a: number | null, b: number | null) => (a === null || b === null ? '  n/a' : `${(a / b).toFixed(2)}x`);
const texts = <T>(runs: T[], f: (r: T) => string) => [...new Set(runs.map(f))].map((t) => JSON.stringify(t)).join(', ');

async function main(): Promise<void> {
  const dists: [string, string][] = [['app', 'dist']];
  if (process.env.REF_DIST) dists.push(['ref', process.env.REF_DIST]);
  dists.push(['static', staticPage('dist')]);
  const servers = await Promise.all(
    dists.map(async ([name, dir]) => {
      const server = await buildServer({ staticDir: dir, dbFile: ':memory:', testControls: false });
      await server.listen({ port: 0, host: '127.0.0.1' });
      return { name, server, url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/` };
    }),
  );
  const real = new Map<string, RealFigures[]>();
  const returning = new Map<string, RealFigures[]>();
  const lh = new Map<string, LhFigures[]>();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const { name, url } of servers) {
        const app = name !== 'static';
        const add = <T>(m: Map<string, T[]>, v: T) => m.set(name, [...(m.get(name) ?? []), v]);
        add(real, await realRun(browser, url, { app, returning: false }));
        if (app) add(returning, await realRun(browser, url, { app, returning: true }));
        add(lh, await lighthouseRun(url));
        process.stderr.write(`round ${i + 1} ${name} done\n`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map(({ server }) => server.close()));
  }

  const staticReal = real.get('static')!;
  const staticLh = lh.get('static')!;
  console.log(`First screen, medians of ${RUNS} interleaved runs; ratios are to the static page (the same boot text, no script).`);
  console.log('Real throttling (150 ms RTT, 1.6 Mbps, 4x CPU):');
  for (const { name } of servers) {
    const r = real.get(name)!;
    const line = [`  ${name.padEnd(7)} FCP ${s(pick(r, (x) => x.fcp))} (${ratio(pick(r, (x) => x.fcp), pick(staticReal, (x) => x.fcp))})`, `LCP ${s(pick(r, (x) => x.lcp))} (${ratio(pick(r, (x) => x.lcp), pick(staticReal, (x) => x.lcp))})`];
    if (name !== 'static') {
      const back = returning.get(name)!;
      line.push(`entry arrived ${s(pick(r, (x) => x.entryArrived))}`, `splash drawn ${s(pick(r, (x) => x.appDrawn))}`);
      line.push(`first slide ${msText(pick(r, (x) => x.nextPainted))} after the splash (longest task then ${msText(pick(r, (x) => x.longestTask))})`);
      line.push(`home ${msText(pick(back, (x) => x.nextPainted))} after the splash`);
    }
    console.log(`${line.join('  ')}\n          LCP elements: ${texts(r, (x) => x.lcpText)}`);
  }
  console.log('Lighthouse 12 mobile, simulated throttling:');
  for (const { name } of servers) {
    const r = lh.get(name)!;
    console.log(
      `  ${name.padEnd(7)} score ${r.map((x) => x.score ?? 'none').join('/')}  FCP ${s(pick(r, (x) => x.fcp))} (${ratio(pick(r, (x) => x.fcp), pick(staticLh, (x) => x.fcp))})  LCP ${s(pick(r, (x) => x.lcp))} (${ratio(pick(r, (x) => x.lcp), pick(staticLh, (x) => x.lcp))}, worst ${s(Math.max(...r.map((x) => x.lcp ?? Infinity)))})\n          LCP elements: ${texts(r, (x) => x.lcpText)}`,
    );
  }
  console.log('Targets: real FCP 1.2x or less with the entry arriving no later than before; score 100 and LCP 1.3 s or less in every run, the boot text the LCP element; first slide within 500 ms of the splash, no task over 50 ms while it animates.');
}

await main();

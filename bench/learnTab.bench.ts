// Taps in the learn area at 4x CPU slowdown, in Chromium against test builds with debug lines
// off served by the local backend, this code beside a reference build (REF_DIST, built the same
// way from other code), interleaved, medians of RUNS:
//  - the learn tab from the tap to the first frame with cards (laid out), for courses of 10, 50 and 100
//    chapters of 20 topics (the first screenful should not grow with the course);
//  - the course view of the first chapter from the tap to its first frame with its timeline;
//  - in a lesson, each "Next" from the tap to the next paint (Event Timing), the session's
//    first page move apart from the others.
// The sizes are measured in turn within each run, so that no size gets a quieter time.
// Run by hand:  npx tsx bench/learnTab.bench.ts
//   REF_DIST=/tmp/ref-dist-test (from `VITE_DEBUG_LOG=false vite build --mode test --outDir ...`
//   in a checkout of the other code) adds the reference; RUNS=3 fewer rounds.
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { smallCourse } from '../server/testSupport';
import { median } from '../scripts/perf';
import { chromiumPath } from '../scripts/size';

const TOPICS = 20;
const SIZES = process.env.SIZES ? process.env.SIZES.split(",").map(Number) : [10, 50, 100];
const RUNS = Number(process.env.RUNS ?? 5);
// The sample lesson has three info pages before its first exercise.
const LESSON_TAPS = 3;

/**
 * Taps the control and gives the time until the frame that draws `ready` has laid it out: the
 * layout is forced in that frame's callback, so work queued behind the frame (the cards below
 * the first screen) is not counted, and the layout of what it draws is.
 */
function timeToPaint(page: Page, tap: string, ready: string): Promise<number> {
  // Given as text: the bundler that runs this file would rename functions inside it.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(ready)})) {
        observer.disconnect();
        requestAnimationFrame(() => {
          document.body.getBoundingClientRect();
          resolve(performance.now() - start);
        });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector(${JSON.stringify(tap)}).click();
  })`);
}

// Every interaction's longest event, from tap to the next paint.
const EVENT_RECORDER = `(() => {
  window.__taps = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__taps.set(e.interactionId, Math.max(window.__taps.get(e.interactionId) ?? 0, e.duration));
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

interface Build {
  name: string;
  dist: string;
}

async function openApp(browser: Browser, base: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
  await page.addInitScript(EVENT_RECORDER);
  await page.goto(`${base}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Learn' }).click();
  await page.waitForFunction(() => typeof window.__appTest?.seedCourse === 'function');
  await page.evaluate(() => window.__appTest!.seedCourse!());
  return page;
}

async function markTabs(page: Page): Promise<void> {
  // Tab buttons by their text, for the in-page timer.
  await page.evaluate(() => {
    for (const b of document.querySelectorAll('nav[aria-label="Main"] button')) b.setAttribute('data-bench', b.textContent ?? '');
  });
}

async function learnTab(page: Page): Promise<number> {
  await page.locator('[data-bench="Home"]').click({ timeout: 10_000 }).catch(async (e: unknown) => {
    await page.screenshot({ path: '/tmp/bench-home.png' });
    throw e;
  });
  await page.getByTestId('home-screen').waitFor();
  await settled(page);
  return timeToPaint(page, '[data-bench="Learn"]', '[data-testid="course-card"]');
}

/** Nothing moving and the main thread idle: as when a learner taps what they have read. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-moving]'));
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 1000 })));
}

async function courseView(page: Page): Promise<number> {
  await page.getByTestId('course-card').first().waitFor();
  await settled(page);
  const ms = await timeToPaint(page, '[data-testid="course-card"]', '[data-testid="timeline"]');
  await settled(page);
  await page.goBack();
  await page.getByTestId('course-view').waitFor({ state: 'detached' });
  await settled(page);
  return ms;
}

/** A fresh session: the lesson opened, then "Next" page by page; each tap's time to paint. */
async function lessonTaps(page: Page, base: string): Promise<number[]> {
  await page.goto(`${base}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Learn' }).click();
  await page.getByTestId('course-card').first().click();
  // The first session starts the chapter; later ones open its first topic from the timeline.
  await page.getByTestId('timeline').waitFor();
  const start = page.getByRole('button', { name: 'Start Learning' });
  if (await start.count()) await start.click();
  else await page.getByTestId('timeline').getByRole('button').first().click();
  const player = page.getByTestId('lesson-player');
  await player.waitFor({ timeout: 15_000 });
  const taps: number[] = [];
  for (let i = 0; i < LESSON_TAPS; i++) {
    await settled(page);
    const before = await page.evaluate(() => Math.max(0, ...(window as unknown as { __taps: Map<number, number> }).__taps.keys()));
    await player.getByTestId('lesson-bar').getByRole('button', { name: 'Next', exact: true }).click({ timeout: 10_000 }).catch(async (e: unknown) => {
      await page.screenshot({ path: '/tmp/bench-lesson.png' });
      throw e;
    });
    await page.waitForFunction(() => !document.querySelector('[data-testid="lesson-player"][data-moving]'));
    // An interaction quicker than 16 ms gives no entry.
    taps.push(await page.evaluate((b) => Math.max(16, ...[...(window as unknown as { __taps: Map<number, number> }).__taps].filter(([id]) => id > b).map(([, d]) => d)), before));
  }
  return taps;
}

const builds: Build[] = [{ name: 'app', dist: mkdtempSync(path.join(tmpdir(), 'javaquest-bench-')) }];
execSync(`npx vite build --mode test --emptyOutDir --outDir ${builds[0].dist}`, { stdio: 'ignore', env: { ...process.env, VITE_DEBUG_LOG: 'false' } });
if (process.env.REF_DIST) builds.push({ name: 'ref', dist: process.env.REF_DIST });

const sample = await import('../server/course/index');
const browser = await chromium.launch({ executablePath: chromiumPath() });
const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
const ratio = (a: number | null, b: number | null) => (a === null || b === null ? 'n/a' : `${(a / b).toFixed(2)}x`);
const results = new Map<string, { learn: number[]; view: number[]; first: number[]; later: number[] }>();
const at = (key: string) => {
  if (!results.has(key)) results.set(key, { learn: [], view: [], first: [], later: [] });
  return results.get(key)!;
};
/** Each build's app on a course of `chapters` chapters, at 4x CPU. */
async function openAt(chapters: number) {
  // Chapters made up to size; every topic is the sample course's first lesson.
  const made = smallCourse();
  made.chapters.value = Array.from({ length: chapters }, (): [number, 0 | 1] => [TOPICS, 0]);
  const course = {
    ...made,
    topicDocument: (key: string, origin: string) => sample.topicDocument(key, origin) ?? { ...(sample.topicDocument('Java_1_1', origin) as object), topic_uri_key: key },
    MEDIA_DIR: sample.MEDIA_DIR,
  };
  return Promise.all(
    builds.map(async (b) => {
      const server = await buildServer({ staticDir: b.dist, dbFile: ':memory:', testControls: false, course });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
      const page = await openApp(browser, base);
      await markTabs(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return { build: b, server, base, page };
    }),
  );
}

// Every size is open at once and measured in turn in each run: a size measured in a block of
// its own would carry whatever the machine and browser did at that time (the first block ran
// several milliseconds a tap slower, whichever size it was), and the first screenful's
// comparison between sizes would count it.
const sessions: { chapters: number; open: Awaited<ReturnType<typeof openAt>> }[] = [];
try {
  for (const chapters of SIZES) sessions.push({ chapters, open: await openAt(chapters) });
  for (let i = 0; i < RUNS; i++) {
    for (const { chapters, open } of sessions) {
      for (const { build, page } of open) {
        const r = at(`${build.name} ${chapters}`);
        r.learn.push(await learnTab(page));
        r.view.push(await courseView(page));
      }
    }
  }
  // Each lesson session starts the app anew, so these come after the tab's visits.
  for (const { chapters, open } of sessions) {
    for (let i = 0; chapters === 50 && i < RUNS; i++) {
      for (const { build, page, base } of open) {
        const r = at(`${build.name} ${chapters}`);
        const taps = await lessonTaps(page, base);
        r.first.push(taps[0]);
        r.later.push(...taps.slice(1));
      }
    }
  }
} finally {
  for (const { open } of sessions) {
    for (const { server, page } of open) {
      await page.close();
      await server.close();
    }
  }
  await browser.close();
}

console.log(`Learn area at 4x CPU, ${TOPICS} topics a chapter, medians of ${RUNS} interleaved runs${builds.length > 1 ? '; ratios are to the reference build' : ''}:`);
for (const chapters of SIZES) {
  for (const b of builds) {
    const r = at(`${b.name} ${chapters}`);
    const ref = at(`ref ${chapters}`);
    const vs = (mine: number[], theirs: number[]) => (b.name === 'ref' || theirs.length === 0 ? '' : ` (${ratio(median(mine), median(theirs))})`);
    console.log(`  ${b.name.padEnd(4)} ${String(chapters).padStart(3)} chapters: learn tab ${ms(median(r.learn))}${vs(r.learn, ref.learn)}, course view ${ms(median(r.view))}${vs(r.view, ref.view)}`);
  }
}
for (const b of builds) {
  const small = median(at(`${b.name} 10`).learn);
  console.log(`  ${b.name.padEnd(4)} first screenful at 100 chapters against 10: ${ratio(median(at(`${b.name} 100`).learn), small)}`);
}
for (const b of builds) {
  const r = at(`${b.name} 50`);
  console.log(`  ${b.name.padEnd(4)} lesson "Next" at 50 chapters: first page move ${ms(median(r.first))}, later ones ${ms(median(r.later))} (first ${ratio(median(r.first), median(r.later))} of the others; longest ${ms(Math.max(...r.first, ...r.later))})`);
}
console.log('Targets: learn tab and course view 0.6x the reference or less; 100 chapters within 1.10x of 10; every tap 100 ms or less; the first page move within 1.5x of the others.');

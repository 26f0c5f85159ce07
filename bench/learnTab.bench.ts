// How soon the learn tab paints a full-size course (50 chapters of 20 topics) at 4x CPU
// slowdown, in Chromium against a production-like build (debug lines off) served by the local
// backend. Run by hand:  npx tsx bench/learnTab.bench.ts   (builds a test build with debug lines off first)
// A report, not a timed test: the target is 200 ms; figures on a busy machine move.
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { smallCourse } from '../server/testSupport';
import { median } from '../scripts/perf';
import { chromiumPath } from '../scripts/size';

const CHAPTERS = 50;
const TOPICS = 20;
const RUNS = 7;
// Built apart, so neither dist/ nor the end-to-end build is replaced.
const OUT = mkdtempSync(path.join(tmpdir(), 'javaquest-bench-'));

/** Taps the control and gives the time until the next frame after `ready` is in the page. */
function timeToPaint(page: Page, tap: string, ready: string): Promise<number> {
  // Given as text: the bundler that runs this file would rename functions inside it.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(ready)})) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector(${JSON.stringify(tap)}).click();
  })`);
}

execSync(`npx vite build --mode test --emptyOutDir --outDir ${OUT}`, { stdio: 'ignore', env: { ...process.env, VITE_DEBUG_LOG: 'false' } });
const course = smallCourse();
course.chapters.value = Array.from({ length: CHAPTERS }, (): [number, 0 | 1] => [TOPICS, 0]);
const server = await buildServer({ staticDir: OUT, dbFile: ':memory:', testControls: false, course });
await server.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
  await page.goto(`${base}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Learn' }).click();
  await page.waitForFunction(() => typeof window.__appTest?.seedCourse === 'function');
  await page.evaluate(() => window.__appTest!.seedCourse!());
  // Tab buttons by their text, for the in-page timer.
  await page.evaluate(() => {
    for (const b of document.querySelectorAll('nav[aria-label="Main"] button')) b.setAttribute('data-bench', b.textContent ?? '');
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.locator('[data-bench="Home"]').click();
    await page.getByTestId('home-screen').waitFor();
    samples.push(await timeToPaint(page, '[data-bench="Learn"]', '[data-testid="course-card"]'));
  }
  // Cards below the first screen are drawn after its frame; the count is of the whole list.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="course-card"]').length >= n, CHAPTERS);
  const cards = await page.getByTestId('course-card').count();
  console.log(`Learn tab, ${CHAPTERS} chapters x ${TOPICS} topics (${cards} cards drawn), 4x CPU: median ${median(samples)!.toFixed(0)} ms to the first frame with cards (${samples.map((s) => s.toFixed(0)).join(', ')} ms; target 200 ms)`);
} finally {
  await browser.close();
  await server.close();
}

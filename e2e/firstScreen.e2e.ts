/*
 * Checks what the browser paints and loads before the learner can do anything, using the browser's
 * own performance entries instead of how the page looks. Observers and request listeners are set
 * up before the page opens, or ask for buffered entries, because the first paints are over before
 * a test could start watching. The last test needs no page and asks the server for the icon
 * directly.
 */
import { expect } from '@playwright/test';
import { splashScreen } from './support/app';
import { test } from './support/server';

test.describe('first screen', () => {
  test('the splash is seen at once: it gives a largest contentful paint and is never faded in', async ({ page }) => {
    await page.goto('/');
    await expect(splashScreen(page)).toBeVisible();
    const seen = await page.evaluate(async () => {
      const host = document.querySelector('[data-route="/"]') as HTMLElement;
      const inner = host.firstElementChild as HTMLElement;
      // Without the subtree option, only animations on these two elements are counted; those
      // running deeper in the splash do not matter here.
      const entrances = [...host.getAnimations(), ...inner.getAnimations()].length;
      // A largest contentful paint may be reported in a later call than the first paint, so
      // entries are gathered until one comes; a faded-in first page gives none at all.
      const lcp = await new Promise<PerformanceEntry[]>((done) => {
        const found: PerformanceEntry[] = [];
        // Both the observer and the timer may call this; a promise settles only once, so a second
        // call changes nothing.
        const finish = () => {
          observer.disconnect();
          done(found);
        };
        const observer = new PerformanceObserver((list) => {
          found.push(...list.getEntriesByType('largest-contentful-paint'));
          if (found.length > 0) finish();
        });
        // Buffered entries include paints that happened before this observer existed, which is the
        // usual case here.
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        // After 3 seconds the list is handed over even if empty, so a missing paint fails at the
        // expectation below instead of hanging the test.
        setTimeout(finish, 3000);
      });
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return { lcp: lcp.map((e) => e.startTime), fcp, opacity: Number(getComputedStyle(inner).opacity), animations: entrances };
    });
    // A faded-in first page left the first screen without any largest contentful paint.
    expect(seen.lcp.length).toBeGreaterThan(0);
    expect(seen.fcp).toBeDefined();
    expect(seen.opacity).toBe(1);
    expect(seen.animations).toBe(0);
  });

  test('the splash animation needs no animation player; the first slide\'s is fetched while the splash shows', async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the page opens, so the earliest requests are in the list too.
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('splash-animation')).toBeVisible();
    // Loaded ahead for the landing: the onboarding's code, the player and the first animation.
    await expect.poll(() => requested.some((p) => p.endsWith('/onboarding_1.json'))).toBe(true);
    await expect(splashScreen(page)).toBeVisible();
    expect(requested.some((p) => /\/assets\/onBoardingScreen-/.test(p))).toBe(true);
    const before = await page.evaluate(() => {
      // If the mark was never set, the limit is Infinity and every resource counts as loaded
      // before it, which makes the check stricter instead of skipping it.
      const at = performance.getEntriesByName('splash:prefetch')[0]?.startTime ?? Infinity;
      return performance.getEntriesByType('resource').filter((r) => r.startTime < at).map((r) => new URL(r.name).pathname);
    });
    expect(before.filter((s) => /lottie/i.test(s))).toEqual([]);
  });

  test('the boot text is the largest paint, painted before any script of the app runs', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observers are in place for the
    // first paint.
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: boolean[]; __scriptsAtPaint: number };
      w.__lcp = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) w.__lcp.push(e.element?.closest('.boot') != null);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        // Counts the module scripts in the document when the first paint is reported; zero means
        // that none had been added by then.
        if (list.getEntriesByName('first-contentful-paint').length) w.__scriptsAtPaint = document.querySelectorAll('script[type="module"]').length;
      }).observe({ type: 'paint', buffered: true });
    });
    await page.goto('/');
    await expect(splashScreen(page)).toBeVisible();
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __lcp: boolean[]; __scriptsAtPaint: number };
      return { __lcp: w.__lcp, __scriptsAtPaint: w.__scriptsAtPaint };
    });
    // This has to be checked as well, because every() is true for an empty list.
    expect(seen.__lcp.length).toBeGreaterThan(0);
    expect(seen.__lcp.every(Boolean)).toBe(true);
    expect(seen.__scriptsAtPaint).toBe(0);
  });

  test('the favicon is a picture, not the app shell', async ({ request }) => {
    const reply = await request.get('/favicon.ico');
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toMatch(/^image\//);
  });
});

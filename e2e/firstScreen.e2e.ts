import { expect } from '@playwright/test';
import { test } from './support/server';

test.describe('first screen', () => {
  test('the splash is seen at once: it gives a largest contentful paint and is never faded in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    const seen = await page.evaluate(async () => {
      const host = document.querySelector('[data-route="/"]') as HTMLElement;
      const inner = host.firstElementChild as HTMLElement;
      const entrances = [...host.getAnimations(), ...inner.getAnimations()].length;
      // A largest contentful paint may be reported in a later call than the first paint, so
      // entries are gathered until one comes; a faded-in first page gives none at all.
      const lcp = await new Promise<PerformanceEntry[]>((done) => {
        const found: PerformanceEntry[] = [];
        const finish = () => {
          observer.disconnect();
          done(found);
        };
        const observer = new PerformanceObserver((list) => {
          found.push(...list.getEntriesByType('largest-contentful-paint'));
          if (found.length > 0) finish();
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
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

  test('the splash animation needs no animation player', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-animation')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((s) => /lottie/i.test(s))).toEqual([]);
  });

  test('the favicon is a picture, not the app shell', async ({ request }) => {
    const reply = await request.get('/favicon.ico');
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toMatch(/^image\//);
  });
});

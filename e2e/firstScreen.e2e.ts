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
      // Buffered entries arrive together, in one call of the observer, once the page has
      // painted; the first contentful paint is among them, so the call comes with or without
      // a largest contentful paint.
      const lcp = await new Promise<PerformanceEntry[]>((done) => {
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          done(list.getEntriesByType('largest-contentful-paint'));
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        observer.observe({ type: 'paint', buffered: true });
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

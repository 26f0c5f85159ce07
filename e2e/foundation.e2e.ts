import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('opens in a portrait frame that fills a phone screen', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__appTest?.routes?.().length === 1);
    const frame = await page.getByTestId('app-frame').boundingBox();
    expect(frame).toMatchObject({ width: 360, height: 640 });
  });

  test('a desktop window draws a centred portrait frame', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.goto('/');
    const frame = (await page.getByTestId('app-frame').boundingBox())!;
    expect(frame.height).toBe(720);
    expect(frame.width).toBeLessThan(720);
    expect(Math.round(frame.x + frame.width / 2)).toBe(640);
  });

  test('a pushed page slides up over 400 ms while the page below stays still; back pops it', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__appTest?.routes?.().length === 1);
    // Let the first page finish its own entrance.
    await page.waitForTimeout(600);
    const samples = await page.evaluate(async () => {
      window.__appTest!.pushTestPage!('second');
      const belowEl = document.querySelector('[data-route="/"]') as HTMLElement;
      const belowTop = belowEl.getBoundingClientRect().top;
      const out: { t: number; top: number; opacity: number; belowMoved: boolean }[] = [];
      const start = performance.now();
      while (performance.now() - start < 520) {
        await new Promise((r) => requestAnimationFrame(r));
        const el = document.querySelector('[data-testid="test-page"]');
        if (!el) continue;
        const pageEl = el.closest('[data-route="testPage"]') as HTMLElement;
        const inner = pageEl.firstElementChild as HTMLElement;
        out.push({ t: performance.now() - start, top: pageEl.getBoundingClientRect().top, opacity: Number(getComputedStyle(inner).opacity), belowMoved: belowEl.getBoundingClientRect().top !== belowTop });
      }
      return out;
    });
    const early = samples.find((s) => s.t > 30 && s.t < 150)!;
    expect(early.top).toBeGreaterThan(100);
    expect(early.opacity).toBeLessThan(0.5);
    const settled = samples.filter((s) => s.t > 430);
    expect(settled.every((s) => s.top === 0 && s.opacity === 1)).toBe(true);
    expect(samples.some((s) => s.t > 300 && s.t < 380 && s.top > 0)).toBe(true);
    expect(samples.some((s) => s.belowMoved)).toBe(false);

    await page.goBack();
    await page.waitForFunction(() => window.__appTest?.routes?.().length === 1);
    await expect(page.getByTestId('test-page')).toHaveCount(0);
    expect(page.url()).toContain('127.0.0.1');
  });
});

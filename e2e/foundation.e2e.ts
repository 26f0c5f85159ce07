/*
 * Checks the shell that holds the app's pages: the size and place of its frame, and how a page
 * enters and leaves. The tests reach the app through the __appTest hook on window, whose route
 * list tells when a page has really been added or removed. The animation test freezes the entrance
 * and reads it at fixed moments, so its result does not depend on how fast the machine draws.
 */
import { expect, test } from '@playwright/test';
import { appFrame, expectStill } from './support/app';

test.describe('app shell', () => {
  test('opens in a portrait frame that fills a phone screen', async ({ page }) => {
    await page.goto('/');
    // The hook appears only once the app's code has run, so the optional calls keep this false
    // until then instead of throwing.
    await page.waitForFunction(() => window.__appTest?.routes?.().length === 1);
    const frame = await appFrame(page).boundingBox();
    expect(frame).toMatchObject({ width: 360, height: 640 });
  });

  test('a desktop window draws a centred portrait frame', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.goto('/');
    const frame = (await appFrame(page).boundingBox())!;
    expect(frame.height).toBe(720);
    expect(frame.width).toBeLessThan(720);
    // The middle of a 1280 px window is 640, so the space left and right of the frame is equal.
    expect(Math.round(frame.x + frame.width / 2)).toBe(640);
  });

  test('a pushed page slides up over 400 ms while the page below stays still; back pops it', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__appTest?.routes?.().length === 1);
    // Nothing else moves while the new page's entrance is looked at.
    await expectStill(page);
    const seen = await page.evaluate(async () => {
      window.__appTest!.pushTestPage!('second');
      // Two animation frames give the pushed page time to be drawn and its entrance to start
      // before the animations are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const outer = document.querySelector('[data-route="testPage"]') as HTMLElement;
      const inner = outer.firstElementChild as HTMLElement;
      const below = document.querySelector('[data-route="/"]') as HTMLElement;
      const [slide] = outer.getAnimations();
      const [fade] = inner.getAnimations();
      // Stop the clock and look at the page at chosen moments of its entrance.
      slide.pause();
      fade.pause();
      // Both animations are moved to the same moment; reading the box and the style afterwards
      // gives the values for exactly that time.
      const at = (ms: number) => {
        slide.currentTime = ms;
        fade.currentTime = ms;
        return { top: outer.getBoundingClientRect().top, opacity: Number(getComputedStyle(inner).opacity) };
      };
      const result = {
        slide: { duration: slide.effect!.getTiming().duration, easing: slide.effect!.getTiming().easing },
        fade: { duration: fade.effect!.getTiming().duration, easing: fade.effect!.getTiming().easing },
        start: at(0),
        middle: at(200),
        end: at(400),
        height: outer.getBoundingClientRect().height,
        belowAnimations: below.getAnimations().filter((a) => a.playState === 'running').length,
      };
      slide.play();
      fade.play();
      return result;
    });
    expect(seen.slide).toEqual({ duration: 400, easing: 'ease-in-out' });
    expect(seen.fade).toEqual({ duration: 400, easing: 'linear' });
    // The page starts 70% of its height down: 448 px in a frame 640 px high. Ease-in-out is
    // symmetric, so at half time it has covered half the way and stands at 224 px.
    expect(seen.start.top).toBeCloseTo(seen.height * 0.7, 0);
    expect(seen.start.opacity).toBe(0);
    expect(seen.middle.opacity).toBeCloseTo(0.5, 1);
    expect(seen.middle.top).toBeCloseTo(seen.height * 0.35, 0);
    expect(seen.end).toEqual({ top: 0, opacity: 1 });
    expect(seen.belowAnimations).toBe(0);
    await expect(page.getByTestId('test-page')).toBeVisible();

    await page.goBack();
    await page.waitForFunction(() => window.__appTest?.routes?.().length === 1);
    await expect(page.getByTestId('test-page')).toHaveCount(0);
    // Back removed only the pushed page; the address shows that the browser is still in the app.
    expect(page.url()).toContain('127.0.0.1');
  });
});

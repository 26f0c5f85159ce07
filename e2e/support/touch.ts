// A finger on the running app: taps, double taps with a chosen gap and drags, sent as real touch
// input through the browser's input pipeline (so it scrolls, fires pointer and compatibility
// mouse events and clicks as a phone would), and the keyboard walks of a learner without a mouse.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, CDPSession>();
async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The middle of the element, or a point at the given fractions of its box. */
export async function pointOf(target: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await target.boundingBox();
  expect(box, 'the element is on screen').not.toBeNull();
  return { x: box!.x + box!.width * fx, y: box!.y + box!.height * fy };
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }] });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger tap on the element's middle (or a point). */
export async function fingerTap(page: Page, target: Locator | Point): Promise<void> {
  const at = 'x' in target ? target : await pointOf(target);
  await touch(page, 'touchStart', at);
  await touch(page, 'touchEnd', at);
}

/** Waits for the element to show, then one finger tap on its middle, as the touch screen reports it. */
export async function fingerTapShown(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const { x, y } = await pointOf(target);
  await page.touchscreen.tap(x, y);
}

/**
 * Two finger taps at the same place, the second starting `gapMs` after the first ended: what
 * the first tap brings up lies under the second.
 */
export async function fingerDoubleTap(page: Page, target: Locator | Point, gapMs: number): Promise<void> {
  const at = 'x' in target ? target : await pointOf(target);
  await fingerTap(page, at);
  await sleep(gapMs);
  // Two pixels off, as a finger lands: the same place, not the same pixel.
  await fingerTap(page, { x: at.x + 2, y: at.y - 2 });
}

/** A finger drag from a point by (dx, dy), in even steps a few milliseconds apart. */
export async function fingerDrag(page: Page, from: Point, dx: number, dy = 0, steps = 8): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
    await sleep(16);
  }
  await touch(page, 'touchEnd', { x: from.x + dx, y: from.y + dy });
}

/** A finger drag from a point through the others, each move sent as soon as the last is taken. */
export async function fingerPath(page: Page, from: Point, through: readonly Point[]): Promise<void> {
  await touch(page, 'touchStart', from);
  for (const point of through) await touch(page, 'touchMove', point);
  await touch(page, 'touchEnd', through[through.length - 1] ?? from);
}

/** What has the keyboard focus: its accessible text and where it stands. */
export function focusedElement(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      label: el === document.body || !el ? null : (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      inDialog: !!el?.closest('[role="dialog"]'),
    };
  });
}

/** Presses Tab until the named control has the focus (as a learner without a mouse gets there). */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

declare global {
  interface Window {
    /** Every snack bar shown since the log was started: its text, when it came and when it went (ms). */
    __snackTimes?: { text: string; shown: number; gone: number | null }[];
  }
}

/** Starts timing the snack bars in the page: when each appears and when it has gone. */
export function startSnackTimes(page: Page): Promise<void> {
  return page.evaluate(() => {
    if (window.__snackTimes) return;
    const log: { text: string; shown: number; gone: number | null; el: Element }[] = [];
    window.__snackTimes = log;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="snackbar"]');
      const last = log[log.length - 1];
      if (last && last.gone === null && last.el !== el) last.gone = performance.now();
      if (el && (!last || last.el !== el)) log.push({ text: el.textContent ?? '', shown: performance.now(), gone: null, el });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** How long the first snack bar with `text` shown after `from` snack bars stayed, once it has gone. */
export async function snackShownFor(page: Page, text: string, from = 0): Promise<number> {
  let shown = 0;
  await expect
    .poll(
      async () => {
        const log = await page.evaluate(() => window.__snackTimes!.map(({ text, shown, gone }) => ({ text, shown, gone })));
        const bar = log.slice(from).find((s) => s.text.includes(text));
        if (bar?.gone != null) shown = bar.gone - bar.shown;
        return bar?.gone ?? null;
      },
      { timeout: 10_000, message: `the snack bar "${text}" came and went` },
    )
    .not.toBeNull();
  return shown;
}

export const snackCount = (page: Page) => page.evaluate(() => window.__snackTimes!.length);

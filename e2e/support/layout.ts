// The layout check of one screen: every text and every control of the screen on top is inside
// the app's frame, not cut by a box around it and not covered by something drawn over it (the
// element found at its centre is itself or inside it). A walk collects the findings screen by
// screen and reports them all, like the accessibility walk.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Checkpoint } from './lesson';

export interface LayoutFinding {
  screen: string;
  kind: 'off screen' | 'cut' | 'covered' | 'clipped text';
  /** The element, its test id or first classes, and the start of its text. */
  what: string;
  detail: string;
}

/**
 * Waits until the screen stands still: no page, sheet or dialog move under way and every text
 * and control where it was a frame before (pages of the questionnaire slide by transitions).
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as Window & { __layoutSnapshot?: string };
      const snapshot = [...document.querySelectorAll('[data-route] *')]
        .filter((el) => el.matches('button, input, [role="button"], [role="radio"]') || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';');
      const still = snapshot === w.__layoutSnapshot;
      w.__layoutSnapshot = snapshot;
      return still;
    },
    undefined,
    { timeout: 10_000, polling: 100 },
  );
}

type Found = Omit<LayoutFinding, 'screen'>;

/**
 * Runs in the page. Pictures and animations are decoration that takes no taps, so a hit test
 * alone would look through them: while it runs, everything takes hits, and a picture drawn over
 * a text is found at the text's centre.
 */
function inspect(): Found[] {
  const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="slider"]';
  // A snack bar is a passing message over the screen, by design.
  const PASSING = '[data-testid="snackbar"]';
  // Carousels that show their neighbours' edges and bring them in by a sideways swipe.
  const SIDEWAYS = '[data-testid="level-carousel"]';
  const found: Found[] = [];
  const frameEl = document.querySelector<HTMLElement>('[data-testid="app-frame"]');
  if (!frameEl) return [{ kind: 'off screen', what: 'app frame', detail: 'no app frame' }];
  const frame = frameEl.getBoundingClientRect();

  // The route on top: the last one drawn that is not on its way out.
  const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((r) => !r.closest('[inert]') && getComputedStyle(r).visibility !== 'hidden');
  const top = routes.at(-1);
  if (!top) return [{ kind: 'off screen', what: 'route', detail: 'no route on show' }];
  const scope = top.querySelector<HTMLElement>('[role="dialog"]') ?? top;

  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean).slice(0, 2).join('.') : '';
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls ? `.${cls}` : ''} "${text}"`;
  };
  const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  const painted = (el: Element) => {
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (parseFloat(getComputedStyle(a).opacity) < 0.05) return false;
    }
    return true;
  };
  const shown = (el: HTMLElement) => {
    if (el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0 || !painted(el)) return false;
    const r = el.getBoundingClientRect();
    return r.width >= 1 && r.height >= 1;
  };

  const elements = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => (el.matches(CONTROL) || ownText(el)) && !el.closest(PASSING) && shown(el));

  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  document.head.append(force);
  try {
    for (const el of elements) {
      const r = el.getBoundingClientRect();
      // The part of it that its clipping boxes let through, and whether a scrolled area cuts it.
      let left = Math.max(r.left, frame.left);
      let right = Math.min(r.right, frame.right);
      let topY = Math.max(r.top, frame.top);
      let bottom = Math.min(r.bottom, frame.bottom);
      let cutBy: Element | null = r.left < frame.left - 1 || r.right > frame.right + 1 || r.top < frame.top - 1 || r.bottom > frame.bottom + 1 ? frameEl : null;
      let scrolled = false;
      let hiddenInside = false;
      for (let a = el.parentElement; a && a !== frameEl; a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible';
        const scrollsX = /(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1;
        const scrollsY = /(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1;
        const cutX = clipX && (r.left < b.left - 1 || r.right > b.right + 1);
        const cutY = clipY && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
        if ((cutX && (scrollsX || a.matches(SIDEWAYS))) || (cutY && scrollsY)) scrolled = true;
        else if ((cutX || cutY) && !cutBy) cutBy = a;
        if ((clipX && (r.right <= b.left || r.left >= b.right)) || (clipY && (r.bottom <= b.top || r.top >= b.bottom))) hiddenInside = true;
        if (clipX) {
          left = Math.max(left, b.left);
          right = Math.min(right, b.right);
        }
        if (clipY) {
          topY = Math.max(topY, b.top);
          bottom = Math.min(bottom, b.bottom);
        }
      }
      const what = describe(el);
      // Wholly hidden by a box around it (scrolled out of view, a page of a pager not on show):
      // not on show, so not judged; outside the frame with nothing to bring it in, it is lost.
      if (right - left < 1 || bottom - topY < 1) {
        if (!scrolled && !hiddenInside) found.push({ kind: 'off screen', what, detail: `at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}` });
        continue;
      }
      if (cutBy && !scrolled) found.push({ kind: 'cut', what, detail: `by ${describe(cutBy)}` });

      const s = getComputedStyle(el);
      const clipsOwn = s.overflowX !== 'visible' || s.overflowY !== 'visible';
      const ellipsis = s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');
      const ownScroll = /(auto|scroll)/.test(s.overflowX) || /(auto|scroll)/.test(s.overflowY);
      if (ownText(el) && clipsOwn && !ellipsis && !ownScroll && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push({ kind: 'clipped text', what, detail: `${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}` });
      }

      const x = (left + right) / 2;
      const y = (topY + bottom) / 2;
      // The topmost thing drawn there: a layer faded out to nothing covers nothing.
      const hit = document.elementsFromPoint(x, y).find((h) => h instanceof HTMLElement || h instanceof SVGElement ? painted(h) : true);
      // Found on a box around it: nothing is drawn over it there (an inline text across lines).
      if (!hit || hit.contains(el) || el.contains(hit) || hit.closest(PASSING)) continue;
      // Under a bar over a scrolled area that scrolls far enough to bring it out.
      const scroller = (() => {
        for (let a = el.parentElement; a && a !== frameEl; a = a.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(a).overflowY) && a.scrollHeight > a.clientHeight + 1) return a;
        }
        return null;
      })();
      if (scroller && !scroller.contains(hit)) {
        const remaining = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
        if (remaining >= r.bottom - hit.getBoundingClientRect().top) continue;
      }
      // A label's own text is found on its control's box, as a tap on it would be.
      if (el instanceof HTMLLabelElement && el.control && (hit === el.control || el.control.contains(hit))) continue;
      found.push({ kind: 'covered', what, detail: `by ${describe(hit)} at ${Math.round(x)},${Math.round(y)}` });
    }
  } finally {
    force.remove();
  }
  return found;
}

export async function checkLayout(page: Page, screen: string): Promise<LayoutFinding[]> {
  await settle(page);
  const found = await page.evaluate(inspect);
  return found.map((f) => ({ screen, ...f }));
}

/** Collects the findings of every screen a walk passes; `expectClean` reports them per screen. */
export class LayoutWalk {
  readonly findings: LayoutFinding[] = [];
  readonly screens: string[] = [];
  /** Screens whose findings are reported but do not fail the walk yet, with the reason. */
  private readonly pending = new Map<string, string>();

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** The checkpoint to hand to the road's steps. */
  readonly at: Checkpoint = async (screen) => {
    this.screens.push(screen);
    this.findings.push(...(await checkLayout(this.page, screen)));
    // LAYOUT_SHOTS=<folder> keeps a picture of each screen, to look at by eye.
    const shots = process.env.LAYOUT_SHOTS;
    if (shots) {
      const { width, height } = this.page.viewportSize()!;
      await this.page.screenshot({ path: path.join(shots, `${width}x${height}-${screen.replace(/[^a-z0-9]+/gi, '_')}.png`) });
    }
  };

  /** Taps something, waits for what it opens, and checks the screen as it then stands. */
  async visit(tap: Locator, shown: Locator, screen: string): Promise<void> {
    await tap.click();
    await expect(shown).toBeVisible({ timeout: 15_000 });
    await this.at(screen);
  }

  /** Reports a screen's findings without failing on them, until the named fault is mended. */
  expectPending(screen: string, reason: string): void {
    this.pending.set(screen, reason);
  }

  async expectClean(): Promise<void> {
    const report = this.screens.map((screen) => ({ screen, findings: this.findings.filter((f) => f.screen === screen) }));
    const body = JSON.stringify(report, null, 2);
    await this.info.attach('layout findings', { body, contentType: 'application/json' });
    await writeFile(this.info.outputPath('layout-findings.json'), body);
    expect(this.screens.length).toBeGreaterThan(0);
    for (const { screen, findings } of report) {
      const lines = findings.map((f) => `${f.kind}: ${f.what} ${f.detail}`);
      if (this.pending.has(screen)) {
        if (lines.length > 0) this.info.annotations.push({ type: 'pending layout fault', description: `${screen} (${this.pending.get(screen)}): ${lines.join('; ')}` });
        continue;
      }
      expect.soft(lines, `layout findings on "${screen}"`).toEqual([]);
    }
  }
}

// The layout check of one screen: every text and every control of the screen on top is inside
// the app's frame, not cut by a box around it (a control's shadow included) nor by the screen's
// edge, and not covered by something drawn over it (the element found at its centre is itself or
// inside it); every picture shows (nearly) all of its drawing. A walk collects the findings
// screen by screen and reports them all, like the accessibility walk.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Checkpoint } from './lesson';

export interface LayoutFinding {
  screen: string;
  kind: 'off screen' | 'cut' | 'covered' | 'clipped text' | 'picture cut';
  /** The element, its test id or first classes, and the start of its text. */
  what: string;
  detail: string;
}

/**
 * Waits until the screen stands still: no page, sheet, dialog or pager move under way, no drawing
 * in the middle of a one-off animation, and every text and control where it was a frame before
 * (pages of the questionnaire slide by transitions).
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-moving]') === null &&
      document.getAnimations().every((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return a.playState !== 'running' || !target?.closest('svg') || a.effect?.getComputedTiming().iterations === Infinity;
      }),
    undefined,
    { timeout: 10_000 },
  );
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
  /**
   * Each picture (an image, a drawing, an animation's frame as
   * it stands) against what the boxes around it let through: the share of each drawn shape inside
   * that region. Boxes that scroll are left out (the learner brings the rest in), and so is a
   * carousel's sideways cut.
   */
  function picturesCut(scope: Element, frameEl: HTMLElement, describe: (el: Element) => string, sideways: string): Found[] {
    const found: Found[] = [];
    const frame = frameEl.getBoundingClientRect();
    const HIDDEN_PARTS = 'defs, clipPath, mask, pattern, symbol, marker';
    const SHAPES = 'path, circle, ellipse, rect, polygon, polyline, line, image, text, use';
    const visibleChain = (el: Element, upTo: Element) => {
      for (let a: Element | null = el; a && a !== upTo.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || parseFloat(s.opacity) < 0.05) return false;
      }
      return true;
    };
    const area = (l: number, t: number, r: number, b: number) => Math.max(0, r - l) * Math.max(0, b - t);
    // A turned shape's box on screen is the box of its turned box, larger than the shape: a
    // path is measured by points along it instead.
    const tightRect = (shape: Element): DOMRect | null => {
      if (!(shape instanceof SVGPathElement)) return null;
      const m = shape.getScreenCTM();
      const length = shape.getTotalLength();
      if (!m || !(length > 0)) return null;
      let [l, t, r, b] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i <= 48; i++) {
        const at = shape.getPointAtLength((i * length) / 48);
        const p = new DOMPoint(at.x, at.y).matrixTransform(m);
        [l, t, r, b] = [Math.min(l, p.x), Math.min(t, p.y), Math.max(r, p.x), Math.max(b, p.y)];
      }
      return new DOMRect(l, t, r - l, b - t);
    };
    const pictures = [...scope.querySelectorAll<Element>('img, svg')].filter((p) => !(p.parentElement?.closest('svg')) && !p.closest('[inert]') && p.getClientRects().length > 0 && visibleChain(p, frameEl));
    for (const picture of pictures) {
      const box = picture.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      // Its place in the layout: an animation's own box, before the scale it is drawn at.
      const place = (picture.closest('[data-lottie]') ?? picture).getBoundingClientRect();
      // The region the boxes around it (an SVG clips to itself) let through. A picture that a
      // scrolled box or a carousel shows only in part is brought in by the learner: not judged.
      let [l, t, r, b] = [frame.left, frame.top, frame.right, frame.bottom];
      let aside = false;
      for (let a: Element | null = picture instanceof SVGElement ? picture : picture.parentElement; a && a !== frameEl; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ab = a.getBoundingClientRect();
        const scrolls = (axis: 'X' | 'Y') => /(auto|scroll)/.test(axis === 'X' ? s.overflowX : s.overflowY) && (axis === 'X' ? a.scrollWidth > a.clientWidth + 1 : a.scrollHeight > a.clientHeight + 1);
        const outX = place.left < ab.left - 1 || place.right > ab.right + 1;
        const outY = place.top < ab.top - 1 || place.bottom > ab.bottom + 1;
        if ((outX && (scrolls('X') || a.matches(sideways))) || (outY && scrolls('Y'))) aside = true;
        if (s.overflowX !== 'visible') [l, r] = [Math.max(l, ab.left), Math.min(r, ab.right)];
        if (s.overflowY !== 'visible') [t, b] = [Math.max(t, ab.top), Math.min(b, ab.bottom)];
      }
      if (aside || r - l < 1 || b - t < 1) continue;
      const rects: DOMRect[] = [];
      if (picture instanceof HTMLImageElement) {
        if (!picture.complete || picture.naturalWidth === 0) continue;
        // What "contain" draws: the picture's own proportions inside its box.
        if (getComputedStyle(picture).objectFit === 'contain') {
          const k = Math.min(box.width / picture.naturalWidth, box.height / picture.naturalHeight);
          const w = picture.naturalWidth * k;
          const h = picture.naturalHeight * k;
          rects.push(new DOMRect(box.left + (box.width - w) / 2, box.top + (box.height - h) / 2, w, h));
        } else rects.push(box);
      } else {
        for (const shape of picture.querySelectorAll(SHAPES)) {
          if (shape.closest(HIDDEN_PARTS) || !visibleChain(shape, picture)) continue;
          const s = getComputedStyle(shape);
          if (s.fill === 'none' && s.stroke === 'none') continue;
          const sr = tightRect(shape) ?? shape.getBoundingClientRect();
          if (sr.width * sr.height >= 4) rects.push(sr);
        }
      }
      if (rects.length === 0) continue;
      let worst = 1;
      let inside = 0;
      let total = 0;
      for (const sr of rects) {
        const all = area(sr.left, sr.top, sr.right, sr.bottom);
        const kept = area(Math.max(sr.left, l), Math.max(sr.top, t), Math.min(sr.right, r), Math.min(sr.bottom, b));
        worst = Math.min(worst, kept / all);
        inside += kept;
        total += all;
      }
      // A shape wholly outside is lost (a handle, a medal); one cut through is cut flat.
      if (worst < 0.95) found.push({ kind: 'picture cut', what: describe(picture.closest('[data-lottie]') ?? picture), detail: `${Math.round((100 * inside) / total)}% of its drawing inside, a shape ${Math.round(100 * worst)}%` });
    }
    return found;
  }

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

  /** The box around a control that cuts its shadow off, if any (boxes that scroll aside). */
  const shadowClipper = (el: HTMLElement, r: DOMRect): Element | null => {
    const shadow = getComputedStyle(el).boxShadow;
    if (!shadow || shadow === 'none') return null;
    let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
    // Computed shadows read "color ox oy blur spread [inset]", one per comma outside the colour.
    for (const one of shadow.split(/,(?![^(]*\))/)) {
      if (/inset/.test(one)) continue;
      const [ox = 0, oy = 0, blur = 0, spread = 0] = (one.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
      // Only the part of the blur that still shows (about half of it) counts.
      const reach = blur / 2 + spread;
      l = Math.min(l, r.left + ox - reach);
      t = Math.min(t, r.top + oy - reach);
      rt = Math.max(rt, r.right + ox + reach);
      b = Math.max(b, r.bottom + oy + reach);
    }
    // A shadow runs out at the screen's own edge as the screen ends; a box's edge inside it cuts it flat.
    const inner = (edge: number, screenEdge: number) => Math.abs(edge - screenEdge) > 1;
    // Past a box that scrolls, the shadow is scrolled content: its edge is where the content goes on.
    let scrolledX = false;
    let scrolledY = false;
    for (let a = el.parentElement; a && a !== frameEl.parentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      const hidesX = /(hidden|clip)/.test(s.overflowX) && !a.matches(SIDEWAYS) && !scrolledX;
      const hidesY = /(hidden|clip)/.test(s.overflowY) && !scrolledY;
      const cutX = (l < box.left - 1 && inner(box.left, frame.left)) || (rt > box.right + 1 && inner(box.right, frame.right));
      const cutY = (t < box.top - 1 && inner(box.top, frame.top)) || (b > box.bottom + 1 && inner(box.bottom, frame.bottom));
      if ((hidesX && cutX) || (hidesY && cutY)) return a;
      if (/(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1) scrolledX = true;
      if (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) scrolledY = true;
    }
    return null;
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
      let sideways = false;
      let hiddenInside = false;
      for (let a = el.parentElement; a && a !== frameEl; a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        const clipX = s.overflowX !== 'visible';
        const clipY = s.overflowY !== 'visible';
        // A box that scrolls by less than the element's own size only hides a sliver of it: the
        // learner sees it cut and has no reason to scroll.
        const scrollsX = /(auto|scroll)/.test(s.overflowX) && a.scrollWidth - a.clientWidth >= Math.min(r.width, 24);
        const scrollsY = /(auto|scroll)/.test(s.overflowY) && a.scrollHeight - a.clientHeight >= Math.min(r.height, 24);
        const cutX = clipX && (r.left < b.left - 1 || r.right > b.right + 1);
        const cutY = clipY && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
        // A row that only scrolls sideways (chips, a token keyboard) is pushed aside by design.
        if (cutX && (a.matches(SIDEWAYS) || (scrollsX && a.scrollHeight <= a.clientHeight + 1))) sideways = true;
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
      // A text running past the side of the screen is cut there, even where the page could be
      // pushed sideways: nothing tells the learner to.
      const pastEdge = (r.left < frame.left - 1 && r.right > frame.left + 1) || (r.right > frame.right + 1 && r.left < frame.right - 1);
      if (ownText(el) && pastEdge && scrolled && !sideways && !hiddenInside) found.push({ kind: 'cut', what, detail: 'by the screen edge' });
      if (el.matches(CONTROL) && !cutBy && !scrolled) {
        const clipper = shadowClipper(el, r);
        if (clipper) found.push({ kind: 'cut', what, detail: `its shadow by ${describe(clipper)}` });
      }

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
  found.push(...picturesCut(scope, frameEl, describe, SIDEWAYS));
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

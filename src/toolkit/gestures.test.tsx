/*
 * Checks which drags scrollerTakes leaves to a scrolling element inside a gesture surface and
 * which it lets the surface keep. Each case gets its own root, scroller and button, with the
 * scroller's sizes and position set by hand, and asks about a drag that begins on the button. The
 * walk climbs from the button and stops short of the root, so the scroller between them settles
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { scrollerTakes } from './gestures';

/** root > scroller > token: a horizontal or vertical scroller of 600 px showing 300. */
function stage({ overflow = 'auto', axis = 'x', at = 0, dir = 'ltr' }: { overflow?: string; axis?: 'x' | 'y'; at?: number; dir?: string }) {
  const root = document.createElement('div');
  const scroller = document.createElement('div');
  const token = document.createElement('button');
  scroller.append(token);
  root.append(scroller);
  document.body.append(root);
  scroller.style.direction = dir;
  const [size, shown, pos, style] = axis === 'x' ? ['scrollWidth', 'clientWidth', 'scrollLeft', 'overflowX'] : ['scrollHeight', 'clientHeight', 'scrollTop', 'overflowY'];
  // Sizes are defined on the element itself because jsdom lays nothing out and would report 0. 600
  // less 300 leaves 300 px to scroll, so `at: 300` is the end of the row.
  Object.defineProperty(scroller, size, { value: 600 });
  Object.defineProperty(scroller, shown, { value: 300 });
  (scroller.style as unknown as Record<string, string>)[style] = overflow;
  (scroller as unknown as Record<string, number>)[pos] = at;
  return { root, scroller, token };
}

describe('scrollerTakes: a gesture leaves a drag to what can scroll along it', () => {
  it.each([
    ['right, scrolled into the row', { at: 120 }, 30, 0, true],
    ['right, at the start of the row', { at: 0 }, 30, 0, false],
    ['left, at the start of the row', { at: 0 }, -30, 0, true],
    ['left, at the end of the row', { at: 300 }, -30, 0, false],
    ['right, a row that clips instead of scrolling', { at: 120, overflow: 'hidden' }, 30, 0, false],
    ['right, right to left, at its start', { at: 0, dir: 'rtl' }, 30, 0, true],
    ['left, right to left, at its start', { at: 0, dir: 'rtl' }, -30, 0, false],
    ['mostly down, a row scrolled into', { at: 120 }, 10, 30, false],
    ['down, a column scrolled into', { axis: 'y' as const, at: 50 }, 0, 30, true],
    ['down, a column at its top', { axis: 'y' as const, at: 0 }, 0, 30, false],
  ])('a drag %s: %s', (_, setup, dx, dy, takes) => {
    const { root, token } = stage(setup);
    expect(scrollerTakes(token, root, dx, dy)).toBe(takes);
  });

  it('the gesture surface itself is not asked', () => {
    // Passing the scroller as the root ends the walk before it is examined, so the position that
    // gives true in the table gives false here.
    const { scroller, token } = stage({ at: 120 });
    expect(scrollerTakes(token, scroller, 30, 0)).toBe(false);
  });
});

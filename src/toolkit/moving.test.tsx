/*
 * Checks when markMoving sets and removes data-moving, using fake animations whose finished
 * promise the test settles by hand. The mark goes in a promise callback, so the tests wait through
 * settle after ending an animation and before reading the attribute.
 */
import { describe, expect, it } from 'vitest';
import { markMoving } from './moving';

/** An animation whose end the test decides. */
function animation(): { a: Animation; finish(): void; cancel(): void } {
  let finish!: () => void;
  let cancel!: () => void;
  const finished = new Promise<Animation>((resolve, reject) => {
    // Reading a here is fine although it is declared below: finish runs only after animation has
    // returned.
    finish = () => resolve(a);
    cancel = () => reject(new DOMException('cancelled', 'AbortError'));
  });
  const a = { finished } as Animation;
  return { a, finish, cancel };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the allSettled chain in markMoving
 * has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('markMoving', () => {
  it('marks the element until every animation given has ended', async () => {
    const el = document.createElement('div');
    const slide = animation();
    const fade = animation();
    markMoving(el, [slide.a, fade.a, null]);
    expect(el.hasAttribute('data-moving')).toBe(true);
    slide.finish();
    await settle();
    expect(el.hasAttribute('data-moving')).toBe(true);
    // Cancelling rejects the promise, which must count as an end just as finishing does.
    fade.cancel();
    await settle();
    expect(el.hasAttribute('data-moving')).toBe(false);
  });

  it('keeps the mark while a later animation still runs', async () => {
    const el = document.createElement('div');
    const entrance = animation();
    const exit = animation();
    markMoving(el, [entrance.a]);
    markMoving(el, [exit.a]);
    entrance.finish();
    await settle();
    // The two calls raised the element's count to 2; the entrance's end lowers it to 1, so the
    // mark stays.
    expect(el.hasAttribute('data-moving')).toBe(true);
    exit.finish();
    await settle();
    expect(el.hasAttribute('data-moving')).toBe(false);
  });

  it('leaves the element unmarked when nothing animates', () => {
    const el = document.createElement('div');
    markMoving(el, [null, {} as Animation]);
    expect(el.hasAttribute('data-moving')).toBe(false);
  });
});

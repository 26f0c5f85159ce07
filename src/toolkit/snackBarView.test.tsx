/*
 * Checks which route draws a snack bar, how far above the bottom it stands and when it leaves.
 * Each `Page` stores its build context under a name, `say` shows a bar through that stored
 * context, and the assertions read the result from the DOM: the nearest `data-route`, the inline
 * `bottom` and `pointer-events`. Timers are fake, so an exit finishes only when `wait` moves the
 * clock.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type Harness } from '../test/harness';
import { useBuildContext, type BuildContext } from './buildContext';
import { SNACK_ANIMATION_MS } from './snackBar';
import { showSnack, useSnackBarInset } from './snackBarView';

/** The contexts of the routes drawn, by name: what a screen of that route would show snack bars with. */
const contexts = new Map<string, BuildContext>();

/**
 * The stored context outlives the page, so a test can still show a snack bar from a route that has
 * closed. Without `barHeight` no bar is drawn and the route registers no inset.
 */
function Page({ name, barHeight }: { name: string; barHeight?: number }) {
  contexts.set(name, useBuildContext());
  const bar = useSnackBarInset();
  return (
    <div>
      <p>{name}</p>
      {barHeight !== undefined && (
        <div
          ref={(el) => {
            // jsdom lays nothing out: the bar reports its height itself.
            if (el) el.getBoundingClientRect = () => ({ height: barHeight }) as DOMRect;
            // Must come after the stub above: handing over the element leads to a measurement in a
            // layout effect. A null is passed on too, which withdraws the inset.
            bar(el);
          }}
        />
      )}
    </div>
  );
}

/**
 * The page named must have rendered already. The 60 s duration far outlasts the 250 ms a test
 * advances, so no bar times out by itself.
 */
const say = (on: string, text: string, scope?: object) =>
  act(() => showSnack({ ...contexts.get(on)!, ...(scope ? { snackScope: scope } : {}) }, { content: text, background: 'red', durationMs: 60_000 }));
const snack = (h: Harness) => h.view.queryByTestId('snackbar');
/** The route whose host draws the snack bar. */
const drawnIn = (h: Harness) => snack(h)?.closest('[data-route]')?.getAttribute('data-route') ?? null;
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  contexts.clear();
});
afterEach(() => vi.useRealTimers());

describe('snack bars belong to the route that showed them', () => {
  it('stand above their own route’s bottom bar, and at the bottom of a page pushed above it', () => {
    const h = renderScreen(<Page name="shell" barHeight={50} />);
    say('shell', 'Saved');
    expect(snack(h)?.style.bottom).toBe('50px');
    // Clears the bar without an exit; otherwise the next one would wait in the queue behind it.
    act(() => h.messenger.removeAll());

    act(() => void h.navigator.push(<Page name="rateUs" />, { transition: 'none', name: 'rateUs' }));
    say('rateUs', 'Please share your feedback');
    expect(drawnIn(h)).toBe('rateUs');
    // The shell's 50 is registered for its own route only, so this route's inset stays 0.
    expect(snack(h)?.style.bottom).toBe('0px');
  });

  it('are drawn under a sheet or dialog opened above their route; a sheet’s own are drawn over it', () => {
    const h = renderScreen(<Page name="lesson" barHeight={64} />);
    say('lesson', 'Not quite.');
    act(() => void h.navigator.push(<Page name="report" />, { kind: 'sheet', name: 'report' }));
    const sheet = h.view.getByRole('dialog');
    expect(drawnIn(h)).toBe('screen-under-test');
    // Drawn before the sheet, so the sheet covers it.
    expect(snack(h)!.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    act(() => h.messenger.removeAll());
    say('report', 'Please share your feedback');
    // An overlay's host carries its kind in `data-route`, not the name it was pushed with.
    expect(drawnIn(h)).toBe('sheet');
    expect(sheet.compareDocumentPosition(snack(h)!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shown once their route has closed (a sheet that closes, then reports), they belong to the route below', () => {
    const h = renderScreen(<Page name="lesson" barHeight={64} />);
    act(() => void h.navigator.push(<Page name="report" />, { kind: 'sheet', name: 'report' }));
    act(() => void h.navigator.pop());
    // The sheet's route is no longer live, so the bar goes to the nearest live route with a lower
    // id: the lesson, with its inset of 64.
    say('report', 'Thanks for your report');
    expect(drawnIn(h)).toBe('screen-under-test');
    expect(snack(h)?.style.bottom).toBe('64px');
  });

  it('leave with their route: the one on show and those waiting; the others stay queued', () => {
    const h = renderScreen(<Page name="home" />);
    act(() => void h.navigator.push(<Page name="signUp" />, { transition: 'none', name: 'signUp' }));
    say('signUp', 'Invalid e-mail');
    say('signUp', 'Try again');
    say('home', 'Welcome back');
    act(() => void h.navigator.pop());
    // The pop drops "Try again" from the queue at once, but "Invalid e-mail" still slides out for
    // 250 ms before the next bar is shown.
    wait(SNACK_ANIMATION_MS);
    expect(snack(h)?.textContent).toBe('Welcome back');
    expect(drawnIn(h)).toBe('screen-under-test');
  });

  it('leave with their scope (an exercise page) while the route stays', () => {
    const h = renderScreen(<Page name="lesson" />);
    const exercise = {};
    say('lesson', 'Not quite.', exercise);
    say('lesson', 'Wait for me', exercise);
    // Same route but no scope, so dismissing the exercise leaves it queued.
    say('lesson', 'Report sent');
    act(() => h.messenger.dismiss(exercise));
    expect(snack(h)?.style.pointerEvents).toBe('none');
    wait(SNACK_ANIMATION_MS);
    expect(snack(h)?.textContent).toBe('Report sent');
  });
});

describe('snack bar on screen', () => {
  it('takes taps while shown, and lets them through to the bar below while it slides away', () => {
    const { view, messenger } = renderScreen(<p>page</p>);
    // Names no route, so the top route draws it.
    act(() => void messenger.show({ content: 'Not quite.', background: 'red', durationMs: 60000 }));
    expect(view.getByTestId('snackbar').style.pointerEvents).toBe('');
    act(() => messenger.hideCurrent());
    expect(view.getByTestId('snackbar').style.pointerEvents).toBe('none');
  });
});

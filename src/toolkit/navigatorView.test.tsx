/*
 * Renders NavigatorView over a real NavigatorState and checks which pages animate in and which
 * route accepts input. Entrances are read from a stub of `animate` that records its calls in
 * `played`, emptied before each test. The input tests run on fake timers, so route durations and
 * the double-tap wait pass only when a test advances the clock. Stack changes are wrapped in act,
 * so that React has redrawn before the assertions look at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigatorView';

// jsdom has no Web Animations: record which elements are asked to animate, and how.
const played: { route: string | null; frames: Keyframe[] }[] = [];
beforeEach(() => {
  played.length = 0;
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, frames: Keyframe[] | PropertyIndexedKeyframes | null) {
    played.push({ route: this.closest('[data-route]')?.getAttribute('data-route') ?? null, frames: frames as Keyframe[] });
    // The empty object has no `finished` promise, so markMoving would filter it out and the stub
    // can't leave an element marked as moving.
    return {} as Animation;
  });
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * Counts animate calls, not frames: a call matches once if one of its keyframes has the number 0
 * as opacity.
 */
const fades = (route: string) => played.filter((p) => p.route === route && p.frames.some((f) => f.opacity === 0));

describe('NavigatorView entrances', () => {
  it('the first page is drawn as it is, at once; every later page still slides and fades in', () => {
    const navigator = new NavigatorState();
    render(<NavigatorView navigator={navigator} />);
    // The `void` matters: push returns a promise that settles only when the route is popped, and
    // act would treat a returned promise as asynchronous work to wait for.
    act(() => void navigator.push(<p>first</p>, { name: 'first', transition: 'app' }));
    expect(played.filter((p) => p.route === 'first')).toEqual([]);

    act(() => void navigator.push(<p>second</p>, { name: 'second', transition: 'app' }));
    expect(fades('second')).toHaveLength(1);
    expect(played.filter((p) => p.route === 'second').map((p) => p.frames[0])).toContainEqual({ transform: 'translateY(70%)' });
  });

  it('a page that replaces the whole stack keeps its entrance', () => {
    const navigator = new NavigatorState();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(<p>first</p>, { name: 'first', transition: 'app' }));
    // The keep callback refuses every route, so the stack is empty for a moment and landing ends
    // up alone on it, just as the first page did. Being the only route therefore can't be the
    // reason to skip an entrance.
    act(() => void navigator.pushAndRemoveUntil(<p>landing</p>, () => false, { name: 'landing', transition: 'app' }));
    expect(fades('landing')).toHaveLength(1);
  });
});

// ---- Input: only the top route takes taps, focus and the keyboard

/** A finger tap at (x, y): the events a browser sends for one, in order. */
function tap(target: Element, x: number, y: number, pointerId = 1) {
  const at = { clientX: x, clientY: y, pointerId, pointerType: 'touch', bubbles: true };
  fireEvent.pointerDown(target, at);
  fireEvent.pointerUp(target, at);
  fireEvent.mouseDown(target, at);
  fireEvent.mouseUp(target, at);
  fireEvent.click(target, at);
}

function setup() {
  // Fake timers go in before the first push, because the navigator calls setTimeout while pushing
  // and popping; a timer set earlier would run on the real clock.
  vi.useFakeTimers();
  const navigator = new NavigatorState();
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('NavigatorView input', () => {
  afterEach(() => vi.useRealTimers());

  const hostOf = (text: string) => screen.getByText(text).closest('[data-route]')!;

  it.each(['page', 'sheet', 'dialog'] as const)('under a %s every route is inert, and the closing one from the start of its exit', (kind) => {
    const navigator = setup();
    act(() => void navigator.push(<p>below</p>, { name: 'below', transition: 'none' }));
    act(() => void navigator.push(<p>middle</p>, { name: 'middle', transition: 'none' }));
    act(() => void navigator.push(<p>top</p>, { kind, transition: 'none' }));
    expect(hostOf('below').hasAttribute('inert')).toBe(true);
    expect(hostOf('middle').hasAttribute('inert')).toBe(true);
    expect(hostOf('top').hasAttribute('inert')).toBe(false);

    // The clock isn't advanced after the pop, so even the page, whose duration is 0 ms, is still
    // in the exiting list when the next lines look for it.
    act(() => void navigator.pop());
    // Still drawn on its way out, but no longer reachable; the route it uncovers is live at once.
    expect(hostOf('top').hasAttribute('inert')).toBe(true);
    expect(hostOf('middle').hasAttribute('inert')).toBe(false);
  });

  it.each(['sheet', 'dialog'] as const)('focus moves into a %s when it opens and back to its opener when it closes', (kind) => {
    const navigator = setup();
    act(() => void navigator.push(<button type="button">Hint</button>, { name: 'page', transition: 'none' }));
    const opener = screen.getByRole('button', { name: 'Hint' });
    // The opener has to hold the focus before the push, since that is the element the focus is
    // expected to return to.
    opener.focus();
    act(() => void navigator.push(<p>The hint</p>, { kind }));
    const box = screen.getByRole('dialog');
    expect(box.contains(document.activeElement)).toBe(true);

    // No time passes after this either: focus must be back on the opener at the start of the exit,
    // not after the 150 or 250 ms it lasts.
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  // A route opened or closed by a tap: the second tap of a double tap lands on the route the
  // first one brought to the top, at the same place.
  describe.each([
    ['opened', 'open'],
    ['closed', 'close'],
  ] as const)('a route %s by a tap', (_, way) => {
    // Plays the first tap in either direction and returns the spy of the button that is then on
    // top, with a lookup for that button, so the same cases cover opening and closing.
    function doubleTapStage() {
      const navigator = setup();
      const underneath = vi.fn();
      const onTop = vi.fn();
      act(() => void navigator.push(<button type="button" onClick={underneath}>under</button>, { name: 'under', transition: 'none' }));
      const open = () => navigator.push(<button type="button" onClick={onTop}>over</button>, { kind: 'dialog', name: 'over' });
      if (way === 'close') act(() => void open());
      // The first tap, at (100, 200), opens or closes the dialog.
      const first = screen.getByRole('button', { name: way === 'open' ? 'under' : 'over' });
      // Navigation hangs on a native listener, which leaves the button's onClick a plain spy that
      // only counts taps.
      first.addEventListener('click', () => (way === 'open' ? void open() : navigator.pop()));
      act(() => tap(first, 100, 200));
      // The first tap may already have reached a spy, so both are cleared and later counts belong
      // to the second tap alone.
      underneath.mockClear();
      onTop.mockClear();
      const reached = way === 'open' ? onTop : underneath;
      const second = () => screen.getByRole('button', { name: way === 'open' ? 'over' : 'under' });
      return { reached, second };
    }

    // 150 ms equals DIALOG_MS: the dialog's own timer has fired by then, so the tap must be
    // refused even after the animation's time is up.
    it.each([80, 150])('takes no second tap %s ms later at the same place', (ms) => {
      const { reached, second } = doubleTapStage();
      act(() => vi.advanceTimersByTime(ms));
      // (104, 197) lies 4 px across and 3 px up from the first tap, 5 px in all, so "the same
      // place" has to allow for a finger that shifts a little. The new pointer id marks it as a
      // separate touch.
      act(() => tap(second(), 104, 197, 2));
      expect(reached).not.toHaveBeenCalled();
    });

    // Either difference is enough by itself: the first row keeps the place and waits 400 ms, the
    // second waits only 80 ms but lands 200 px across and 300 px down.
    it.each([
      ['a tap at the same place once the double tap is over', 400, 100, 200],
      ['a tap elsewhere at once', 80, 300, 500],
    ])('takes %s', (_, ms, x, y) => {
      const { reached, second } = doubleTapStage();
      act(() => vi.advanceTimersByTime(ms));
      act(() => tap(second(), x, y, 2));
      expect(reached).toHaveBeenCalledTimes(1);
    });
  });

  it('a sheet opened by a tap is not closed by the second tap landing on its barrier', () => {
    const navigator = setup();
    act(() => void navigator.push(<button type="button" onClick={() => void navigator.push(<p>sheet</p>, { kind: 'sheet' })}>Hint</button>, { name: 'page', transition: 'none' }));
    act(() => tap(screen.getByRole('button', { name: 'Hint' }), 100, 200));
    // Until the double tap is over the stack is not settled: a test waiting for stillness waits for it.
    const stack = screen.getByTestId('barrier').closest('[data-route]')!.parentElement!;
    expect(stack.hasAttribute('data-moving')).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    act(() => tap(screen.getByTestId('barrier'), 100, 200, 2));
    // Reads the live stack rather than the page: a closed route leaves `routes` at once although
    // it is still drawn, so a sheet listed here was really not popped.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    // A later tap on the barrier closes it.
    act(() => vi.advanceTimersByTime(400));
    // 500 ms have now passed since the sheet opened, beyond its 250 ms entrance as well as the
    // double-tap wait.
    expect(stack.hasAttribute('data-moving')).toBe(false);
    // A sheet is dismissible by its barrier unless told otherwise, so this tap closes it without
    // any option having been set.
    act(() => tap(screen.getByTestId('barrier'), 100, 200, 3));
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });
});

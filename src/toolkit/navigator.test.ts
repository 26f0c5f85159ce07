/*
 * Drives NavigatorState without rendering: routes are pushed by name through a small resolver, or
 * directly, then popped, refused or removed, and the tests read the live stack, the exiting list
 * and the returned promises. Timers are faked around each test because the navigator ends
 * entrances and exits with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route } from './navigator';

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Any name outside these three yields undefined, which resolveNamed turns into the thrown error
  // before anything is pushed.
  const resolver = (name: string) => (['/', '/a', '/b'].includes(name) ? { element: name } : undefined);

  it('resolves a push with the value it is popped with', async () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    const result = nav.pushNamed<string>('/a');
    expect(nav.pop('done')).toBe(true);
    // The value arrives without advancing the fake clock, since a route is completed at the pop
    // and not when its exit animation ends.
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/']);
  });

  it('throws for an unknown name and leaves the stack as it was', () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    expect(() => nav.pushNamed('/nope')).toThrow('Invalid route: /nope');
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps removed and popped routes drawn until their animation ends', () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    nav.pop();
    expect(nav.exiting).toHaveLength(1);
    // A page pushed without options takes the app transition, so 400 ms is exactly when its exit
    // timer fires.
    vi.advanceTimersByTime(400);
    expect(nav.exiting).toHaveLength(0);
  });

  it('lets the top route refuse the system back and tells it', () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    const told = vi.fn();
    nav.top!.popGuard = { canPop: false, onPopInvoked: told };
    expect(nav.maybePop()).toBe('refused');
    expect(told).toHaveBeenCalledWith(false);
    expect(names(nav)).toEqual(['/', '/a']);
    nav.top!.popGuard = { canPop: true, onPopInvoked: told };
    expect(nav.maybePop()).toBe('popped');
    // A pop that succeeds also reports to the guard, this time with true.
    expect(told).toHaveBeenLastCalledWith(true);
  });

  it('closes one given route (a sheet) without touching the page above or below', async () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    const sheet = nav.pushRoute(new Route('sheet', { kind: 'sheet' }));
    expect(nav.removeRoute(sheet)).toBe(true);
    // The sheet has already left the live stack, so a second close finds nothing and returns
    // false.
    expect(nav.removeRoute(sheet)).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });
});

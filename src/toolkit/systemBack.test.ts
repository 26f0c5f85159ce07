/*
 * Drives `bindEscapeBack` against a real `NavigatorState` through a fake window that records
 * listeners and replays key events to them. One stack of routes is carried through the whole test,
 * so each press depends on what the earlier ones left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { bindEscapeBack } from './systemBack';

function keyTarget() {
  const listeners: ((e: KeyboardEvent) => void)[] = [];
  const win = { addEventListener: (_: string, l: (e: KeyboardEvent) => void) => listeners.push(l), removeEventListener: vi.fn() } as unknown as Window;
  const press = (key: string, repeat = false) => {
    // `defaultPrevented` has to be false, since the handler ignores an event that something else
    // already dealt with.
    const e = { key, repeat, defaultPrevented: false, preventDefault: vi.fn() } as unknown as KeyboardEvent;
    listeners.forEach((l) => l(e));
    return e;
  };
  return { win, press };
}

describe('Escape as the system back', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the top route, asks a route that refuses, and never leaves the app from the last one', () => {
    vi.useFakeTimers();
    const nav = new NavigatorState();
    void nav.push('page');
    void nav.push('lesson');
    const told = vi.fn();
    // Set while 'lesson' is on top, so the guard sits beneath the sheet pushed next.
    nav.top!.popGuard = { canPop: false, onPopInvoked: told };
    void nav.push('sheet', { kind: 'sheet' });
    const { win, press } = keyTarget();
    bindEscapeBack(nav, win);

    expect(press('Escape').preventDefault).toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
    // Held down, the key repeats: that is still one back.
    press('Escape', true);
    press('Enter');
    expect(nav.routes).toHaveLength(2);
    press('Escape');
    expect(told).toHaveBeenCalledWith(false);
    nav.top!.popGuard = null;
    // The first press takes the stack from 2 routes to 1; the second finds just the last route and
    // leaves it.
    press('Escape');
    press('Escape');
    expect(nav.routes).toHaveLength(1);
  });
});

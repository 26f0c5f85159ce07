/*
 * Checks the interim loading page on a fake clock: the fixed wait, the completion task and the
 * change to the next screen. Each test renders the page with a `resolve` that hands back a task it
 * controls, moves the clock past the wait and then looks at the navigator's routes. Log lines are
 * gathered in a shared array that is emptied before each test. Clock moves and promise settlements
 * run inside `act`, so React has applied their updates before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { ScreenTarget } from '../../navigation/screenTargets';
import { renderScreen, type ScreenStandIns } from '../../test/harness';
import { logger } from '../../core/logger';
import { GENERAL_LOADING_WAIT_MS, GeneralLoadingScreen } from './generalLoadingScreen';

const lines: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  logger.setSink((line) => lines.push(line));
});
afterEach(() => vi.useRealTimers());

/**
 * A promise settled from outside, which lets a test hold the task open. The executor runs
 * synchronously, so both functions are assigned before the return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const next: ScreenTarget = { screen: 'BottomNavBar', initialIndex: 0 };
const screens: ScreenStandIns = { BottomNavBar: () => <div data-testid="next-screen">home</div> };

const completion = { task: 'googleLogin' } as const;

function show(task: () => Promise<void>) {
  const h = renderScreen(<GeneralLoadingScreen completion={completion} nextScreen={next} resolve={() => task} />, { screens });
  return { ...h, pages: () => h.navigator.routes.length, nextShown: () => h.view.queryByTestId('next-screen') !== null };
}

describe('GeneralLoadingScreen', () => {
  it('resolves its completion on its own root', async () => {
    const resolve = vi.fn(() => async () => undefined);
    const h = renderScreen(<GeneralLoadingScreen completion={completion} nextScreen={next} resolve={resolve} />, { screens });
    await act(() => vi.advanceTimersByTimeAsync(GENERAL_LOADING_WAIT_MS));
    expect(resolve).toHaveBeenCalledExactlyOnceWith(completion, h.registry);
  });

  it('waits 2 s, then runs the task, then makes the next screen the only page', async () => {
    const done = deferred();
    const task = vi.fn(() => done.promise);
    const h = show(task);
    // At 1999 ms the task must not have begun; the one further millisecond below completes the
    // 2000.
    await act(() => vi.advanceTimersByTimeAsync(GENERAL_LOADING_WAIT_MS - 1));
    expect(task).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(task).toHaveBeenCalledTimes(1);
    // A long task keeps the page up.
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(h.nextShown()).toBe(false);
    await act(async () => done.resolve());
    expect(h.nextShown()).toBe(true);
    expect(h.pages()).toBe(1);
    // The answer 'exit' shows that no page is left underneath to go back to.
    expect(h.navigator.maybePop()).toBe('exit');
  });

  it('a failing task is logged and the learner still goes on', async () => {
    const h = show(() => Promise.reject(new Error('offline')));
    await act(() => vi.advanceTimersByTimeAsync(GENERAL_LOADING_WAIT_MS));
    expect(h.nextShown()).toBe(true);
    expect(lines).toContain('Completion task failed; going on: Error: offline');
  });

  it('left before the task completes: no navigation, the task still runs to its end', async () => {
    const done = deferred();
    const finished = vi.fn();
    const h = renderScreen(<div data-testid="below">below</div>, { screens });
    const task = () => done.promise.then(finished);
    // Pushed on top of another page, so that there is something to return to when it is popped.
    act(() => void h.navigator.push(<GeneralLoadingScreen completion={completion} nextScreen={next} resolve={() => task} />, { transition: 'none' }));
    await act(() => vi.advanceTimersByTimeAsync(GENERAL_LOADING_WAIT_MS));
    // By now the wait is over and the task is pending on `done`. Popping unmounts the page, which
    // makes `isShown` false, so the replacement is skipped once the task ends.
    act(() => void h.navigator.pop());
    await act(async () => done.resolve());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(finished).toHaveBeenCalled();
    expect(h.view.queryByTestId('next-screen')).toBeNull();
    expect(h.navigator.routes).toHaveLength(1);
  });
});

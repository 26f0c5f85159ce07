/*
 * Drives the snack bar queue with fake timers, so display times and the exit animation pass
 * instantly and can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_ANIMATION_MS, SnackBarMessenger } from './snackBar';

describe('SnackBarMessenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one at a time, each for its own time, the next once the previous has gone', () => {
    const m = new SnackBarMessenger();
    m.show({ content: 'first', background: 'red', durationMs: 2000 });
    m.show({ content: 'second', background: 'green', durationMs: 60000 });
    expect(m.current?.content).toBe('first');
    vi.advanceTimersByTime(1999);
    expect(m.current?.content).toBe('first');
    // At exactly 2000 ms the bar starts leaving but stays current for another SNACK_ANIMATION_MS;
    // only then does the second one begin its own 60000 ms.
    vi.advanceTimersByTime(1);
    expect(m.current?.leaving).toBe(true);
    vi.advanceTimersByTime(SNACK_ANIMATION_MS);
    expect(m.current?.content).toBe('second');
    vi.advanceTimersByTime(60000 + SNACK_ANIMATION_MS);
    expect(m.current).toBeNull();
  });

  it('removeAll drops the queue', () => {
    const m = new SnackBarMessenger();
    m.show({ content: 'a', background: 'red', durationMs: 2000 });
    m.show({ content: 'b', background: 'red', durationMs: 2000 });
    m.removeAll();
    vi.advanceTimersByTime(10000);
    expect(m.current).toBeNull();
  });
});

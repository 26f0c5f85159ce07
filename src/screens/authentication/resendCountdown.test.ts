/*
 * Checks the countdown against fake timers, so 30 s pass without waiting. Time is moved by hand in
 * exact steps and the public state is read in between, while the timer count shows whether an
 * interval was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resendCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ResendCountdown', () => {
  it('counts 30 s in 1 s steps and offers Resend one tick after showing 0', () => {
    const c = new ResendCountdown();
    c.start();
    expect(c.label).toBe('00:30');
    vi.advanceTimersByTime(21_000);
    expect(c.label).toBe('00:9');
    vi.advanceTimersByTime(9_000);
    expect(c.label).toBe('00:0');
    expect(c.resendAvailable).toBe(false);
    // Thirty ticks bring the value from 30 to 0, but resendAvailable is set by the 31st, at 31,000
    // ms; 999 ms and then 1 ms pin that edge.
    vi.advanceTimersByTime(999);
    expect(c.resendAvailable).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.resendAvailable).toBe(true);
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start replaces the running countdown: one timer, back at 30', () => {
    const c = new ResendCountdown();
    c.start();
    vi.advanceTimersByTime(5_000);
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    expect(c.label).toBe('00:30');
    vi.advanceTimersByTime(1_000);
    expect(c.label).toBe('00:29');
  });

  it('stop leaves no timer and changes nothing more', () => {
    const c = new ResendCountdown();
    c.start();
    vi.advanceTimersByTime(3_000);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(c.label).toBe('00:27');
    expect(c.resendAvailable).toBe(false);
  });
});

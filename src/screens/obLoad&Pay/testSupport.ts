// Test support for the onboarding pages: a fresh store, and timers faked while the store's own
// callbacks stay real, so each step lets the store answer around moving the clock.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { closeRoots, freshRoot, type TestRoot } from '../../test/store';
import { localAnalytics } from '../../platform/analytics';
import { logger } from '../../core/logger';

/** A new root over an empty local store, no recorded events, a quiet log. */
export async function freshApp(): Promise<TestRoot> {
  await closeRoots();
  localAnalytics.clear();
  logger.setSink(() => undefined);
  return freshRoot();
}

export function fakePageTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

async function letStoreAnswer(): Promise<void> {
  for (let i = 0; i < 50; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Lets the store answer until `done` holds, a bounded number of turns. A change that keeps a
 * post first works out the account's tag with the platform's digest, which answers after a
 * time of its own, so a fixed number of turns is not always enough on a busy machine.
 */
export async function settleUntil(done: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

export async function advance(ms: number): Promise<void> {
  await letStoreAnswer();
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await letStoreAnswer();
}

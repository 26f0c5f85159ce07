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

export async function advance(ms: number): Promise<void> {
  await letStoreAnswer();
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await letStoreAnswer();
}

// Test support for the onboarding pages: a fresh store, and timers faked while the store's own
// callbacks stay real, so each step lets the store answer around moving the clock.
import { act } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { closeLocalStore } from '../../database/local/hive_database';
import { localAnalytics } from '../../platform/analytics';
import { logger } from '../../core/logger';

/** An empty local store, no recorded events, a quiet log. */
export async function freshApp(): Promise<void> {
  await closeLocalStore();
  globalThis.indexedDB = new IDBFactory();
  localAnalytics.clear();
  logger.setSink(() => undefined);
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

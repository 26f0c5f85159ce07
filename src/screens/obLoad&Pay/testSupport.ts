// Test support for the onboarding pages: their timers are faked, the local store's own
// callbacks stay real, so each step lets the store answer around moving the clock.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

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

// Test support for the account pages: the log as lines (to prove no secret reaches it) and
// the road through the general loading page to the home tab.
import { expect } from 'vitest';
import type { Harness } from '../../test/harness';
import { logger } from '../../core/logger';
import { advance } from '../obLoad&Pay/testSupport';

/** Sends the log into a list of lines, details as JSON. */
export function captureLog(): string[] {
  const lines: string[] = [];
  logger.setSink((line, details) => lines.push(details === undefined ? line : `${line} ${JSON.stringify(details)}`));
  return lines;
}

/** The loading page is the only page; 2 s on (plus `extraMs`) the home tab replaces it. */
export async function expectLoadingThenHome(h: Harness, extraMs = 0): Promise<void> {
  expect(h.navigator.routes).toHaveLength(1);
  expect(h.view.getByTestId('general-loading-screen')).toBeTruthy();
  await advance(2000);
  if (extraMs > 0) await advance(extraMs);
  expect(h.view.getByRole('navigation', { name: 'Main' })).toBeTruthy();
  expect(h.navigator.routes).toHaveLength(1);
}

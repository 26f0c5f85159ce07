// Test support for the account pages: the backend client answering from a script, the log as
// lines (to prove no secret reaches it) and the road through the general loading page to the
// home tab.
import { expect, vi, type Mock } from 'vitest';
import type { API } from '../../database/remote/api';
import type { Harness } from '../../test/harness';
import { logger } from '../../core/logger';
import { advance } from '../obLoad&Pay/testSupport';

/** The root's backend client answers these calls from the given stand-ins; the rest stay its own. */
export function scriptApi(api: API, standIns: { [K in keyof API]?: Mock }): void {
  for (const [name, standIn] of Object.entries(standIns)) vi.spyOn(api, name as keyof API).mockImplementation(standIn as never);
}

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

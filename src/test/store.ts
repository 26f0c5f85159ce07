// Test set-up for code that touches the local store: a new empty IndexedDB for each test and
// the log lines it writes.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach } from 'vitest';
import { closeLocalStore } from '../database/local/hive_database';
import { logger } from '../core/logger';

export async function freshLocalStore(): Promise<void> {
  await closeLocalStore();
  globalThis.indexedDB = new IDBFactory();
}

/** Each test starts on an empty store; the returned list holds the lines it logged. */
export function withFreshStoreAndLog(): string[] {
  const lines: string[] = [];
  beforeEach(async () => {
    await freshLocalStore();
    lines.length = 0;
    logger.setSink((line) => lines.push(line));
  });
  afterEach(() => logger.setSink(() => undefined));
  return lines;
}

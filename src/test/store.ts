// Test set-up for code that touches the learner's data: each test gets a new app root's
// registry with its own learner data over a new empty IndexedDB, and the log lines it writes.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach } from 'vitest';
import { LearnerData } from '../database/learnerData';
import { Mysharedpreferences } from '../database/local/mySharedPreferences';
import type { Fetch } from '../database/remote/request';
import { HolderRegistry } from '../toolkit/holders';
import { logger } from '../core/logger';

export interface TestRoot {
  registry: HolderRegistry;
  data: LearnerData;
  prefs: Mysharedpreferences;
}

const open = new Set<LearnerData>();

/** A root over the IndexedDB now in place (a restart when it is the same one). */
export function newRoot(options: { fetch?: Fetch } = {}): TestRoot {
  const registry = new HolderRegistry();
  const prefs = registry.get(Mysharedpreferences);
  const data = new LearnerData({ preferences: prefs, fetch: options.fetch });
  registry.provide(LearnerData, data);
  open.add(data);
  return { registry, data, prefs };
}

/** A new root over a new empty IndexedDB. */
export function freshRoot(options: { fetch?: Fetch } = {}): TestRoot {
  globalThis.indexedDB = new IDBFactory();
  return newRoot(options);
}

/** Stands for the app being closed and opened again: the same device store and preferences, nothing else. */
export async function restart(root: TestRoot, options: { fetch?: Fetch } = {}): Promise<TestRoot> {
  await root.data.close();
  open.delete(root.data);
  return newRoot(options);
}

/** Closes every root a test made (stops senders and timers). */
export async function closeRoots(): Promise<void> {
  const all = [...open];
  open.clear();
  await Promise.all(all.map((d) => d.close()));
}

/**
 * Each test starts on a fresh root; the returned object reads the current test's root and
 * holds the lines it logged.
 */
export function withFreshData(options: { fetch?: Fetch } = {}): TestRoot & { lines: string[]; store: LearnerData['store']; api: LearnerData['api'] } {
  let root: TestRoot | null = null;
  const lines: string[] = [];
  beforeEach(() => {
    root = freshRoot(options);
    lines.length = 0;
    logger.setSink((line) => lines.push(line));
  });
  afterEach(async () => {
    logger.setSink(() => undefined);
    await closeRoots();
    root = null;
  });
  const current = () => {
    if (!root) throw new Error('no test root outside a test');
    return root;
  };
  return {
    lines,
    get registry() {
      return current().registry;
    },
    get data() {
      return current().data;
    },
    get prefs() {
      return current().prefs;
    },
    get store() {
      return current().data.store;
    },
    get api() {
      return current().data.api;
    },
  };
}

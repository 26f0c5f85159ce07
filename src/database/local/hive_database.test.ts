/*
 * Runs the local store end to end against IndexedDB and checks both what its methods return and
 * what the boxes hold afterwards. Tests write through `root.store`, then read back through it or,
 * to see the stored form itself, through a second raw connection. That raw connection names no
 * version, so the store must have opened the database first and created its boxes. `lines`
 * collects the log output, which several tests compare exactly. The last group makes IndexedDB
 * fail and expects the same behaviour from the in-memory store.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordNotFoundError } from './courseRecords';
import { chapterProgressFixture, courseFixture } from './courseRecords.fixture';
import { CHAPTER_BOX, DATABASE_NAME, DOWNLOADED_CONTENT_BOX, MAIN_BOX } from './hive_database';
import { withFreshData } from '../../test/store';

// Node has no platform preferences store; the outbox the store keeps posts for reads the token.
const prefs = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so the map it uses has to come from `vi.hoisted`; a
// plain constant would not exist yet when the factory runs.
vi.mock('../../platform/preferencesStore', () => ({
  preferencesStore: {
    // An absent key gives null here, not the undefined of `Map.get`.
    get: async (key: string) => prefs.get(key) ?? null,
    set: async (key: string, value: string) => void prefs.set(key, value),
  },
}));

const root = withFreshData();
/**
 * Taken once when the module loads, so every test relies on this one array staying in use; the
 * store is looked up on `root` at each call instead.
 */
const { lines } = root;
beforeEach(() => prefs.clear());

/** The store's own lines, without the outbox's (no account is signed in here). */
const storeLines = () => lines.filter((l) => !l.startsWith('outbox:'));

/** A box's values in key order, as IndexedDB holds them. */
async function rawValues(box: string): Promise<unknown[]> {
  // Without a version this opens whatever exists. On an absent database it would create an empty
  // version 1, and the store's own upgrade, which makes the boxes, would then not run.
  const db = await openDB(DATABASE_NAME);
  try {
    return await db.getAll(box);
  } finally {
    // Closed even when the read throws, because an open connection holds up a later deletion or
    // upgrade of the database.
    db.close();
  }
}

describe('main box', () => {
  it('an absent key reads as null; a stored null stays a present key', async () => {
    expect(await root.store.getData('welcome_screen')).toBeNull();
    await root.store.saveData(null, 'welcome_screen');
    expect(await root.store.getData('welcome_screen')).toBeNull();
    const db = await openDB(DATABASE_NAME);
    // `getData` turns undefined into null, so the two reads above look the same; only the key list
    // tells a stored null from an absent key. It also shows that the write probe left no key
    // behind.
    expect(await db.getAllKeys(MAIN_BOX)).toEqual(['welcome_screen']);
    db.close();
  });

  it('values come back with their shape and key order after a restart', async () => {
    const value = { z: 1, a: [1, 'two', { x: null, y: true }], m: 2.5 };
    await root.store.saveData(value, 'home_screen');
    // Closing drops the connection and the in-memory copies, so the next read opens the database
    // again.
    await root.store.close();
    const back = await root.store.getData('home_screen');
    expect(back).toEqual(value);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(back as object)).toEqual(['z', 'a', 'm']);
  });

  it('overlapping updates of one entry all land', async () => {
    const add = () => root.store.update('counter', (n) => ({ result: null, value: (typeof n === 'number' ? n : 0) + 1 }));
    // All ten start before the first has finished. Each transaction sees the result of the one
    // before, 0 to 1 and so on up to 10; a lost update would end lower.
    await Promise.all(Array.from({ length: 10 }, add));
    expect(await root.store.getData('counter')).toBe(10);
  });

  it('an update that throws writes nothing and fails its caller', async () => {
    await root.store.saveData([1], 'milestones');
    const failing = root.store.update('milestones', () => {
      throw new Error('bad');
    });
    // The error reaches the caller only after the transaction has been aborted and has ended, so
    // the read that follows sees the old list.
    await expect(failing).rejects.toThrow('bad');
    expect(await root.store.getData('milestones')).toEqual([1]);
    // An outcome without a `value` key stores nothing and just hands back its result, which makes
    // `update` usable as a read. It also shows that the entry still takes updates after the abort.
    expect(await root.store.update('milestones', (v) => ({ result: v }))).toEqual([1]);
  });

  it('deleteMilestones removes only the milestones', async () => {
    await root.store.saveData([{ uri_key: 'signup' }], 'milestones');
    await root.store.saveData({ a: 1 }, 'learn_screen');
    await root.store.deleteMilestones();
    expect(await root.store.getData('milestones')).toBeNull();
    expect(await root.store.getData('learn_screen')).toEqual({ a: 1 });
  });
});

describe('download boxes', () => {
  it('a chapter record is updated in its place, a new chapter is added at the end', async () => {
    await root.store.addorUpdateContentDownloaded('Java_1', true);
    await root.store.addorUpdateContentDownloaded('Java_2', true);
    // The index finds the slot Java_1 got on its first call, and the record is put back under that
    // same key, so it stays ahead of Java_2.
    await root.store.addorUpdateContentDownloaded('Java_1', false);
    expect(await rawValues(DOWNLOADED_CONTENT_BOX)).toEqual([
      { uri_key: 'Java_1', isContinue: false },
      { uri_key: 'Java_2', isContinue: true },
    ]);
    expect(await root.store.getLocalContentStatus('Java_1')).toEqual({ uri_key: 'Java_1', isContinue: false });
    expect(await root.store.getLocalContentStatus('Java_3')).toBeNull();
  });

  it('overlapping records of one chapter leave one record', async () => {
    // The transactions run one after another: the first adds the record, the next two find it and
    // replace it, and the last flag, true, remains.
    await Promise.all([true, false, true].map((flag) => root.store.addorUpdateContentDownloaded('Java_1', flag)));
    expect(await rawValues(DOWNLOADED_CONTENT_BOX)).toEqual([{ uri_key: 'Java_1', isContinue: true }]);
  });

  it('a topic downloaded again replaces its record in place', async () => {
    await root.store.saveChapterData('Java_1_1', { v: 1 });
    await root.store.saveChapterData('Java_1_2', { v: 2 });
    await root.store.saveChapterData('Java_1_1', { v: 3 });
    expect(await root.store.getSingleChapterData('Java_1_1')).toEqual([{ uri_key: 'Java_1_1', data: { v: 3 } }]);
    expect((await rawValues(CHAPTER_BOX)).map((r) => (r as { uri_key: string }).uri_key)).toEqual(['Java_1_1', 'Java_1_2']);
    expect(await root.store.getSingleChapterData('Java_9_1')).toEqual([]);
  });

  it('the deletes empty their box, which works on afterwards', async () => {
    await root.store.addorUpdateContentDownloaded('Java_1', true);
    await root.store.saveChapterData('Java_1_1', { v: 1 });
    await root.store.deleteContentDownloaded();
    expect(await root.store.getLocalContentStatus('Java_1')).toBeNull();
    // Each delete clears one box only, so the topic outlives the removal of the chapter records.
    expect(await root.store.getSingleChapterData('Java_1_1')).toHaveLength(1);
    await root.store.deleteChapterDownloadedData();
    expect(await root.store.getSingleChapterData('Java_1_1')).toEqual([]);
    await root.store.saveChapterData('Java_1_1', { v: 2 });
    expect(await root.store.getSingleChapterData('Java_1_1')).toEqual([{ uri_key: 'Java_1_1', data: { v: 2 } }]);
  });

  it('a record not of its shape is skipped and logged', async () => {
    // Any read makes the store open and create its boxes; the raw connection below needs them to
    // exist.
    await root.store.getData('open');
    const db = await openDB(DATABASE_NAME);
    // The key is valid, so the index still finds both records; it is the other field that makes
    // the parser turn them down.
    await db.add(DOWNLOADED_CONTENT_BOX, { uri_key: 'Java_1', isContinue: 'yes' });
    await db.add(CHAPTER_BOX, { uri_key: 'Java_1_1', data: 'not a map' });
    db.close();
    expect(await root.store.getLocalContentStatus('Java_1')).toBeNull();
    expect(await root.store.getSingleChapterData('Java_1_1')).toEqual([]);
    expect(storeLines()).toHaveLength(2);
  });
});

describe('catalogue and progress', () => {
  async function seed(progress = courseFixture(3, 3).progress): Promise<void> {
    // Saving through the store also refreshes its cached copies, so catalogue and progress reads
    // after a seed are served from memory.
    await root.store.saveData(courseFixture(3, 3).content, 'chapter_content');
    await root.store.saveData(progress, 'course_progress');
  }
  const statuses = async (chapter: string) => (await root.store.getProgressListForTopics(chapter)).map((t) => t.topicStatus);

  it('without a downloaded course the reads fail as not found', async () => {
    await expect(root.store.setCourseByDifficultyLevelandCourseId('', 0)).rejects.toBeInstanceOf(RecordNotFoundError);
    await expect(root.store.getCourseContentByUriKey('')).rejects.toBeInstanceOf(RecordNotFoundError);
    await expect(root.store.getProgressListForTopics('Java_1')).rejects.toBeInstanceOf(RecordNotFoundError);
    // Here the error comes from inside the open transaction, which is aborted; the check below
    // confirms that no progress entry was created by the attempt.
    await expect(root.store.updateChapterProgress('Java_1', 'Java_1_1', 2)).rejects.toBeInstanceOf(RecordNotFoundError);
    expect(await root.store.getData('course_progress')).toBeNull();
  });

  it('looks chapters up by key and by level', async () => {
    await seed();
    expect((await root.store.setCourseByDifficultyLevelandCourseId('', 2))?.chapterUriKey).toBe('Java_3');
    // A key that matches no chapter gives null; the level passed with it does not stand in, as it
    // does for an empty key.
    expect(await root.store.setCourseByDifficultyLevelandCourseId('Java_9', 0)).toBeNull();
    expect((await root.store.getCourseContentByUriKey('Java_2'))?.chapterTag).toBe('Intermediate');
    // Both level lookups log two lines, so only the first pair is compared.
    expect(storeLines().slice(0, 2)).toEqual(['Chapter key: ', 'Difficulty level: 2']);
  });

  it('two overlapping progress updates both land, in one transaction each', async () => {
    await seed();
    // Installed after the seed, so that the opening probe and the seeding writes are not counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await Promise.all([
      root.store.updateChapterProgress('Java_1', 'Java_1_1', 2),
      root.store.updateChapterProgress('Java_1', 'Java_1_2', 1),
    ]);
    expect(transaction).toHaveBeenCalledTimes(2);
    transaction.mockRestore();
    expect(await statuses('Java_1')).toEqual([2, 1, 0]);
    // Only the topic at status 2 counts as completed; the one at 1 does not.
    expect((await root.store.getChapterStatus('Java_1')) as { topicCompletedCount: number }).toMatchObject({ topicCompletedCount: 1 });
    expect(lines.filter((l) => l.startsWith('Chapter progress updated: '))).toHaveLength(2);
  });

  it('never lowers a status, and logs misses without writing', async () => {
    await seed({ chapterProgress: [chapterProgressFixture(1, [2, 0])] });
    await root.store.updateChapterProgress('Java_1', 'Java_1_1', 1);
    await root.store.updateChapterProgress('Java_9', 'Java_9_1', 2);
    await root.store.updateChapterProgress('Java_1', 'Java_1_7', 1);
    expect(await statuses('Java_1')).toEqual([2, 0]);
    expect(await root.store.isTopicCompleted('Java_1', 'Java_1_1')).toBe(true);
    // The exact list also proves that the attempt to lower 2 to 1 wrote nothing, since a write
    // would have logged a progress line.
    expect(storeLines()).toEqual(['Chapter not found', 'Topic not found']);
  });

  it('marks a chapter completed and reports its status', async () => {
    await seed();
    await root.store.setChapterStatusToCompleted('Java_2');
    await root.store.setChapterStatusToCompleted('Java_9');
    expect((await root.store.getChapterStatus('Java_2')).isCompleted).toBe(true);
    expect(await root.store.getChapterStatus('Java_9')).toEqual({ isCompleted: false });
    expect((await root.store.getCourseProgress()).chapterProgress.map((c) => c.isCompleted)).toEqual([false, true, false]);
  });

  it('a stored progress of another shape reads as empty and is not overwritten', async () => {
    await seed({ chapterProgress: 'broken' } as never);
    expect(await root.store.getProgressListForTopics('Java_1')).toEqual([]);
    await root.store.updateChapterProgress('Java_1', 'Java_1_1', 2);
    // `getData` bypasses the parsed copy and returns the stored value itself, so this shows the
    // entry is untouched and not replaced by the empty progress the reads gave.
    expect(await root.store.getData('course_progress')).toEqual({ chapterProgress: 'broken' });
  });
});

describe('a device that keeps nothing', () => {
  /** Makes the fake IndexedDB behave as a blocked one, or one refusing every write. */
  const faults = {
    'IndexedDB blocked': () =>
      vi.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
        // Thrown synchronously from the open call, which the store has to turn into a rejected
        // promise before it can fall back to memory.
        throw new DOMException('denied', 'SecurityError');
      }),
    'every write refused': () =>
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        // The store's write probe meets this first, so the switch to memory happens on opening,
        // before any real write is tried.
        throw new DOMException('full', 'QuotaExceededError');
      }),
  };

  it.each(Object.entries(faults))('%s: works on in memory, says so once, and keeps what the store held', async (fault, install) => {
    if (fault === 'every write refused') {
      await root.store.saveData({ from: 'an earlier run' }, 'welcome_screen');
      // The probe runs only when a connection opens. Without this close the store would keep the
      // connection it had already probed, and later writes would fail instead of going to memory.
      await root.store.close();
    }
    const spy = install();
    const told = vi.fn();
    // Registered before the first operation, because the store opens lazily and tells its
    // listeners at that moment.
    const off = root.store.onStorageUnavailable(told);
    try {
      const add = () => root.store.update('counter', (n) => ({ result: null, value: (typeof n === 'number' ? n : 0) + 1 }));
      // The five calls share one pending connection, so the fallback happens once and they all
      // count in the same memory store.
      await Promise.all(Array.from({ length: 5 }, add));
      expect(await root.store.getData('counter')).toBe(5);
      await expect(root.store.update('counter', () => ({ result: null, value: 9 }))).resolves.toBeNull();
      await expect(root.store.update('counter', () => { throw new Error('bad'); })).rejects.toThrow('bad');
      expect(await root.store.getData('counter')).toBe(9);
      await Promise.all([true, false].map((flag) => root.store.addorUpdateContentDownloaded('Java_1', flag)));
      await root.store.saveChapterData('Java_1_1', { v: 1 });
      await root.store.saveChapterData('Java_1_1', { v: 2 });
      expect(await root.store.getLocalContentStatus('Java_1')).toEqual({ uri_key: 'Java_1', isContinue: false });
      expect(await root.store.getSingleChapterData('Java_1_1')).toEqual([{ uri_key: 'Java_1_1', data: { v: 2 } }]);
      await root.store.deleteChapterDownloadedData();
      expect(await root.store.getSingleChapterData('Java_1_1')).toEqual([]);
      // When only writes are refused, the old entries can still be read and are copied into
      // memory; when opening is blocked there is nothing to copy, so the key reads as null.
      expect(await root.store.getData('welcome_screen')).toEqual(fault === 'every write refused' ? { from: 'an earlier run' } : null);
      expect(told).toHaveBeenCalledTimes(1);
      // Told at once when it has happened already.
      const late = vi.fn();
      // The listener is called during registration; the trailing call runs the unsubscribe
      // function that comes back.
      root.store.onStorageUnavailable(late)();
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      off();
      // Restored even after a failed assertion, or the broken IndexedDB would carry over into the
      // next test.
      spy.mockRestore();
    }
  });
});

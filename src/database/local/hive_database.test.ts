import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { RecordNotFoundError } from './courseRecords';
import { chapterProgressFixture, courseFixture } from './courseRecords.fixture';
import {
  closeLocalStore,
  CHAPTER_BOX,
  DATABASE_NAME,
  DOWNLOADED_CONTENT_BOX,
  HiveDatabase,
  MAIN_BOX,
  onStorageUnavailable,
} from './hive_database';
import { withFreshStoreAndLog } from '../../test/store';

const lines = withFreshStoreAndLog();

/** A box's values in key order, as IndexedDB holds them. */
async function rawValues(box: string): Promise<unknown[]> {
  const db = await openDB(DATABASE_NAME);
  try {
    return await db.getAll(box);
  } finally {
    db.close();
  }
}

describe('main box', () => {
  it('an absent key reads as null; a stored null stays a present key', async () => {
    expect(await HiveDatabase.getData('welcome_screen')).toBeNull();
    await HiveDatabase.saveData(null, 'welcome_screen');
    expect(await HiveDatabase.getData('welcome_screen')).toBeNull();
    const db = await openDB(DATABASE_NAME);
    expect(await db.getAllKeys(MAIN_BOX)).toEqual(['welcome_screen']);
    db.close();
  });

  it('values come back with their shape and key order after a restart', async () => {
    const value = { z: 1, a: [1, 'two', { x: null, y: true }], m: 2.5 };
    await HiveDatabase.saveData(value, 'home_screen');
    await closeLocalStore();
    const back = await HiveDatabase.getData('home_screen');
    expect(back).toEqual(value);
    expect(Object.keys(back as object)).toEqual(['z', 'a', 'm']);
  });

  it('overlapping updates of one entry all land', async () => {
    const add = () => HiveDatabase.update('counter', (n) => ({ result: null, value: (typeof n === 'number' ? n : 0) + 1 }));
    await Promise.all(Array.from({ length: 10 }, add));
    expect(await HiveDatabase.getData('counter')).toBe(10);
  });

  it('an update that throws writes nothing and fails its caller', async () => {
    await HiveDatabase.saveData([1], 'milestones');
    const failing = HiveDatabase.update('milestones', () => {
      throw new Error('bad');
    });
    await expect(failing).rejects.toThrow('bad');
    expect(await HiveDatabase.getData('milestones')).toEqual([1]);
    expect(await HiveDatabase.update('milestones', (v) => ({ result: v }))).toEqual([1]);
  });

  it('deleteMilestones removes only the milestones', async () => {
    await HiveDatabase.saveData([{ uri_key: 'signup' }], 'milestones');
    await HiveDatabase.saveData({ a: 1 }, 'learn_screen');
    await HiveDatabase.deleteMilestones();
    expect(await HiveDatabase.getData('milestones')).toBeNull();
    expect(await HiveDatabase.getData('learn_screen')).toEqual({ a: 1 });
  });
});

describe('download boxes', () => {
  it('a chapter record is updated in its place, a new chapter is added at the end', async () => {
    await HiveDatabase.addorUpdateContentDownloaded('Java_1', true);
    await HiveDatabase.addorUpdateContentDownloaded('Java_2', true);
    await HiveDatabase.addorUpdateContentDownloaded('Java_1', false);
    expect(await rawValues(DOWNLOADED_CONTENT_BOX)).toEqual([
      { uri_key: 'Java_1', isContinue: false },
      { uri_key: 'Java_2', isContinue: true },
    ]);
    expect(await HiveDatabase.getLocalContentStatus('Java_1')).toEqual({ uri_key: 'Java_1', isContinue: false });
    expect(await HiveDatabase.getLocalContentStatus('Java_3')).toBeNull();
  });

  it('overlapping records of one chapter leave one record', async () => {
    await Promise.all([true, false, true].map((flag) => HiveDatabase.addorUpdateContentDownloaded('Java_1', flag)));
    expect(await rawValues(DOWNLOADED_CONTENT_BOX)).toEqual([{ uri_key: 'Java_1', isContinue: true }]);
  });

  it('a topic downloaded again replaces its record in place', async () => {
    await HiveDatabase.saveChapterData('Java_1_1', { v: 1 });
    await HiveDatabase.saveChapterData('Java_1_2', { v: 2 });
    await HiveDatabase.saveChapterData('Java_1_1', { v: 3 });
    expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([{ uri_key: 'Java_1_1', data: { v: 3 } }]);
    expect((await rawValues(CHAPTER_BOX)).map((r) => (r as { uri_key: string }).uri_key)).toEqual(['Java_1_1', 'Java_1_2']);
    expect(await HiveDatabase.getSingleChapterData('Java_9_1')).toEqual([]);
  });

  it('the deletes empty their box, which works on afterwards', async () => {
    await HiveDatabase.addorUpdateContentDownloaded('Java_1', true);
    await HiveDatabase.saveChapterData('Java_1_1', { v: 1 });
    await HiveDatabase.deleteContentDownloaded();
    expect(await HiveDatabase.getLocalContentStatus('Java_1')).toBeNull();
    expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toHaveLength(1);
    await HiveDatabase.deleteChapterDownloadedData();
    expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([]);
    await HiveDatabase.saveChapterData('Java_1_1', { v: 2 });
    expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([{ uri_key: 'Java_1_1', data: { v: 2 } }]);
  });

  it('a record not of its shape is skipped and logged', async () => {
    await HiveDatabase.getData('open');
    const db = await openDB(DATABASE_NAME);
    await db.add(DOWNLOADED_CONTENT_BOX, { uri_key: 'Java_1', isContinue: 'yes' });
    await db.add(CHAPTER_BOX, { uri_key: 'Java_1_1', data: 'not a map' });
    db.close();
    expect(await HiveDatabase.getLocalContentStatus('Java_1')).toBeNull();
    expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([]);
    expect(lines).toHaveLength(2);
  });
});

describe('catalogue and progress', () => {
  async function seed(progress = courseFixture(3, 3).progress): Promise<void> {
    await HiveDatabase.saveData(courseFixture(3, 3).content, 'chapter_content');
    await HiveDatabase.saveData(progress, 'course_progress');
  }
  const statuses = async (chapter: string) => (await HiveDatabase.getProgressListForTopics(chapter)).map((t) => t.topicStatus);

  it('without a downloaded course the reads fail as not found', async () => {
    await expect(HiveDatabase.setCourseByDifficultyLevelandCourseId('', 0)).rejects.toBeInstanceOf(RecordNotFoundError);
    await expect(HiveDatabase.getCourseContentByUriKey('')).rejects.toBeInstanceOf(RecordNotFoundError);
    await expect(HiveDatabase.getProgressListForTopics('Java_1')).rejects.toBeInstanceOf(RecordNotFoundError);
    await expect(HiveDatabase.updateChapterProgress('Java_1', 'Java_1_1', 2)).rejects.toBeInstanceOf(RecordNotFoundError);
    expect(await HiveDatabase.getData('course_progress')).toBeNull();
  });

  it('looks chapters up by key and by level', async () => {
    await seed();
    expect((await HiveDatabase.setCourseByDifficultyLevelandCourseId('', 2))?.chapterUriKey).toBe('Java_3');
    expect(await HiveDatabase.setCourseByDifficultyLevelandCourseId('Java_9', 0)).toBeNull();
    expect((await HiveDatabase.getCourseContentByUriKey('Java_2'))?.chapterTag).toBe('Intermediate');
    expect(lines.slice(0, 2)).toEqual(['Chapter key: ', 'Difficulty level: 2']);
  });

  it('two overlapping progress updates both land, in one transaction each', async () => {
    await seed();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await Promise.all([
      HiveDatabase.updateChapterProgress('Java_1', 'Java_1_1', 2),
      HiveDatabase.updateChapterProgress('Java_1', 'Java_1_2', 1),
    ]);
    expect(transaction).toHaveBeenCalledTimes(2);
    transaction.mockRestore();
    expect(await statuses('Java_1')).toEqual([2, 1, 0]);
    expect((await HiveDatabase.getChapterStatus('Java_1')) as { topicCompletedCount: number }).toMatchObject({ topicCompletedCount: 1 });
    expect(lines.filter((l) => l.startsWith('Chapter progress updated: '))).toHaveLength(2);
  });

  it('never lowers a status, and logs misses without writing', async () => {
    await seed({ chapterProgress: [chapterProgressFixture(1, [2, 0])] });
    await HiveDatabase.updateChapterProgress('Java_1', 'Java_1_1', 1);
    await HiveDatabase.updateChapterProgress('Java_9', 'Java_9_1', 2);
    await HiveDatabase.updateChapterProgress('Java_1', 'Java_1_7', 1);
    expect(await statuses('Java_1')).toEqual([2, 0]);
    expect(await HiveDatabase.isTopicCompleted('Java_1', 'Java_1_1')).toBe(true);
    expect(lines).toEqual(['Chapter not found', 'Topic not found']);
  });

  it('marks a chapter completed and reports its status', async () => {
    await seed();
    await HiveDatabase.setChapterStatusToCompleted('Java_2');
    await HiveDatabase.setChapterStatusToCompleted('Java_9');
    expect((await HiveDatabase.getChapterStatus('Java_2')).isCompleted).toBe(true);
    expect(await HiveDatabase.getChapterStatus('Java_9')).toEqual({ isCompleted: false });
    expect((await HiveDatabase.getCourseProgress()).chapterProgress.map((c) => c.isCompleted)).toEqual([false, true, false]);
  });

  it('a stored progress of another shape reads as empty and is not overwritten', async () => {
    await seed({ chapterProgress: 'broken' } as never);
    expect(await HiveDatabase.getProgressListForTopics('Java_1')).toEqual([]);
    await HiveDatabase.updateChapterProgress('Java_1', 'Java_1_1', 2);
    expect(await HiveDatabase.getData('course_progress')).toEqual({ chapterProgress: 'broken' });
  });
});

describe('a device that keeps nothing', () => {
  /** Makes the fake IndexedDB behave as a blocked one, or one refusing every write. */
  const faults = {
    'IndexedDB blocked': () =>
      vi.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    'every write refused': () =>
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      }),
  };

  it.each(Object.entries(faults))('%s: works on in memory, says so once, and keeps what the store held', async (fault, install) => {
    if (fault === 'every write refused') {
      await HiveDatabase.saveData({ from: 'an earlier run' }, 'welcome_screen');
      await closeLocalStore();
    }
    const spy = install();
    const told = vi.fn();
    const off = onStorageUnavailable(told);
    try {
      const add = () => HiveDatabase.update('counter', (n) => ({ result: null, value: (typeof n === 'number' ? n : 0) + 1 }));
      await Promise.all(Array.from({ length: 5 }, add));
      expect(await HiveDatabase.getData('counter')).toBe(5);
      await expect(HiveDatabase.update('counter', () => ({ result: null, value: 9 }))).resolves.toBeNull();
      await expect(HiveDatabase.update('counter', () => { throw new Error('bad'); })).rejects.toThrow('bad');
      expect(await HiveDatabase.getData('counter')).toBe(9);
      await Promise.all([true, false].map((flag) => HiveDatabase.addorUpdateContentDownloaded('Java_1', flag)));
      await HiveDatabase.saveChapterData('Java_1_1', { v: 1 });
      await HiveDatabase.saveChapterData('Java_1_1', { v: 2 });
      expect(await HiveDatabase.getLocalContentStatus('Java_1')).toEqual({ uri_key: 'Java_1', isContinue: false });
      expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([{ uri_key: 'Java_1_1', data: { v: 2 } }]);
      await HiveDatabase.deleteChapterDownloadedData();
      expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([]);
      expect(await HiveDatabase.getData('welcome_screen')).toEqual(fault === 'every write refused' ? { from: 'an earlier run' } : null);
      expect(told).toHaveBeenCalledTimes(1);
      // Told at once when it has happened already.
      const late = vi.fn();
      onStorageUnavailable(late)();
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      off();
      spy.mockRestore();
    }
  });
});

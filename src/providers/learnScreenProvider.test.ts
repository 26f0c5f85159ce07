/*
 * Checks the learn tab's holder through the store: the chapter list and when it becomes a new
 * array, the course figures and chips, filtering, and the failure when no catalogue is stored.
 * `beforeEach` stores the same course for each test, which then builds its own provider over the
 * shared registry. Listener counts are asserted beside the values, because the list loads and
 * filters notify while the status load does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chapterFixture, chapterProgressFixture } from '../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from '../database/local/hive_database';
import { RecordNotFoundError } from '../database/local/courseRecords';
import { withFreshData } from '../test/store';
import { LEARN_SCREEN_KEY, LearnScreenProvider } from './learnScreenProvider';

const t = withFreshData();

async function store(content: unknown, progress: unknown, learnScreen: unknown) {
  await t.store.saveData(content, CHAPTER_CONTENT_KEY);
  await t.store.saveData(progress, COURSE_PROGRESS_KEY);
  await t.store.saveData(learnScreen, LEARN_SCREEN_KEY);
}

/**
 * Reduces chapters to their keys, so an assertion covers only which chapters are listed and in
 * what order.
 */
const keys = (list: readonly { chapterUriKey: string }[]) => list.map((c) => c.chapterUriKey);

beforeEach(async () => {
  // Chapter 3 is stored first so that sorting shows. Chapter 1 is under way, 3 is completed and 2
  // has no progress. "Intermediate" is left out of the levels, which tells the stored chips from
  // the default ones.
  await store(
    { chapters: [chapterFixture(3, 1), chapterFixture(1, 2), chapterFixture(2, 3)] },
    { chapterProgress: [chapterProgressFixture(1, [2, 1]), { ...chapterProgressFixture(3, [2]), isCompleted: true }] },
    { difficulty_level: ['Beginner', 'Advanced'] },
  );
});

describe('LearnScreenProvider', () => {
  it('starts with the default chips and no figures', () => {
    const p = new LearnScreenProvider(t.registry);
    expect(p.filterLabels).toEqual(['All', 'Beginner', 'Intermediate', 'Advanced']);
    expect(p.courseStatus).toEqual({});
    expect(p.shownChapters).toEqual([]);
  });

  it('keeps its list while the catalogue and progress are unchanged; new progress gives a new list', async () => {
    const p = new LearnScreenProvider(t.registry);
    // `getCourseInfoList` takes the progress through a synchronous peek, so it is read beforehand.
    await t.store.getCourseProgress();
    await p.getCourseInfoList();
    const first = p.allChapters;
    await p.getCourseInfoList();
    // `toBe` compares identity: with catalogue and progress both unchanged, the sort is skipped
    // and the very same array stays.
    expect(p.allChapters).toBe(first);
    // The open learn tab redraws its cards when the list is a new one.
    await t.store.updateChapterProgress('Java_1', 'Java_1_2', 2);
    await p.getCourseInfoList();
    expect(p.allChapters).not.toBe(first);
    expect(keys(p.allChapters)).toEqual(keys(first));
  });

  it('loads the sorted catalogue into both lists and notifies once', async () => {
    const p = new LearnScreenProvider(t.registry);
    let notified = 0;
    p.addListener(() => notified++);
    await p.getCourseInfoList();
    expect(keys(p.shownChapters)).toEqual(['Java_1', 'Java_2', 'Java_3']);
    expect(p.allChapters).toBe(p.shownChapters);
    expect(notified).toBe(1);
  });

  it('computes the figures and chips from the store without notifying', async () => {
    const p = new LearnScreenProvider(t.registry);
    let notified = 0;
    p.addListener(() => notified++);
    await p.getCourseStatus();
    // Of three chapters, `Java_3` counts as completed and `Java_1` as ongoing; `Java_2` is in
    // neither count.
    expect(p.courseStatus).toEqual({ completedCount: 1, totalChapters: 3, ongoingCount: 1 });
    expect(p.filterLabels).toEqual(['Ongoing', 'Completed', 'All', 'Beginner', 'Advanced']);
    expect(notified).toBe(0);
  });

  it('filters, notifies and hands back the list; "All" restores the full list', async () => {
    const p = new LearnScreenProvider(t.registry);
    await p.getCourseInfoList();
    // Counting starts after the load, so the three filters give 3 and `setCourseInfoList` makes it
    // 4.
    let notified = 0;
    p.addListener(() => notified++);
    expect(keys(await p.filterChapter('Completed'))).toEqual(['Java_3']);
    expect(keys(p.shownChapters)).toEqual(['Java_3']);
    expect(keys(await p.filterChapter('ongoing'))).toEqual(['Java_1']);
    expect(await p.filterChapter('all')).toBe(p.allChapters);
    expect(notified).toBe(3);
    p.setCourseInfoList([]);
    expect(p.shownChapters).toEqual([]);
    expect(notified).toBe(4);
  });

  it('fails to the caller when no catalogue is stored, leaving its lists', async () => {
    const p = new LearnScreenProvider(t.registry);
    await p.getCourseInfoList();
    // An undefined value takes the catalogue out of the store after a successful load. The next
    // load then rejects before it assigns any field, so the three chapters stay.
    await t.store.update(CHAPTER_CONTENT_KEY, () => ({ result: null, value: undefined }));
    await expect(p.getCourseInfoList()).rejects.toBeInstanceOf(RecordNotFoundError);
    expect(p.shownChapters).toHaveLength(3);
  });
});

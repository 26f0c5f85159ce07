// The catalogue and progress are read from the store once and then served from memory, kept
// in step with every write made through the store.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordNotFoundError } from './courseRecords';
import { courseFixture } from './courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from './hive_database';
import { withFreshData } from '../../test/store';

// Node has no platform preferences store; the outbox the store keeps posts for reads the token.
vi.mock('../../platform/preferencesStore', () => {
  // The map is made inside the factory because vitest hoists vi.mock above the imports, so the
  // factory must not lean on variables set up further down in the module. A key that was never set
  // reads as null.
  const stored = new Map<string, string>();
  return {
    preferencesStore: {
      get: async (key: string) => stored.get(key) ?? null,
      set: async (key: string, value: string) => void stored.set(key, value),
    },
  };
});

const root = withFreshData();
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults give Java_1 to Java_3 with four topics each, all at status 0. The tests name topics
 * up to Java_2_3, so smaller defaults would break them.
 */
async function seed(chapters = 3, topics = 4) {
  const { content, progress } = courseFixture(chapters, topics);
  await root.store.saveMany([
    [CHAPTER_CONTENT_KEY, content],
    [COURSE_PROGRESS_KEY, progress],
  ]);
  // As after a restart: nothing is in memory yet.
  await root.store.close();
}

/**
 * The spy still calls through and only counts. Create it after seeding and after any warm-up read,
 * or those reads are counted too.
 */
const storeReads = () => vi.spyOn(root.store, 'getData');
/**
 * A topic missing from the list gives undefined, so it fails a comparison with 0 instead of
 * passing as not started.
 */
const statusOf = async (chapter: string, topic: string) =>
  (await root.store.getProgressListForTopics(chapter)).find((t) => t.topicUriKey === topic)?.topicStatus;

describe('course catalogue and progress in memory', () => {
  it('are read from the store once, however often they are asked for', async () => {
    await seed();
    const reads = storeReads();
    for (let i = 0; i < 5; i++) {
      await root.store.getCourseContent();
      await root.store.getCourseProgress();
      await root.store.getProgressListForTopics('Java_2');
      await root.store.getCourseContentByUriKey('Java_1');
    }
    // Twenty lookups may cause only two reads. The keys are sorted because either record may be
    // read first, so the expected pair must stand in sorted order.
    expect(reads.mock.calls.map(([key]) => key).sort()).toEqual([CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY]);
  });

  // The writes are functions because the table is built while tests are collected, before any test
  // has run. The second row expects 0: saving a whole progress replaces the status 1 set before it
  // and does not merge.
  it.each([
    ['a topic status', () => root.store.updateChapterProgress('Java_2', 'Java_2_3', 2), 2],
    ['a saved progress', async () => root.store.saveData(courseFixture(3, 4).progress, COURSE_PROGRESS_KEY), 0],
  ])('follow %s without reading the store again', async (_what, write, status) => {
    await seed();
    // Status 1 differs from both expected results, so a stale value in memory cannot pass. The
    // check below also loads the progress before the spy starts counting.
    await root.store.updateChapterProgress('Java_2', 'Java_2_3', 1);
    expect(await statusOf('Java_2', 'Java_2_3')).toBe(1);
    const reads = storeReads();
    await write();
    expect(await statusOf('Java_2', 'Java_2_3')).toBe(status);
    expect(reads).not.toHaveBeenCalled();
    // And the store holds the same.
    await root.store.close();
    expect(await statusOf('Java_2', 'Java_2_3')).toBe(status);
  });

  it('a deleted catalogue reads as absent; a new one is served as written', async () => {
    await seed();
    await root.store.getCourseContent();
    await root.store.deleteData(CHAPTER_CONTENT_KEY);
    await expect(root.store.getCourseContent()).rejects.toBeInstanceOf(RecordNotFoundError);
    // Five chapters tell this catalogue from the seeded one, which has three.
    const written = courseFixture(5, 2).content;
    await root.store.saveData(written, CHAPTER_CONTENT_KEY);
    // The writer changing its object afterwards changes nothing stored or served.
    (written.chapters as unknown[]).length = 0;
    expect((await root.store.getCourseContent()).chapters).toHaveLength(5);
  });

  it('a read begun before a write does not put the older value back', async () => {
    await seed();
    // Deliberately not awaited, so the update is issued while this read is still under way. If the
    // read cached its result on finishing, the status would fall back to 0.
    const before = root.store.getCourseProgress();
    await root.store.updateChapterProgress('Java_1', 'Java_1_1', 2);
    await before;
    expect(await statusOf('Java_1', 'Java_1_1')).toBe(2);
  });

  it('are shared read-only: a reader cannot change what the next one gets', async () => {
    await seed();
    const content = await root.store.getCourseContent();
    // pop on a frozen array throws a TypeError; on a plain array it would succeed and the next
    // reader would get two chapters.
    expect(() => (content.chapters as unknown[]).pop()).toThrow(TypeError);
    expect((await root.store.getCourseContent()).chapters).toHaveLength(3);
  });
});

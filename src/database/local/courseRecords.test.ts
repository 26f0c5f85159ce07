/*
 * Exercises the pure functions over the course catalogue and the learner's progress: validation,
 * lookups, status updates and the merge of a download. Fixture records pass through the parse
 * functions before lookups and merges, while the update functions get the raw stored value,
 * because they must hand back unread fields untouched. Log output is captured before each test,
 * since a fallback or a quiet miss shows its reason only there. The catalogue and progress objects
 * are shared between tests, which works only as long as no function changes its input.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../core/logger';
import {
  chapterByKeyOrLevel,
  chapterByUriKey,
  chapterStatus,
  heldProgressOf,
  parseCourseContent,
  parseCourseProgress,
  RecordNotFoundError,
  topicCompleted,
  topicProgressList,
  unionHeld,
  withChapterCompleted,
  withHeldProgress,
  withTopicStatus,
  type JsonMap,
} from './courseRecords';
import { chapterFixture, chapterProgressFixture } from './courseRecords.fixture';

let lines: string[] = [];
// The sink reads the variable at call time, so each test sees only the lines logged since its own
// start. Records parsed at module or describe level are read before this runs and leave nothing
// here.
beforeEach(() => {
  lines = [];
  logger.setSink((line) => lines.push(line));
});
afterEach(() => logger.setSink(() => undefined));

// Java_1 Beginner, Java_2 Intermediate (twice), Java_3 Advanced, Java_4 Beginner.
const catalogue = parseCourseContent({
  chapters: [
    chapterFixture(1, 2),
    chapterFixture(2, 2),
    { ...chapterFixture(2, 1), chapterName: 'Second Java_2' },
    chapterFixture(3, 2),
    chapterFixture(4, 2),
  ],
});

describe('catalogue lookups', () => {
  // Only 1 and 2 have a label of their own, so 5 and -1 fall back to Beginner. Java_4 is a
  // Beginner chapter too; Java_1 wins by coming first.
  it.each([
    [0, 'Java_1'],
    [1, 'Java_2'],
    [2, 'Java_3'],
    [5, 'Java_1'],
    [-1, 'Java_1'],
  ])('an empty key and level %i give the first chapter of its level (%s)', (level, key) => {
    expect(chapterByKeyOrLevel(catalogue, '', level)?.chapterUriKey).toBe(key);
  });

  it('a key gives the first chapter with it, whatever the level; an unknown key gives null', () => {
    // Level 0 means Beginner while Java_2 is Intermediate, so this also shows that the level is
    // ignored once a key is given.
    expect(chapterByKeyOrLevel(catalogue, 'Java_2', 0)?.chapterName).toBe('Chapter 2');
    expect(chapterByKeyOrLevel(catalogue, 'Java_9', 0)).toBeNull();
    expect(chapterByUriKey(catalogue, 'Java_2')?.chapterName).toBe('Chapter 2');
  });

  it('a level without chapters and an unknown key are not-found failures', () => {
    const beginnersOnly = parseCourseContent({ chapters: [chapterFixture(1, 1, 'Beginner')] });
    expect(() => chapterByKeyOrLevel(beginnersOnly, '', 2)).toThrow(RecordNotFoundError);
    expect(() => chapterByUriKey(catalogue, 'Java_9')).toThrow(RecordNotFoundError);
  });

  it('an empty key gives null without looking at the chapters', () => {
    // With no chapters, a search would end in RecordNotFoundError; null proves that the empty key
    // returns first.
    expect(chapterByUriKey({ chapters: [] }, '')).toBeNull();
  });
});

describe('reading stored records', () => {
  it('keeps the fields the app does not read', () => {
    const content = parseCourseContent({ version: 7, chapters: [{ ...chapterFixture(1, 1), extra: { a: 1 } }] });
    expect(content).toMatchObject({ version: 7, chapters: [{ extra: { a: 1 }, chapterUriKey: 'Java_1' }] });
    expect(lines).toEqual([]);
  });

  it('drops entries without their key, defaults bad fields and logs them once', () => {
    // Paths in the log use positions in the stored list, not in the result: 'junk' is index 0 and
    // is dropped, so the surviving chapter is reported as chapters[1] though it ends up first.
    const content = parseCourseContent({
      chapters: ['junk', { chapterUriKey: 'Java_1', chapterName: 3, topics: [{ topicUriKey: 'Java_1_1' }, {}] }],
    });
    expect(content.chapters).toHaveLength(1);
    const [chapter] = content.chapters;
    // A missing comingSoon becomes NaN rather than 0, because 0 would mean the chapter is open.
    // The missing icon is read as an empty object, whose two fields then default to empty text.
    expect(chapter).toMatchObject({ chapterName: '', comingSoon: Number.NaN, icon: { color: '', grey: '' } });
    expect(chapter.topics.map((t) => t.topicUriKey)).toEqual(['Java_1_1']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('chapter_content.chapters[0] (dropped)');
    expect(lines[0]).toContain('chapter_content.chapters[1].chapterName');
  });

  // Arrays count as another shape as well. The first three values record two faults, the whole
  // record and its list, yet they are joined into a single log line.
  it.each([null, 'text', [1, 2], { chapterProgress: 'no list' }])('a progress of another shape (%j) reads as empty', (stored) => {
    expect(parseCourseProgress(stored).chapterProgress).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('a topic status outside 0..2 reads as 0', () => {
    const progress = parseCourseProgress({ chapterProgress: [chapterProgressFixture(1, [2, 7])] });
    // The bad status 7 is replaced in place; the topic itself is kept, unlike an entry without its
    // key.
    expect(topicProgressList(progress, 'Java_1').map((t) => t.topicStatus)).toEqual([2, 0]);
  });
});

describe('progress lookups', () => {
  // Both entries carry the key Java_1 but differ in topic count and completion, so the results
  // tell which one was found.
  const progress = parseCourseProgress({
    chapterProgress: [chapterProgressFixture(1, [2, 1]), { ...chapterProgressFixture(1, [0]), isCompleted: true }],
  });

  it('take the first chapter with the key', () => {
    expect(topicProgressList(progress, 'Java_1')).toHaveLength(2);
    expect(chapterStatus(progress, 'Java_1').isCompleted).toBe(false);
  });

  it('quiet misses: an empty list, {isCompleted: false}, false with its log line', () => {
    expect(topicProgressList(progress, 'Java_9')).toEqual([]);
    expect(chapterStatus(progress, 'Java_9')).toEqual({ isCompleted: false });
    expect(topicCompleted(progress, 'Java_9', 'Java_9_1')).toBe(false);
    expect(topicCompleted(progress, 'Java_1', 'Java_1_9')).toBe(false);
    // Only the two topicCompleted calls log; the list and status lookups miss silently.
    expect(lines).toEqual(['Chapter not found', 'Topic not found']);
  });

  it('isTopicCompleted is true for status 2 only', () => {
    expect(topicCompleted(progress, 'Java_1', 'Java_1_1')).toBe(true);
    expect(topicCompleted(progress, 'Java_1', 'Java_1_2')).toBe(false);
  });

  it('getChapterStatus hands out a copy', () => {
    const status = chapterStatus(progress, 'Java_1');
    // The in check narrows the type, as a chapter without progress has no topic list. Without the
    // copy, this write would reach the shared progress and turn the completed topic into an
    // unstarted one.
    if ('topicProgress' in status) status.topicProgress[0].topicStatus = 0;
    expect(topicCompleted(progress, 'Java_1', 'Java_1_1')).toBe(true);
  });
});

describe('progress updates', () => {
  // Left unparsed on purpose, with extra fields at both levels to show they survive. The count
  // starts at 1, from the one topic at status 2.
  const stored = { note: 'kept', chapterProgress: [{ ...chapterProgressFixture(1, [0, 1, 2]), extra: 'kept' }] };
  const chapterOf = (next: JsonMap | null) => (next?.chapterProgress as JsonMap[])[0];
  const statuses = (next: JsonMap | null) => (chapterOf(next).topicProgress as JsonMap[]).map((t) => t.topicStatus);

  // The last column is the count: a start leaves it at 1, and a completion makes it 2 even for
  // Java_1_3, which was completed already.
  it.each([
    ['a start', 'Java_1_1', 1 as const, [1, 1, 2], 1],
    ['a completion', 'Java_1_2', 2 as const, [0, 2, 2], 2],
    ['a completion again', 'Java_1_3', 2 as const, [0, 1, 2], 2],
  ])('%s sets the status and counts completions only', (_, topic, status, expected, count) => {
    const { next, outcome } = withTopicStatus(stored, 'Java_1', topic, status);
    expect(outcome).toBe('updated');
    expect(statuses(next)).toEqual(expected);
    expect(chapterOf(next).topicCompletedCount).toBe(count);
  });

  it('never lowers a status: 1 on a completed topic writes nothing', () => {
    // 'updated' here only says that the topic was found; a null next tells the caller there is
    // nothing to store.
    expect(withTopicStatus(stored, 'Java_1', 'Java_1_3', 1)).toEqual({ next: null, outcome: 'updated' });
  });

  // The count goes 1, 2, 3 because each status-2 call adds one without looking at the topic's
  // current status, which stays 2.
  it('two completions of one topic count two', () => {
    const once = withTopicStatus(stored, 'Java_1', 'Java_1_2', 2).next;
    const twice = withTopicStatus(once, 'Java_1', 'Java_1_2', 2).next;
    expect(chapterOf(twice).topicCompletedCount).toBe(3);
    expect(statuses(twice)).toEqual([0, 2, 2]);
  });

  // The count is raised before the topic is searched for, so a completion gives a value to store
  // along with 'topicNotFound'.
  it('a completion of a missing topic still counts, a start of one changes nothing', () => {
    const done = withTopicStatus(stored, 'Java_1', 'Java_1_9', 2);
    expect(done.outcome).toBe('topicNotFound');
    expect(chapterOf(done.next).topicCompletedCount).toBe(2);
    expect(statuses(done.next)).toEqual([0, 1, 2]);
    expect(withTopicStatus(stored, 'Java_1', 'Java_1_9', 1)).toEqual({ next: null, outcome: 'topicNotFound' });
  });

  it('a missing chapter or a progress of another shape changes nothing', () => {
    expect(withTopicStatus(stored, 'Java_9', 'Java_9_1', 2)).toEqual({ next: null, outcome: 'chapterNotFound' });
    expect(withTopicStatus('junk', 'Java_1', 'Java_1_1', 2)).toEqual({ next: null, outcome: 'chapterNotFound' });
    expect(withChapterCompleted(stored, 'Java_9')).toEqual({ next: null, outcome: 'chapterNotFound' });
  });

  it('keeps other fields and leaves the stored value untouched', () => {
    const before = structuredClone(stored);
    const { next } = withChapterCompleted(stored, 'Java_1');
    expect(next).toMatchObject({ note: 'kept', chapterProgress: [{ extra: 'kept', isCompleted: true }] });
    // toMatchObject ignores key order, so this separately checks that isCompleted keeps its place
    // and is not moved to the end.
    expect(Object.keys(chapterOf(next))).toEqual(Object.keys(stored.chapterProgress[0]));
    expect(stored).toEqual(before);
  });
});

describe('a download merged with what is held elsewhere', () => {
  // The completed flag applies to Java_1 only; Java_2 is never marked completed here.
  const progress = (j1: number[], j2: number[], completed = false) =>
    parseCourseProgress({ chapterProgress: [{ ...chapterProgressFixture(1, j1), isCompleted: completed }, chapterProgressFixture(2, j2)] });
  const statuses = (p: ReturnType<typeof progress>) => p.chapterProgress.map((c) => [c.isCompleted, ...c.topicProgress.map((t) => t.topicStatus)]);

  // Columns are the downloaded statuses of Java_1 and Java_2, then the held ones, then the result
  // with the completion flag first. In the third row [2, 0] and [0, 2] merge to [2, 2], which
  // completes Java_1 though neither side had it completed.
  it.each<[string, number[], number[], number[], number[], Array<Array<boolean | number>>]>([
    ['an older download never lowers the device', [0, 0], [0, 0], [2, 1], [1, 0], [[false, 2, 1], [false, 1, 0]]],
    ['progress made elsewhere is taken', [2, 1], [1, 0], [1, 0], [0, 0], [[false, 2, 1], [false, 1, 0]]],
    ['both finished on one side or the other: the chapter is completed', [2, 0], [0, 0], [0, 2], [0, 0], [[true, 2, 2], [false, 0, 0]]],
  ])('%s', (_what, downJ1, downJ2, heldJ1, heldJ2, want) => {
    expect(statuses(withHeldProgress(progress(downJ1, downJ2), heldProgressOf(progress(heldJ1, heldJ2))))).toEqual(want);
  });

  it('a chapter completed on the device stays completed; a union keeps the higher of each', () => {
    // The union gives Java_1 [2, 0] and Java_2 [2, 1], the higher status per topic. Java_1 stays
    // completed although its second topic is at 0, because completion held on either side is kept.
    const held = unionHeld(heldProgressOf(progress([1, 0], [2, 0], true)), heldProgressOf(progress([2, 0], [1, 1])));
    expect(statuses(withHeldProgress(progress([0, 0], [0, 0]), held))).toEqual([
      [true, 2, 0],
      [false, 2, 1],
    ]);
  });
});

/*
 * Runs the start of a chapter and the in-memory progress against hand-made dependencies, with no
 * real store or backend behind them. The writing dependencies push their name and arguments into
 * one shared array, so a test proves both the order of the steps and the absence of later ones by
 * comparing that array. A test then replaces a single member of the returned dependencies to make
 * one step fail or to offer a reading from memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseCourseContent, type Chapter, type TopicProgress, type TopicStatus } from '../../database/local/courseRecords';
import { chapterFixture } from '../../database/local/courseRecords.fixture';
import { logger } from '../../core/logger';
import { cachedCourseProgress, ContentDownloadError, sameProgress, startChapter, type CourseViewDeps } from './courseViewActions';

/** A chapter as the app reads it from the store. */
const chapterOf = (topics: number, tag: string): Chapter => parseCourseContent({ chapters: [chapterFixture(1, topics, tag)] }).chapters[0]!;

/**
 * An address mapped to false answers null, which counts as a failed download; an address left out
 * of the map still gets a small document. The reads and the download itself leave no trace in
 * `calls`.
 */
function recorder(documents: Record<string, boolean>): { deps: CourseViewDeps; calls: string[] } {
  const calls: string[] = [];
  // Joining the arguments turns a stored document into "[object Object]", which is the text the
  // expectations below have to use.
  const note = (name: string) => async (...args: unknown[]) => void calls.push(`${name}(${args.join(',')})`);
  return {
    calls,
    deps: {
      store: {
        saveChapterData: note('save'),
        updateChapterProgress: note('progress'),
        setMilestoneStatus: note('milestone'),
        getProgressListForTopics: async () => [],
        getLocalContentStatus: async () => null,
        addorUpdateContentDownloaded: note('downloaded'),
        getSingleChapterData: async () => [],
      },
      api: {
        getChapterJSONData: async (address: string) => (documents[address] === false ? null : { address }),
      },
      prefs: { setLastestOngoingChapterUriKey: note('latest') },
      analytics: { chapterEnrolled: note('enrolled') },
    },
  };
}

describe('starting a chapter', () => {
  beforeEach(() => logger.setSink(() => undefined));

  it('a topic that cannot be downloaded stops everything after it', async () => {
    const chapter = chapterOf(3, 'Advanced');
    const second = chapter.topics[1]!;
    const { deps, calls } = recorder({ [second.topicContentUrl]: false });
    await expect(startChapter(chapter, false, deps)).rejects.toBeInstanceOf(ContentDownloadError);
    // The loop saves topic 1, gets null for topic 2 and throws there, so topic 3 is not fetched
    // and no progress, enrolment or download record follows.
    expect(calls).toEqual([`save(${chapter.topics[0]!.topicUriKey},[object Object])`]);
  });

  it('a milestone that cannot be stored does not stop the start', async () => {
    const chapter = chapterOf(1, 'Intermediate');
    const { deps, calls } = recorder({});
    deps.store.setMilestoneStatus = async () => Promise.reject(new Error('store closed'));
    await startChapter(chapter, true, deps);
    // Continuing skips the 'progress' step. Both marks, the track's and 'enroll_course', reject
    // and are logged, yet 'downloaded' is still reached.
    expect(calls.map((c) => c.split('(')[0])).toEqual(['save', 'enrolled', 'downloaded']);
  });
});

describe('the course view drawn from memory', () => {
  const chapter = chapterOf(3, 'Beginner');
  const list = (...statuses: TopicStatus[]): TopicProgress[] => statuses.map((topicStatus, i) => ({ topicUriKey: `Java_1_${i + 1}`, topicStatus }));

  it('has the progress at once only when the store holds it in memory', () => {
    const { deps } = recorder({});
    // The peek method is optional and the recorder leaves it out, so the optional call yields
    // undefined and the result is null.
    expect(cachedCourseProgress(chapter, deps)).toBeNull();
    deps.store.peekProgressListForTopics = () => list(2, 1, 0);
    expect(cachedCourseProgress(chapter, deps)).toMatchObject({ completedTopics: 1, topicProgressList: list(2, 1, 0) });
  });

  it.each([
    ['the same statuses', list(2, 1, 0), true],
    ['a topic further on', list(2, 2, 0), false],
    ['a topic fewer', list(2, 1), false],
  ])('a later reading with %s counts as the same: %s', (_what, later, same) => {
    const { deps } = recorder({});
    deps.store.peekProgressListForTopics = () => list(2, 1, 0);
    const first = cachedCourseProgress(chapter, deps)!;
    deps.store.peekProgressListForTopics = () => later;
    // From [2,1,0] to [2,2,0] the completed count goes from 1 to 2; [2,1] keeps that count at 1
    // but is shorter, so it differs too.
    expect(sameProgress(first, cachedCourseProgress(chapter, deps)!)).toBe(same);
  });
});

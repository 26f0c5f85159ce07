/*
 * Checks the home tab's data in two stages: first the pure functions on hand-made milestones,
 * topics and statuses, then loadHomeData against a store, preferences and providers that hold real
 * stored records. The second stage shares one fresh data set, so a test must write its store
 * records and preference values before it calls the load. The expected values cover ordering,
 * rounding, fallbacks and the difference between data that is absent and data that could not be
 * read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TopicProgress } from '../../database/local/courseRecords';
import { chapterFixture, chapterProgressFixture } from '../../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY, MILESTONES_KEY, type Milestone } from '../../database/local/hive_database';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { HOME_SCREEN_KEY, HomeProvider } from '../../providers/homeProvider';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import { withFreshData } from '../../test/store';
import { everyCourseCompleted, greetingText, latestChapterFigures, loadHomeData, milestonesToAnnounce, splitJourney } from './homeData';

/** The default table with the given keys reached and the given keys already announced. */
function table(reached: string[], announced: string[] = []): Milestone[] {
  // The two flags are set independently, so a row can be announced without being reached. Each row
  // is copied first, which keeps the shared default table unchanged from one case to the next.
  return Apihelpers.milestoneJson.map((m) => ({ ...m, status: reached.includes(m.uri_key) ? 1 : 0, home_status: announced.includes(m.uri_key) ? 1 : 0 }));
}

const keys = (list: readonly Milestone[]) => list.map((m) => m.uri_key);
const ALL_KEYS = Apihelpers.milestoneJson.map((m) => m.uri_key);

describe('the journey', () => {
  // The order in which reached keys are listed has no influence: 'certificate' before
  // 'enroll_course' still yields enroll_course first, because splitJourney filters the table and
  // never sorts by the input.
  it.each([
    { reached: [], journey: ALL_KEYS },
    {
      reached: ['signup', 'complete_lesson'],
      journey: ['signup', 'complete_lesson', 'enroll_course', 'first_badge', 'complete_3_courses', 'intermediate_track', 'midway', 'advance_track', 'certificate'],
    },
    { reached: ['certificate', 'enroll_course'], journey: ['enroll_course', 'certificate', 'signup', 'complete_lesson', 'first_badge', 'complete_3_courses', 'intermediate_track', 'midway', 'advance_track'] },
    { reached: ALL_KEYS, journey: ALL_KEYS },
  ])('reached $reached: reached first, each group in table order', ({ reached, journey }) => {
    const split = splitJourney(table(reached));
    expect(keys(split.journey)).toEqual(journey);
    expect(keys(split.reachedMilestones)).toEqual(journey.slice(0, reached.length));
    // The literal 9 is the size of the default table, so two reached keys must leave seven
    // pending. Adding a default milestone means changing this number.
    expect(split.pendingMilestones).toHaveLength(9 - reached.length);
  });

  // The number beside a key is its zero-based position in the full table, not in the list of
  // announcements: 'midway' is the only sheet in its case and still carries 6.
  it.each([
    { reached: [], announced: [], sheets: [] },
    { reached: ['complete_lesson', 'first_badge'], announced: [], sheets: [['complete_lesson', 2], ['first_badge', 3]] },
    // Reached and already announced: no sheet; announced but not reached: none either.
    { reached: ['signup', 'midway'], announced: ['signup', 'advance_track'], sheets: [['midway', 6]] },
  ])('announces reached milestones not yet confirmed, with their table position: $sheets', ({ reached, announced, sheets }) => {
    expect(milestonesToAnnounce(table(reached, announced)).map((a) => [a.milestone.uri_key, a.index])).toEqual(sheets);
  });
});

describe('figures and texts', () => {
  const topics = (statuses: number[]): TopicProgress[] => statuses.map((s, i) => ({ topicUriKey: `Java_1_${i + 1}`, topicStatus: s as 0 | 1 | 2 }));

  // Only status 2 counts as done. In [2, 0, 1, 0] the topic with status 1 adds nothing, so the
  // result is 1 of 4, or 25.
  it.each([
    { statuses: [2, 0, 1, 0], completedTopics: 1, percent: 25 },
    { statuses: [2, 0, 0], completedTopics: 1, percent: (1 / 3) * 100 },
    { statuses: [2, 2], completedTopics: 2, percent: 100 },
  ])('$statuses: $completedTopics done, $percent per cent, not rounded', ({ statuses, completedTopics, percent }) => {
    expect(latestChapterFigures(topics(statuses))).toEqual({ completedTopics, percent });
  });

  it('a chapter without progress records has no percentage (NaN)', () => {
    // Zero completed topics divided by zero topics is NaN in JavaScript, so no exception is thrown
    // and the caller has to handle the value.
    expect(latestChapterFigures([]).percent).toBeNaN();
  });

  // The loaded flag overrides the counts. Equal counts are not enough either, since 0 of 0 must
  // stay incomplete even after a successful read.
  it.each([
    { status: { completedCount: 3, totalChapters: 12 }, loaded: true, completed: false },
    { status: { completedCount: 12, totalChapters: 12 }, loaded: true, completed: true },
    // No open chapter at all is not a finished course.
    { status: { completedCount: 0, totalChapters: 0 }, loaded: true, completed: false },
    // Nothing could be read: no trophy and no certificate offer on that.
    { status: {}, loaded: false, completed: false },
    { status: { completedCount: 0, totalChapters: 0 }, loaded: false, completed: false },
  ])('$status (read: $loaded) counts as completed: $completed', ({ status, loaded, completed }) => {
    expect(everyCourseCompleted(status, loaded)).toBe(completed);
  });

  it.each([
    ['Ann', 'Hey Ann \uFE0F'],
    ['', 'Hey User\t'],
  ])('greets %j as %j', (name, text) => {
    // toBe compares the exact string, including the trailing tab or variation selector that cannot
    // be seen on screen.
    expect(greetingText(name)).toBe(text);
  });
});

describe('loadHomeData', () => {
  const fresh = withFreshData();
  // A function rather than a ready result, so that the load runs only after a test has prepared
  // the store and the preferences.
  const load = () =>
    loadHomeData({ store: fresh.store, prefs: fresh.prefs, homeProvider: fresh.registry.get(HomeProvider), learnProvider: fresh.registry.get(LearnScreenProvider) });
  // Several tests overwrite these two preferences, and both decide which chapter is loaded, so
  // they go back to "no latest chapter, level 0" before each test.
  beforeEach(() => {
    fresh.prefs.mirror.latestChapterUriKey = '';
    fresh.prefs.mirror.userDifficultyLevel = 0;
  });

  async function storeCourse() {
    // Unequal topic times make the sum meaningful: 4 + 6 + 7 = 17 minutes, whereas the untouched
    // fixtures come to 5 minutes a topic (10 for two topics, 20 for four) and would give 15.
    const java2 = chapterFixture(2, 3, 'Advanced');
    // Topic times of 4, 6 and 7 minutes.
    (java2.topics as { topicTimeToComplete: number }[]).forEach((t, i) => (t.topicTimeToComplete = [4, 6, 7][i]));
    await fresh.store.saveData({ chapters: [chapterFixture(1, 2, 'Beginner'), java2, chapterFixture(3, 4, 'Advanced')] }, CHAPTER_CONTENT_KEY);
    await fresh.store.saveData({ chapterProgress: [chapterProgressFixture(1, [2, 2]), chapterProgressFixture(2, [2, 0, 0]), { ...chapterProgressFixture(3, [0, 0, 0, 0]), isCompleted: false }] }, COURSE_PROGRESS_KEY);
  }

  // Without a latest key the completed count and percentage stay 0 whatever the chosen chapter's
  // progress is. Java_1 is stored with both topics done, yet the last case expects 0, because
  // loadHomeData reads topic progress only for a non-empty key.
  it.each([
    { what: 'the latest chapter', latest: 'Java_3', level: 0, chapter: 'Java_3', minutes: 20, completedTopics: 0, percent: 0 },
    { what: 'the latest chapter, partly done', latest: 'Java_2', level: 0, chapter: 'Java_2', minutes: 17, completedTopics: 1, percent: (1 / 3) * 100 },
    { what: 'no latest chapter: the first of level 2', latest: '', level: 2, chapter: 'Java_2', minutes: 17, completedTopics: 0, percent: 0 },
    { what: 'no latest chapter: the first of level 0', latest: '', level: 0, chapter: 'Java_1', minutes: 10, completedTopics: 0, percent: 0 },
  ])('$what', async ({ latest, level, chapter, minutes, completedTopics, percent }) => {
    await storeCourse();
    fresh.prefs.mirror.latestChapterUriKey = latest;
    fresh.prefs.mirror.userDifficultyLevel = level;
    const data = await load();
    expect(data.currentCourse?.chapterUriKey).toBe(chapter);
    expect({ minutes: data.minutes, completedTopics: data.completedTopics, percent: data.percent }).toEqual({ minutes, completedTopics, percent });
    expect(data.latestChapterUriKey).toBe(latest);
    expect(data.courseLoaded).toBe(true);
  });

  it('a latest key the catalogue does not have: no card, yet the percent comes from its progress', async () => {
    await storeCourse();
    // Appends to the stored progress instead of replacing it, so Java_9 has records there while
    // the catalogue still ends at Java_3. One topic of four is done, hence the 25 below.
    await fresh.store.update(COURSE_PROGRESS_KEY, (p) => ({ result: null, value: { chapterProgress: [...(p as { chapterProgress: unknown[] }).chapterProgress, chapterProgressFixture(9, [2, 0, 0, 0])] } }));
    fresh.prefs.mirror.latestChapterUriKey = 'Java_9';
    const data = await load();
    expect(data.currentCourse).toBeNull();
    expect(data.minutes).toBe(0);
    expect(data.percent).toBe(25);
  });

  it('reads the stored milestones and the home configuration', async () => {
    await storeCourse();
    await fresh.store.saveData(table(['signup', 'complete_lesson'], ['signup']), MILESTONES_KEY);
    await fresh.store.saveData({ banner: 'hello' }, HOME_SCREEN_KEY);
    const data = await load();
    expect(keys(data.milestones)).toEqual(ALL_KEYS);
    expect(keys(data.journey).slice(0, 2)).toEqual(['signup', 'complete_lesson']);
    // The home configuration is not part of the returned data; the load only makes the provider
    // fetch it, so it is checked on the provider.
    expect(fresh.registry.get(HomeProvider).homeData).toEqual({ banner: 'hello' });
  });

  it('with nothing stored it still finishes: the default journey, no card, nothing completed', async () => {
    // A non-empty key makes the load try the topic progress as well. The expected percent of 0
    // then has to come from the fallback figures, since an empty topic list would have produced
    // NaN.
    fresh.prefs.mirror.latestChapterUriKey = 'Java_1';
    const data = await load();
    expect(keys(data.journey)).toEqual(ALL_KEYS);
    expect(data.reachedMilestones).toEqual([]);
    expect(data.currentCourse).toBeNull();
    expect({ minutes: data.minutes, percent: data.percent, courseLoaded: data.courseLoaded }).toEqual({ minutes: 0, percent: 0, courseLoaded: false });
    // The log line shows that the status read failed and was caught, which is what turns
    // courseLoaded to false.
    expect(fresh.lines.some((l) => l.startsWith('Home: course status not read.'))).toBe(true);
  });

  it('a level with no chapter leaves the card out', async () => {
    await fresh.store.saveData({ chapters: [chapterFixture(1, 2, 'Beginner')] }, CHAPTER_CONTENT_KEY);
    await fresh.store.saveData({ chapterProgress: [chapterProgressFixture(1, [0, 0])] }, COURSE_PROGRESS_KEY);
    // Level 1 matches none of the stored chapters. That is an ordinary null and not a failed read,
    // so courseLoaded stays true.
    fresh.prefs.mirror.userDifficultyLevel = 1;
    const data = await load();
    expect(data.currentCourse).toBeNull();
    expect(data.courseLoaded).toBe(true);
  });
});

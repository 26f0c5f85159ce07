/*
 * Checks how the stored course catalogue and the learner's progress become what the course pages
 * show: chapter order, counts, filter labels, filtered lists, percentages and timeline dots. Both
 * inputs go through the real record parsers first, so the functions get data in its parsed form.
 * One catalogue, its sorted list and one busy progress record are built once and shared by the
 * tests, which read them without changing them. The catalogue is stored out of order on purpose,
 * so that course order, stored order and progress order give different results.
 */
import { describe, expect, it } from 'vitest';
import { parseCourseContent, parseCourseProgress, type JsonMap } from '../database/local/courseRecords';
import { chapterFixture, chapterProgressFixture } from '../database/local/courseRecords.fixture';
import { AppColors, withOpacity } from '../utils/colors';
import {
  allCoursesCompleted,
  chapterMinutes,
  chapterPercents,
  courseViewPercent,
  courseFigures,
  dotIndicator,
  filterChapters,
  filterLabelsFor,
  levelLabels,
  percentText,
  progressPercent,
  sortChapters,
  type CourseStatus,
} from './courseFigures';

// Stored out of course order: Java_3 (Advanced), Java_1 (Beginner), Java_2 (Intermediate),
// Java_4 (Beginner, coming soon), Java_5 (lower-case "beginner").
const catalogue = parseCourseContent({
  chapters: [
    chapterFixture(3, 2),
    chapterFixture(1, 3),
    chapterFixture(2, 4),
    { ...chapterFixture(4, 1), comingSoon: 1 },
    chapterFixture(5, 1, 'beginner'),
  ],
});
/**
 * Java_1 to Java_5 in course order; the filter and percentage tests rely on these positions.
 */
const sorted = sortChapters(catalogue.chapters);
const keys = (list: readonly { chapterUriKey: string }[]) => list.map((c) => c.chapterUriKey);

/**
 * Entries keep the order they are given in, which the "Completed" filter exposes.
 */
function progress(entries: JsonMap[]) {
  return parseCourseProgress({ chapterProgress: entries });
}
/**
 * `isCompleted` is set apart from the topic statuses, so a chapter counts as completed by its own
 * flag.
 */
const completed = (n: number, statuses: number[]) => ({ ...chapterProgressFixture(n, statuses), isCompleted: true });

// Java_2 completed before Java_1 in progress order; Java_3 has two topics in progress.
const busy = progress([completed(2, [2, 2, 2, 2]), completed(1, [2, 2, 2]), chapterProgressFixture(3, [1, 1])]);

describe('sorting', () => {
  it('orders chapters by sequence and keeps equal sequences in stored order', () => {
    expect(keys(sorted)).toEqual(['Java_1', 'Java_2', 'Java_3', 'Java_4', 'Java_5']);
    // Java_7 gets sequence 1 as well and is stored before Java_1, so it has to stay first; a tie
    // broken by key would swap the two.
    const ties = parseCourseContent({ chapters: [{ ...chapterFixture(7, 1), chapterSequence: 1 }, chapterFixture(1, 1)] });
    expect(keys(sortChapters(ties.chapters))).toEqual(['Java_7', 'Java_1']);
  });
});

describe('course figures', () => {
  // The total is 4 of the 5 chapters because Java_4 is coming soon. Completed chapters stay in the
  // total, and the ongoing count is of topics, not chapters: one chapter with three topics in
  // progress gives 3.
  it.each([
    ['no progress', progress([]), { completedCount: 0, totalChapters: 4, ongoingCount: 0 }],
    ['topics in progress count one by one', progress([chapterProgressFixture(1, [1, 1, 1])]), { completedCount: 0, totalChapters: 4, ongoingCount: 3 }],
    ['completed chapters and ongoing topics', busy, { completedCount: 2, totalChapters: 4, ongoingCount: 2 }],
  ])('%s', (_, p, expected) => {
    expect(courseFigures(catalogue, p)).toEqual(expected);
  });

  it('offers every chapter that is not coming soon, with or without progress', () => {
    expect(courseFigures(parseCourseContent({ chapters: [{ ...chapterFixture(1, 1), comingSoon: 1 }] }), progress([])).totalChapters).toBe(0);
  });

  it('counts only chapters whose comingSoon is 0: one without the field is not offered', () => {
    // Takes the field out altogether, so the second chapter has it missing rather than 0; of the
    // two chapters only the first is counted.
    const { comingSoon: _, ...noField } = chapterFixture(2, 1);
    const content = parseCourseContent({ chapters: [chapterFixture(1, 1), noField] });
    expect(courseFigures(content, progress([])).totalChapters).toBe(1);
  });
});

describe('every course completed', () => {
  // With 0 of 0 the two counts are equal and still nothing is completed, so comparing them is not
  // enough; figures not computed yet also give false.
  it.each<[string, Partial<CourseStatus>, boolean]>([
    ['not computed yet', {}, false],
    ['no open chapter', { completedCount: 0, totalChapters: 0 }, false],
    ['chapters left', { completedCount: 1, totalChapters: 2 }, false],
    ['every open chapter completed', { completedCount: 2, totalChapters: 2 }, true],
  ])('%s: %s', (_, status, done) => {
    expect(allCoursesCompleted(status)).toBe(done);
  });
});

describe('filter labels', () => {
  // The status labels come before "All", "Ongoing" ahead of "Completed", and each appears only
  // when its count is above zero. The level labels follow in the order they were given.
  it.each([
    [{ completedCount: 0, ongoingCount: 0 }, ['All', 'Beginner', 'Advanced']],
    [{ completedCount: 1, ongoingCount: 0 }, ['Completed', 'All', 'Beginner', 'Advanced']],
    [{ completedCount: 0, ongoingCount: 2 }, ['Ongoing', 'All', 'Beginner', 'Advanced']],
    [{ completedCount: 1, ongoingCount: 2 }, ['Ongoing', 'Completed', 'All', 'Beginner', 'Advanced']],
  ])('%o gives %o', (figures, expected) => {
    expect(filterLabelsFor({ totalChapters: 3, ...figures }, ['Beginner', 'Advanced'])).toEqual(expected);
  });

  // The three default levels apply when nothing is stored or the stored value is not a list; a
  // list with some bad entries keeps its good ones instead of falling back.
  it.each([
    ['a configured list, in stored order', { difficulty_level: ['Advanced', 'Beginner'] }, ['Advanced', 'Beginner']],
    ['labels that are not texts are skipped', { difficulty_level: ['Beginner', 3, null] }, ['Beginner']],
    ['no configuration stored', null, ['Beginner', 'Intermediate', 'Advanced']],
    ['a configuration without a list', { difficulty_level: 'Beginner' }, ['Beginner', 'Intermediate', 'Advanced']],
  ])('levels: %s', (_, stored, expected) => {
    expect(levelLabels(stored)).toEqual(expected);
  });
});

describe('filters', () => {
  // Java_4 is listed although it is coming soon: the filters do not leave such chapters out,
  // unlike the course total. "ONGOING" shows Java_3 once, even with two of its topics in progress.
  it.each([
    ['All', ['Java_1', 'Java_2', 'Java_3', 'Java_4', 'Java_5']],
    ['all', ['Java_1', 'Java_2', 'Java_3', 'Java_4', 'Java_5']],
    // Progress order, not course order.
    ['Completed', ['Java_2', 'Java_1']],
    ['ONGOING', ['Java_3']],
    // Tags compare without case both ways.
    ['Beginner', ['Java_1', 'Java_4', 'Java_5']],
    ['intermediate', ['Java_2']],
    ['Expert', []],
  ])('%s shows %o', (label, expected) => {
    expect(keys(filterChapters(label, sorted, busy))).toEqual(expected);
  });

  it('"All" hands back the full list itself; a level gives a new list', () => {
    // Because "All" returns the very list passed in, a caller that sorts or edits the result in
    // place would change its source too.
    expect(filterChapters('All', sorted, busy)).toBe(sorted);
    expect(filterChapters('Beginner', sorted, busy)).not.toBe(sorted);
  });

  it('a chapter without a tag is in no level; progress of a chapter the catalogue lacks is skipped; a doubled entry shows twice', () => {
    const untagged = parseCourseContent({ chapters: [{ ...chapterFixture(1, 1), chapterTag: undefined }] }).chapters;
    expect(filterChapters('Beginner', untagged, busy)).toEqual([]);
    // Java_9 is not in the catalogue and drops out, while the two entries for Java_1 each produce
    // a row, so the result follows the progress entries one by one.
    const p = progress([completed(9, [2]), completed(1, [2]), completed(1, [2])]);
    expect(keys(filterChapters('Completed', sorted, p))).toEqual(['Java_1', 'Java_1']);
  });
});

describe('percentages', () => {
  // The share of topics with status 2: two of four give 50. A topic in progress adds nothing, and
  // an empty list gives 0 rather than the NaN of 0 / 0. One of three is not a whole number, hence
  // the `toBeCloseTo` below.
  it.each([
    [[2, 2, 0, 0], 50],
    [[2, 2, 2, 2], 100],
    [[0, 1, 0, 0], 0],
    [[], 0],
    [[2, 0, 0], 100 / 3],
  ])('topics %o give %d', (statuses, expected) => {
    expect(progressPercent(progress([chapterProgressFixture(1, statuses)]).chapterProgress[0]?.topicProgress ?? [])).toBeCloseTo(expected);
  });

  it('gives one percentage per chapter, 0 for a chapter without progress', () => {
    // Java_1 to Java_3 go in, but only Java_2 has progress, with one of four topics completed. The
    // 25 lands in the second place because results follow the chapters, not the progress entries.
    expect(chapterPercents(sorted.slice(0, 3), progress([chapterProgressFixture(2, [2, 0, 0, 0])]))).toEqual([0, 25, 0]);
  });

  // Percentages are cut down, not rounded: 99.99 stays at "99%", so "100%" is not shown before
  // everything is completed.
  it.each([
    [33.33, '33%'],
    [99.99, '99%'],
    [100, '100%'],
    [0.5, '0%'],
  ])('%d is shown as %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });

  it('adds the topic minutes of a chapter', () => {
    // The second chapter in course order is Java_2, built with `chapterFixture(2, 4)`.
    expect(chapterMinutes(sorted[1]!)).toBe(20);
  });
});

describe('course view percentage', () => {
  // The topic count is passed in separately and is the divisor: 2 completed of 5 gives 40, and the
  // topic in progress is not counted. A count of 0 gives 0 instead of dividing by zero.
  it.each<[string, number[], number, number]>([
    ['two of five completed', [2, 2, 1, 0, 0], 5, 40],
    ['every topic completed', [2, 2], 2, 100],
    ['a chapter without topics', [], 0, 0],
  ])('%s gives %s', (_, statuses, topicCount, percent) => {
    const topics = statuses.map((topicStatus, i) => ({ topicUriKey: `t${i}`, topicStatus: topicStatus as 0 | 1 | 2 }));
    expect(courseViewPercent(topics, topicCount)).toBe(percent);
  });
});

describe('timeline dots', () => {
  // In progress is an empty teal ring, completed a filled one with a check. Values outside the
  // known statuses, such as 5 and -1, look the same as 0, so unexpected stored data still gets a
  // dot.
  it.each([
    [1, { ring: AppColors.teal, fill: null, check: false }],
    [2, { ring: AppColors.teal, fill: AppColors.teal, check: true }],
    [0, { ring: withOpacity(AppColors.navy, 0.24), fill: null, check: false }],
    [5, { ring: withOpacity(AppColors.navy, 0.24), fill: null, check: false }],
    [-1, { ring: withOpacity(AppColors.navy, 0.24), fill: null, check: false }],
  ])('status %d', (status, dot) => {
    expect(dotIndicator(status)).toEqual(dot);
  });
});

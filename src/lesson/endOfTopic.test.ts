/*
 * Drives runEndOfTopic through two setups, and its two pure helpers through tables. The first
 * setup is a set of in-memory fakes that write to one shared log, so a test can assert the order
 * across store, preferences, analytics and player as a single list. The second runs the same
 * sequence over the app store with a stubbed fetch and looks at what the backend has received once
 * the outbox is flushed. The mark-string catalogue feeds both the fakes and the nextChapterAfter
 * table, while chapterMilestones is probed count by count to find where each milestone starts.
 */
import { describe, expect, it } from 'vitest';
import type { Chapter, CourseContent, CourseProgress, TopicProgress } from '../database/local/courseRecords';
import { chapterFixture, chapterProgressFixture } from '../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from '../database/local/hive_database';
import { TOPIC_PATH } from '../database/remote/outbox';
import type { Fetch } from '../database/remote/request';
import { withFreshData } from '../test/store';
import { chapterMilestones, nextChapterAfter, runEndOfTopic, type EndOfTopicDeps } from './endOfTopic';

/**
 * A catalogue from a line of marks in course order, Java_1 first: "o" open and unfinished,
 * "d" open and finished, "s" coming soon (no topics).
 */
function course(marks: string): { content: CourseContent; progress: CourseProgress } {
  const keys = [...marks].map((_, i) => `Java_${i + 1}`);
  // A coming-soon chapter gets both signs that nextChapterAfter filters on, the flag set to 1 and
  // an empty topic list, so "s" drops out of the open chapters.
  const chapters = keys.map((key, i) => ({
    chapterUriKey: key,
    chapterSequence: i + 1,
    comingSoon: marks[i] === 's' ? 1 : 0,
    topics: marks[i] === 's' ? [] : [{ topicUriKey: `${key}_1` }],
  }));
  // Coming-soon chapters get no progress entry at all. For "d" the chapter flag and the topic
  // status agree, so isFinished holds by either of its two tests.
  const chapterProgress = keys.flatMap((key, i) =>
    marks[i] === 's' ? [] : [{ chapterUriKey: key, isCompleted: marks[i] === 'd', topicProgress: [{ topicUriKey: `${key}_1`, topicStatus: marks[i] === 'd' ? 2 : 0 }] }],
  );
  // The casts go through unknown because just the fields that nextChapterAfter and isFinished read
  // are filled in.
  return { content: { chapters } as unknown as CourseContent, progress: { chapterProgress } as unknown as CourseProgress };
}

/** A chapter's progress in memory, and a log of everything the sequence does, in order. */
function fixture(statuses: Record<string, number>, opts: { completedBefore?: boolean; completedCount?: number; totalChapters?: number; catalogue?: string } = {}) {
  // One array takes the entries of all the fakes; separate logs could not show, for example, that
  // the player closes before the course sheet opens.
  const log: string[] = [];
  const topics: TopicProgress[] = Object.entries(statuses).map(([topicUriKey, topicStatus]) => ({ topicUriKey, topicStatus: topicStatus as 0 | 1 | 2 }));
  // Kept apart from the topic statuses: a replay is a chapter whose flag is already true when its
  // last topic is finished again.
  let chapterCompleted = opts.completedBefore ?? false;
  const chapter = { chapterUriKey: 'Java_1', chapterName: 'Basics', badges: { color: 'c.svg', grey: 'g.svg', share: 's.png' } } as unknown as Chapter;
  // Empty until getCourseStatus has run. Figures read too early would count as 0 of 0, which
  // reaches midway and certificate, and the expected logs would no longer match.
  const learn = { courseStatus: {} as { completedCount?: number; totalChapters?: number } };
  const catalogue = course(opts.catalogue ?? 'dooooos');
  const deps: EndOfTopicDeps = {
    store: {
      async updateChapterProgress(_c, t, s) {
        log.push(`store ${t}=${s}`);
        const topic = topics.find((x) => x.topicUriKey === t);
        // A completed topic is not lowered to 1, and an unknown key changes nothing. The log entry
        // above is written in either case, so the log shows what was asked for, not what changed.
        if (topic && !(topic.topicStatus === 2 && s === 1)) topic.topicStatus = s;
      },
      async isTopicCompleted(_c, t) {
        // A key that is not in the list gives undefined, hence false. That is how the last topic,
        // which has no next one here, still gets its complete_lesson milestone.
        return topics.find((x) => x.topicUriKey === t)?.topicStatus === 2;
      },
      async getProgressListForTopics() {
        // Copies, so a list fetched earlier does not follow later updates; the sequence has to
        // fetch again before it decides whether the chapter is finished.
        return topics.map((t) => ({ ...t }));
      },
      async getChapterStatus() {
        return { chapterId: '1', chapterUriKey: 'Java_1', isCompleted: chapterCompleted, topicCompletedCount: 0, topicProgress: [] };
      },
      async setChapterStatusToCompleted() {
        chapterCompleted = true;
        log.push('chapter completed');
      },
      async getCourseContentByUriKey() {
        return chapter;
      },
      async getCourseContent() {
        return catalogue.content;
      },
      async getCourseProgress() {
        // This progress stays as the marks set it, whatever updateChapterProgress does to the
        // topics. The choice of chapter is unaffected, since nextChapterAfter leaves the finished
        // chapter out of its search for an unfinished one.
        return catalogue.progress;
      },
      async setMilestoneStatus(key) {
        log.push(`milestone ${key}`);
      },
    },
    learn: {
      // A getter, because getCourseStatus replaces the object; a plain property would go on
      // holding the first, empty one.
      get courseStatus() {
        return learn.courseStatus;
      },
      async getCourseInfoList() {},
      async getCourseStatus() {
        // The default of 1 out of 6 reaches first_badge alone: midway needs 3 and certificate
        // needs Math.round(4.5) = 5.
        learn.courseStatus = { completedCount: opts.completedCount ?? 1, totalChapters: opts.totalChapters ?? 6 };
      },
    },
    prefs: {
      async setLastestOngoingChapterUriKey(k) {
        log.push(`latest ${k}`);
      },
    },
    analytics: {
      async topicCompleted(t) {
        log.push(`event TopicCompleted ${t}`);
      },
      async chapterCompleted(c, name) {
        log.push(`event ChapterCompleted ${c} ${name}`);
      },
    },
    ui: {
      closePlayer: () => log.push('close player'),
      showCourseCompleted: async (c) => void log.push(`course sheet ${c?.chapterName}`),
      showTopicCompleted: async (t) => void log.push(`topic sheet ${t}`),
      afterSheetClosed: () => log.push('reset'),
    },
  };
  return { deps, log, topics };
}

describe('runEndOfTopic', () => {
  it('completes a middle topic: opens the next, marks the lesson milestone, sheet over the player, then closes it', async () => {
    // Java_1_4 stays at 0, so after Java_1_2 is completed and Java_1_3 opened the chapter is still
    // unfinished and the topic branch is taken.
    const { deps, log, topics } = fixture({ Java_1_1: 2, Java_1_2: 1, Java_1_3: 0, Java_1_4: 0 });
    expect(await runEndOfTopic(deps, { topicKey: 'Java_1_2', chapterKey: 'Java_1', topicName: 'Two' })).toBe('topicCompleted');
    expect(log).toEqual(['store Java_1_2=2', 'milestone complete_lesson', 'store Java_1_3=1', 'event TopicCompleted Java_1_2', 'topic sheet Java_1_2', 'reset', 'close player']);
    expect(topics.map((t) => t.topicStatus)).toEqual([2, 2, 1, 0]);
  });

  it('a replayed topic whose next topic is completed opens nothing and marks no milestone', async () => {
    // Java_1_2 is already at 2, which skips the whole step that marks the milestone and opens a
    // topic; Java_1_3 at 1 keeps the chapter unfinished.
    const { deps, log } = fixture({ Java_1_1: 2, Java_1_2: 2, Java_1_3: 1 });
    await runEndOfTopic(deps, { topicKey: 'Java_1_1', chapterKey: 'Java_1', topicName: 'One' });
    expect(log).toEqual(['store Java_1_1=2', 'event TopicCompleted Java_1_1', 'topic sheet Java_1_1', 'reset', 'close player']);
  });

  it('the last topic completes the chapter: no status for the missing next topic, player closed, then the course sheet', async () => {
    const { deps, log } = fixture({ Java_1_1: 2, Java_1_2: 2, Java_1_3: 2, Java_1_4: 1 });
    expect(await runEndOfTopic(deps, { topicKey: 'Java_1_4', chapterKey: 'Java_1', topicName: 'Four' })).toBe('chapterCompleted');
    // The chapter is stored as completed and the next one chosen before any interface call. Here
    // the player closes ahead of the sheet, the reverse of the order for a middle topic.
    expect(log).toEqual([
      'store Java_1_4=2',
      'milestone complete_lesson',
      'chapter completed',
      'latest Java_2',
      'milestone first_badge',
      'close player',
      'event ChapterCompleted Java_1 Basics',
      'course sheet Basics',
      'reset',
    ]);
  });

  it('finishing a completed chapter again shows the topic sheet after the player closed, milestones marked again', async () => {
    // With 5 of 6 each threshold is met: 5 > 2, 5 >= 3 and 5 >= 5. The flag set beforehand is what
    // leaves the "chapter completed" and ChapterCompleted entries out of the log.
    const { deps, log } = fixture({ Java_1_1: 2, Java_1_2: 2 }, { completedBefore: true, completedCount: 5, totalChapters: 6 });
    expect(await runEndOfTopic(deps, { topicKey: 'Java_1_2', chapterKey: 'Java_1', topicName: 'Two' })).toBe('chapterReplayed');
    expect(log).toEqual([
      'store Java_1_2=2',
      'milestone complete_lesson',
      'latest Java_2',
      'milestone first_badge',
      'milestone complete_3_courses',
      'milestone midway',
      'milestone certificate',
      'close player',
      'topic sheet Java_1_2',
      'reset',
    ]);
  });
});

describe('runEndOfTopic over the app store', () => {
  // What the backend is sent, topic posts only, as "topic=status".
  const sent: string[] = [];
  // Answers each request with success, and records a request only when its URL ends in the topic
  // path, so other traffic does not disturb the expected list.
  const fetch: Fetch = async (url, init) => {
    const fields = new URLSearchParams(String(init.body));
    if (url.endsWith(TOPIC_PATH)) sent.push(`${fields.get('topicUriKey')}=${fields.get('topicStatus')}`);
    return new Response(JSON.stringify({ status: 200 }), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const root = withFreshData({ fetch });
  const quiet = async () => undefined;

  // [what, statuses before, finished topic, the posts the backend gets]
  it.each([
    ['a middle topic, which opens the next', [2, 1, 0], 'Java_1_2', ['Java_1_2=2', 'Java_1_3=1']],
    ['a replayed topic whose next one is completed', [2, 2, 1], 'Java_1_1', ['Java_1_1=2']],
    ['the last topic of the chapter', [2, 2, 1], 'Java_1_3', ['Java_1_3=2']],
  ])('%s: each status change is posted once', async (_what, statuses, topicKey, posts) => {
    // The rows share this array and the fetch stub holds on to it, so it is emptied in place.
    sent.length = 0;
    // Catalogue and progress are both stored before the run, because the last-topic row goes on to
    // read them when it picks the next chapter.
    await root.store.saveData({ chapters: [chapterFixture(1, 3), chapterFixture(2, 1)] }, CHAPTER_CONTENT_KEY);
    await root.store.saveData({ chapterProgress: [chapterProgressFixture(1, statuses), chapterProgressFixture(2, [0])] }, COURSE_PROGRESS_KEY);
    await root.prefs.setToken('tok-a');
    const deps: EndOfTopicDeps = {
      store: root.store,
      prefs: root.prefs,
      learn: { courseStatus: {}, getCourseInfoList: quiet, getCourseStatus: quiet },
      analytics: { topicCompleted: quiet, chapterCompleted: quiet },
      ui: { closePlayer: () => undefined, showCourseCompleted: quiet, showTopicCompleted: quiet, afterSheetClosed: () => undefined },
    };
    await runEndOfTopic(deps, { topicKey, chapterKey: 'Java_1', topicName: 'A topic' });
    // The sequence stores each post along with its status change; flushing here lets the delivery
    // finish before the sent list is read.
    await root.data.outbox.flush();
    expect(sent).toEqual(posts);
    // An empty queue shows that delivered posts do not stay behind to be sent again.
    expect(await root.data.outbox.pendingPosts()).toEqual([]);
  });
});

describe('the chapter that comes after a finished one', () => {
  it('finishing the last open chapter with earlier ones unfinished continues with the first unfinished, not the coming-soon one', async () => {
    // Java_6 is the last open chapter, since Java_7 is coming soon. The search then restarts from
    // the front: Java_1 is finished, so Java_2 is the answer.
    const { deps, log } = fixture({ Java_6_1: 1 }, { catalogue: 'dodoods' });
    await runEndOfTopic(deps, { topicKey: 'Java_6_1', chapterKey: 'Java_6', topicName: 'Last' });
    expect(log).toContain('latest Java_2');
    expect(log.filter((l) => l.startsWith('latest'))).toEqual(['latest Java_2']);
  });

  // [catalogue marks, finished chapter, the chapter the home tab continues with]
  it.each([
    ['oooooos', 'Java_1', 'Java_2'],
    ['odooooo', 'Java_1', 'Java_2'],
    ['oosoooo', 'Java_2', 'Java_4'],
    ['oossoos', 'Java_2', 'Java_5'],
    ['ooooods', 'Java_6', 'Java_1'],
    ['ddoddds', 'Java_6', 'Java_3'],
    ['dddddds', 'Java_6', 'Java_6'],
    ['d', 'Java_1', 'Java_1'],
  ])('%s, %s finished: %s', (marks, finished, next) => {
    // The following open chapter wins even when it is finished, as in "odooooo". Finished chapters
    // are skipped only after the end is reached: "ddoddds" goes from Java_6 back to Java_3, and
    // "dddddds" stays on Java_6.
    const { content, progress } = course(marks);
    expect(nextChapterAfter(content, progress, finished)).toBe(next);
  });

  it('follows the catalogue order, not the order the chapters are stored in', () => {
    const { content, progress } = course('oooo');
    content.chapters.reverse();
    // Stored position alone would lead from Java_4 to Java_3, and adding one to the key would give
    // Java_5, which is not in this catalogue.
    content.chapters[0].chapterSequence = 0;
    // Stored Java_4, Java_3, Java_2, Java_1; in order Java_4, Java_1, Java_2, Java_3.
    expect(nextChapterAfter(content, progress, 'Java_4')).toBe('Java_1');
  });
});

describe('chapterMilestones thresholds', () => {
  // [totalChapters, first count reaching complete_3_courses, midway, certificate]
  it.each([
    [1, 3, 0, 1],
    [2, 3, 1, 2],
    [3, 3, 1, 2],
    [4, 3, 2, 3],
    [6, 3, 3, 5],
    [8, 3, 4, 6],
    [10, 3, 5, 8],
    [12, 3, 6, 9],
  ])('with %i chapters', (total, three, midway, certificate) => {
    const firstReaching = (key: string) => {
      // Counts run past the total because complete_3_courses needs 3 whatever the total is: with 1
      // chapter the loop goes up to 4 and finds it at 3.
      for (let n = 0; n <= total + 3; n++) if (chapterMilestones(n, total).includes(key)) return n;
      return -1;
    };
    expect(firstReaching('complete_3_courses')).toBe(three);
    // The half is rounded down, so a single chapter gives a threshold of 0 and midway is reached
    // before anything is completed.
    expect(firstReaching('midway')).toBe(midway);
    // Three quarters are rounded to the nearest whole with halves going up: 2 chapters give 1.5
    // and so 2, 10 give 7.5 and so 8.
    expect(firstReaching('certificate')).toBe(certificate);
  });
});

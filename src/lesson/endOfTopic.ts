// What happens when the learner passes a topic's last page: the store, step by step (each
// status change keeps its post to the backend in the same transaction); then the figures, the
// chapter's completion with its milestones, and the sheet that closes the lesson player.
import type { Chapter, ChapterProgress, CourseContent, CourseProgress, TopicProgress } from '../database/local/courseRecords';
import { logger } from '../core/logger';
import { nextTopicKey } from './lessonContent';

export interface EndOfTopicInput {
  /** The topic's key (Java_1_3). */
  topicKey: string;
  /** The chapter's key (Java_1). */
  chapterKey: string;
  topicName: string;
}

export interface EndOfTopicDeps {
  store: {
    /** Sets a topic's status and keeps its post to the backend in the same transaction. */
    updateChapterProgress(chapterUriKey: string, topicUriKey: string, status: 1 | 2): Promise<void>;
    isTopicCompleted(chapterUriKey: string, topicUriKey: string): Promise<boolean>;
    getProgressListForTopics(chapterUriKey: string): Promise<TopicProgress[]>;
    getChapterStatus(chapterUriKey: string): Promise<ChapterProgress | { isCompleted: false }>;
    setChapterStatusToCompleted(chapterUriKey: string): Promise<void>;
    getCourseContentByUriKey(chapterUriKey: string): Promise<Chapter | null>;
    getCourseContent(): Promise<CourseContent>;
    getCourseProgress(): Promise<CourseProgress>;
    setMilestoneStatus(uriKey: string): Promise<void>;
  };
  learn: {
    getCourseInfoList(): Promise<void>;
    getCourseStatus(): Promise<void>;
    readonly courseStatus: { completedCount?: number; totalChapters?: number };
  };
  prefs: { setLastestOngoingChapterUriKey(key: string): Promise<void> };
  analytics: {
    topicCompleted(topicUriKey: string, topicName: string): Promise<void>;
    chapterCompleted(chapterUriKey: string, chapterName: string): Promise<void>;
  };
  ui: {
    /** Pops the lesson player. */
    closePlayer(): void;
    /** Shows the course-completed sheet; resolves when it has closed. */
    showCourseCompleted(chapter: Chapter | null): Promise<void>;
    /** Shows the topic-completed sheet; resolves when it has closed. */
    showTopicCompleted(topicKey: string): Promise<void>;
    /** The sheet-close reset of the exercise state, then the blur cleared. */
    afterSheetClosed(): void;
  };
}

/** The journey milestones a finished chapter reaches, given the figures after it. */
export function chapterMilestones(completedCount: number, totalChapters: number): string[] {
  const reached = ['first_badge'];
  if (completedCount > 2) reached.push('complete_3_courses');
  if (completedCount >= Math.floor(totalChapters / 2)) reached.push('midway');
  // Halves round away from zero; the figures are never negative, so Math.round does that.
  if (completedCount >= Math.round((totalChapters / 100) * 75)) reached.push('certificate');
  return reached;
}

function isFinished(progress: CourseProgress, chapterUriKey: string): boolean {
  const entry = progress.chapterProgress.find((c) => c.chapterUriKey === chapterUriKey);
  return entry !== undefined && (entry.isCompleted || (entry.topicProgress.length > 0 && entry.topicProgress.every((t) => t.topicStatus === 2)));
}

/**
 * The chapter the home tab continues with once `chapterUriKey` is finished: the next open
 * chapter with topics in course order; past the last one, the first unfinished one. A key
 * plus one could name a coming-soon chapter, or none. When every chapter is finished, the
 * finished one itself.
 */
export function nextChapterAfter(content: CourseContent, progress: CourseProgress, chapterUriKey: string): string {
  const open = content.chapters
    .filter((c) => c.comingSoon !== 1 && c.topics.length > 0)
    .sort((a, b) => (a.chapterSequence < b.chapterSequence ? -1 : a.chapterSequence > b.chapterSequence ? 1 : 0));
  const at = open.findIndex((c) => c.chapterUriKey === chapterUriKey);
  const after = at < 0 ? undefined : open[at + 1];
  if (after) return after.chapterUriKey;
  const unfinished = open.find((c) => c.chapterUriKey !== chapterUriKey && !isFinished(progress, c.chapterUriKey));
  return unfinished?.chapterUriKey ?? chapterUriKey;
}

export type EndOfTopicOutcome = 'topicCompleted' | 'chapterCompleted' | 'chapterReplayed';

export async function runEndOfTopic(deps: EndOfTopicDeps, input: EndOfTopicInput): Promise<EndOfTopicOutcome> {
  const { store, learn, prefs, analytics, ui } = deps;
  const { topicKey: T, chapterKey: C } = input;
  const nextTopic = nextTopicKey(T) ?? '';

  await store.updateChapterProgress(C, T, 2);

  if (!(await store.isTopicCompleted(C, nextTopic))) {
    await store.setMilestoneStatus('complete_lesson');
    const topics = await store.getProgressListForTopics(C);
    if (topics.some((t) => t.topicUriKey === nextTopic)) {
      await store.updateChapterProgress(C, nextTopic, 1);
    }
    logger.debug(`next uri key is ${nextTopic}`);
  }

  await learn.getCourseInfoList();
  const topics = await store.getProgressListForTopics(C);
  const finished = topics.length > 0 && topics.every((t) => t.topicStatus === 2);

  if (!finished) {
    await analytics.topicCompleted(T, input.topicName);
    await ui.showTopicCompleted(T);
    ui.afterSheetClosed();
    ui.closePlayer();
    return 'topicCompleted';
  }

  const newlyCompleted = !(await store.getChapterStatus(C)).isCompleted;
  if (newlyCompleted) await store.setChapterStatusToCompleted(C);
  await prefs.setLastestOngoingChapterUriKey(nextChapterAfter(await store.getCourseContent(), await store.getCourseProgress(), C));
  await learn.getCourseStatus();
  const completed = learn.courseStatus.completedCount ?? 0;
  const total = learn.courseStatus.totalChapters ?? 0;
  for (const key of chapterMilestones(completed, total)) await store.setMilestoneStatus(key);
  const chapter = await store.getCourseContentByUriKey(C);
  ui.closePlayer();
  if (newlyCompleted) {
    await analytics.chapterCompleted(C, chapter?.chapterName ?? '');
    await ui.showCourseCompleted(chapter);
    ui.afterSheetClosed();
    return 'chapterCompleted';
  }
  await ui.showTopicCompleted(T);
  ui.afterSheetClosed();
  return 'chapterReplayed';
}

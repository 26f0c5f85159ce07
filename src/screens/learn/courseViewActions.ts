// What the course view does with the store and the backend: read a chapter's progress and
// download record, open a topic, and download-and-enroll. The view holds no store or backend
// call of its own; these take them as dependencies.
import type { Chapter, ContentDownloadRecord, JsonMap, TopicProgress, TopicRecord } from '../../database/local/courseRecords';
import { courseViewPercent, downloadFlags, type DownloadFlags } from '../../providers/courseFigures';
import { logger } from '../../core/logger';

/** A topic document that could not be fetched (or is no document). */
export class ContentDownloadError extends Error {
  constructor(readonly topicUriKey: string) {
    super(`Content of ${topicUriKey} not downloaded`);
    this.name = 'ContentDownloadError';
  }
}

export interface CourseViewDeps {
  store: {
    saveChapterData(topicUriKey: string, data: JsonMap): Promise<void>;
    updateChapterProgress(chapterUriKey: string, topicUriKey: string, status: 1 | 2): Promise<void>;
    setMilestoneStatus(uriKey: string): Promise<void>;
    getProgressListForTopics(chapterUriKey: string): Promise<TopicProgress[]>;
    peekProgressListForTopics?(chapterUriKey: string): TopicProgress[] | undefined;
    getLocalContentStatus(chapterUriKey: string): Promise<ContentDownloadRecord | null>;
    addorUpdateContentDownloaded(chapterUriKey: string, isContinue: boolean): Promise<void>;
    getSingleChapterData(topicUriKey: string): Promise<TopicRecord[]>;
  };
  api: {
    getChapterJSONData(address: string): Promise<JsonMap | null>;
  };
  prefs: { setLastestOngoingChapterUriKey(key: string): Promise<void> };
  analytics: { chapterEnrolled(chapterUriKey: string, chapterName: string, difficultyLevel: string): Promise<void> };
}

export type CourseProgressState = { topicProgressList: TopicProgress[]; completedTopics: number; percent: number };

async function markMilestone(deps: CourseViewDeps, uriKey: string): Promise<void> {
  // The mark is stored before it is posted; a failed post is only logged, the learner goes on.
  try {
    await deps.store.setMilestoneStatus(uriKey);
  } catch (error) {
    logger.error(`Milestone ${uriKey} not marked.`, error);
  }
}

/**
 * Downloads and stores every topic of the chapter, opens its first topic when the chapter is
 * new, and records the enrolment. A failed download stops before anything after it is written.
 */
export async function downloadAndEnroll(chapter: Chapter, isContinue: boolean, deps: CourseViewDeps): Promise<void> {
  for (const topic of chapter.topics) {
    const content = await deps.api.getChapterJSONData(topic.topicContentUrl);
    if (content === null) throw new ContentDownloadError(topic.topicUriKey);
    logger.debug(`hello chapter ${topic.topicUriKey}`, content);
    await deps.store.saveChapterData(topic.topicUriKey, content);
  }
  const first = chapter.topics[0];
  if (!isContinue && first) {
    // The store keeps the post of the new status with the change itself.
    await deps.store.updateChapterProgress(chapter.chapterUriKey, first.topicUriKey, 1);
  }
  await deps.analytics.chapterEnrolled(chapter.chapterUriKey, chapter.chapterName, chapter.chapterTag);
  const tag = chapter.chapterTag.toLowerCase();
  if (tag === 'intermediate') await markMilestone(deps, 'intermediate_track');
  if (tag === 'advanced') await markMilestone(deps, 'advance_track');
  await markMilestone(deps, 'enroll_course');
}

/** The chapter's topic states and figures; an unreadable list counts as none started. */
function progressState(chapter: Chapter, list: TopicProgress[]): CourseProgressState {
  return { topicProgressList: list, completedTopics: list.filter((t) => t.topicStatus === 2).length, percent: courseViewPercent(list, chapter.topics.length) };
}

/** Whether two readings show the same: a view drawn with one need not draw the other. */
export function sameProgress(a: CourseProgressState, b: CourseProgressState): boolean {
  return (
    a.percent === b.percent &&
    a.completedTopics === b.completedTopics &&
    a.topicProgressList.length === b.topicProgressList.length &&
    a.topicProgressList.every((t, i) => t.topicUriKey === b.topicProgressList[i].topicUriKey && t.topicStatus === b.topicProgressList[i].topicStatus)
  );
}

/** The progress as `loadCourseProgress` gives it when the store has it in memory, so the view opens drawn; null otherwise. */
export function cachedCourseProgress(chapter: Chapter, deps: CourseViewDeps): CourseProgressState | null {
  try {
    const list = deps.store.peekProgressListForTopics?.(chapter.chapterUriKey);
    return list ? progressState(chapter, list) : null;
  } catch {
    return null;
  }
}

export async function loadCourseProgress(chapter: Chapter, deps: CourseViewDeps): Promise<CourseProgressState> {
  let list: TopicProgress[] = [];
  try {
    list = await deps.store.getProgressListForTopics(chapter.chapterUriKey);
  } catch (error) {
    logger.error('Course view: progress not readable.', error);
  }
  return progressState(chapter, list);
}

export async function loadDownloadStatus(chapter: Chapter, deps: CourseViewDeps): Promise<DownloadFlags> {
  const record = await deps.store.getLocalContentStatus(chapter.chapterUriKey);
  logger.debug('Download record', record ?? {});
  return downloadFlags(record);
}

/** The start button: download and enroll, then the progress anew, then the record that it ran. */
export async function startChapter(chapter: Chapter, isContinue: boolean, deps: CourseViewDeps): Promise<CourseProgressState> {
  await downloadAndEnroll(chapter, isContinue, deps);
  const reloaded = await loadCourseProgress(chapter, deps);
  await deps.store.addorUpdateContentDownloaded(chapter.chapterUriKey, false);
  return reloaded;
}

/** The stored lesson of a topic, undefined when it is not downloaded or cannot be read. */
export async function openTopic(chapter: Chapter, topicUriKey: string, deps: CourseViewDeps): Promise<TopicRecord | undefined> {
  let record: TopicRecord | undefined;
  try {
    record = (await deps.store.getSingleChapterData(topicUriKey))[0];
    await deps.prefs.setLastestOngoingChapterUriKey(chapter.chapterUriKey);
  } catch (error) {
    logger.error('Course view: lesson not opened.', error);
  }
  return record;
}

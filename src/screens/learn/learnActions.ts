// What the learn tab and the lesson player read from the store: the cards' percentages (from
// memory when the progress is there, so the tab's first frame has its cards) and the chapter's
// progress the player logs when it opens, and the lesson of the topic the player is opened
// on. The views hold no store call of their own.
import type { Chapter, CourseProgress, TopicProgress, TopicRecord } from '../../database/local/courseRecords';
import { chapterPercents } from '../../providers/courseFigures';
import { logger } from '../../core/logger';

export interface LearnTabDeps {
  store: {
    getCourseProgress(): Promise<CourseProgress>;
    peekCourseProgress(): CourseProgress | undefined;
  };
}

/** The percentages of a list, read from one progress read; zeros when no progress is stored. */
export async function percentsOf(list: readonly Chapter[], deps: LearnTabDeps): Promise<number[]> {
  try {
    return chapterPercents(list, await deps.store.getCourseProgress());
  } catch (error) {
    logger.error('Learn tab: progress not readable, cards show no progress.', error);
    return list.map(() => 0);
  }
}

/** Percentages with the list they belong to, so a card is drawn only with its own. */
export type CardPercents = { list: readonly Chapter[]; percent: (index: number) => number };

export const withValues = (list: readonly Chapter[], values: readonly number[]): CardPercents => ({ list, percent: (i) => values[i] ?? 0 });

/**
 * On a visit after the first, the whole list and the progress are in memory: the tab draws its
 * cards in its first frame, and the load that follows finds the same. Each card's percentage is
 * worked out when the card is drawn, so the first screen costs its own cards whatever the
 * course's size.
 */
export function cardsInMemory(provider: { allChapters: readonly Chapter[]; shownChapters: readonly Chapter[] }, deps: LearnTabDeps): CardPercents | null {
  const progress = deps.store.peekCourseProgress();
  const list = provider.allChapters;
  if (!progress || list.length === 0 || provider.shownChapters !== list) return null;
  const known = new Map<number, number>();
  const percent = (i: number) => {
    const chapter = list[i];
    if (!chapter) return 0;
    let value = known.get(i);
    if (value === undefined) {
      try {
        value = chapterPercents([chapter], progress)[0] ?? 0;
      } catch {
        value = 0;
      }
      known.set(i, value);
    }
    return value;
  };
  return { list, percent };
}

export interface LessonPlayerDeps {
  store: { getProgressListForTopics(chapterUriKey: string): Promise<TopicProgress[]> };
}

/** The chapter's topic states in the debug log, as the player opens; a failed read is only logged. */
export function logChapterProgress(chapterKey: string, deps: LessonPlayerDeps): Promise<void> {
  return deps.store
    .getProgressListForTopics(chapterKey)
    .then((list) => logger.debug(`Topic progress of ${chapterKey}`, list))
    .catch((error: unknown) => logger.error('Lesson: chapter progress not read.', error));
}

export interface TopicOpenDeps {
  store: { peekTopicRecord(topicUriKey: string): TopicRecord | undefined; getSingleChapterData(topicUriKey: string): Promise<TopicRecord[]> };
}

/** The topic's lesson when the store has it in memory (the course view has just read it). */
export function topicInMemory(topicUriKey: string, deps: TopicOpenDeps): TopicRecord | null {
  return deps.store.peekTopicRecord(topicUriKey) ?? null;
}

/** The topic's stored lesson; null when the device does not hold it or it cannot be read. */
export async function readTopic(topicUriKey: string, deps: TopicOpenDeps): Promise<TopicRecord | null> {
  try {
    return (await deps.store.getSingleChapterData(topicUriKey))[0] ?? null;
  } catch (error) {
    logger.error('Lesson: the topic could not be read.', error);
    return null;
  }
}

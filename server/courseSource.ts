// What the backend needs of the course it serves, and the learner's progress built against it.
import { createHash } from 'node:crypto';
import type { Chapter } from './course/types';
import type { ProgressRow } from './db';

/** The sample course module (server/course) satisfies this; tests pass a small one. */
export interface CourseSource {
  courseCatalogue(origin: string): { chapters: Chapter[] };
  topicDocument(topicUriKey: string, origin: string): Record<string, unknown> | undefined;
  masterJson(origin: string): Record<string, unknown>;
  MASTER_JSON_VERSION: number;
  MEDIA_DIR: string;
}

export interface TopicProgress {
  topicUriKey: string;
  topicStatus: number;
}

export interface ChapterProgress {
  chapterId: Chapter['chapterId'];
  chapterUriKey: string;
  isCompleted: boolean;
  topicCompletedCount: number;
  topicProgress: TopicProgress[];
}

/** Addresses inside the catalogue depend on the origin; the fingerprint must not. */
const FINGERPRINT_ORIGIN = 'http://course.invalid';

export function catalogueFingerprint(course: CourseSource): string {
  const text = JSON.stringify(course.courseCatalogue(FINGERPRINT_ORIGIN));
  return createHash('sha256').update(text).digest('hex');
}

/**
 * One entry per chapter and per topic, in catalogue order. A topic the learner never
 * touched is 0: a new learner starts every chapter with all topics at 0, and the app opens
 * the first topic (status 1) when the chapter is started.
 */
export function courseProgressFor(chapters: Chapter[], rows: ProgressRow[]): { chapterProgress: ChapterProgress[] } {
  const status = new Map(rows.map((r) => [r.topic_uri_key, r.status]));
  return {
    chapterProgress: chapters.map((chapter) => {
      const topicProgress = chapter.topics.map((t) => ({ topicUriKey: t.topicUriKey, topicStatus: status.get(t.topicUriKey) ?? 0 }));
      const completed = topicProgress.filter((t) => t.topicStatus === 2).length;
      return {
        chapterId: chapter.chapterId,
        chapterUriKey: chapter.chapterUriKey,
        isCompleted: topicProgress.length > 0 && completed === topicProgress.length,
        topicCompletedCount: completed,
        topicProgress,
      };
    }),
  };
}

/** The certificate is earned once every chapter that is open to learners has all its topics completed. */
export function hasCompletedCourse(chapters: Chapter[], rows: ProgressRow[]): boolean {
  const done = new Set(rows.filter((r) => r.status === 2).map((r) => r.topic_uri_key));
  const open = chapters.filter((c) => c.comingSoon !== 1);
  return open.length > 0 && open.every((c) => c.topics.every((t) => done.has(t.topicUriKey)));
}

export function findTopic(chapters: Chapter[], chapterUriKey: string, topicUriKey: string): boolean {
  const chapter = chapters.find((c) => c.chapterUriKey === chapterUriKey);
  return chapter !== undefined && chapter.topics.some((t) => t.topicUriKey === topicUriKey);
}

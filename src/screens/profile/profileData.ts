// What the profile tab shows, decided without a DOM: the learner's header, the badge rows and
// whether the sample certificate leads to the request sheet.
import type { Chapter, ChapterProgress } from '../../database/local/courseRecords';
import type { ProfileData } from '../../providers/profileScreenProvider';

export type Learner = { isLogin: boolean; userName: string; email: string };

/** The name line: the stored name; "Guest" only for a learner who is not signed in and has none. */
export function displayName({ isLogin, userName }: Learner): string {
  return !isLogin && userName === '' ? 'Guest' : userName;
}

export type BadgeRow =
  /** More progress records than chapters: a row of no size that does nothing. */
  | { kind: 'empty' }
  | {
      kind: 'badge';
      chapter: Chapter;
      /** The chapter's own progress record (matched by id), if it has one. */
      progress: ChapterProgress | undefined;
      locked: boolean;
    };

/**
 * One row per progress record; row i shows chapter i of the sorted catalogue. The lock comes from
 * the record of the same chapter id; a chapter without one has earned nothing: locked, and its
 * tap does nothing.
 */
export function badgeRows({ chapters = [], chapterProgress = [] }: ProfileData): BadgeRow[] {
  return chapterProgress.map((_, i) => {
    const chapter = chapters[i];
    if (chapter === undefined) return { kind: 'empty' };
    const progress = chapterProgress.find((p) => p.chapterId === chapter.chapterId);
    return { kind: 'badge', chapter, progress, locked: progress === undefined || !progress.isCompleted };
  });
}

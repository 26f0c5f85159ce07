// The course figures, the learn tab's filters and the per-chapter percentages, as plain
// functions over the stored catalogue and progress, so the holder and the screens share one
// tested source of every number they show.
import { isJsonMap, topicProgressList, type Chapter, type CourseContent, type CourseProgress, type TopicProgress } from '../database/local/courseRecords';
import { AppColors, withOpacity, type Color } from '../utils/colors';
import { logger } from '../core/logger';

export type CourseStatus = {
  /** Chapters marked completed in the progress. */
  completedCount: number;
  /** Chapters of the catalogue open to learners (not coming soon). */
  totalChapters: number;
  /** Topics, not chapters, in progress. */
  ongoingCount: number;
};

export const ALL_LABEL = 'All';
export const COMPLETED_LABEL = 'Completed';
export const ONGOING_LABEL = 'Ongoing';
/** The level chips when no learn tab configuration is stored. */
export const DEFAULT_LEVEL_LABELS: readonly string[] = ['Beginner', 'Intermediate', 'Advanced'];

/** The chapters in course order; equal sequences keep their stored order. */
export function sortChapters(chapters: readonly Chapter[]): Chapter[] {
  return chapters.slice().sort((a, b) => (a.chapterSequence < b.chapterSequence ? -1 : a.chapterSequence > b.chapterSequence ? 1 : 0));
}

export function courseFigures(content: CourseContent, progress: CourseProgress): CourseStatus {
  let completedCount = 0;
  let ongoingCount = 0;
  for (const entry of progress.chapterProgress) {
    if (entry.isCompleted) completedCount++;
    ongoingCount += entry.topicProgress.filter((t) => t.topicStatus === 1).length;
  }
  // A chapter stored without the field reads as NaN: its card is open, but it is not counted.
  const totalChapters = content.chapters.filter((c) => c.comingSoon === 0).length;
  return { completedCount, totalChapters, ongoingCount };
}

/**
 * Every course completed: at least one chapter is open and as many are completed. The one test
 * behind the "all completed" headlines, the trophy and the certificate request on every tab.
 */
export function allCoursesCompleted(status: Partial<CourseStatus>): boolean {
  const { completedCount, totalChapters } = status;
  return totalChapters !== undefined && totalChapters > 0 && completedCount === totalChapters;
}

/** The chip labels in chip order: "Ongoing", "Completed" (each only when it has chapters), "All", the levels. */
export function filterLabelsFor(status: CourseStatus, levels: readonly string[]): string[] {
  const labels = [ALL_LABEL, ...levels];
  if (status.completedCount > 0) labels.unshift(COMPLETED_LABEL);
  if (status.ongoingCount > 0) labels.unshift(ONGOING_LABEL);
  return labels;
}

/** The level labels of the stored learn tab configuration; the defaults when none is stored. */
export function levelLabels(learnScreen: unknown): string[] {
  if (learnScreen === null || learnScreen === undefined) {
    logger.debug('learn_screen: no configuration stored, default levels used');
    return [...DEFAULT_LEVEL_LABELS];
  }
  const list = isJsonMap(learnScreen) ? learnScreen.difficulty_level : undefined;
  if (!Array.isArray(list)) {
    logger.debug('learn_screen: difficulty_level is not a list, default levels used');
    return [...DEFAULT_LEVEL_LABELS];
  }
  const labels = list.filter((l): l is string => typeof l === 'string');
  if (labels.length !== list.length) logger.debug('learn_screen: labels that are not texts were skipped');
  return labels;
}

/** The catalogue chapters of the progress entries that `matches`, in progress order. */
function chaptersByProgress(all: readonly Chapter[], progress: CourseProgress, matches: (topics: TopicProgress[], isCompleted: boolean) => boolean): Chapter[] {
  const out: Chapter[] = [];
  for (const entry of progress.chapterProgress) {
    if (!matches(entry.topicProgress, entry.isCompleted)) continue;
    const chapter = all.find((c) => String(c.chapterUriKey) === entry.chapterUriKey);
    // Progress of a chapter the catalogue no longer lists has no card to show.
    if (chapter) out.push(chapter);
    else logger.debug(`Filter: no chapter ${entry.chapterUriKey} in the catalogue`);
  }
  return out;
}

/**
 * The chapters a chip shows. "All" gives `all` itself (the same list), so a reader can tell
 * the full list from a filtered one by identity.
 */
export function filterChapters(label: string, all: readonly Chapter[], progress: CourseProgress): readonly Chapter[] {
  const wanted = label.toLowerCase();
  if (wanted === 'all') return all;
  if (wanted === 'completed') return chaptersByProgress(all, progress, (_, done) => done);
  if (wanted === 'ongoing') return chaptersByProgress(all, progress, (topics) => topics.some((t) => t.topicStatus === 1));
  // A chapter stored without a tag reads as "" and so never matches a real level.
  return all.filter((c) => String(c.chapterTag).toLowerCase() === wanted);
}

/** Completed topics of a progress list in per cent; 0 for an empty list. */
export function progressPercent(topics: readonly TopicProgress[]): number {
  const percent = (topics.filter((t) => t.topicStatus === 2).length / topics.length) * 100;
  return Number.isFinite(percent) && percent >= 0 ? percent : 0;
}

/** The learn tab's percentage of each chapter, from one read of the progress. */
export function chapterPercents(chapters: readonly Chapter[], progress: CourseProgress): number[] {
  return chapters.map((c) => progressPercent(topicProgressList(progress, c.chapterUriKey)));
}

/** The sum of the chapter's topic minutes. */
export function chapterMinutes(chapter: Chapter): number {
  return chapter.topics.reduce((sum, t) => sum + Math.trunc(t.topicTimeToComplete), 0);
}

/** Percentages are shown rounded down. */
export function percentText(percent: number): string {
  return `${Math.floor(percent)}%`;
}

export type DotIndicator = {
  /** Ring colour; the ring is 2 wide. */
  ring: Color;
  fill: Color | null;
  /** A white "done" check in the centre. */
  check: boolean;
};

/** The timeline dot of a topic status: ongoing a teal ring, completed a filled teal dot with a check, else a faint ring. */
export function dotIndicator(status: number): DotIndicator {
  if (status === 1) return { ring: AppColors.teal, fill: null, check: false };
  if (status === 2) return { ring: AppColors.teal, fill: AppColors.teal, check: true };
  return { ring: withOpacity(AppColors.navy, 0.24), fill: null, check: false };
}

/** The course view's percentage: completed topics over the catalogue's topic count; 0 for a chapter without topics. */
export function courseViewPercent(topics: readonly TopicProgress[], topicCount: number): number {
  if (topicCount <= 0) return 0;
  return (topics.filter((t) => t.topicStatus === 2).length / topicCount) * 100;
}

/** The "Lessons" row shows its percentage only while the chapter is under way. */
export function showsLessonsPercent(percent: number): boolean {
  return percent > 0 && percent < 99.99;
}

export type DownloadFlags = { notDownloaded: boolean; isContinue: boolean };

/** The course view's button from the chapter's download record: none, "Start Learning"; continue, "Continue Learning". */
export function downloadFlags(record: { isContinue: boolean } | null): DownloadFlags {
  return { notDownloaded: record === null, isContinue: record?.isContinue ?? false };
}

export type TimelineLine = 'solid' | 'ongoing' | 'pending';

/** The line through a timeline row: solid once done, dashed teal while going, faint dashes before. */
export function timelineLine(status: number): TimelineLine {
  return status === 2 ? 'solid' : status === 1 ? 'ongoing' : 'pending';
}

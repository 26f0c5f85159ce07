// What the home tab shows, read once each time the tab is built: the course figures, the
// journey (reached milestones first), the chapter to continue with its minutes and percentage.
// Every source is local; a missing one leaves its part empty rather than the tab loading.
import type { Chapter, TopicProgress } from '../../database/local/courseRecords';
import { HiveDatabase, MILESTONES_KEY, parseMilestones, type Milestone } from '../../database/local/hive_database';
import { PreferenceMirror } from '../../database/local/mySharedPreferences';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { allCoursesCompleted, chapterMinutes, type CourseStatus } from '../../providers/courseFigures';
import { HomeProvider } from '../../providers/homeProvider';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import type { HolderRegistry } from '../../toolkit/holders';
import { logger } from '../../core/logger';

export type Journey = {
  reachedMilestones: Milestone[];
  pendingMilestones: Milestone[];
  /** Reached first, then pending, each in table order: one timeline row each. */
  journey: Milestone[];
};

export function splitJourney(milestones: readonly Milestone[]): Journey {
  const reachedMilestones = milestones.filter((m) => m.status === 1);
  const pendingMilestones = milestones.filter((m) => m.status !== 1);
  return { reachedMilestones, pendingMilestones, journey: [...reachedMilestones, ...pendingMilestones] };
}

/** A milestone to announce, with its position in the stored list (the sheet shows it plus 1). */
export type Announcement = { milestone: Milestone; index: number };

/** Reached milestones whose "New Milestone!" sheet has not been confirmed, in table order. */
export function milestonesToAnnounce(milestones: readonly Milestone[]): Announcement[] {
  return milestones.flatMap((milestone, index) => (milestone.status === 1 && milestone.home_status === 0 ? [{ milestone, index }] : []));
}

/**
 * Completed topics of the latest chapter and their share in per cent, not rounded. A chapter
 * without progress records gives NaN, which the continue card shows as no percentage.
 */
export function latestChapterFigures(topics: readonly TopicProgress[]): { completedTopics: number; percent: number } {
  const completedTopics = topics.filter((t) => t.topicStatus === 2).length;
  return { completedTopics, percent: (completedTopics / topics.length) * 100 };
}

/** The one test behind the completion line, the trophy and "Grab Your Certificate". */
export function everyCourseCompleted(status: Partial<CourseStatus>, courseLoaded: boolean): boolean {
  return courseLoaded && allCoursesCompleted(status);
}

export function greetingText(userName: string): string {
  return userName === '' ? 'Hey User\t' : `Hey ${userName} \uFE0F`;
}

export type HomeData = Journey & {
  userName: string;
  /** The stored list as read, in table order. */
  milestones: Milestone[];
  latestChapterUriKey: string;
  difficultyLevel: number;
  /** The chapter on the continue card; null when none could be found. */
  currentCourse: Chapter | null;
  minutes: number;
  completedTopics: number;
  percent: number;
  /** False when no catalogue or progress could be read: nothing counts as completed then. */
  courseLoaded: boolean;
};

async function storedMilestones(): Promise<Milestone[]> {
  const stored = await HiveDatabase.getData(MILESTONES_KEY);
  // Before the first seed the journey is the default table, nothing reached.
  if (stored === null) return Apihelpers.milestoneJson.map((m) => ({ ...m }));
  return parseMilestones(stored);
}

async function attempt<T>(what: string, task: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await task();
  } catch (error) {
    logger.error(`Home: ${what} not read.`, error);
    return fallback;
  }
}

/** The load of the home tab, in its order; never rejects. */
export async function loadHomeData(holders: HolderRegistry): Promise<HomeData> {
  const homeProvider = holders.get(HomeProvider);
  const learnProvider = holders.get(LearnScreenProvider);
  const courseLoaded = await attempt(
    'course status',
    async () => {
      await learnProvider.getCourseStatus();
      return true;
    },
    false,
  );
  await attempt('home configuration', () => homeProvider.getHomeData(), undefined);
  const milestones = await attempt('milestones', storedMilestones, []);
  const latestChapterUriKey = PreferenceMirror.latestChapterUriKey;
  logger.debug(`Latest chapter: ${latestChapterUriKey}`);
  const difficultyLevel = PreferenceMirror.userDifficultyLevel;
  const currentCourse = await attempt('current chapter', () => HiveDatabase.setCourseByDifficultyLevelandCourseId(latestChapterUriKey, difficultyLevel), null);
  const minutes = currentCourse ? chapterMinutes(currentCourse) : 0;
  let figures = { completedTopics: 0, percent: 0 };
  if (latestChapterUriKey !== '') {
    figures = await attempt('latest chapter progress', async () => latestChapterFigures(await HiveDatabase.getProgressListForTopics(latestChapterUriKey)), figures);
  }
  return {
    ...splitJourney(milestones),
    userName: PreferenceMirror.guestUserName,
    milestones,
    latestChapterUriKey,
    difficultyLevel,
    currentCourse,
    minutes,
    ...figures,
    courseLoaded,
  };
}

// What the home tab shows, read once each time the tab is built: the course figures, the
// journey (reached milestones first), the chapter to continue with its minutes and percentage.
// Every source is local; a missing one leaves its part empty rather than the tab loading.
import type { Chapter, TopicProgress } from '../../database/local/courseRecords';
import { MILESTONES_KEY, parseMilestones, type Milestone } from '../../database/local/hive_database';
import type { PreferenceValues } from '../../database/local/mySharedPreferences';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { allCoursesCompleted, chapterMinutes, type CourseStatus } from '../../providers/courseFigures';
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

export interface HomeDataDeps {
  store: {
    getData(key: string): Promise<unknown>;
    setCourseByDifficultyLevelandCourseId(chapterUriKey: string, level: number): Promise<Chapter | null>;
    getProgressListForTopics(chapterUriKey: string): Promise<TopicProgress[]>;
  };
  /** The chapter to continue is the one these name when the load runs. */
  prefs: { readonly mirror: Pick<PreferenceValues, 'latestChapterUriKey' | 'userDifficultyLevel'> };
  homeProvider: { getHomeData(): Promise<void> };
  learnProvider: { getCourseStatus(): Promise<void> };
}

export type HomeData = Journey & {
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

async function storedMilestones(store: HomeDataDeps['store']): Promise<Milestone[]> {
  const stored = await store.getData(MILESTONES_KEY);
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
export async function loadHomeData(deps: HomeDataDeps): Promise<HomeData> {
  const { store, prefs, homeProvider, learnProvider } = deps;
  const courseLoaded = await attempt(
    'course status',
    async () => {
      await learnProvider.getCourseStatus();
      return true;
    },
    false,
  );
  await attempt('home configuration', () => homeProvider.getHomeData(), undefined);
  const milestones = await attempt('milestones', () => storedMilestones(store), []);
  const latestChapterUriKey = prefs.mirror.latestChapterUriKey;
  logger.debug(`Latest chapter: ${latestChapterUriKey}`);
  const difficultyLevel = prefs.mirror.userDifficultyLevel;
  const currentCourse = await attempt('current chapter', () => store.setCourseByDifficultyLevelandCourseId(latestChapterUriKey, difficultyLevel), null);
  const minutes = currentCourse ? chapterMinutes(currentCourse) : 0;
  let figures = { completedTopics: 0, percent: 0 };
  if (latestChapterUriKey !== '') {
    figures = await attempt('latest chapter progress', async () => latestChapterFigures(await store.getProgressListForTopics(latestChapterUriKey)), figures);
  }
  return {
    ...splitJourney(milestones),
    milestones,
    latestChapterUriKey,
    difficultyLevel,
    currentCourse,
    minutes,
    ...figures,
    courseLoaded,
  };
}

// The profile tab's texts and data: the sign-up carousel, and the chapters (in course order)
// with their progress records, read from the local store each time the tab loads.
import { parseCourseContent, parseCourseProgress, type Chapter, type ChapterProgress } from '../database/local/courseRecords';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from '../database/local/hive_database';
import { LearnerData } from '../database/learnerData';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import { logger } from '../core/logger';
import { sortChapters } from './courseFigures';

export type ProfileData = {
  chapters?: Chapter[];
  chapterProgress?: ChapterProgress[];
};

export class ProfileScreenProvider extends ChangeNotifier {
  readonly carouselTexts: readonly string[] = ['Sign in to Save Your Progress', 'Help Us Customize Your Experience'];
  readonly carouselIcons: readonly string[] = ['assets/svgImages/enter_password.svg', 'assets/svgImages/change_setting.svg'];
  /** Empty until the first load; replaced by each load. */
  profileData: ProfileData = {};

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  /**
   * Reads the catalogue and the progress. A record that is not stored leaves its list out, so
   * the tab still shows everything else (no badge rows without progress).
   */
  async getProfileScreenData(): Promise<void> {
    const { store } = this.registry.get(LearnerData);
    const content = await store.getData(CHAPTER_CONTENT_KEY);
    const progress = await store.getData(COURSE_PROGRESS_KEY);
    if (content === null || progress === null) logger.debug('Profile: the catalogue or the progress is not stored yet');
    const data: ProfileData = {};
    if (content !== null) data.chapters = sortChapters(parseCourseContent(content).chapters);
    if (progress !== null) data.chapterProgress = parseCourseProgress(progress).chapterProgress;
    this.profileData = data;
    this.notifyListeners();
  }
}

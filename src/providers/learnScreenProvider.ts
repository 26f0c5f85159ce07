// The course catalogue as the learner browses it: the chapter list the learn tab shows, its
// filter chips and the course figures that the home and profile tabs read too. It reads the
// local store; only when no course is stored (a download that failed) does it download it.
import type { Chapter } from '../database/local/courseRecords';
import { LearnerData } from '../database/learnerData';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import {
  ALL_LABEL,
  courseFigures,
  DEFAULT_LEVEL_LABELS,
  dotIndicator,
  filterChapters,
  filterLabelsFor,
  levelLabels,
  sortChapters,
  type CourseStatus,
  type DotIndicator,
} from './courseFigures';

export const LEARN_SCREEN_KEY = 'learn_screen';

export class LearnScreenProvider extends ChangeNotifier {
  /** Every chapter of the catalogue in course order. */
  allChapters: readonly Chapter[] = [];
  /** What the learn tab shows: `allChapters` itself, or a filtered list. */
  shownChapters: readonly Chapter[] = [];
  filterLabels: string[] = [ALL_LABEL, ...DEFAULT_LEVEL_LABELS];
  /** Empty until the first `getCourseStatus`. */
  courseStatus: Partial<CourseStatus> = {};

  /**
   * The catalogue and progress `allChapters` was made with: the store hands back the same ones
   * until they change. A new list is also how the open learn tab learns of new progress.
   */
  private madeFrom: readonly unknown[] = [];

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  private get data(): LearnerData {
    return this.registry.get(LearnerData);
  }

  /** Puts the whole catalogue, sorted, into both lists. Fails when no catalogue is stored. */
  async getCourseInfoList(): Promise<void> {
    const { store } = this.data;
    const content = await store.getCourseContent();
    // The same list as before when nothing changed, so views keep what they drew with it.
    const from = [content, store.peekCourseProgress()];
    const same = from.every((v, i) => v === this.madeFrom[i]);
    const sorted = same ? this.allChapters : sortChapters(content.chapters);
    this.madeFrom = from;
    this.allChapters = sorted;
    this.shownChapters = sorted;
    this.notifyListeners();
  }

  private download: Promise<void> | null = null;

  /**
   * Downloads the course again (one download at a time), registering the guest first when the
   * app has no account; a failure leaves the store as it was.
   */
  downloadCourse(): Promise<void> {
    const { guest, api } = this.data;
    this.download ??= guest
      .keep()
      .then(() => api.getCourseJson())
      .then(() => undefined)
      .finally(() => {
        this.download = null;
      });
    return this.download;
  }

  /** Recomputes the figures and the chip labels; callers rebuild themselves. */
  async getCourseStatus(): Promise<void> {
    this.filterLabels = [];
    const { store } = this.data;
    const progress = await store.getCourseProgress();
    const content = await store.getCourseContent();
    const status = courseFigures(content, progress);
    const levels = levelLabels(await store.getData(LEARN_SCREEN_KEY));
    this.filterLabels = filterLabelsFor(status, levels);
    this.courseStatus = status;
  }

  /** The chapters of a chip (compared without case); they become `shownChapters`. */
  async filterChapter(label: string): Promise<readonly Chapter[]> {
    const wanted = label.toLowerCase();
    // The level and "all" chips need no progress; the stored progress may even be absent.
    const needsProgress = wanted === 'completed' || wanted === 'ongoing';
    const progress = needsProgress ? await this.data.store.getCourseProgress() : { chapterProgress: [] };
    const result = filterChapters(label, this.allChapters, progress);
    this.shownChapters = result;
    this.notifyListeners();
    return result;
  }

  setCourseInfoList(chapters: readonly Chapter[]): void {
    this.shownChapters = chapters;
    this.notifyListeners();
  }

  dotIndicator(status: number): DotIndicator {
    return dotIndicator(status);
  }
}

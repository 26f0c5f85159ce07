// What the milestone sheets read and write in the store: the chapter a track milestone leads
// to, and the mark that the "New Milestone!" sheet has been shown.
import type { Chapter } from '../database/local/courseRecords';
import { logger } from '../core/logger';

export interface MilestoneDeps {
  store: {
    setCourseByDifficultyLevelandCourseId(chapterUriKey: string, level: number): Promise<Chapter | null>;
    setHomeMilestoneStatus(uriKey: string): Promise<void>;
  };
}

/** The first chapter of the level, or null when there is none or the catalogue cannot be read. */
export async function trackChapter(level: number, deps: MilestoneDeps): Promise<Chapter | null> {
  try {
    return await deps.store.setCourseByDifficultyLevelandCourseId('', level);
  } catch (error) {
    logger.debug(`Unlock Milestone: no chapter of level ${level} (${String(error)})`);
    return null;
  }
}

/** Marks the announcement shown. Never rejects: an unstored mark only announces it again next time. */
export async function markMilestoneShown(uriKey: string, deps: MilestoneDeps): Promise<void> {
  try {
    await deps.store.setHomeMilestoneStatus(uriKey);
  } catch (error) {
    logger.error('New milestone: shown mark not stored.', error);
  }
}

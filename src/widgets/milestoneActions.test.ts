/*
 * Runs both milestone actions against a store that notes its calls, once with the store answering
 * and once with it throwing. A failure must come back as null or undefined, never as a rejection,
 * and must not change which calls are made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Chapter } from '../database/local/courseRecords';
import { logger } from '../core/logger';
import { markMilestoneShown, trackChapter, type MilestoneDeps } from './milestoneActions';

const chapter = { chapterUriKey: 'Java_5' } as Chapter;

function recorder(failing: boolean): { deps: MilestoneDeps; calls: string[] } {
  const calls: string[] = [];
  const fail = () => {
    if (failing) throw new Error('store closed');
  };
  return {
    calls,
    deps: {
      store: {
        // The comma expression notes the call before `fail()` can throw, so a failing store leaves
        // the same trace; `chapter` is the result only when nothing threw.
        setCourseByDifficultyLevelandCourseId: async (key, level) => (calls.push(`chapter(${key},${level})`), fail(), chapter),
        setHomeMilestoneStatus: async (uriKey) => (calls.push(`shown(${uriKey})`), fail()),
      },
    },
  };
}

describe('the milestone sheets and the store', () => {
  beforeEach(() => logger.setSink(() => undefined));

  // A store that cannot be read or written never keeps a sheet from going on.
  it.each([
    { store: 'works', failing: false, chapter },
    { store: 'fails', failing: true, chapter: null },
  ])('the store $store: a track finds $chapter.chapterUriKey, the mark never rejects', async ({ failing, chapter: found }) => {
    const r = recorder(failing);
    await expect(trackChapter(2, r.deps)).resolves.toEqual(found);
    await expect(markMilestoneShown('midway', r.deps)).resolves.toBeUndefined();
    expect(r.calls).toEqual(['chapter(,2)', 'shown(midway)']);
  });
});

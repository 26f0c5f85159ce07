/*
 * Runs the lesson player as a pushed page and follows it to its two ends: finishing a topic, and
 * opening one by key. One root is shared by the tests; its store is seeded before each with a
 * chapter and its progress, and its fetch rejects, so lesson data has to come from the store.
 * Route names on the harness navigator show whether the player has closed itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicRecord } from '../../database/local/courseRecords';
import { chapterFixture, chapterProgressFixture } from '../../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from '../../database/local/hive_database';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { renderScreen } from '../../test/harness';
import { newRoot, withFreshData } from '../../test/store';
import { LearnContentScreen, LessonPlayer } from './learnContentScreen';

const root = withFreshData({ fetch: async () => Promise.reject(new Error('offline')) });

/**
 * The topic has a single page, so one tap on Next already passes its last page and starts the
 * end-of-topic sequence.
 */
const onePage = (key: string): TopicRecord => ({
  uri_key: key,
  data: { topic_name: 'A topic', chapter_uri_key: 'Java_1', screens_content: [{ type: 'info', uri_key: `${key}_1`, info_content: [{ type: 'H1', data: 'The only page' }] }] },
});

beforeEach(async () => {
  vi.spyOn(ClevertapServices, 'topicStarted').mockResolvedValue();
  vi.spyOn(ClevertapServices, 'topicCompleted').mockResolvedValue();
  await root.store.saveData({ chapters: [chapterFixture(1, 3)] }, CHAPTER_CONTENT_KEY);
  // Topic 2 is the one finished below, so it starts at status 1. Finishing it sets it to 2 and
  // moves topic 3 from 0 to 1: [2, 1, 0] becomes [2, 2, 1].
  await root.store.saveData({ chapterProgress: [chapterProgressFixture(1, [2, 1, 0])] }, COURSE_PROGRESS_KEY);
});
afterEach(() => vi.restoreAllMocks());

describe('the end of a topic from the player', () => {
  it("records the topic in the root's store, opens the next one, and closes the player behind the sheet", async () => {
    const h = renderScreen(<div>course view</div>, { registry: root.registry });
    // The void makes the callback return undefined, so act runs synchronously and needs no await.
    act(() => void h.navigator.push(<LessonPlayer topicRecord={onePage('Java_1_2')} />, { transition: 'none', name: 'player' }));
    fireEvent.click(within(screen.getByTestId('lesson-bar')).getByRole('button', { name: 'Next' }));
    await screen.findByText('Topic Completed');
    // This read is not retried, so the progress must already be stored when the sheet shows its
    // title.
    expect((await root.store.getProgressListForTopics('Java_1')).map((t) => t.topicStatus)).toEqual([2, 2, 1]);
    expect(ClevertapServices.topicCompleted).toHaveBeenCalledExactlyOnceWith('Java_1_2', 'A topic');
    // A guest past a chapter's first topic: Continue only closes the sheet, and the player is gone.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await waitFor(() => expect(h.navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']));
  });
});

describe('a lesson opened by its key', () => {
  const player = () => screen.queryByTestId('lesson-player');

  it.each([
    ['stored in this run: drawn in the first frame', 'this run', true],
    ['stored in an earlier run: read, then drawn', 'earlier run', false],
  ])('a topic %s', async (_what, when, atOnce) => {
    // Both rows save through the shared root; only the root that opens the player differs.
    await root.store.saveChapterData('Java_1_2', onePage('Java_1_2').data);
    // A later run over the same device store has nothing in memory yet.
    const opener = when === 'this run' ? root : newRoot();
    const h = renderScreen(<div>course view</div>, { registry: opener.registry });
    act(() => void h.navigator.push(<LearnContentScreen topicUriKey="Java_1_2" />, { transition: 'none', name: 'player' }));
    // Checked before any await: a topic held in memory is drawn by the push itself, while one read
    // from the device store is not there yet.
    expect(player() !== null).toBe(atOnce);
    expect(await screen.findByText('The only page')).toBeTruthy();
  });

  it('a topic the device does not hold closes its page instead of staying blank', async () => {
    const h = renderScreen(<div>course view</div>, { registry: root.registry });
    // No test saves this key and the fetch rejects, so the topic cannot be found anywhere.
    act(() => void h.navigator.push(<LearnContentScreen topicUriKey="Java_9_9" />, { transition: 'none', name: 'player' }));
    expect(screen.getByTestId('lesson-reading')).toBeTruthy();
    await waitFor(() => expect(h.navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']));
    expect(player()).toBeNull();
  });
});

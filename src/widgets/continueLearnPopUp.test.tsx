/*
 * Renders the continue card over a freshly stored catalogue and progress, and checks its figures
 * and where a tap leads. The card is handed a chapter parsed apart from the store, so opening it
 * depends on finding that chapter in the stored list. The navigator's route count tells whether a
 * page opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCourseContent } from '../database/local/courseRecords';
import { chapterFixture, chapterProgressFixture } from '../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from '../database/local/hive_database';
import { LearnScreenProvider } from '../providers/learnScreenProvider';
import { renderScreen } from '../test/harness';
import { withFreshData } from '../test/store';
import { ContinueLearnPopUp } from './continueLearnPopUp';

// Stands in for the lesson screen, so opening a chapter does not pull in the real one.
vi.mock('../screens/learn/learnContentScreen', () => ({ LearnContentScreen: () => <div /> }));

const chapters = parseCourseContent({ chapters: [chapterFixture(1, 2), chapterFixture(2, 4)] }).chapters;

const fresh = withFreshData();

beforeEach(async () => {
  // Saved with chapter 2 first, the opposite of `chapters` above, so a position in one list does
  // not fit the other.
  await fresh.store.saveData({ chapters: [chapterFixture(2, 4), chapterFixture(1, 2)] }, CHAPTER_CONTENT_KEY);
  await fresh.store.saveData({ chapterProgress: [chapterProgressFixture(1, [1, 0]), chapterProgressFixture(2, [2, 0, 0, 0])] }, COURSE_PROGRESS_KEY);
});

describe('continue card', () => {
  it.each([
    [0, null],
    [Number.NaN, null],
    [33.9, '33% Completed'],
    [100, '100% Completed'],
  ])('at %d%% shows %s', (percent, text) => {
    // `chapters[1]` was built with 4 topics, hence "4 Lessons". 33.9 shows as 33%, cut rather than
    // rounded, and 0 and NaN give neither text nor bar.
    renderScreen(<ContinueLearnPopUp chapter={chapters[1]!} percent={percent} minutes={20} />, { registry: fresh.registry });
    expect(screen.queryByText(/% Completed/)?.textContent ?? null).toBe(text);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(text ? 1 : 0);
    expect(screen.getByText('20 Minutes')).toBeTruthy();
    expect(screen.getByText('4 Lessons')).toBeTruthy();
  });

  it('opens its chapter from the full list even when the learn tab shows a filtered one', async () => {
    const { registry } = fresh;
    const provider = registry.get(LearnScreenProvider);
    await provider.getCourseInfoList();
    // Narrows the provider's shown list before the card is tapped.
    await provider.filterChapter('Intermediate');
    const { navigator } = renderScreen(<ContinueLearnPopUp chapter={chapters[0]!} percent={0} minutes={10} />, { registry });
    fireEvent.click(screen.getByTestId('continue-card'));
    await screen.findByTestId('course-view');
    expect(screen.getByRole('heading', { name: 'Chapter 1' })).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });

  it('opens nothing for a chapter the catalogue does not list', async () => {
    // Chapter 9 is in neither saved record.
    const other = parseCourseContent({ chapters: [chapterFixture(9, 1)] }).chapters[0]!;
    const { navigator } = renderScreen(<ContinueLearnPopUp chapter={other} percent={0} minutes={5} />, { registry: fresh.registry });
    // One route is there before the tap, so `waitFor` could pass at once; the async `act` first
    // lets the tap's pending work run.
    await act(async () => fireEvent.click(screen.getByTestId('continue-card')));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});

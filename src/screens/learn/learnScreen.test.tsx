/*
 * Checks the learn tab and its chapter cards through what they render, with real store data and a
 * faked course download. Before each test a four-chapter catalogue, matching progress and three
 * difficulty levels are written to the store, so a test that needs other data overwrites them
 * before it renders. The tab tests then open the screen on a shared registry, click chips or
 * cards, and read the result back from labels, pressed states and routes. Because the registry
 * outlives a rendered screen, tests can also unmount and visit again, or act on the provider as
 * another part of the app would. The card tests at the end need no stored data and feed the card
 * and its helpers directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { parseCourseContent, type JsonMap } from '../../database/local/courseRecords';
import { chapterFixture, chapterProgressFixture } from '../../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from '../../database/local/hive_database';
import type { API } from '../../database/remote/api';
import { LEARN_SCREEN_KEY, LearnScreenProvider } from '../../providers/learnScreenProvider';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { CourseContainer, cardGradient, cardStrip } from '../../widgets/courseContainer';
import { ALL_DONE_HEADLINE, KEEP_GOING_HEADLINE, LearnScreen } from './learnScreen';

// Vitest hoists this call above the imports, so modules that import this path receive the empty
// div from the start.
vi.mock('./learnContentScreen', () => ({ LearnContentScreen: () => <div /> }));

// No request leaves the test; the course download is stood in for in each test.
const root = withFreshData({ fetch: async () => Promise.reject(new Error('offline')) });
let getCourseJson: MockInstance<API['getCourseJson']>;

// Stored out of order. Java_1 Beginner half done; Java_2 Intermediate completed; Java_3
// Advanced coming soon; Java_4 without a tag and without progress.
const catalogue = {
  chapters: [
    { ...chapterFixture(3, 2), comingSoon: 1 },
    chapterFixture(1, 4),
    { ...chapterFixture(4, 2), chapterTag: undefined },
    chapterFixture(2, 4),
  ],
};
/**
 * Chapter 1 has two of its four entries at 2 and the rest at 0, which comes out as the 50% strip.
 * Chapters 3 and 4 have no entry at all.
 */
const progress = {
  chapterProgress: [chapterProgressFixture(1, [2, 2, 0, 0]), { ...chapterProgressFixture(2, [2, 2, 2, 2]), isCompleted: true }],
};

/**
 * A null `content` is handed on as undefined, which stands for "no course stored" in the tests
 * below. `levels` become the chips that follow "Completed" and "All".
 */
async function store(content: JsonMap | null, p: JsonMap, levels: string[] = ['Beginner', 'Intermediate', 'Advanced']) {
  await root.store.saveData(content ?? undefined, CHAPTER_CONTENT_KEY);
  await root.store.saveData(p, COURSE_PROGRESS_KEY);
  await root.store.saveData({ difficulty_level: levels }, LEARN_SCREEN_KEY);
}

/**
 * Waits for the loaded page, not the loading placeholder, so callers can query chips straight
 * away. The provider comes from the same registry the screen renders with, so calls on it affect
 * the open screen.
 */
async function open() {
  const h = renderScreen(<LearnScreen />, { registry: root.registry });
  await screen.findByTestId('learn-screen');
  return { ...h, provider: root.registry.get(LearnScreenProvider) };
}

/**
 * Names come in document order, so comparisons also check sorting. With no cards the result is an
 * empty array, not an error.
 */
const cardNames = () => screen.queryAllByTestId('course-card').map((c) => c.getAttribute('aria-label'));
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Returns a list, not a single label, so two chips pressed at once fail the comparison.
 */
const pressed = () => within(screen.getByRole('group', { name: 'Filters' })).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

beforeEach(async () => {
  // The default answer is a failure. The retry tests put one successful answer in front of it.
  getCourseJson = vi.spyOn(root.api, 'getCourseJson').mockResolvedValue({ status: 500 });
  await store(catalogue, progress);
});

describe('learn tab', () => {
  it('greets, shows the chips and the sorted cards with their strips', async () => {
    await open();
    expect(screen.getByText('Hey Learner')).toBeTruthy();
    expect(screen.getByText(KEEP_GOING_HEADLINE)).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Filters' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['Completed', 'All', 'Beginner', 'Intermediate', 'Advanced']);
    expect(pressed()).toEqual(['All']);
    expect(cardNames()).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3', 'Chapter 4']);
    // A missing strip is kept as null, so each position still matches its chapter: Chapter 4,
    // without progress, must yield null.
    const strips = screen.getAllByTestId('course-card').map((c) => within(c).queryByTestId('card-strip')?.textContent ?? null);
    expect(strips).toEqual(['50% Completed', 'Completed', 'Coming Soon', null]);
    // Index 3 is Chapter 4, the one stored without a tag.
    expect(within(screen.getAllByTestId('course-card')[3]!).getByText('Default')).toBeTruthy();
  });

  it('a visit after the first draws its cards in its first frame, from memory', async () => {
    const first = await open();
    first.view.unmount();
    renderScreen(<LearnScreen />, { registry: root.registry });
    // There must be no await between the render and these checks, or a loading frame could come
    // and go unnoticed.
    expect(screen.queryByTestId('learn-screen-loading')).toBeNull();
    expect(cardNames()).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3', 'Chapter 4']);
    expect(screen.getAllByTestId('course-card')[0]!.querySelector('[data-testid="card-strip"]')?.textContent).toBe('50% Completed');
    // Lets promise callbacks that are already due run inside act before the test ends.
    await act(async () => {});
  });

  it('greets by name, and by the new name once it changes', async () => {
    root.prefs.mirror.guestUserName = 'Ann';
    await open();
    // U+FE0F is invisible but part of the text, and getByText compares the whole string, so "Hey
    // Ann" alone would not match.
    expect(screen.getByText('Hey Ann \uFE0F')).toBeTruthy();
    await act(() => root.prefs.setGuestName('Bea'));
    expect(screen.getByText('Hey Bea \uFE0F')).toBeTruthy();
  });

  it.each([
    ['every offered chapter completed', { chapters: [chapterFixture(1, 1)] }, { chapterProgress: [{ ...chapterProgressFixture(1, [2]), isCompleted: true }] }, ALL_DONE_HEADLINE],
    // "All completed" needs at least one open chapter.
    ['nothing offered and nothing completed', { chapters: [{ ...chapterFixture(1, 1), comingSoon: 1 }] }, { chapterProgress: [] }, KEEP_GOING_HEADLINE],
    ['an empty catalogue', { chapters: [] }, { chapterProgress: [] }, KEEP_GOING_HEADLINE],
    ['a catalogue not of its shape', { chapters: 'none' }, { chapterProgress: [] }, KEEP_GOING_HEADLINE],
    ['one of two completed', { chapters: [chapterFixture(1, 1), chapterFixture(2, 1)] }, { chapterProgress: [{ ...chapterProgressFixture(1, [2]), isCompleted: true }] }, KEEP_GOING_HEADLINE],
  ])('headline: %s', async (_, content, p, headline) => {
    // Replaces what beforeEach stored, and must run before the screen renders and reads it.
    await store(content, p);
    await open();
    expect(screen.getByText(headline)).toBeTruthy();
  });

  it.each([
    ['Beginner', ['Chapter 1']],
    ['Completed', ['Chapter 2']],
    ['Advanced', ['Chapter 3']],
  ])('the %s chip narrows the cards to %o', async (label, names) => {
    // Chapter 4 has no tag and no progress, so it shows up under "All" but under none of these
    // chips.
    await open();
    fireEvent.click(chip(label));
    await waitFor(() => expect(cardNames()).toEqual(names));
    expect(pressed()).toEqual([label]);
    fireEvent.click(chip('All'));
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(pressed()).toEqual(['All']);
  });

  // No chapter carries the level "Expert", yet its chip is offered because chips come from the
  // stored levels.
  it('a level without chapters shows the empty state under the chips', async () => {
    await store(catalogue, progress, ['Expert']);
    await open();
    fireEvent.click(chip('Expert'));
    await screen.findByTestId('learn-empty');
    expect(screen.getByText('Hang On!')).toBeTruthy();
  });

  it('quick chip taps end with the last one, its cards and its chip together', async () => {
    await open();
    // The second tap follows without waiting, so it arrives while the first filter is still
    // pending.
    fireEvent.click(chip('Completed'));
    fireEvent.click(chip('Beginner'));
    await waitFor(() => expect(pressed()).toEqual(['Beginner']));
    // Checked without another wait: once the chip reads as pressed, its cards must already be
    // there.
    expect(cardNames()).toEqual(['Chapter 1']);
  });

  it('the full list put back by someone else selects "All" again', async () => {
    const { provider } = await open();
    fireEvent.click(chip('Beginner'));
    await waitFor(() => expect(cardNames()).toEqual(['Chapter 1']));
    // Calls the shared provider directly, without touching a chip, as another caller would.
    await act(() => provider.getCourseInfoList());
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(pressed()).toEqual(['All']);
  });

  it('a card opens its course view; a coming-soon card does nothing', async () => {
    const h = await open();
    fireEvent.click(screen.getAllByTestId('course-card')[2]!);
    // Gives a wrongly started navigation time to show up before the routes are counted; the one
    // route is the learn screen itself.
    await act(async () => {});
    expect(h.navigator.routes).toHaveLength(1);
    fireEvent.click(chip('Beginner'));
    await waitFor(() => expect(cardNames()).toEqual(['Chapter 1']));
    fireEvent.click(screen.getAllByTestId('course-card')[0]!);
    await screen.findByTestId('course-view');
    expect(screen.getByRole('heading', { name: 'Chapter 1' })).toBeTruthy();
  });

  it('with no course stored it downloads it again when shown, and offers a retry while it fails', async () => {
    await store(null, progress);
    const first = await open();
    await waitFor(() => expect(getCourseJson).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Hang On!')).toBeTruthy();
    first.view.unmount();
    // Shown again (the tab chosen anew): another try, which works this time.
    getCourseJson.mockImplementationOnce(async () => {
      // The 200 answer carries no course, so the catalogue has to be in the store before it
      // returns for the following load to find it.
      await store(catalogue, progress);
      return { status: 200 };
    });
    await open();
    await waitFor(() => expect(cardNames()).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3', 'Chapter 4']));
    // One download for each visit: the failed one and the one that worked.
    expect(getCourseJson).toHaveBeenCalledTimes(2);
  });

  it('"Try Again" downloads the course and shows it', async () => {
    await store(null, progress);
    await open();
    // The automatic attempt has to use up the default failure first. Otherwise it would take the
    // successful answer queued below and the button would have nothing left to prove.
    await waitFor(() => expect(getCourseJson).toHaveBeenCalledTimes(1));
    getCourseJson.mockImplementationOnce(async () => {
      await store(catalogue, progress);
      return { status: 200 };
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('with no course stored it shows the empty state, not a blank page', async () => {
    await store(null, progress);
    await open();
    expect(screen.getByTestId('learn-empty')).toBeTruthy();
    // The keep-going headline is expected although the stored progress holds a completed chapter.
    expect(screen.getByText(KEEP_GOING_HEADLINE)).toBeTruthy();
  });
});

describe('chapter card', () => {
  // Full progress wins over coming soon: 100 with the flag set still gives "completed". At 0
  // without the flag there is no strip.
  it.each([
    [50, false, 'progress'],
    [33.33, false, 'progress'],
    [100, false, 'completed'],
    [100, true, 'completed'],
    [0, true, 'comingSoon'],
    [0, false, null],
  ] as const)('%d%% (coming soon %s) hangs the %s strip', (percent, soon, strip) => {
    expect(cardStrip(percent, soon)).toBe(strip);
  });

  // Stops are 0xAARRGGBB numbers. An open, unfinished card starts from its own colour, so
  // "#FFAA00" becomes 0xffffaa00; the disabled and the completed card use fixed colours instead.
  it.each([
    [40, true, [0xffb1b1b1, 0xffd9d9d9, 0xffffffff]],
    [40, false, [0xffffaa00, 0xffffffff]],
    [100, false, [0xff93e8d1, 0xffdcfff7, 0xffffffff]],
  ])('gradient at %d%% (disabled %s)', (percent, disabled, stops) => {
    expect(cardGradient(percent, disabled, '#FFAA00')).toEqual(stops);
  });

  it('shows the percentage rounded down, the length line and the coloured icon', () => {
    // Built through the parser, so the card gets a chapter in the shape the app works with.
    const chapter = parseCourseContent({ chapters: [chapterFixture(1, 3)] }).chapters[0]!;
    renderScreen(<CourseContainer percent={33.33} isDisabled={false} minutes="15" chapter={chapter} onTap={() => {}} />);
    expect(screen.getByTestId('card-strip').textContent).toBe('33% Completed');
    expect(screen.getByText('15 Minutes')).toBeTruthy();
    expect(screen.getByText('3 Lessons')).toBeTruthy();
    expect(screen.getByRole('button').querySelector('img')!.getAttribute('src')).toBe('/media/c1.png');
  });

  // Minutes are passed in here too, so their absence is the card's decision and not a lack of
  // data.
  it('a coming-soon card shows the grey icon and no length line', () => {
    const chapter = parseCourseContent({ chapters: [{ ...chapterFixture(1, 3), comingSoon: 1 }] }).chapters[0]!;
    renderScreen(<CourseContainer percent={0} isDisabled minutes="15" chapter={chapter} onTap={() => {}} />);
    expect(screen.queryByText('15 Minutes')).toBeNull();
    expect(screen.getByRole('button').querySelector('img')!.getAttribute('src')).toBe('/media/g1.png');
    expect(screen.getByTestId('card-strip').textContent).toBe('Coming Soon');
  });
});

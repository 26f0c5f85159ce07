/*
 * Renders the course view over a store filled for each test and checks what is drawn, which routes
 * the navigator holds and what the store contains afterwards. The set-up writes the chapter and
 * its progress, loads the provider's list and then renders, in that order, because the view picks
 * its chapter during its first render. Topic downloads, milestones and the enrolment event go to
 * spies, so their arguments and order can be compared while progress and lessons pass through the
 * store itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonMap } from '../../database/local/courseRecords';
import { chapterFixture, chapterProgressFixture } from '../../database/local/courseRecords.fixture';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY } from '../../database/local/hive_database';
import type { API } from '../../database/remote/api';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { CourseViewScreen, DOWNLOAD_FAILED_MESSAGE, FIRST_SCREEN_ROWS, NOT_DOWNLOADED_MESSAGE } from './courseViewScreen';

// The player is reduced to a box printing its topic key, so a test can tell which topic was opened
// without rendering a lesson.
vi.mock('./learnContentScreen', () => ({
  LearnContentScreen: ({ topicUriKey }: { topicUriKey: string }) => <div data-testid="player">{topicUriKey}</div>,
}));

// No request leaves the test: the topic downloads are stood in for.
const root = withFreshData({ fetch: async () => Promise.reject(new Error('offline')) });
/**
 * Both spies are made anew before each test. `updateTopic` is watched to show that a start does
 * not post the status through the client.
 */
let getChapterJSONData: MockInstance<API['getChapterJSONData']>;
let updateTopic: MockInstance<API['updateTopic']>;
const topicDoc = (key: string): JsonMap => ({ topic_name: key, chapter_uri_key: 'Java_1', screens_content: [] });

let milestones: string[] = [];
let enrolled: string[][] = [];

/**
 * `record` decides the button: undefined or null writes no download record and gives "Start
 * Learning", true gives "Continue Learning", false gives no button. `progress: false` stores an
 * empty progress list, and `topics` falls back to the number of statuses.
 */
async function setUp(options: { tag?: string; statuses: number[]; topics?: number; record?: boolean | null; progress?: boolean }) {
  const topics = options.topics ?? options.statuses.length;
  await root.store.saveData({ chapters: [chapterFixture(1, topics, options.tag ?? 'Advanced')] }, CHAPTER_CONTENT_KEY);
  await root.store.saveData({ chapterProgress: options.progress === false ? [] : [chapterProgressFixture(1, options.statuses)] }, COURSE_PROGRESS_KEY);
  if (options.record !== undefined && options.record !== null) await root.store.addorUpdateContentDownloaded('Java_1', options.record);
  // The list must be loaded before the render: the view reads its chapter from it once, in a state
  // initializer, and would otherwise find none.
  await root.registry.get(LearnScreenProvider).getCourseInfoList();
  const harness = renderScreen(<CourseViewScreen chapterIndex={0} />, { registry: root.registry });
  return harness;
}

const statuses = async () => (await root.store.getProgressListForTopics('Java_1')).map((t) => t.topicStatus);
/**
 * Routes of another kind than 'page' are left out of the count.
 */
const pageCount = (h: { navigator: { routes: { kind: string }[] } }) => h.navigator.routes.filter((r) => r.kind === 'page').length;

beforeEach(() => {
  // The spies below push to whatever array these variables hold at the time of the call, so fresh
  // arrays are enough to separate the tests.
  milestones = [];
  enrolled = [];
  getChapterJSONData = vi.spyOn(root.api, 'getChapterJSONData');
  updateTopic = vi.spyOn(root.api, 'updateTopic').mockResolvedValue();
  vi.spyOn(root.store, 'setMilestoneStatus').mockImplementation(async (key: string) => void milestones.push(key));
  vi.spyOn(ClevertapServices, 'chapterEnrolled').mockImplementation(async (...args: string[]) => void enrolled.push(args));
});
// Also puts back `getBoundingClientRect`, which one test replaces on the shared element prototype
// and which would otherwise distort the layout figures of later tests.
afterEach(() => vi.restoreAllMocks());

describe('course view: what it shows', () => {
  it('a chapter under way: percentage, bar, topic states and a locked badge', async () => {
    const h = await setUp({ statuses: [2, 2, 1, 0, 0], record: false });
    await screen.findByTestId('course-view');
    // Two of five topics are completed, so 2 / 5 gives 40; the topic in progress adds nothing.
    expect(screen.getByTestId('lessons-percent').textContent).toBe('40%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByText('25 Minutes')).toBeTruthy();
    const rows = screen.getAllByTestId('topic-row');
    expect(rows.map((r) => r.getAttribute('data-status'))).toEqual(['2', '2', '1', '0', '0']);
    // Six dots for five topics: the last belongs to the badge row, which is drawn as status 0
    // until the chapter is complete.
    expect(screen.getAllByTestId('timeline-dot').map((d) => d.getAttribute('data-dot'))).toEqual(['done', 'done', 'ongoing', 'pending', 'pending', 'pending']);
    expect(screen.getByTestId('badge-row').getAttribute('data-unlocked')).toBe('false');
    expect(screen.getByText('Complete the Course & Unlock Your Badge')).toBeTruthy();
    // A record written by an earlier start: no button.
    expect(screen.queryByRole('button', { name: /Learning/ })).toBeNull();
    // A topic not started does nothing.
    fireEvent.click(rows[3]!);
    // Lets pending promises run first, so a page pushed by mistake would already be counted on the
    // next line.
    await act(async () => {});
    expect(pageCount(h)).toBe(1);
    fireEvent.click(screen.getByTestId('badge-row'));
    await screen.findByTestId('badge-locked');
  });

  it('with the progress in memory (as the store keeps what it wrote) the first frame has the timeline', async () => {
    await setUp({ statuses: [2, 1, 0], record: false });
    // Queried with `getAll` rather than `findAll`: the rows must be present without waiting for
    // the store's reading.
    expect(screen.getAllByTestId('topic-row').map((r) => r.getAttribute('data-status'))).toEqual(['2', '1', '0']);
    // Lets the readings started by the effect settle inside `act` before the test ends.
    await act(async () => {});
  });

  it('a long chapter draws the rows of its first screen first, then every topic in order and the badge last', async () => {
    const topics = 20;
    // Indexes 0 to 11 are completed, index 12 is in progress and the remaining seven are not
    // started, which is the 12 + 1 + 7 split expected below.
    await setUp({ statuses: Array.from({ length: topics }, (_, i) => (i < 12 ? 2 : i === 12 ? 1 : 0)), record: false });
    await screen.findByTestId('course-view');
    const rowStatuses = () => screen.queryAllByTestId('topic-row').map((r) => r.getAttribute('data-status'));
    // The timeline has 21 items, 20 topics and the badge, so with seven drawn first the badge
    // cannot be there yet.
    expect(rowStatuses()).toHaveLength(FIRST_SCREEN_ROWS);
    expect(screen.queryByTestId('badge-row')).toBeNull();
    await waitFor(() => expect(rowStatuses()).toHaveLength(topics));
    expect(rowStatuses()).toEqual([...Array<string>(12).fill('2'), '1', ...Array<string>(7).fill('0')]);
    expect(screen.getAllByText(/^Topic /).map((t) => t.textContent)).toEqual(Array.from({ length: topics }, (_, i) => `Topic 1.${i + 1}`));
    const timeline = screen.getByTestId('timeline');
    // The flag is set when the argument comes before the node asked, so a truthy result means the
    // last topic row stands ahead of the badge.
    expect(within(timeline).getByTestId('badge-row').compareDocumentPosition(screen.getAllByTestId('topic-row').at(-1)!) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
  });

  it('a completed chapter: no percentage, an unlocked badge that opens its view', async () => {
    await setUp({ statuses: [2, 2, 2], record: false });
    await screen.findByTestId('course-view');
    // At 3 of 3 the percentage is hidden again; the unlocked badge tells the learner instead.
    expect(screen.queryByTestId('lessons-percent')).toBeNull();
    const badge = screen.getByTestId('badge-row');
    expect(badge.getAttribute('data-unlocked')).toBe('true');
    expect(screen.getAllByTestId('timeline-dot').at(-1)!.getAttribute('data-dot')).toBe('done');
    fireEvent.click(badge);
    const view = await screen.findByTestId('badge-unlocked');
    expect(within(view).getByText('CONGRATULATIONS!')).toBeTruthy();
  });

  it('no topic completed shows no percentage; a chapter without progress shows only the way back', async () => {
    await setUp({ statuses: [1, 0], record: true });
    await screen.findByTestId('course-view');
    // The first frame comes from memory; the store's reading may follow it.
    expect(await screen.findByRole('button', { name: 'Continue Learning' })).toBeTruthy();
    // One topic is under way but none is completed, so there is no figure to show.
    expect(screen.queryByTestId('lessons-percent')).toBeNull();
  });

  it('a chapter without progress shows an empty page with a back button', async () => {
    const h = await setUp({ statuses: [0, 0], progress: false });
    // A second copy is pushed so that "Back" has a page to return to. Both stay mounted, which is
    // why two empty pages are expected and the last button is the one on top.
    h.navigator.push(<CourseViewScreen chapterIndex={0} />, { transition: 'none' });
    await waitFor(() => expect(screen.getAllByTestId('course-view-empty')).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(pageCount(h)).toBe(1);
  });
});

describe('course view: a chapter that is not there', () => {
  it('a position past the list opens the learn tab as the only page', async () => {
    await root.store.saveData({ chapters: [chapterFixture(1, 1)] }, CHAPTER_CONTENT_KEY);
    await root.registry.get(LearnScreenProvider).getCourseInfoList();
    // With one chapter stored, position 3 yields no chapter, and the view replaces the whole stack
    // instead of showing an empty page.
    const h = renderScreen(<CourseViewScreen chapterIndex={3} />, { registry: root.registry });
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
    await waitFor(() => expect((h.navigator.routes[0].element as React.ReactElement<{ initialIndex?: number }>).props.initialIndex).toBe(1));
  });
});

describe('course view: starting a chapter', () => {
  it('downloads every topic, opens the first one, records the enrolment and the player refreshes the view when closed', async () => {
    getChapterJSONData.mockImplementation(async (url: string) => topicDoc(url));
    const h = await setUp({ statuses: [0, 0, 0], record: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Start Learning' }));
    const player = await screen.findByTestId('player');
    expect(player.textContent).toBe('Java_1_1');
    // The order is fixed because each topic is fetched and stored before the next one is asked
    // for.
    expect(getChapterJSONData.mock.calls.map((c) => c[0])).toEqual(['/content/Java_1_1.json', '/content/Java_1_2.json', '/content/Java_1_3.json']);
    // Each lesson must be readable from the store under its own topic key, since opening a topic
    // reads from there and not from the backend.
    for (const key of ['Java_1_1', 'Java_1_2', 'Java_1_3']) expect(await root.store.getSingleChapterData(key)).toHaveLength(1);
    // Starting moves the first topic from 0 to 1 and leaves the others alone.
    expect(await statuses()).toEqual([1, 0, 0]);
    // Kept once, by the store with the change; not again through the client.
    expect(updateTopic).not.toHaveBeenCalled();
    expect(enrolled).toEqual([['Java_1', 'Chapter 1', 'Advanced']]);
    expect(milestones).toEqual(['advance_track', 'enroll_course']);
    // The record is written with `isContinue` false at the end of the start; the same value in the
    // set-up gives a view without a button.
    expect(await root.store.getLocalContentStatus('Java_1')).toEqual({ uri_key: 'Java_1', isContinue: false });
    expect(root.prefs.mirror.latestChapterUriKey).toBe('Java_1');
    // Two pages and nothing else: the loading sheet has gone and the player lies on top of the
    // course view.
    expect(h.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.queryByRole('button', { name: 'Start Learning' })).toBeNull();

    // The learner finishes the topic in the player and leaves it.
    await root.store.updateChapterProgress('Java_1', 'Java_1_1', 2);
    // Popping the player runs the callback given when it was pushed, which reads the progress
    // again: 1 of 3 topics is now completed, hence 33%.
    act(() => void h.navigator.pop());
    await waitFor(() => expect(screen.getByTestId('lessons-percent').textContent).toBe('33%'));
  });

  // The tag is compared in lower case, so "intermediate" here works like "Intermediate" elsewhere.
  // A beginner chapter has no track mark of its own, and a track mark comes before
  // 'enroll_course'.
  it.each([
    ['Beginner', ['enroll_course']],
    ['intermediate', ['intermediate_track', 'enroll_course']],
  ])('a %s chapter marks %o', async (tag, expected) => {
    getChapterJSONData.mockImplementation(async (url: string) => topicDoc(url));
    await setUp({ tag, statuses: [0], record: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Start Learning' }));
    await screen.findByTestId('player');
    expect(milestones).toEqual(expected);
  });

  it('a failed download opens nothing, tells the learner and writes nothing after it', async () => {
    // The second address answers null, so two fetches are made and the third topic is never
    // requested.
    getChapterJSONData.mockImplementation(async (url: string) => (url.endsWith('_2.json') ? null : topicDoc(url)));
    const h = await setUp({ statuses: [0, 0, 0], record: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Start Learning' }));
    await waitFor(() => expect(h.messenger.current).not.toBeNull());
    expect(screen.getByTestId('snackbar').textContent).toBe(DOWNLOAD_FAILED_MESSAGE);
    // The message may appear while the loading sheet's route is still there, so the test waits
    // until the page is the single route left.
    await waitFor(() => expect(h.navigator.routes.map((r) => r.kind)).toEqual(['page']));
    expect(screen.queryByTestId('player')).toBeNull();
    expect(getChapterJSONData).toHaveBeenCalledTimes(2);
    // The topic stored before the failure stays; nothing later is written.
    expect(await root.store.getSingleChapterData('Java_1_1')).toHaveLength(1);
    expect(await statuses()).toEqual([0, 0, 0]);
    expect(updateTopic).not.toHaveBeenCalled();
    expect(enrolled).toEqual([]);
    expect(milestones).toEqual([]);
    expect(await root.store.getLocalContentStatus('Java_1')).toBeNull();
    // The learner can try again.
    expect(screen.getByRole('button', { name: 'Start Learning' })).toBeTruthy();
  });

  it('the failure stands above the "Start Learning" bar, which stays in reach', async () => {
    // jsdom lays nothing out: the bar that holds the button reports a height.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // `:scope > button` matches a direct child, so the bar reports 64 while the elements around
      // it, which contain the same button deeper down, stay at 0.
      const height = this.querySelector(':scope > button')?.textContent === 'Start Learning' ? 64 : 0;
      return { x: 0, y: 0, width: 360, height, top: 0, left: 0, right: 360, bottom: height, toJSON: () => ({}) } as DOMRect;
    });
    getChapterJSONData.mockResolvedValue(null);
    await setUp({ statuses: [0], record: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Start Learning' }));
    await waitFor(() => expect(screen.getByTestId('snackbar').textContent).toBe(DOWNLOAD_FAILED_MESSAGE));
    // The offset equals the bar's reported height, which places the message directly above the
    // button.
    expect(screen.getByTestId('snackbar').style.bottom).toBe('64px');
  });

  // A rejected fetch leaves the download loop as the original error, not as a
  // `ContentDownloadError`; the view catches both in one place.
  it('a download that throws is handled the same way', async () => {
    getChapterJSONData.mockRejectedValue(new Error('offline'));
    const h = await setUp({ statuses: [0], record: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Start Learning' }));
    await waitFor(() => expect(screen.getByTestId('snackbar').textContent).toBe(DOWNLOAD_FAILED_MESSAGE));
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
  });

  // Continuing skips the step that sets the first topic to 1. Without that, the completed first
  // topic in [2, 1] would fall back to "in progress".
  it('"Continue Learning" downloads again, keeps the statuses and opens no topic', async () => {
    getChapterJSONData.mockImplementation(async (url: string) => topicDoc(url));
    const h = await setUp({ statuses: [2, 1], record: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Continue Learning' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Continue Learning' })).toBeNull());
    await waitFor(() => expect(h.navigator.routes).toHaveLength(1));
    expect(getChapterJSONData).toHaveBeenCalledTimes(2);
    expect(updateTopic).not.toHaveBeenCalled();
    expect(await statuses()).toEqual([2, 1]);
    expect(await root.store.getLocalContentStatus('Java_1')).toEqual({ uri_key: 'Java_1', isContinue: false });
    // A stored topic opens from its row.
    fireEvent.click(screen.getAllByTestId('topic-row')[1]!);
    // The second row has status 1, so it reacts to a tap, and its lesson is there because the
    // download just stored it.
    expect((await screen.findByTestId('player')).textContent).toBe('Java_1_2');
  });

  // The row may be tapped because its status is 1, but the store has no lesson under that key, so
  // the lookup gives undefined and the view shows the message.
  it('a started topic whose lesson was never stored opens nothing and says why', async () => {
    const h = await setUp({ statuses: [1, 0], record: true });
    fireEvent.click((await screen.findAllByTestId('topic-row'))[0]!);
    await waitFor(() => expect(screen.getByTestId('snackbar').textContent).toBe(NOT_DOWNLOADED_MESSAGE));
    // The chapter is remembered as the latest even so: `openTopic` sets the preference after the
    // lookup without testing whether a record came back.
    expect(root.prefs.mirror.latestChapterUriKey).toBe('Java_1');
    expect(h.navigator.routes).toHaveLength(1);
  });
});

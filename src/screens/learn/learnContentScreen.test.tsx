import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicRecord } from '../../database/local/courseRecords';
import { HiveDatabase } from '../../database/local/hive_database';
import { API } from '../../database/remote/api';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { Learntopicprovider } from '../../providers/learntopicprovider';
import { renderScreen } from '../../test/harness';
import { isSwipeBackUpdate, LearnContentScreen, PageMotion, passesLastPage, progressAt } from './learnContentScreen';

// The completion sequence has its own tests; here the end of a topic only closes the player.
vi.mock('./topicCompletion', async () => {
  const { closeOwnRoute } = await import('../../widgets/lessonSheet');
  return { endOfTopic: async ({ context }: { context: Parameters<typeof closeOwnRoute>[0] }) => closeOwnRoute(context) };
});

function infoPage(k: number, blocks: Record<string, unknown>[] = []) {
  return { type: 'info', uri_key: `Java_1_2_${k}`, sequence: k, info_content: [{ type: 'H1', data: `Page ${k}` }, ...blocks] };
}

function topic(pages: unknown[]): TopicRecord {
  return { uri_key: 'Java_1_2', data: { topic_name: 'Variables', chapter_uri_key: 'Java_1', screens_content: pages } };
}

const fourPages = () => topic([infoPage(1), infoPage(2), infoPage(3), infoPage(4)]);

/** The player pushed over a plain page, as the course view pushes it. */
function openPlayer(record: TopicRecord) {
  const harness = renderScreen(<div>course view</div>);
  act(() => {
    void harness.navigator.push(<LearnContentScreen topicRecord={record} />, { transition: 'none', name: 'player' });
  });
  return { ...harness, provider: harness.registry.get(Learntopicprovider) };
}

const progressText = () => screen.getByTestId('lesson-progress').textContent;
const tapNext = () => fireEvent.click(within(screen.getByTestId('lesson-bar')).getByRole('button', { name: 'Next' }));
const settle = (ms = 600) => act(() => vi.advanceTimersByTime(ms));
const pages = () => screen.getByTestId('lesson-pages');
const drag = (...xs: number[]) => {
  fireEvent.pointerDown(pages(), { pointerId: 1, clientX: xs[0], clientY: 200 });
  for (const x of xs.slice(1)) fireEvent.pointerMove(pages(), { pointerId: 1, clientX: x, clientY: 200 });
  fireEvent.pointerUp(pages(), { pointerId: 1, clientX: xs[xs.length - 1], clientY: 200 });
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(ClevertapServices, 'topicStarted').mockResolvedValue();
  vi.spyOn(HiveDatabase, 'getProgressListForTopics').mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('progress and position', () => {
  it.each([
    [0, 4, 25],
    [3, 4, 100],
    [0, 1, 100],
    [56, 100, 57],
    [0.3, 4, 32.5],
    [0, 0, 100],
  ])('"Next" at position %s of %s pages sets %s', (position, count, progress) => {
    expect(progressAt(position, count)).toBeCloseTo(progress, 9);
  });

  it('the last-page test takes the nearest whole page', () => {
    expect(passesLastPage(2.6, 4)).toBe(true);
    expect(passesLastPage(2.4, 4)).toBe(false);
    expect(passesLastPage(0, 1)).toBe(true);
  });

  it('a linear move passes through fractional positions and may be retargeted', () => {
    let now = 0;
    const motion = new PageMotion(() => now);
    motion.moveTo(1, 500);
    now = 250;
    expect(motion.position()).toBeCloseTo(0.5);
    motion.moveTo(2, 500);
    now = 500;
    expect(motion.position()).toBeCloseTo(1.25);
    now = 750;
    expect(motion.position()).toBe(2);
  });

  it.each([
    [9, 0, true],
    [8, 0, false],
    [5, 0, false],
    [-20, 0, false],
    [9, 12, false],
  ])('a drag update of dx %s, dy %s goes back: %s', (dx, dy, back) => {
    expect(isSwipeBackUpdate(dx, dy)).toBe(back);
  });
});

describe('LearnContentScreen', () => {
  it('records TopicStarted once and shows the title, first page and 0% Completed', () => {
    openPlayer(fourPages());
    expect(ClevertapServices.topicStarted).toHaveBeenCalledExactlyOnceWith('Java_1_2', 'Variables');
    expect(HiveDatabase.getProgressListForTopics).toHaveBeenCalledWith('Java_1');
    expect(screen.getByRole('heading', { name: 'Variables' })).toBeTruthy();
    expect(screen.getByText('Page 1')).toBeTruthy();
    expect(progressText()).toBe('0% Completed');
  });

  it('a topic of 4 pages: 25, 50, 75, then 100 and the end of the topic on the fourth "Next"', () => {
    const { navigator } = openPlayer(fourPages());
    for (const [page, shown] of [
      ['Page 2', '25% Completed'],
      ['Page 3', '50% Completed'],
      ['Page 4', '75% Completed'],
    ]) {
      tapNext();
      settle();
      expect(progressText()).toBe(shown);
      expect(screen.getByText(page)).toBeTruthy();
    }
    expect(navigator.routes.map((r) => r.name)).toContain('player');
    tapNext();
    expect(progressText()).toBe('100% Completed');
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']);
  });

  it('a topic of one page ends on the first "Next"', () => {
    const { navigator } = openPlayer(topic([infoPage(1)]));
    tapNext();
    expect(progressText()).toBe('100% Completed');
    expect(navigator.routes).toHaveLength(1);
  });

  it('a "Next" tapped while a move runs counts from where the page view stands', () => {
    openPlayer(fourPages());
    tapNext();
    settle(150); // 30% of the way to page 2
    tapNext();
    expect(progressText()).toBe('32% Completed');
    settle();
    // The second tap still lands on page 2, the page nearest to where it was tapped, plus one.
    expect(screen.getByText('Page 2')).toBeTruthy();
  });

  it('a swipe right on the first page resets the exercise state and stays', () => {
    const { provider } = openPlayer(fourPages());
    act(() => {
      provider.setMcqSSIndex(2, 1, true);
      provider.setButtonText('Check Answer');
      provider.setSnackBarText('Right', 'Wrong');
      provider.setCompilerAns(true);
    });
    drag(100, 112);
    expect(provider.selectedIndex).toBe(-1);
    expect(provider.expectedIndex).toBe(-2);
    expect(provider.isSelected).toBe(false);
    expect(provider.buttonText).toBe('Next');
    expect(provider.correctExplanation).toBe('');
    expect(provider.answerReset).toBe(true);
    // The solved flag of the code exercise is not the swipe's to clear.
    expect(provider.compilerAns).toBe(true);
    settle();
    expect(screen.getByText('Page 1')).toBeTruthy();
  });

  it('drag updates of 5 px do nothing; one of 9 px goes back a page, leaving the progress', () => {
    const { provider } = openPlayer(fourPages());
    tapNext();
    settle();
    tapNext();
    settle();
    expect(screen.getByText('Page 3')).toBeTruthy();
    act(() => provider.setButtonText('Check Answer'));
    drag(100, 105, 110, 115, 120);
    settle();
    expect(screen.getByText('Page 3')).toBeTruthy();
    expect(provider.buttonText).toBe('Check Answer');
    drag(100, 91); // to the left
    settle();
    expect(screen.getByText('Page 3')).toBeTruthy();
    drag(100, 109);
    settle();
    expect(screen.getByText('Page 2')).toBeTruthy();
    expect(screen.queryByText('Page 3')).toBeNull();
    expect(progressText()).toBe('50% Completed');
  });

  it('a long fast swipe goes back one page per update while the move lets it', () => {
    openPlayer(fourPages());
    for (let i = 0; i < 3; i++) {
      tapNext();
      settle();
    }
    fireEvent.pointerDown(pages(), { pointerId: 1, clientX: 0, clientY: 200 });
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 20, clientY: 200 });
    // Still nearest to page 4 a moment later: no second step yet.
    settle(100);
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 40, clientY: 200 });
    settle(300);
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 60, clientY: 200 });
    fireEvent.pointerUp(pages(), { pointerId: 1, clientX: 60, clientY: 200 });
    settle();
    expect(screen.getByText('Page 2')).toBeTruthy();
  });

  it('the system back never closes the player: it opens the quit dialog over a blur', async () => {
    const { navigator } = openPlayer(fourPages());
    act(() => void navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'player', 'quitDialog']);
    expect(screen.getByText('Are you sure you want to Quit?')).toBeTruthy();
    expect(screen.getByTestId('lesson-blur')).toBeTruthy();
    // A second back closes the dialog, not the player.
    await act(async () => void navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'player']);
    expect(screen.queryByTestId('lesson-blur')).toBeNull();
  });

  it('the back arrow opens the quit dialog too; "No" only closes it and hides the snack bar', () => {
    const { navigator, messenger, provider } = openPlayer(fourPages());
    act(() => {
      provider.setMcqSSIndex(1, 1, true);
      messenger.show({ content: 'Right!', background: '#b7f7cd', durationMs: 60000 });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'player']);
    expect(messenger.current).toBeNull();
    expect(provider.selectedIndex).toBe(1);
    expect(screen.getByText('Page 1')).toBeTruthy();
  });

  it('"Yes" closes the lesson and leaves the exercise state clean for the next one', () => {
    const { navigator, provider } = openPlayer(fourPages());
    act(() => {
      provider.setScreenType('COMPILER');
      provider.setAnsString(['a'], ['b'], true);
      provider.setCompilerAns(true);
      provider.incrementIncorrectAttempts();
      provider.disableOptionSelection();
      provider.startBlinkingButton();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']);
    settle();
    expect(provider.screenType).toBe('');
    expect(provider.selectedTokens).toEqual([]);
    expect(provider.isSelected).toBe(false);
    expect(provider.compilerAns).toBe(false);
    expect(provider.incorrectAttempts).toBe(0);
    expect(provider.optionSelectionEnabled).toBe(true);
    expect(provider.isBlinking).toBe(false);
  });

  it('the report flag sends the key of the page on show, not the topic key', async () => {
    const submit = vi.spyOn(API, 'submitReport').mockResolvedValue({ status: 200, message: 'Thanks for telling us!' });
    const { navigator } = openPlayer(fourPages());
    tapNext();
    settle();
    tapNext();
    settle();
    fireEvent.click(screen.getByRole('button', { name: 'Report a problem' }));
    expect(screen.getByTestId('lesson-blur')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Share your queries or feedbacks'), { target: { value: 'The picture is cut off' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    expect(submit).toHaveBeenCalledExactlyOnceWith('The picture is cut off', 'Java_1_2_3');
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'player']);
    expect(screen.getByTestId('snackbar').textContent).toBe('Thanks for telling us!');
    expect(screen.queryByTestId('lesson-blur')).toBeNull();
  });

  it('unknown block and exercise types show nothing, with the "Next" bar that moves on', () => {
    openPlayer(
      topic([
        infoPage(1, [{ type: 'VIDEO', url: 'x' }, { type: 'TEXT', data: 'After the unknown block' }]),
        { type: 'interaction', uri_key: 'Java_1_2_2', interaction_content: { type: 'DRAG', question: [{ type: 'TEXT', data: 'Drag me' }] } },
        { type: 'info', uri_key: 'Java_1_2_3', info_content: [{ type: 'CHART' }] },
        infoPage(4),
      ]),
    );
    const page1 = screen.getByText('Page 1').closest('[data-page-key]') as HTMLElement;
    expect(page1.textContent).toBe('Page 1After the unknown block');
    tapNext();
    settle();
    const page2 = document.querySelector('[data-page-key="Java_1_2_2"]') as HTMLElement;
    expect(page2.textContent).toBe('');
    expect(progressText()).toBe('25% Completed');
    tapNext();
    settle();
    expect((document.querySelector('[data-page-key="Java_1_2_3"]') as HTMLElement).textContent).toBe('');
    tapNext();
    settle();
    expect(screen.getByText('Page 4')).toBeTruthy();
  });

  it('malformed pages show nothing and never stop the lesson', () => {
    const { navigator } = openPlayer(topic([null, { uri_key: 'Java_1_2_2' }, { type: 'info', info_content: 'oops' }, { type: 'interaction' }]));
    for (let i = 0; i < 3; i++) {
      tapNext();
      settle();
    }
    expect(progressText()).toBe('75% Completed');
    tapNext();
    expect(navigator.routes).toHaveLength(1);
  });

  it('a document without pages still lets the learner finish', () => {
    const { navigator } = openPlayer({ uri_key: 'Java_1_2', data: { topic_name: 'Empty' } });
    expect(progressText()).toBe('0% Completed');
    tapNext();
    expect(navigator.routes).toHaveLength(1);
  });

  it('a tap on the page area hides the snack bar', () => {
    const { messenger } = openPlayer(fourPages());
    act(() => void messenger.show({ content: 'Wrong', background: '#ffb0b0', durationMs: 60000 }));
    fireEvent.click(screen.getByText('Page 1'));
    settle();
    expect(messenger.current).toBeNull();
  });
});

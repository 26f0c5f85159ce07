/*
 * Checks the lesson player in two layers: the position arithmetic and page motion as plain code,
 * then the whole player pushed as a route and driven by clicks and pointer events. The builders
 * make raw topic records, so every rendered test also goes through the reading of the lesson. Time
 * stands still until a test advances it, and a page move shuts out further "Next" taps for 500 ms,
 * so the usual rhythm is tap, settle, look. The exercise groups await their advances, so that
 * promise callbacks between timers run too. Results are read from the progress text, page keys,
 * the bar's button and the navigator's routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicRecord } from '../../database/local/courseRecords';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { setSoundPlayerFactory, type ShortSoundPlayer } from '../../platform/sound';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { isSwipeBackUpdate, LessonPlayer, PageMotion, passesLastPage, progressAt } from './learnContentScreen';

// The completion sequence has its own tests; here the end of a topic only closes the player.
vi.mock('./topicCompletion', async () => {
  // Imported inside the factory because vi.mock is hoisted above the imports, where a top-level
  // binding would not be ready yet.
  const { closeOwnRoute } = await import('../../widgets/lessonSheet');
  // Async because the player chains catch and finally on the result. The body still runs within
  // the tap, so the route is off the list as soon as the last "Next" returns.
  return { endOfTopic: async ({ context }: { context: Parameters<typeof closeOwnRoute>[0] }) => closeOwnRoute(context) };
});

/**
 * The number k counts from 1 and goes into the key, the sequence and the heading, while the
 * player's positions count from 0: infoPage(3) in third place stands at position 2.
 */
function infoPage(k: number, blocks: Record<string, unknown>[] = []) {
  return { type: 'info', uri_key: `Java_1_2_${k}`, sequence: k, info_content: [{ type: 'H1', data: `Page ${k}` }, ...blocks] };
}

/**
 * Pages are unknown on purpose, so that null and misshapen entries can be handed in as a stored
 * document might hold them.
 */
function topic(pages: unknown[]): TopicRecord {
  return { uri_key: 'Java_1_2', data: { topic_name: 'Variables', chapter_uri_key: 'Java_1', screens_content: pages } };
}

const fourPages = () => topic([infoPage(1), infoPage(2), infoPage(3), infoPage(4)]);

/**
 * Any fetch fails as if offline; a test that needs an answer from a service stubs that method
 * itself.
 */
const root = withFreshData({ fetch: async () => Promise.reject(new Error('offline')) });

/** The player pushed over a plain page, as the course view pushes it. */
function openPlayer(record: TopicRecord) {
  // The player gets the registry of `root`, which is why spies set on root.store and root.api see
  // its calls.
  const harness = renderScreen(<div>course view</div>, { registry: root.registry });
  act(() => {
    // With no transition the route stands at once, and its name is what the tests look for in
    // navigator.routes.
    void harness.navigator.push(<LessonPlayer topicRecord={record} />, { transition: 'none', name: 'player' });
  });
  return harness;
}

const progressText = () => screen.getByTestId('lesson-progress').textContent;
/**
 * Asking for the name "Next" makes this a check as well: it throws while the bar offers something
 * else, such as "Check Answer".
 */
const tapNext = () => fireEvent.click(within(screen.getByTestId('lesson-bar')).getByRole('button', { name: 'Next' }));
/**
 * The default 600 ms outlasts the 500 ms page move and the timer that drops the page sliding out.
 * A shorter value leaves the player in mid-move.
 */
const settle = (ms = 600) => act(() => vi.advanceTimersByTime(ms));
const pages = () => screen.getByTestId('lesson-pages');
/**
 * Each x after the first is one pointer move, which the player measures from the x before it, not
 * from the start: drag(100, 105, 110) is two updates of 5 px. The y never changes, so the sideways
 * test depends on x alone.
 */
const drag = (...xs: number[]) => {
  fireEvent.pointerDown(pages(), { pointerId: 1, clientX: xs[0], clientY: 200 });
  for (const x of xs.slice(1)) fireEvent.pointerMove(pages(), { pointerId: 1, clientX: x, clientY: 200 });
  fireEvent.pointerUp(pages(), { pointerId: 1, clientX: xs[xs.length - 1], clientY: 200 });
};

beforeEach(() => {
  // Page motion reads performance.now while the leaving page is dropped by setTimeout. Both must
  // run on the fake clock, or the timer would fire while the move still counted as under way and
  // the next tap would be ignored.
  vi.useFakeTimers();
  vi.spyOn(ClevertapServices, 'topicStarted').mockResolvedValue();
  vi.spyOn(root.store, 'getProgressListForTopics').mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('progress and position', () => {
  // The result is (position + 1) * 100 / count: position 56 of 100 gives 57, and 0.3 of 4 gives
  // 1.3 * 25 = 32.5. A count of 0 returns 100 before any division.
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
    // 2.6 rounds to 3, the last index of 4 pages, while 2.4 rounds to 2 and leaves one page to go.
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
    // The second move starts from where the first stands, 0.5, and not from its target 1. Half of
    // its time later it is at 0.5 + 1.5 / 2 = 1.25, and it arrives at 750 ms, 500 ms after the
    // retarget.
    motion.moveTo(2, 500);
    now = 500;
    expect(motion.position()).toBeCloseTo(1.25);
    now = 750;
    expect(motion.position()).toBe(2);
  });

  // The threshold is exclusive, so 8 px is not enough, and a drag of 9 px sideways with 12 px down
  // counts as vertical.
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
    // The chapter key comes from the topic's own chapter_uri_key, which the builder sets to
    // Java_1.
    expect(root.store.getProgressListForTopics).toHaveBeenCalledWith('Java_1');
    expect(screen.getByRole('heading', { name: 'Variables' })).toBeTruthy();
    expect(screen.getByText('Page 1')).toBeTruthy();
    // Progress counts pages passed with "Next", not the page on show, so the first page stands at
    // 0.
    expect(progressText()).toBe('0% Completed');
  });

  it('a topic of 4 pages: 25, 50, 75, then 100 and the end of the topic on the fourth "Next"', () => {
    const { navigator } = openPlayer(fourPages());
    // Each tap counts the page being left: from position 0 it sets (0 + 1) * 100 / 4 = 25 while
    // page 2 slides in.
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
    // No time passes between the tap and these checks: the route leaves the navigator's list
    // within the tap while its view is still drawn, so the bar can still be read.
    expect(progressText()).toBe('100% Completed');
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']);
  });

  it('the next page of blocks is drawn ahead out of reach and comes on show as drawn; an exercise is not drawn ahead', () => {
    // multiPage is a const declared further down; that works because test bodies run only after
    // the whole module has been evaluated.
    openPlayer(topic([infoPage(1), infoPage(2), multiPage]));
    // Drawing ahead waits for an idle moment, so straight after opening only the first page has
    // content.
    expect(screen.queryByText('Page 2')).toBeNull();
    settle();
    const ahead = screen.getByText('Page 2');
    // The inert ancestor keeps the page drawn ahead out of reach of taps and focus until it is
    // shown.
    expect(ahead.closest('[inert]')).not.toBeNull();
    tapNext();
    settle();
    // This compares the element itself, not its text. The page was never on show before, so moving
    // to it leaves its generation, and with it the React key, unchanged; a new key would build the
    // page a second time.
    expect(screen.getByText('Page 2')).toBe(ahead);
    expect(ahead.closest('[inert]')).toBeNull();
    settle();
    // Every page has its wrapper in the document from the start, but an exercise gets its content
    // only when it is shown.
    expect(document.querySelector('[data-page-key="Java_1_2_10"]')!.childElementCount).toBe(0);
  });

  it('a topic of one page ends on the first "Next"', () => {
    const { navigator } = openPlayer(topic([infoPage(1)]));
    tapNext();
    expect(progressText()).toBe('100% Completed');
    expect(navigator.routes).toHaveLength(1);
  });

  it('a "Next" tapped again while the page moves is ignored: no page is skipped', () => {
    openPlayer(fourPages());
    tapNext();
    // At 150 ms the position is 0.3, so a tap let through would set 32.5%. After the halfway point
    // it would round up to page 2 and move on to page 3, skipping one unseen.
    settle(150);
    tapNext();
    expect(progressText()).toBe('25% Completed');
    settle();
    expect(screen.getByText('Page 2')).toBeTruthy();
    tapNext();
    settle();
    expect(progressText()).toBe('50% Completed');
    expect(screen.getByText('Page 3')).toBeTruthy();
  });

  it('drag updates of 5 px do nothing; one of 9 px goes back a page, leaving the progress', () => {
    openPlayer(fourPages());
    tapNext();
    settle();
    tapNext();
    settle();
    expect(screen.getByText('Page 3')).toBeTruthy();
    // Four updates of 5 px add up to 20, yet none goes over 8 on its own, so a slow drag never
    // turns the page.
    drag(100, 105, 110, 115, 120);
    settle();
    expect(screen.getByText('Page 3')).toBeTruthy();
    drag(100, 91); // to the left
    settle();
    expect(screen.getByText('Page 3')).toBeTruthy();
    drag(100, 109);
    settle();
    expect(screen.getByText('Page 2')).toBeTruthy();
    // Page 3 is the next page again, but it is drawn ahead only in an idle moment after the move
    // has ended, which has not come yet.
    expect(screen.queryByText('Page 3')).toBeNull();
    // Only "Next" sets the progress; going back never lowers it.
    expect(progressText()).toBe('50% Completed');
  });

  it('a long fast swipe goes back one page per update while the move lets it', () => {
    openPlayer(fourPages());
    for (let i = 0; i < 3; i++) {
      tapNext();
      settle();
    }
    // Starts on page 4, position 3. The first update of 20 px begins a move towards position 2.
    fireEvent.pointerDown(pages(), { pointerId: 1, clientX: 0, clientY: 200 });
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 20, clientY: 200 });
    // Still nearest to page 4 a moment later: no second step yet.
    settle(100);
    // After 100 ms the position is 2.8, which rounds to 3, so the target is 2 again, the page
    // already being moved to, and nothing happens.
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 40, clientY: 200 });
    settle(300);
    // After 400 ms the position is 2.2, which rounds to 2, so this update retargets the move to
    // position 1, the page headed "Page 2".
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 60, clientY: 200 });
    fireEvent.pointerUp(pages(), { pointerId: 1, clientX: 60, clientY: 200 });
    settle();
    expect(screen.getByText('Page 2')).toBeTruthy();
  });

  it('the system back never closes the player: it opens the quit dialog over a blur', async () => {
    const { navigator } = openPlayer(fourPages());
    // The player's pop scope refuses the pop and answers it by opening the dialog, so the route
    // list grows instead of shrinking.
    act(() => void navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'player', 'quitDialog']);
    expect(screen.getByText('Are you sure you want to Quit?')).toBeTruthy();
    expect(screen.getByTestId('lesson-blur')).toBeTruthy();
    // A second back closes the dialog, not the player.
    await act(async () => void navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'player']);
    // The blur comes off in the code that follows the dialog's promise, which is why the second
    // back is awaited.
    expect(screen.queryByTestId('lesson-blur')).toBeNull();
  });

  it('the report flag sends the key of the page on show, not the topic key', async () => {
    const submit = vi.spyOn(root.api, 'submitReport').mockResolvedValue({ status: 200, message: 'Thanks for telling us!' });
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
    // Two "Next" taps lead to position 2, whose page has the key ending in 3; the topic key would
    // have been Java_1_2.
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
    // The text runs together with nothing in between, so the unknown block left no trace and did
    // not take the block after it down.
    expect(page1.textContent).toBe('Page 1After the unknown block');
    tapNext();
    settle();
    const page2 = document.querySelector('[data-page-key="Java_1_2_2"]') as HTMLElement;
    // An exercise of an unknown type shows not even its question, although that block alone would
    // be readable.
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
    // All four broken entries must still count as pages: three taps then give 75%. Dropping any
    // one would change the percentages.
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
    // This record has neither pages nor a chapter key. The bar starts at 0 from the player's
    // initial state, and the first tap ends the topic because a count of 0 always passes the last
    // page.
    const { navigator } = openPlayer({ uri_key: 'Java_1_2', data: { topic_name: 'Empty' } });
    expect(progressText()).toBe('0% Completed');
    tapNext();
    expect(navigator.routes).toHaveLength(1);
  });

  it('a tap on the page area hides the snack bar', () => {
    const { messenger } = openPlayer(fourPages());
    // A minute is far longer than the settle below, so the snack bar can only have gone because of
    // the tap.
    act(() => void messenger.show({ content: 'Wrong', background: '#ffb0b0', durationMs: 60000 }));
    fireEvent.click(screen.getByText('Page 1'));
    settle();
    expect(messenger.current).toBeNull();
  });
});

// ---- Exercises inside the player: each page keeps its own state and its own bar

const multiPage = {
  type: 'interaction',
  uri_key: 'Java_1_2_10',
  interaction_content: {
    type: 'MCQMS',
    question: [{ type: 'TEXT', data: 'Which are languages?' }],
    options: ['Java', 'French', 'Kotlin'],
    multi_answer: [0, 2],
    correct_explanation: 'Yes!',
    incorrect_explanation: 'No, Java and Kotlin.',
  },
};
/**
 * One %s marker makes one blank. answer_list holds positions in options, so 0 stands for "out",
 * and "in" serves as the wrong answer.
 */
const fibPage = {
  type: 'interaction',
  uri_key: 'Java_1_2_11',
  interaction_content: {
    type: 'FIB',
    question: [{ type: 'CODE', code: 'System.%s.println("Hi");' }],
    options: ['out', 'in'],
    answer_list: [0],
    correct_explanation: 'Well done!',
    incorrect_explanation: 'Output goes through out.',
  },
};
/**
 * Two %s markers make two blanks. expected_input names the tokens themselves, in blank order, not
 * their positions; "main" is the wrong token the tests use.
 */
const codePage = {
  type: 'interaction',
  uri_key: 'Java_1_2_12',
  interaction_content: {
    type: 'COMPILER',
    question: [{ type: 'TEXT', data: 'Print Hi' }],
    filename: 'Hi.java',
    code: 'System.out.%s(%s);',
    keyboard_options: ['println', '"Hi"', 'main'],
    hint: 'Quotes.',
    expected_input: ['println', '"Hi"'],
    expected_output: 'Hi',
    correct_explanation: 'Perfect!',
    incorrect_explanation: 'Not yet.',
  },
};

describe('exercises in the player', () => {
  beforeEach(() => {
    // A silent player, so that judging an answer plays no sound in the test environment.
    setSoundPlayerFactory((): ShortSoundPlayer => ({ play: async () => undefined, release: () => {} }));
  });
  // Takes whatever single button the bar holds, so a test can read its label as it changes; two
  // buttons at once would throw.
  const barButton = () => within(screen.getByTestId('lesson-bar')).getByRole('button');
  // Several pages can be in the document together, sliding out or drawn ahead. The one on show is
  // the one whose parent carries no aria-hidden.
  const shown = () => document.querySelector('div:not([aria-hidden]) > [data-page-key]') as HTMLElement;
  const tapIn = async (name: string) => {
    await act(async () => {
      fireEvent.click(within(shown()).getByRole('button', { name, exact: true } as never));
      // Advancing by 0 ms lets due timers and promise callbacks run, so the tap's effects are
      // drawn before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  const tapBar = async () => {
    await act(async () => {
      fireEvent.click(barButton());
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const blanks = () => within(shown()).getAllByTestId('blank').map((b) => b.textContent);
  // One whole code run: the tokens fill the blanks in order, the bar starts the run, and 3 s see
  // it through to the verdict.
  const run = async (...tokens: string[]) => {
    for (const t of tokens) await tapIn(t);
    await tapBar();
    await wait(3000);
    // Let the verdict's snack bar go, so taps land on the page.
    await wait(2500);
  };

  const pressed = () => within(shown()).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

  it('a swipe right on the first page stays there, with the exercise as the learner left it', async () => {
    openPlayer(topic([multiPage, infoPage(2)]));
    await wait(0);
    await tapIn('Java');
    // 12 px is enough to go back, but the target -1 is clamped to 0, the current page. The move
    // returns before the page is marked to be drawn afresh, so the exercise keeps its state.
    drag(100, 112);
    await wait(600);
    expect(shown().dataset.pageKey).toBe('Java_1_2_10');
    expect(pressed()).toEqual(['Java']);
    expect(barButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('the back arrow opens the quit dialog too; "No" only closes it and hides the snack bar, the answer kept', async () => {
    const { navigator, messenger } = openPlayer(topic([multiPage, infoPage(2)]));
    await wait(0);
    await tapIn('Kotlin');
    act(() => void messenger.show({ content: 'Right!', background: '#b7f7cd', durationMs: 60000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await wait(600);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test', 'player']);
    // The snack bar was given 60 s and under 1 s has passed, so it was "No" that hid it.
    expect(messenger.current).toBeNull();
    expect(shown().dataset.pageKey).toBe('Java_1_2_10');
    expect(pressed()).toEqual(['Kotlin']);
  });

  it('"Yes" closes the lesson; the next lesson on the same exercise starts afresh, with no reveal and no blinking', async () => {
    const { navigator } = openPlayer(topic([codePage, infoPage(2)]));
    await wait(0);
    // Two wrong runs bring the bar to its reveal stage, so there is state that could leak into the
    // next lesson.
    await run('main', 'main');
    await run('main', 'main');
    await tapIn('println');
    await wait(700);
    expect(barButton().style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await wait(600);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen-under-test']);

    // A new player is built over the same exercise constant, so anything left over would have to
    // be held outside the player.
    act(() => void navigator.push(<LessonPlayer topicRecord={topic([codePage, infoPage(2)])} />, { transition: 'none', name: 'player' }));
    await wait(0);
    expect(blanks()).toEqual(['      ', '      ']);
    expect(barButton().textContent).toBe('Execute');
    expect(barButton().getAttribute('aria-disabled')).toBe('true');
    // Two looks 500 ms apart, since a blinking bar could be in its unlit phase at a single look.
    for (const ms of [500, 500]) {
      await wait(ms);
      expect(barButton().style.background).not.toBe('rgb(255, 255, 255)');
    }
    await tapIn('println');
    expect(blanks()[0]).toBe('println');
  });

  it('"Reset" after every blank is filled withdraws the answer: "Execute" is unavailable and judges nothing', async () => {
    openPlayer(topic([codePage, infoPage(2)]));
    await wait(0);
    await tapIn('println');
    await tapIn('"Hi"');
    expect(barButton().getAttribute('aria-disabled')).toBeNull();
    await tapIn('Reset');
    expect(blanks()).toEqual(['      ', '      ']);
    expect(barButton().getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not stop a click, so the tap reaches the bar, which answers with a
    // message instead of a run.
    await tapBar();
    expect(screen.getByTestId('snackbar').textContent).toBe('Please select an answer to continue');
    // Longer than the 3 s that a run is given elsewhere, so a run started by mistake would have
    // shown its output by now.
    await wait(3500);
    expect(barButton().textContent).toBe('Execute');
    expect(screen.queryByText('Output')).toBeNull();
  });

  it('two wrong fill-in checks, then back to the multiple choice: no hint there', async () => {
    openPlayer(topic([multiPage, fibPage]));
    await wait(0);
    await tapIn('Java');
    await tapIn('Kotlin');
    await tapBar();
    await wait(400);
    // Java and Kotlin are the right pair, 0 and 2, so the bar now reads "Next" and this second tap
    // moves on to the fill-in page.
    await tapBar();
    await wait(600);
    for (let i = 0; i < 2; i++) {
      await tapIn('in');
      await tapBar();
      await wait(400);
    }
    expect(within(shown()).getByRole('button', { name: 'out' }).dataset.hinted).toBe('true');
    drag(100, 112);
    await wait(600);
    expect(shown().dataset.pageKey).toBe('Java_1_2_10');
    expect(within(shown()).getAllByRole('button').filter((b) => b.dataset.hinted)).toEqual([]);
    // The right answer given earlier is gone: the page had been on show, so returning raises its
    // generation from 0 to 1, and the new key builds the exercise anew.
    expect(barButton().textContent).toBe('Check Answer');
  });

  it('two wrong code runs, back and return: the code page starts afresh, with no reveal and no blinking', async () => {
    openPlayer(topic([infoPage(1), codePage]));
    tapNext();
    await wait(600);
    await run('main', 'main');
    await run('main', 'main');
    expect(barButton().textContent).toBe('Reveal Answer');
    await tapIn('println');
    await wait(200);
    // Leaves in the middle of the blinking, so that a timer or state outliving the page would show
    // on return.
    drag(100, 112);
    await wait(600);
    tapNext();
    await wait(600);
    expect(shown().dataset.pageKey).toBe('Java_1_2_12');
    expect(barButton().textContent).toBe('Execute');
    await wait(1200);
    expect(barButton().style.background).not.toBe('rgb(255, 255, 255)');
    await tapIn('println');
    expect(blanks()[0]).toBe('println');
  });

  it('after a right run, back and return: the output waits for a new answer', async () => {
    openPlayer(topic([infoPage(1), codePage]));
    tapNext();
    await wait(600);
    await run('println', '"Hi"');
    expect(screen.getByText('Output')).toBeTruthy();
    drag(100, 112);
    await wait(600);
    tapNext();
    await wait(600);
    expect(shown().dataset.pageKey).toBe('Java_1_2_12');
    expect(screen.queryByText('Output')).toBeNull();
    expect(barButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('a swipe right on an exercise on the first page keeps its bar: it cannot be passed unanswered', async () => {
    openPlayer(topic([multiPage, fibPage]));
    await wait(0);
    drag(100, 112);
    await wait(600);
    expect(barButton().textContent).toBe('Check Answer');
    expect(barButton().getAttribute('aria-disabled')).toBe('true');
    // If the plain "Next" bar had taken over here, this tap would pass the exercise and set 50%.
    await tapBar();
    await wait(600);
    expect(shown().dataset.pageKey).toBe('Java_1_2_10');
    expect(progressText()).toBe('0% Completed');
  });

  it('an exercise that cannot be answered as stored shows its question and the plain "Next" bar', async () => {
    // Copies the shared page instead of changing it. Without a %s marker there is no blank to fill
    // and so nothing to judge.
    const noBlank = { ...fibPage, interaction_content: { ...fibPage.interaction_content, question: [{ type: 'TEXT', data: 'No marker here' }] } };
    openPlayer(topic([noBlank, infoPage(2)]));
    await wait(0);
    expect(screen.getByText('No marker here')).toBeTruthy();
    expect(barButton().textContent).toBe('Next');
    tapNext();
    await wait(600);
    expect(screen.getByText('Page 2')).toBeTruthy();
  });

  it('a double tap on "Check Answer" judges once and stays on the page', async () => {
    openPlayer(topic([multiPage, infoPage(2)]));
    await wait(0);
    await tapIn('Java');
    await tapIn('Kotlin');
    await act(async () => {
      fireEvent.click(barButton());
      // The second tap comes 80 ms after a right answer; if it counted, it could act as "Next" and
      // leave the page before the explanation is read.
      await vi.advanceTimersByTimeAsync(80);
      fireEvent.click(barButton());
      await vi.advanceTimersByTimeAsync(0);
    });
    await wait(600);
    expect(shown().dataset.pageKey).toBe('Java_1_2_10');
    expect(barButton().textContent).toBe('Next');
  });

  it('"Reveal Answer" tapped during the reveal does not start a second one', async () => {
    openPlayer(topic([infoPage(1), codePage]));
    tapNext();
    await wait(600);
    await run('main', 'main');
    await run('main', 'main');
    await tapBar();
    await wait(1500);
    await tapBar();
    // One reveal: on, off at 1 s, on at 2 s, off at 3 s, kept from 4 s.
    await wait(2100);
    // This is 3.6 s after the first tap, in the empty phase that lasts from 3 to 4 s. A second
    // reveal started at 1.5 s would be showing its tokens again from 3.5 s.
    expect(blanks()).toEqual(['      ', '      ']);
    await wait(500);
    expect(blanks()).toEqual(['println', '"Hi"']);
    expect(barButton().textContent).toBe('Execute');
  });

  it('the explanation snack bar closes when tapped, and the page makes room for it', async () => {
    // The test DOM does no layout and would measure everything as 0, so the snack bar alone is
    // given a height of 90.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.dataset.testid === 'snackbar' ? 90 : 0;
      return { x: 0, y: 0, width: 360, height, top: 0, left: 0, right: 360, bottom: height, toJSON: () => ({}) } as DOMRect;
    });
    const { messenger } = openPlayer(topic([multiPage, infoPage(2)]));
    await wait(0);
    await tapIn('French');
    await tapBar();
    expect(screen.getByTestId('snackbar').textContent).toBe('No, Java and Kotlin.');
    // Inside the page, below its content: a page that fills the area keeps its layout.
    const shownPageEnd = () => (pages().querySelector('[data-page-key]') as HTMLElement).style.paddingBottom;
    expect(shownPageEnd()).toBe('calc(16 * var(--u) + 90px)');
    expect(pages().style.paddingBottom).toBe('');
    fireEvent.click(screen.getByTestId('snackbar'));
    await wait(300);
    expect(messenger.current).toBeNull();
    expect(shownPageEnd()).toBe('');
    rect.mockRestore();
  });
});

// ---- Input on the player: what a tap or a drag was meant for

describe('taps and drags in the player', () => {
  beforeEach(() => {
    setSoundPlayerFactory((): ShortSoundPlayer => ({ play: async () => undefined, release: () => {} }));
  });
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const shown = () => document.querySelector('div:not([aria-hidden]) > [data-page-key]') as HTMLElement;

  // The bar is drawn outside the page area: its tap is not one on the page.
  it.each([
    ['"Check Answer" with nothing chosen', multiPage, 'Please select an answer to continue'],
    ['"Execute" on a filled code page', codePage, 'Executing...'],
  ])('%s shows its message its full 2 s', async (_, exercisePage, text) => {
    const { messenger } = openPlayer(topic([exercisePage, infoPage(2)]));
    await wait(0);
    // Only the code page needs its blanks filled; the multiple choice is checked with nothing
    // chosen on purpose.
    if (exercisePage === codePage) {
      for (const token of ['println', '"Hi"']) fireEvent.click(within(shown()).getByRole('button', { name: token }));
    }
    fireEvent.click(within(screen.getByTestId('lesson-bar')).getByRole('button'));
    // Looks shortly before and after the 2 s: at 1.9 s the message is up and not yet leaving, at
    // 2.3 s it is gone.
    await wait(1900);
    expect(messenger.current?.leaving).toBe(false);
    expect(screen.getByTestId('snackbar').textContent).toBe(text);
    await wait(400);
    expect(messenger.current).toBeNull();
  });

  /** A horizontal scroller of `width` px showing `shownWidth`, scrolled to `left`. */
  function scroller(el: HTMLElement, { width, shownWidth, left }: { width: number; shownWidth: number; left: number }) {
    // The test DOM reports 0 for both widths, so they are defined on the element itself to make it
    // look scrollable.
    Object.defineProperty(el, 'scrollWidth', { configurable: true, value: width });
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: shownWidth });
    el.style.overflowX = 'auto';
    el.scrollLeft = left;
  }
  // A single update of 30 px, well past the 8 px threshold, so only the scroller under the finger
  // decides whether the page turns.
  const dragOn = (el: Element, dx: number) => {
    fireEvent.pointerDown(el, { pointerId: 7, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 7, clientX: 100 + dx, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 7, clientX: 100 + dx, clientY: 300 });
  };

  it.each([
    ['a keyboard wider than the screen, scrolled away from its start: the keyboard scrolls, the page stays', 120, 'Java_1_2_12'],
    ['a keyboard already at its start: nothing scrolls that way, the page goes back', 0, 'Java_1_2_11'],
  ])('a drag to the right on %s', async (_, left, pageKey) => {
    openPlayer(topic([fibPage, codePage]));
    await wait(0);
    // "out" is the right answer and passes the fill-in page, which puts the code page second, with
    // a page before it to go back to.
    fireEvent.click(within(shown()).getByRole('button', { name: 'out' }));
    fireEvent.click(within(screen.getByTestId('lesson-bar')).getByRole('button'));
    await wait(400);
    fireEvent.click(within(screen.getByTestId('lesson-bar')).getByRole('button', { name: 'Next' }));
    await wait(600);
    const keyboard = within(shown()).getByTestId('keyboard');
    scroller(keyboard, { width: 600, shownWidth: 320, left });
    // The drag starts on a key inside the keyboard and bubbles up to the page area, as a finger
    // landing on a token would.
    dragOn(within(keyboard).getByRole('button', { name: 'println' }), 30);
    await wait(600);
    expect(shown().dataset.pageKey).toBe(pageKey);
  });
});

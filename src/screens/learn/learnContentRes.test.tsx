/*
 * Mounts one lesson exercise at a time, plays the learner with clicks on a fake clock, and checks
 * what the page shows, sounds and calls. An interaction goes through `readLesson` into a page, and
 * `LearnContentRes` draws either an exercise, whose bar is put into a slot at the foot, or plain
 * blocks with the "Next" bar. `open` mounts the page and returns the handles the tests work with.
 * Played sound paths collect in `sounds`, and `setShown` turns the mounted page on or off. Both
 * are shared by the tests, and the clock moves only when a test advances it.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLesson } from '../../lesson/lesson';
import type { Interaction } from '../../lesson/lessonContent';
import { setSoundPlayerFactory, type ShortSoundPlayer } from '../../platform/sound';
import { renderScreen, type Harness } from '../../test/harness';
import { useBuildContext } from '../../toolkit/buildContext';
import { logger } from '../../core/logger';
import { DOUBLE_TAP_MS } from '../../widgets/exerciseSession';
import { LearnContentRes } from './learnContentRes';

/**
 * Points at the state setter of the page rendered last, so a test can hide the page while it stays
 * mounted. Call it inside `act` and after `open`; before that it does nothing.
 */
let setShown: (shown: boolean) => void = () => {};

/** The lesson player's part: the exercise read from its page, and the bar of the page on show. */
function ExercisePage({ interaction, onNext }: { interaction: Interaction; onNext: () => void }) {
  const context = useBuildContext();
  // The slot is state and not a ref: the first render has no element yet, and storing it renders
  // again, which hands the exercise a real `barSlot`.
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const [shown, show] = useState(true);
  setShown = show;
  // The initialiser runs once per mount, so the exercise keeps the same page object through
  // re-renders. A changed `interaction` prop would not be read; call `open` again for another
  // exercise. The lesson built here has one screen, hence `pages[0]`.
  const [page] = useState(() => readLesson({ uri_key: 'Java_1_1', data: { screens_content: [{ type: 'interaction', uri_key: 'Java_1_1_1', interaction_content: interaction }] } }).pages[0]);
  // Drops whatever arguments the bar passes, so the mock sees a bare call.
  const leave = () => onNext();
  return (
    <div>
      {page.kind !== 'exercise' && page.blocks.map((block, i) => <div key={i}>{LearnContentRes.showInfoContentBasedOnType(block, context)}</div>)}
      {page.kind === 'exercise' && LearnContentRes.showInterActiveContentBasedOnType({ exercise: page.exercise, shown, progress: 25, onNext: leave, barSlot: slot })}
      <div data-testid="foot">
        {page.kind !== 'exercise' && LearnContentRes.showBottomNavBar(leave, 25, context)}
        <div ref={setSlot} />
      </div>
    </div>
  );
}

/**
 * Paths in the order they were played. Tests compare the whole array when the number of sounds
 * matters, and `at(-1)` when only the latest does.
 */
let sounds: string[] = [];
// The factory is set again before each test because one test below swaps in a player of its own.
// This default player's `play` resolves at once, so what a check does after its sound needs no
// extra waiting.
beforeEach(() => {
  vi.useFakeTimers();
  sounds = [];
  logger.setSink(() => undefined);
  setSoundPlayerFactory((): ShortSoundPlayer => ({ play: async (path) => void sounds.push(path), release: () => {} }));
});
// The fake clock goes with its test, and timers still pending on it do not fire in the next one.
afterEach(() => vi.useRealTimers());

/**
 * Renders the page and returns the harness together with the handles for acting on it. Advancing
 * by 0 ms runs the timers that mounting queued without delay, so a test starts from a settled
 * page.
 */
function open(interaction: Interaction) {
  const onNext = vi.fn();
  const h = renderScreen(<ExercisePage interaction={interaction} onNext={onNext} />);
  act(() => vi.advanceTimersByTime(0));
  const foot = () => within(h.view.getByTestId('foot'));
  // `getByRole` throws unless the foot holds exactly one button, so each use also checks that the
  // plain bar and the exercise's bar are not there together.
  const barButton = () => foot().getByRole('button');
  const snack = () => h.view.queryByTestId('snackbar')?.textContent ?? null;
  // A string is looked up as a button name in the whole view, so a tap on 'Try Again' fails if the
  // bar has another label. Pass an element when the name is not unique or the label does not
  // matter.
  const tap = async (name: string | HTMLElement) => {
    const el = typeof name === 'string' ? h.view.getByRole('button', { name }) : name;
    // The async form of `act` also lets promises settle, such as the one `play` returns. On return
    // `DOUBLE_TAP_MS` has already passed, which counts towards any delay a test measures from the
    // tap.
    await act(async () => {
      fireEvent.click(el);
      // Taps a learner makes one after another, not a double tap.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
  };
  /** Lets the current snack bar go, as an option tap does. */
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  /** The snack bar on show once an earlier one, hidden by a tap, has slid away. */
  const nextSnack = async () => {
    // Two snack bars can overlap while one slides out. Reading after 300 ms gives the bar that
    // stays, or null when nothing followed.
    await wait(300);
    return snack();
  };
  return { ...h, onNext, barButton, snack, nextSnack, tap, wait };
}

/** The paler look; it is always announced as unavailable too, and only then. */
const isDisabledLook = (button: HTMLElement) => {
  // Compared as the DOM's style object writes the colour back, so the spacing and the 0.702 have
  // to match exactly.
  const look = button.style.background === 'rgba(13, 80, 87, 0.702)';
  // This assertion runs on each call, so a test that expects `false` also proves that the button
  // is not announced as disabled.
  expect(button.getAttribute('aria-disabled') === 'true').toBe(look);
  return look;
};

function hinted(h: Harness, name: string): boolean {
  // A missing button throws instead of counting as not hinted, so `false` speaks of an option that
  // is on the page.
  return h.view.getByRole('button', { name }).dataset.hinted === 'true';
}

/**
 * `answer_index` counts from zero: 1 is 'System.out.println()'. The other two options are the
 * wrong answers used below.
 */
const single: Interaction = {
  type: 'MCQSS',
  question: [{ type: 'TEXT', data: 'Which statement prints text?' }],
  options: ['public class Hello { }', 'System.out.println()', 'None of the above'],
  answer_index: 1,
  correct_explanation: 'Smooth!',
  incorrect_explanation: 'Uh oh! You might want to try again…',
};

describe('single choice', () => {
  it('asks for an answer, is judged wrong twice with the hint after the second, then right and on', async () => {
    const h = open(single);
    expect(h.view.getByText('Multiple Choice Question')).toBeTruthy();
    expect(h.view.getByText('Which statement prints text?')).toBeTruthy();
    expect(h.barButton().textContent).toBe('Check Answer');
    expect(isDisabledLook(h.barButton())).toBe(true);
    // The bar takes a tap although it looks disabled, and answers with a request. That tap is not
    // a wrong try: the hint is still absent after the first real check and comes with the second.
    await h.tap(h.barButton());
    expect(h.snack()).toBe('Please select an answer to continue');
    expect(isDisabledLook(h.barButton())).toBe(true);

    await h.tap('public class Hello { }');
    expect(isDisabledLook(h.barButton())).toBe(false);
    await h.tap('Check Answer');
    expect(sounds).toEqual(['audio/error.mp3']);
    // The request from the earlier tap may still be sliding out, so this reads the bar that
    // follows it.
    expect(await h.nextSnack()).toBe('Uh oh! You might want to try again…');
    expect(h.barButton().textContent).toBe('Try Again');
    expect(isDisabledLook(h.barButton())).toBe(true);
    // A wrong check clears the choice, which is why the bar looks disabled again and an option
    // must be tapped before the next check.
    expect(h.view.getByRole('button', { name: 'public class Hello { }' }).getAttribute('aria-pressed')).toBe('false');
    expect(hinted(h, 'System.out.println()')).toBe(false);

    // Choosing an option takes the explanation away, and no other snack bar follows.
    await h.tap('None of the above');
    expect(await h.nextSnack()).toBeNull();
    // Second wrong check, and now the right option is hinted while the one just tried is not.
    await h.tap('Try Again');
    expect(hinted(h, 'System.out.println()')).toBe(true);
    expect(hinted(h, 'None of the above')).toBe(false);

    // The right option switches the hint off at once, before the check.
    await h.tap('System.out.println()');
    expect(hinted(h, 'System.out.println()')).toBe(false);
    // The label stays 'Try Again' until a check succeeds, even with the right option chosen.
    await h.tap('Try Again');
    expect(sounds.at(-1)).toBe('audio/correct.mp3');
    expect(h.barButton().textContent).toBe('Next');
    await h.tap('Next');
    expect(h.onNext).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first check waits for its sound counts once', async () => {
    let start: () => void = () => {};
    // `play` records the path at once but stays pending until `start` is called, which holds the
    // check open for the second tap.
    setSoundPlayerFactory(() => ({ play: (path) => new Promise<void>((r) => (sounds.push(path), (start = r))), release: () => {} }));
    const h = open(single);
    await h.tap('None of the above');
    // Raw clicks 80 ms apart, because `tap` would leave `DOUBLE_TAP_MS` between them. Advancing
    // the clock does not end the sound, so the second click lands while the first check is still
    // waiting.
    await act(async () => {
      fireEvent.click(h.barButton());
      await vi.advanceTimersByTimeAsync(80);
      fireEvent.click(h.barButton());
    });
    await act(async () => start());
    // One entry shows that the second click started no check of its own.
    expect(sounds).toEqual(['audio/error.mp3']);
    // Counted twice, the first wrong check would already bring the hint.
    expect(hinted(h, 'System.out.println()')).toBe(false);
    expect(h.barButton().textContent).toBe('Try Again');
  });
  it('the explanation leaves with its page when the page stops showing (a swipe back)', async () => {
    const h = open(single);
    await h.tap('None of the above');
    await h.tap('Check Answer');
    expect(h.snack()).toBe('Uh oh! You might want to try again…');
    // The exercise stays mounted and merely learns that it is no longer shown, so the snack bar
    // must go on that change and not on unmounting.
    act(() => setShown(false));
    expect(await h.nextSnack()).toBeNull();
  });
});

describe('multiple choice', () => {
  const options = ['Java', 'Python', 'French', 'Hindi', 'Kotlin'];
  // `multi_answer` holds zero-based positions: 0, 1 and 4 are Java, Python and Kotlin.
  const multi: Interaction = {
    type: 'MCQMS',
    question: [{ type: 'TEXT', data: 'Which are programming languages?' }],
    options,
    multi_answer: [0, 1, 4],
    correct_explanation: 'Wow!',
    incorrect_explanation: 'Java, Python and Kotlin.',
  };

  // Lists the pressed options in the order of `options`, whatever order they were tapped in.
  const pressed = (h: Harness) => options.filter((name) => h.view.getByRole('button', { name }).getAttribute('aria-pressed') === 'true');

  it('keeps the choice ascending, empties it after a wrong check, hints after two, and takes the right set in any order', async () => {
    const h = open(multi);
    expect(h.view.getByText('Select all the valid answers')).toBeTruthy();
    for (const name of ['Hindi', 'Java', 'French']) await h.tap(name);
    expect(pressed(h)).toEqual(['Java', 'French', 'Hindi']);
    // A second tap on a chosen option takes it out and leaves the others.
    await h.tap('French');
    expect(pressed(h)).toEqual(['Java', 'Hindi']);
    await h.tap('Check Answer');
    expect(h.snack()).toBe('Java, Python and Kotlin.');
    expect(pressed(h)).toEqual([]);

    // Choosing and removing everything still counts as an answer, judged wrong.
    await h.tap('Java');
    await h.tap('Java');
    // Unlike the untouched page, an emptied choice leaves the bar enabled, so the next tap is
    // judged and becomes the second wrong try.
    expect(isDisabledLook(h.barButton())).toBe(false);
    await h.tap('Try Again');
    expect(['Java', 'Python', 'Kotlin'].map((n) => hinted(h, n))).toEqual([true, true, true]);
    expect(hinted(h, 'French')).toBe(false);

    // Tapped as positions 4, 0, 1 against the stored 0, 1, 4: the set decides, not the order of
    // the taps.
    for (const name of ['Kotlin', 'Java', 'Python']) await h.tap(name);
    expect(options.filter((n) => hinted(h, n))).toEqual([]);
    await h.tap('Try Again');
    expect(sounds.at(-1)).toBe('audio/correct.mp3');
    expect(await h.nextSnack()).toBe('Wow!');
    expect(h.barButton().textContent).toBe('Next');
  });
});

describe('fill in the blanks', () => {
  // `answer_list` has one option position per `%s`, in the order of the blanks: 0 then 3 gives
  // `System.out.println()`.
  const fib: Interaction = {
    type: 'FIB',
    question: [{ type: 'TEXT', data: 'Complete the following code,' }, { type: 'CODE', code: 'System.%s.%s', highlight: 'java' }],
    options: ['out', 'in', 'print()', 'println()'],
    answer_list: [0, 3],
    correct_explanation: 'Well done!',
    incorrect_explanation: 'Try again…',
  };
  // An empty blank is drawn as six spaces, so that string stands for "empty" in the expectations.
  const blanks = (h: Harness) => h.view.getAllByTestId('blank').map((b) => b.textContent);
  // Searches the options alone, so a word already placed in the code cannot be taken for its chip.
  const chip = (h: Harness, name: string) => within(h.view.getByTestId('options')).getByRole('button', { name });
  const chipHinted = (h: Harness, name: string) => chip(h, name).dataset.hinted === 'true';

  it('fills blanks left to right, empties them after a wrong check, takes one word twice, and is right with the words in place', async () => {
    const h = open(fib);
    expect(h.view.getByText('Complete the following code,')).toBeTruthy();
    expect(blanks(h)).toEqual(['      ', '      ']);
    await h.tap(chip(h, 'println()'));
    // One of two blanks is filled, which is not yet an answer; the bar is enabled once both hold a
    // word.
    expect(isDisabledLook(h.barButton())).toBe(true);
    await h.tap(chip(h, 'out'));
    expect(isDisabledLook(h.barButton())).toBe(false);
    // With both blanks full a further word is ignored, as the next line shows. The words are the
    // right ones but swapped, positions 3 and 0 instead of 0 and 3, so the check fails.
    await h.tap(chip(h, 'in'));
    expect(blanks(h)).toEqual(['println()', 'out']);
    await h.tap('Check Answer');
    expect(await h.nextSnack()).toBe('Try again…');
    expect(blanks(h)).toEqual(['      ', '      ']);
    expect(h.view.getAllByTestId('blank')[0].dataset.current).toBe('true');

    await h.tap(chip(h, 'out'));
    // A chip can be used again after its word is placed. 'out' twice has the first blank right and
    // the second wrong, which is judged wrong as a whole.
    await h.tap(chip(h, 'out'));
    expect(blanks(h)).toEqual(['out', 'out']);
    await h.tap('Try Again');
    expect(chipHinted(h, 'out')).toBe(true);
    expect(chipHinted(h, 'println()')).toBe(true);
    expect(chipHinted(h, 'in')).toBe(false);

    await h.tap(chip(h, 'out'));
    await h.tap(chip(h, 'println()'));
    expect(['out', 'in', 'print()', 'println()'].filter((n) => chipHinted(h, n))).toEqual([]);
    // A raw click without moving the clock, since `tap` would run past the moment between the new
    // label and the sound.
    await act(async () => {
      fireEvent.click(h.view.getByRole('button', { name: 'Try Again' }));
    });
    // The label changes at once; the sound and the snack bar follow in a queued task.
    expect(h.barButton().textContent).toBe('Next');
    await h.wait(DOUBLE_TAP_MS);
    expect(sounds.at(-1)).toBe('audio/correct.mp3');
    expect(h.snack()).toBe('Well done!');
    // Advances 0 ms so that the snack bar can be seen still sliding out after `onNext` has been
    // called.
    await act(async () => {
      fireEvent.click(h.view.getByRole('button', { name: 'Next' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(h.onNext).toHaveBeenCalledTimes(1);
    expect(h.snack()).toBe('Well done!'); // leaving: the snack bar slides away
    await h.wait(300);
    expect(h.snack()).toBeNull();
  });

  it('a "$s" marks a blank and any other "$" shows as "%"; a text without markers keeps its "$"', () => {
    // The first text has no marker and is left alone. In the second, `$s` becomes the blank and
    // the `$` of `$5` turns into `%`, giving "costs %5".
    const h = open({ type: 'FIB', question: [{ type: 'TEXT', data: 'Costs $5' }, { type: 'TEXT', data: '$s costs $5' }], options: ['It'], answer_list: [0] });
    expect(h.view.getByText('Costs $5')).toBeTruthy();
    expect(h.view.getAllByTestId('blank')).toHaveLength(1);
    expect(h.view.getByText(/costs %5/)).toBeTruthy();
  });
});

describe('code completion', () => {
  // `expected_input` lists the tokens themselves, one per `%s`, and not positions as in the other
  // types. The opening and closing quotes are different characters, so swapping them makes the
  // answer wrong.
  const compiler: Interaction = {
    type: 'COMPILER',
    question: [{ type: 'TEXT', data: 'Print "Java Programming".' }],
    filename: 'Programming.java',
    code: 'public class Programming {\n\tpublic static void main(String[] args) {\n\t\tSystem.out.println(%s %s %s %s);\n\t}\n}',
    keyboard_options: ['“', '”', 'Java', 'Programming'],
    hint: 'The text within the parentheses has to be enclosed in double quotes.',
    expected_input: ['“', 'Java', 'Programming', '”'],
    expected_output: 'Java Programming',
    correct_explanation: 'Perfect!',
    incorrect_explanation: 'Quotes first.',
  };
  const blanks = (h: Harness) => h.view.getAllByTestId('blank').map((b) => b.textContent);
  const key = (h: Harness, token: string) => within(h.view.getByTestId('keyboard')).getByRole('button', { name: token });
  // One of the two backgrounds the blinking reveal button changes between; its plain look is not
  // white.
  const WHITE = 'rgb(255, 255, 255)';
  // Awaits one key at a time, as each token goes into the blank that is current after the one
  // before.
  const type = async (h: ReturnType<typeof open>, tokens: string[]) => {
    for (const t of tokens) await h.tap(key(h, t));
  };

  it('runs, judges after 3 s, offers the reveal after two wrong runs, reveals, and is then right with the output', async () => {
    const h = open(compiler);
    expect(h.view.getByText('Programming.java')).toBeTruthy();
    expect(h.barButton().textContent).toBe('Execute');
    expect(isDisabledLook(h.barButton())).toBe(true);

    // Five tokens for four blanks: the last 'Java' has no place and is dropped. The closing quote
    // in second position makes the run wrong.
    await type(h, ['“', '”', 'Java', 'Programming', 'Java']);
    expect(blanks(h)).toEqual(['“', '”', 'Java', 'Programming']);
    await h.tap('Execute');
    expect(h.snack()).toBe('Executing...');
    // The "Executing..." bar goes before the verdict comes. At this point 2300 ms plus the tap's
    // own wait have passed and no sound has played; the next 700 ms complete the 3 s.
    await h.wait(2300);
    expect(h.snack()).toBeNull();
    expect(sounds).toEqual([]);
    await h.wait(700);
    expect(sounds).toEqual(['audio/error.mp3']);
    expect(h.snack()).toBe('Quotes first.');
    expect(blanks(h)).toEqual(['      ', '      ', '      ', '      ']);
    expect(h.barButton().textContent).toBe('Execute'); // the disabled look keeps its fixed label

    // Filling the blanks enables the bar, and only then does its label show that a run has already
    // failed.
    await type(h, ['Java', 'Java', 'Java', 'Java']);
    expect(h.barButton().textContent).toBe('Try Again');
    await h.tap('Try Again');
    await h.wait(3000);
    expect(h.barButton().textContent).toBe('Reveal Answer');

    // The keyboard is locked; a tap makes the reveal button blink 100 ms later.
    await type(h, ['Java']);
    expect(blanks(h)).toEqual(['      ', '      ', '      ', '      ']);
    await h.wait(100);
    expect(h.barButton().style.background).not.toBe(WHITE);
    await h.wait(500);
    expect(h.barButton().style.background).toBe(WHITE);

    // The reveal stops the blinking: two looks half a blink apart are both the plain one.
    await h.tap('Reveal Answer');
    expect(h.barButton().style.background).not.toBe(WHITE);
    // The answer shows right after the tap, is gone 1000 ms later, and is back by 4000 ms. The bar
    // offers 'Execute' only at that last point, so a test has to wait the full 4 s before running
    // a revealed answer.
    expect(blanks(h)).toEqual(['“', 'Java', 'Programming', '”']);
    await h.wait(500);
    expect(h.barButton().style.background).not.toBe(WHITE);
    await h.wait(500);
    expect(blanks(h)).toEqual(['      ', '      ', '      ', '      ']);
    await h.wait(2000);
    expect(h.barButton().textContent).toBe('Reveal Answer');
    await h.wait(1000);
    expect(blanks(h)).toEqual(['“', 'Java', 'Programming', '”']);
    expect(h.barButton().textContent).toBe('Execute');
    expect(isDisabledLook(h.barButton())).toBe(false);

    // The output belongs to a successful run; a revealed answer that has not been run shows none.
    expect(h.view.queryByText('Output')).toBeNull();
    await h.tap('Execute');
    await h.wait(3000);
    expect(sounds.at(-1)).toBe('audio/correct.mp3');
    expect(h.snack()).toBe('Perfect!');
    expect(h.barButton().textContent).toBe('Next');
    expect(h.view.getByText('Output')).toBeTruthy();
    expect(h.view.getAllByText('Java Programming').length).toBeGreaterThan(0);

    await h.tap('Next');
    expect(h.onNext).toHaveBeenCalledTimes(1);
  });

  it('"Reset" after a revealed answer was run: the blanks are drawn empty, take tokens, and what they hold is judged', async () => {
    const h = open(compiler);
    // Two wrong runs lead to the reveal. The bar's label differs between them, so the loop goes
    // over the labels.
    for (const label of ['Execute', 'Try Again']) {
      await type(h, ['Java', 'Java', 'Java', 'Java']);
      await h.tap(label);
      await h.wait(3000);
    }
    await h.tap('Reveal Answer');
    await h.wait(4000);
    await h.tap('Execute');
    await h.wait(3000);
    expect(h.view.getByText('Output')).toBeTruthy();

    await h.tap('Reset');
    expect(h.view.queryByText('Output')).toBeNull();
    expect(blanks(h)).toEqual(['      ', '      ', '      ', '      ']);
    expect(isDisabledLook(h.barButton())).toBe(true);
    // A wrong answer on purpose: the last sound so far was the correct one, so an error now proves
    // that the new tokens were judged and not the revealed answer.
    await type(h, ['Java', 'Java', 'Java', 'Java']);
    expect(blanks(h)).toEqual(['Java', 'Java', 'Java', 'Java']);
    await h.tap('Execute');
    await h.wait(3000);
    expect(sounds.at(-1)).toBe('audio/error.mp3');
    expect(h.snack()).toBe('Quotes first.');
  });

  it('a right first run says "Next"; a second tap during the run is not a second try', async () => {
    const h = open(compiler);
    await type(h, ['“', 'Java', 'Programming', '”']);
    await h.tap('Execute');
    // The button still says 'Execute' during the run. Had this tap started a second run, it too
    // would have ended within the wait below and left a second sound.
    await h.tap('Execute');
    await h.wait(3000);
    expect(sounds).toEqual(['audio/correct.mp3']);
    expect(h.barButton().textContent).toBe('Next');
  });

  it('a verdict still pending when the page is left is dropped', async () => {
    const h = open(compiler);
    await type(h, ['“', '”', 'Java', 'Java']);
    await h.tap('Execute');
    // The run is under way with a wrong answer, so without the page being left the wait below
    // would end in the error sound and an explanation.
    act(() => setShown(false));
    await h.wait(3000);
    expect(sounds).toEqual([]);
    expect(h.snack()).toBeNull();
  });

  it('"Reset" empties the blanks and highlights the first again', async () => {
    const h = open(compiler);
    await type(h, ['“', 'Java']);
    await h.tap('Reset');
    expect(blanks(h)).toEqual(['      ', '      ', '      ', '      ']);
    // Two tokens had moved the highlight to the third blank; after a reset, typing starts at the
    // first again.
    expect(h.view.getAllByTestId('blank')[0].dataset.current).toBe('true');
  });

  it('"Hint" opens the hint sheet over a blurred exercise; closing the sheet removes the blur', async () => {
    const h = open(compiler);
    await h.tap('Hint');
    expect(h.view.getByTestId('hint-sheet').textContent).toContain('enclosed in double quotes');
    expect(h.view.getByTestId('blur')).toBeTruthy();
    await act(async () => {
      // More than one barrier may be in the tree; the last one is the sheet's. The 300 ms let the
      // sheet finish closing.
      fireEvent.click(h.view.getAllByTestId('barrier').at(-1)!);
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(h.view.queryByTestId('blur')).toBeNull();
    // The page's own route is the one left, so the sheet has been popped and not just hidden.
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('a template without markers cannot be answered: its question shows with the plain "Next" bar', async () => {
    // Without `%s` there is no blank to fill, so the bar here is the plain one `ExercisePage`
    // draws for pages that are not exercises.
    const h = open({ ...compiler, code: 'class A {}' });
    expect(h.view.getByText('Print "Java Programming".')).toBeTruthy();
    expect(h.view.queryByTestId('keyboard')).toBeNull();
    await h.tap('Next');
    expect(h.onNext).toHaveBeenCalledTimes(1);
  });
});

describe('dispatchers', () => {
  it('an unknown exercise type shows nothing and the page keeps the plain "Next" bar', async () => {
    const h = open({ type: 'DRAG', question: [] });
    expect(h.barButton().textContent).toBe('Next');
    await h.tap('Next');
    expect(h.onNext).toHaveBeenCalledTimes(1);
  });

  it('a malformed exercise shows nothing instead of an exercise the learner cannot pass', () => {
    // The answer position is the string '1', which is not converted to a number; the whole
    // exercise is refused.
    const h = open({ type: 'MCQSS', question: [], options: ['a', 'b'], answer_index: '1' });
    expect(h.view.queryByText('Multiple Choice Question')).toBeNull();
    expect(h.barButton().textContent).toBe('Next');
  });
});

describe('text direction of lesson content', () => {
  // Right-to-left samples. The tests add a digit or sign to them so that each lookup finds a
  // single text.
  const arabic = 'اطبع النص على الشاشة';
  const hebrew = 'איזו פקודה מדפיסה טקסט?';
  /** The direction the element takes: from its nearest ancestor that sets one. */
  const directionOf = (h: Harness, text: string) =>
    h.view
      .getAllByText((_, el) => el !== null && el.textContent === text && ![...el.children].some((c) => c.textContent === text))
      .map((el) => el.closest('[dir]')?.getAttribute('dir') ?? 'inherited');

  it('every content text takes its direction from its own first strong character; program source stays left to right', async () => {
    const blocks = [
      { type: 'H1', data: `${arabic} 1` },
      { type: 'TEXT', data: `${arabic} 2` },
      { type: 'FTEXT', data: `${hebrew} <b>3</b>` },
      { type: 'BULLETLIST', list_highlight: [`${arabic} 4`] },
      { type: 'NUMBERLIST', list_highlight: [`${hebrew} 5`] },
      { type: 'OUTPUT', data: `${arabic} 6` },
    ];
    // A choice page whose options are unreadable shows its question blocks as a plain page.
    const info = open({ type: 'MCQSS', question: blocks, options: [] });
    // The `<b>` tags are gone from the rendered text, so the Hebrew line is looked up with a plain
    // 3. Comparing with a one-item list also requires that exactly one element carries the text.
    for (const text of [`${arabic} 1`, `${arabic} 2`, `${hebrew} 3`, `${arabic} 4`, `${hebrew} 5`, `${arabic} 6`]) expect(directionOf(info, text), text).toEqual(['auto']);
    // Removes the page before the next `open`, so lookups by test id do not find two pages.
    info.view.unmount();

    const choice = open({ ...single, question: [{ type: 'TEXT', data: hebrew }, { type: 'CODE', code: 'System.out.println("שלום");', highlight: 'java' }], options: ['אחד', 'שתיים'], answer_index: 0, incorrect_explanation: `${arabic} ✗` });
    expect([...directionOf(choice, hebrew), ...directionOf(choice, 'אחד'), ...directionOf(choice, 'שתיים')]).toEqual(['auto', 'auto', 'auto']);
    // The code holds a Hebrew string literal and must still read left to right.
    expect(choice.view.container.querySelector('pre')?.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    // The second option, while `answer_index` is 0: a wrong check is what brings up the Arabic
    // explanation.
    await choice.tap('שתיים');
    await choice.tap('Check Answer');
    expect(directionOf(choice, `${arabic} ✗`)).toEqual(['auto']);
    choice.view.unmount();

    const fill = open({ type: 'FIB', question: [{ type: 'TEXT', data: `${arabic} %s.` }], options: ['نعم', 'لا'], answer_list: [0] });
    // The blank splits the sentence into pieces, so the direction is read from the paragraph
    // around it.
    expect(fill.view.getAllByTestId('blank')[0].closest('p')?.getAttribute('dir')).toBe('auto');
    expect(directionOf(fill, 'نعم')).toEqual(['auto']);
    fill.view.unmount();

    const code = open({ type: 'COMPILER', question: [], filename: 'A.java', code: 'System.out.println(%s);', keyboard_options: ['"مرحبا"'], expected_input: ['"مرحبا"'], hint: `${hebrew} רמז` });
    expect(code.view.getByTestId('code-template').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    // The token on the keyboard follows its own text although the template it is typed into is
    // fixed left to right.
    expect(directionOf(code, '"مرحبا"')).toEqual(['auto']);
    await code.tap('Hint');
    expect(directionOf(code, `${hebrew} רמז`)).toEqual(['auto']);
  });
});

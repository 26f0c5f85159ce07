/*
 * Checks the exercise holder's setters, its two timed effects and the three resets that clear it.
 * Fake timers drive the blink and the reveal, so each step is reached by advancing the clock by
 * exact amounts. Log output goes into a shared array that is emptied before each test. The reset
 * tests compare the exact order of setter calls as well as the state left behind, including after
 * a reveal is cut short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logger';
import { Learntopicprovider, quitReset, sheetCloseReset, swipeBackReset } from './learntopicprovider';

const TEAL = 0xff0d5057;
const WHITE = 0xffffffff;

/** Records every setter call of the holder, in order, with its arguments. */
function spyCalls(p: Learntopicprovider): string[] {
  const calls: string[] = [];
  const names = [
    'setAnsString', 'setButtonText', 'setAnswerReset', 'setAnsIndex', 'setSnackBarText', 'setMcqSSIndex', 'setScreenType', 'setCompilerAns',
    'stopBlinkingButton', 'enableOptionSelection', 'resetAnswer1', 'resetAttempts', 'resetForCorrectAnswer',
  ] as const;
  for (const name of names) {
    // Bound before the spy replaces the method; looking `p[name]` up inside the mock would call
    // the mock again without end. The original still runs, so the state changes as usual.
    const original = (p[name] as (...a: unknown[]) => void).bind(p);
    vi.spyOn(p, name).mockImplementation(((...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      original(...args);
    }) as never);
  }
  return calls;
}

/**
 * Each list extends the one before, as the resets call one another. `stopReveal` is not spied on,
 * so its call at the start does not appear here.
 */
const SWIPE_BACK = ['setAnsString([], [], false)', 'setButtonText("Next")', 'setAnswerReset(true)', 'setAnsIndex([], [], false)', 'setSnackBarText("", "")', 'setMcqSSIndex(-1, -2, false)', 'setScreenType("")'];
const SHEET_CLOSE = [...SWIPE_BACK, 'setCompilerAns(false)'];
const QUIT = [...SHEET_CLOSE, 'stopBlinkingButton()', 'enableOptionSelection()', 'resetAnswer1()', 'resetAttempts()', 'resetForCorrectAnswer()'];

const lines: string[] = [];

describe('Learntopicprovider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place because the sink and the tests share this one array.
    lines.length = 0;
    logger.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('logs the type it is given', () => {
    new Learntopicprovider().setScreenType('FIB');
    expect(lines).toContain('screen type set FIB');
  });

  it('starts with nothing chosen that could match the expected answer', () => {
    const p = new Learntopicprovider();
    // The selected index starts at -1 and the expected one at -2, so comparing them before an
    // exercise is set cannot give a match.
    expect([p.screenType, p.buttonText, p.selectedIndex, p.expectedIndex, p.isSelected]).toEqual(['', 'Check Answer', -1, -2, false]);
    expect([p.buttonColor, p.buttonTextColor, p.optionSelectionEnabled]).toEqual([TEAL, WHITE, true]);
  });

  it.each([
    ['swipe-back', swipeBackReset, SWIPE_BACK],
    ['sheet-close', sheetCloseReset, SHEET_CLOSE],
    ['quit', quitReset, QUIT],
  ])('the %s reset runs its steps in order', (_, reset, steps) => {
    const p = new Learntopicprovider();
    const calls = spyCalls(p);
    reset(p);
    expect(calls).toEqual(steps);
  });

  it('the quit reset leaves a clean holder, also in the middle of a revealed code exercise', () => {
    const p = new Learntopicprovider();
    p.setScreenType('COMPILER');
    p.incrementIncorrectAttempts();
    p.incrementIncorrectAttempts();
    p.disableOptionSelection();
    p.startBlinkingButton();
    p.incrementTryAgainClick();
    p.incrementTryAgainClick();
    p.revealCorrectAnswer();
    // Four reveal steps of 1000 ms end exactly here, and the last one sets `revealed`. The blink
    // is still running, so the quit reset has both effects to clear.
    vi.advanceTimersByTime(4000);
    expect(p.revealed).toBe(true);
    quitReset(p);
    expect(p).toMatchObject({ screenType: '', isSelected: false, compilerAns: false, incorrectAttempts: 0, revealing: false, revealed: false, optionSelectionEnabled: true, isBlinking: false, blinkTimer: null, showHint: false, tryAgainClick: 0 });
    vi.advanceTimersByTime(2000);
    expect([p.buttonColor, p.buttonTextColor]).toEqual([TEAL, WHITE]);
  });

  it('a reset stops a reveal still under way, so it does not flag the next exercise', () => {
    const p = new Learntopicprovider();
    p.revealCorrectAnswer();
    // At 1500 ms the first step has run and the second waits for 2000 ms. The reset must clear
    // that timer, or the chain would go on and set `revealed` and `isSelected` 4000 ms after its
    // start.
    vi.advanceTimersByTime(1500);
    swipeBackReset(p);
    vi.advanceTimersByTime(5000);
    expect([p.revealing, p.revealed, p.isSelected]).toEqual([false, false, false]);
  });

  it('the hint comes with the second wrong check and goes with a right one', () => {
    const p = new Learntopicprovider();
    p.incrementTryAgainClick();
    expect(p.showHint).toBe(false);
    p.incrementTryAgainClick();
    expect(p.showHint).toBe(true);
    // The hint appears from a count of two upwards, so a third wrong check keeps it.
    p.incrementTryAgainClick();
    expect(p.showHint).toBe(true);
    p.resetForCorrectAnswer();
    expect([p.showHint, p.tryAgainClick]).toEqual([false, 0]);
  });

  it('the reveal flashes on, off, on, off at one-second steps, then keeps the answer and enables the button', () => {
    const p = new Learntopicprovider();
    const seen: [boolean, boolean, boolean][] = [];
    p.addListener(() => seen.push([p.revealing, p.revealed, p.isSelected]));
    p.revealCorrectAnswer();
    // The first flash is shown synchronously, before any timer fires.
    expect(seen).toEqual([[true, false, false]]);
    vi.advanceTimersByTime(999);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    // After 3000 ms the two flashes are over, but the answer is not kept until the fourth step at
    // 4000 ms.
    expect(p.revealed).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([
      [true, false, false],
      [false, false, false],
      [true, false, false],
      [false, false, false],
      [false, true, true],
    ]);
  });

  it('a failing reveal step is logged and ends the sequence', () => {
    const p = new Learntopicprovider();
    let calls = 0;
    p.addListener(() => {
      calls++;
      // The first call is the synchronous one, the second comes at 1000 ms and the third at 2000
      // ms, inside the step's try block.
      if (calls === 3) throw new Error('boom');
    });
    p.revealCorrectAnswer();
    vi.advanceTimersByTime(5000);
    expect(lines.some((l) => l.startsWith('Error in reveal animation: ') && l.includes('boom'))).toBe(true);
    // The step sets `revealing` before it notifies, so the flag stays true when the listener
    // throws. No later step is scheduled, hence `calls` stops at three.
    expect([p.revealing, p.revealed]).toEqual([true, false]);
    expect(calls).toBe(3);
  });

  it('the blink swaps the colours every 500 ms, one timer however often it is started', () => {
    const p = new Learntopicprovider();
    p.startBlinkingButton();
    const first = p.blinkTimer;
    p.startBlinkingButton();
    expect(p.blinkTimer).toBe(first);
    vi.advanceTimersByTime(499);
    expect(p.buttonColor).toBe(TEAL);
    vi.advanceTimersByTime(1);
    expect([p.buttonColor, p.buttonTextColor]).toEqual([WHITE, TEAL]);
    vi.advanceTimersByTime(500);
    expect([p.buttonColor, p.buttonTextColor]).toEqual([TEAL, WHITE]);
    // This third swap leaves the button white with teal text, so the resting colours below come
    // from `stopBlinkingButton` itself.
    vi.advanceTimersByTime(500);
    p.stopBlinkingButton();
    expect([p.buttonColor, p.buttonTextColor, p.isBlinking]).toEqual([TEAL, WHITE, false]);
    vi.advanceTimersByTime(2000);
    expect(p.buttonColor).toBe(TEAL);
    p.startBlinkingButton();
    expect(p.blinkTimer).not.toBe(first);
    // The stopped interval is gone and the restart added one, so a single timer is pending.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('notifies on every write but resetAnswer1 and a repeated disableOptionSelection', () => {
    const p = new Learntopicprovider();
    const notified = vi.fn();
    p.addListener(notified);
    p.disableOptionSelection();
    // Returns early because selection is already off, so the count stays at one.
    p.disableOptionSelection();
    expect(notified).toHaveBeenCalledTimes(1);
    // A plain field write, which notifies nobody; it gives `resetAnswer1` something to clear.
    p.revealed = true;
    p.resetAnswer1();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(p.revealed).toBe(false);
  });
});

/*
 * Tests the exercise state machine by folding lists of events through step, which returns the next
 * state together with the effects to carry out. Timers are effects too: the machine asks for one
 * to be started or cancelled, and the tests send the timer event themselves, so no real time
 * passes. Choice and fill-in exercises are judged on the press itself, whereas a code exercise
 * passes through an executing phase and, after two wrong verdicts, offers to reveal the answer.
 * The button, hint and keyboard are checked through functions that derive them from the state.
 */
import { describe, expect, it } from 'vitest';
import type { ChoiceExercise, CodeExercise, FillInExercise } from './exerciseRecords';
import { barView, currentBlank, initialState, keyboardEnabled, showsExpected, showsHint, step, type ExerciseEffect, type ExerciseEvent, type ExerciseState } from './exerciseMachine';

const feedback = { correctExplanation: 'Right', incorrectExplanation: 'Wrong' };
/**
 * Answers are option indexes, so here "b" is right and taps on 0 or 2 are wrong.
 */
const single: ChoiceExercise = { type: 'MCQSS', question: [], options: ['a', 'b', 'c'], answer: [1], ...feedback };
const multi: ChoiceExercise = { type: 'MCQMS', question: [], options: ['a', 'b', 'c', 'd'], answer: [0, 2], ...feedback };
/**
 * The order of the answer counts: option 0 belongs in the first blank and option 2 in the second.
 */
const fib: FillInExercise = { type: 'FIB', question: [], options: ['out', 'in', 'println'], answer: [0, 2], ...feedback };
/**
 * Three parts leave two gaps for tokens. The expected answer is given as text, which keyboard taps
 * 0 and 1 produce; tap 2, "main", serves as the wrong token.
 */
const code: CodeExercise = { type: 'COMPILER', question: [], filename: 'A.java', parts: ['System.out.', '(', ');'], keyboard: ['println', '"Hi"', 'main'], hint: '', expected: ['println', '"Hi"'], expectedOutput: 'Hi', ...feedback };

const tap = (index: number): ExerciseEvent => ({ type: 'tap', index });
const press: ExerciseEvent = { type: 'press' };
const reset: ExerciseEvent = { type: 'reset' };
const timer = (name: 'verdict' | 'reveal' | 'blinkDelay' | 'blink'): ExerciseEvent => ({ type: 'timer', timer: name });

/** Folds the events; returns the last state and every effect in order. */
function run(start: ExerciseState, events: ExerciseEvent[]): { state: ExerciseState; effects: ExerciseEffect[]; last: ExerciseEffect[] } {
  let state = start;
  const effects: ExerciseEffect[] = [];
  // Holds the effects of the latest event alone, so a test can check one step without listing what
  // the events before it caused.
  let last: ExerciseEffect[] = [];
  for (const e of events) {
    const next = step(state, e);
    state = next.state;
    last = next.effects;
    effects.push(...next.effects);
  }
  return { state, effects, last };
}

/**
 * Reduces the effects to the judgements in order; snacks, timers and navigation are dropped.
 */
const verdicts = (effects: ExerciseEffect[]) => effects.flatMap((e) => (e.type === 'feedback' ? [e.right ? 'right' : 'wrong'] : []));
/**
 * Each round fills both blanks with "main", runs, and delivers the verdict. The wrong verdict
 * empties the blanks, so the same two taps fill them again, and the second round ends with the
 * reveal on offer.
 */
const twoWrongRuns = [tap(2), tap(2), press, timer('verdict'), tap(2), tap(2), press, timer('verdict')];

describe('choice and fill-in exercises', () => {
  // Columns after the events: final phase, button label, whether it is enabled, the verdicts given
  // so far, and whether the hint shows. Taps toggle in the multiple-answer exercise, so 2, 3, 0, 3
  // leaves 2 and 0, which is right in any order. A fill-in option can be used twice, as the taps
  // 1, 1 show.
  it.each([
    ['single: nothing chosen asks for an answer', single, [press], 'unanswered', 'Check Answer', false, [], false],
    ['single: wrong once, no hint yet', single, [tap(0), press], 'wrong', 'Try Again', false, ['wrong'], false],
    ['single: wrong twice gives the hint', single, [tap(0), press, tap(2), press], 'wrong', 'Try Again', false, ['wrong', 'wrong'], true],
    ['single: the right option ends the hint before the check', single, [tap(0), press, tap(2), press, tap(1)], 'chosen', 'Try Again', true, ['wrong', 'wrong'], false],
    ['single: right after two wrong', single, [tap(0), press, tap(0), press, tap(1), press], 'right', 'Next', true, ['wrong', 'wrong', 'right'], false],
    ['single: changing the choice after a right check stays right', single, [tap(1), press, tap(0)], 'right', 'Next', true, ['right'], false],
    ['multi: any order of the right set is right', multi, [tap(2), tap(3), tap(0), tap(3), press], 'right', 'Next', true, ['right'], false],
    ['multi: choosing and removing all is an answer, judged wrong', multi, [tap(1), tap(1), press], 'wrong', 'Try Again', false, ['wrong'], false],
    ['fill-in: one blank filled is no answer yet', fib, [tap(0), press], 'unanswered', 'Check Answer', false, [], false],
    ['fill-in: right words in the wrong blanks are wrong', fib, [tap(2), tap(0), press], 'wrong', 'Try Again', false, ['wrong'], false],
    ['fill-in: a third tap on two blanks changes nothing', fib, [tap(0), tap(2), tap(1), press], 'right', 'Next', true, ['right'], false],
    ['fill-in: wrong twice gives the hint', fib, [tap(1), tap(1), press, tap(1), tap(1), press], 'wrong', 'Try Again', false, ['wrong', 'wrong'], true],
  ])('%s', (_name, exercise, events, phase, label, enabled, said, hint) => {
    const { state, effects } = run(initialState(exercise), events);
    expect(state.phase).toBe(phase);
    // A partial match, because the view also carries the swapped colours, which belong to the
    // reveal button.
    expect(barView(state)).toMatchObject({ label, enabled });
    expect(verdicts(effects)).toEqual(said);
    // The hint depends on the present state, not just on the count of wrong checks: choosing the
    // right option hides it before the next press.
    expect(showsHint(state)).toBe(hint);
  });

  it('a wrong check empties the blanks and the first is current again', () => {
    const { state } = run(initialState(fib), [tap(1), tap(1), press]);
    // A blank without a token holds -1, since 0 is a valid option index.
    expect(state.chosen).toEqual([-1, -1]);
    expect(currentBlank(state)).toBe(0);
  });

  it('a tap on the unavailable button asks for an answer; every tap hides the explanation', () => {
    // The button still takes presses while it looks unavailable; with nothing chosen the press
    // leads to a message, not to a verdict.
    expect(step(initialState(single), press).effects).toEqual([{ type: 'snack', snack: 'noAnswer' }]);
    expect(step(initialState(single), tap(0)).effects).toEqual([{ type: 'hideSnack' }]);
  });

  it('"Next" leaves once the answer is right, and only then', () => {
    const right = run(initialState(single), [tap(1), press]).state;
    // The explanation is hidden before the page is left, and the order of the two effects is part
    // of the check.
    expect(step(right, press).effects).toEqual([{ type: 'hideSnack' }, { type: 'next' }]);
    // The second press comes right after a wrong check, with no new choice made, so it must not
    // count as "Next".
    expect(run(initialState(single), [tap(0), press, press]).effects.some((e) => e.type === 'next')).toBe(false);
  });
});

describe('code exercise', () => {
  // Columns after the events: the final phase and the effects of the last event alone. An empty
  // list therefore means that the last event asked for nothing, such as a second press during a
  // run or during the reveal.
  it.each([
    ['a filled template runs: "Executing..." and the verdict 3 s later', [tap(0), tap(1), press], 'executing', [{ type: 'snack', snack: 'executing' }, { type: 'start', timer: 'verdict', ms: 3000 }]],
    ['a second "Execute" during the run counts once', [tap(0), tap(1), press, press], 'executing', []],
    ['the right verdict', [tap(0), tap(1), press, timer('verdict')], 'right', [{ type: 'feedback', right: true }]],
    ['the first wrong verdict', [tap(2), tap(2), press, timer('verdict')], 'wrong', [{ type: 'feedback', right: false }]],
    ['the second wrong verdict offers the reveal', twoWrongRuns, 'revealable', [{ type: 'feedback', right: false }]],
    ['a tap on the locked keyboard makes the button blink 100 ms later', [...twoWrongRuns, tap(0)], 'revealable', [{ type: 'start', timer: 'blinkDelay', ms: 100 }]],
    ['a second tap on the locked keyboard starts nothing more', [...twoWrongRuns, tap(0), tap(0)], 'revealable', []],
    [
      '"Reveal Answer" stops the blinking and starts the reveal',
      [...twoWrongRuns, tap(0), timer('blinkDelay'), press],
      'revealing',
      [{ type: 'cancel', timer: 'blinkDelay' }, { type: 'cancel', timer: 'blink' }, { type: 'start', timer: 'reveal', ms: 1000, repeat: true }],
    ],
    ['"Reveal Answer" during the reveal counts once', [...twoWrongRuns, press, timer('reveal'), press], 'revealing', []],
    ['the fourth step keeps the answer', [...twoWrongRuns, press, timer('reveal'), timer('reveal'), timer('reveal'), timer('reveal')], 'revealed', [{ type: 'cancel', timer: 'reveal' }]],
    ['a run after the reveal is right whatever the blanks hold', [...twoWrongRuns, press, ...Array(4).fill(timer('reveal')), press, timer('verdict')], 'right', [{ type: 'feedback', right: true }]],
    ['"Next" leaves', [tap(0), tap(1), press, timer('verdict'), press], 'right', [{ type: 'hideSnack' }, { type: 'next' }]],
  ])('%s', (_name, events, phase, last) => {
    // The cast is needed because the type inferred for the mixed rows of the table is wider than a
    // list of events.
    const result = run(initialState(code), events as ExerciseEvent[]);
    expect(result.state.phase).toBe(phase);
    expect(result.last).toEqual(last);
  });

  it('the reveal flashes the expected tokens on, off, on, off, then keeps them', () => {
    let state = run(initialState(code), [...twoWrongRuns, press]).state;
    // The first sample is taken before any tick: the press itself already shows the tokens.
    const shown = [showsExpected(state)];
    for (let i = 0; i < 4; i++) {
      state = step(state, timer('reveal')).state;
      shown.push(showsExpected(state));
    }
    // Samples after 0 to 4 ticks. The reveal is over at the fourth, so the last true is the
    // lasting display and not another flash.
    expect(shown).toEqual([true, false, true, false, true]);
    // Execute is available although no token was tapped after the second wrong verdict; the
    // revealed answer can be run as it stands.
    expect(barView(state)).toEqual({ label: 'Execute', enabled: true, swapped: false });
  });

  it('labels: "Execute", then "Try Again" after the first wrong verdict, the unavailable look keeping "Execute"', () => {
    const wrong = run(initialState(code), [tap(2), tap(2), press, timer('verdict')]).state;
    // The wrong verdict has emptied the blanks, so the button is unavailable and keeps its first
    // label.
    expect(barView(wrong)).toEqual({ label: 'Execute', enabled: false, swapped: false });
    // Two taps fill the blanks again and bring "Try Again". The tokens are the same one twice,
    // which is not the expected answer: the label depends on the blanks being full, not on their
    // being right.
    expect(barView(run(wrong, [tap(0), tap(0)]).state)).toEqual({ label: 'Try Again', enabled: true, swapped: false });
    expect(barView(run(initialState(code), [tap(0), tap(1)]).state).label).toBe('Execute');
  });

  it('the blink swaps the reveal button’s colours every tick', () => {
    const blinking = run(initialState(code), [...twoWrongRuns, tap(0), timer('blinkDelay')]);
    // The 100 ms delay runs once and hands over to this repeating 500 ms timer, whose first tick
    // swaps the colours.
    expect(blinking.last).toEqual([{ type: 'start', timer: 'blink', ms: 500, repeat: true }]);
    expect(barView(step(blinking.state, timer('blink')).state).swapped).toBe(true);
  });

  describe('"Reset" from every state', () => {
    // Each of these lists extends the one before, so the later states are reached through the same
    // steps a learner would take.
    const revealing = [...twoWrongRuns, press];
    // Four ticks are what it takes to get from revealing to revealed; with fewer the rows below
    // would still be in the reveal.
    const revealed = [...revealing, ...Array<ExerciseEvent>(4).fill(timer('reveal'))];
    const revealedAndRun = [...revealed, press, timer('verdict')];
    // After "Reset" the blanks are drawn empty and, unless the reveal is on offer, take tokens.
    it.each([
      ['unanswered, partly filled', [tap(0)], 'unanswered', false, true, []],
      ['chosen: the answer is withdrawn and Execute is unavailable', [tap(0), tap(1)], 'unanswered', false, true, []],
      ['wrong, refilled', [tap(2), tap(2), press, timer('verdict'), tap(0), tap(1)], 'wrong', false, true, []],
      ['executing: the run is dropped', [tap(0), tap(1), press], 'unanswered', false, true, [{ type: 'cancel', timer: 'verdict' }, { type: 'hideSnack' }]],
      ['right: the output goes with the answer', [tap(0), tap(1), press, timer('verdict')], 'unanswered', false, true, [{ type: 'hideSnack' }]],
      ['revealable: the reveal stays offered', twoWrongRuns, 'revealable', true, false, []],
      ['revealing: the reveal is withdrawn', revealing, 'wrong', false, true, [{ type: 'cancel', timer: 'reveal' }]],
      ['revealed: the reveal is withdrawn', revealed, 'wrong', false, true, []],
      ['revealed and executing: the run and the reveal are dropped', [...revealed, press], 'wrong', false, true, [{ type: 'cancel', timer: 'verdict' }, { type: 'hideSnack' }]],
      ['revealed and run right: the output and the reveal go', revealedAndRun, 'unanswered', false, true, [{ type: 'hideSnack' }]],
    ])('%s', (_name, events, phase, enabled, takesTokens, effects) => {
      const before = run(initialState(code), events as ExerciseEvent[]).state;
      // Reset is applied as a single step outside the fold, so the effects compared below are
      // those of the reset alone.
      const after = step(before, reset);
      // Reset does not always lead back to the start: after an earlier wrong verdict the phase is
      // "wrong", and an offered reveal stays on offer. Only a right answer or a first attempt
      // returns to "unanswered".
      expect(after.state.phase).toBe(phase);
      expect(after.state.chosen).toEqual([-1, -1]);
      expect(showsExpected(after.state)).toBe(false);
      // With empty blanks there is nothing to run, so the button is enabled only where it offers
      // the reveal.
      expect(barView(after.state).enabled).toBe(enabled);
      expect(keyboardEnabled(after.state)).toBe(takesTokens);
      // What must be undone depends on the phase left: a run has a timer to cancel and a message
      // to hide, a right answer just its output, and a reveal in progress just its timer.
      expect(after.effects).toEqual(effects);
      // The tap must land in the first blank and make the second current, which shows that the
      // emptied blanks really take tokens. The row with the reveal on offer is left out because
      // its keyboard is locked.
      if (takesTokens) expect(currentBlank(step(after.state, tap(2)).state)).toBe(1);
    });

    it('after a revealed answer was run and reset, the tokens tapped are what is judged', () => {
      // The third verdict is right because the revealed answer was run. The fourth is wrong for
      // "main" twice, so the revealed answer no longer decides once Reset has been pressed.
      const again = run(initialState(code), [...revealedAndRun, reset, tap(2), tap(2), press, timer('verdict')]);
      expect(verdicts(again.effects)).toEqual(['wrong', 'wrong', 'right', 'wrong']);
      const right = run(initialState(code), [...revealedAndRun, reset, tap(0), tap(1), press, timer('verdict')]);
      expect(right.state.phase).toBe('right');
    });

    it('a verdict timer that fires after "Reset" judges nothing', () => {
      // Reset asks for the timer to be cancelled, but an event already on its way can still
      // arrive. The phase is no longer executing, so the late verdict is dropped.
      const reset1 = run(initialState(code), [tap(0), tap(1), press, reset, timer('verdict')]);
      expect(reset1.state.phase).toBe('unanswered');
      expect(verdicts(reset1.effects)).toEqual([]);
    });
  });

  it('the keyboard is locked from the offered reveal on, and gives way once the answer is right', () => {
    expect(keyboardEnabled(initialState(code))).toBe(true);
    expect(keyboardEnabled(run(initialState(code), twoWrongRuns).state)).toBe(false);
    // Here the lock has another cause than the reveal: the answer is right and there is nothing
    // left to type.
    expect(keyboardEnabled(run(initialState(code), [tap(0), tap(1), press, timer('verdict')]).state)).toBe(false);
  });

  it('timers of a state the page has left do nothing: a late reveal step or verdict is ignored', () => {
    const fresh = initialState(code);
    // The constant assertion keeps the names as literal types, which the timer helper requires.
    // Each event must leave a fresh state equal to what it was.
    for (const name of ['verdict', 'reveal', 'blinkDelay'] as const) expect(step(fresh, timer(name)).state).toEqual(fresh);
  });
});

// One exercise page's state as an explicit machine. `step` is pure: it takes the state and an
// event (a tap, the bar's button, a timer of this page) and gives the next state and the
// effects to run (sounds, snack bars, timers, leaving the page). The page's hook runs the
// effects and cancels its timers when the page stops showing, so nothing outlives its page.
import type { Exercise } from './exerciseRecords';
import { CHECK_ANSWER, EXECUTE, judgeCode, judgeFillIn, judgeMultipleChoice, judgeSingleChoice, listEquals, NEXT, REVEAL_ANSWER, toggleChoice, TRY_AGAIN } from './judging';

export type Phase =
  /** Nothing (or not every blank) answered yet. */
  | 'unanswered'
  /** An answer is complete: the bar's button judges it. */
  | 'chosen'
  /** Judged wrong and cleared: the learner answers anew. */
  | 'wrong'
  /** Judged right: the bar's button leaves the page. */
  | 'right'
  /** Code only: "Executing...", the verdict 3 s after the tap. */
  | 'executing'
  /** Code only, after the second wrong verdict: the bar offers the answer, the keyboard is locked. */
  | 'revealable'
  /** Code only: the expected tokens flash for four seconds. */
  | 'revealing'
  /** Code only: the expected tokens stay; any run is judged right. */
  | 'revealed';

export type TimerName = 'verdict' | 'reveal' | 'blinkDelay' | 'blink';

export interface ExerciseState {
  readonly exercise: Exercise;
  readonly phase: Phase;
  /** Choice: the chosen positions, ascending. Fill-in and code: per blank the word's position, -1 while empty. */
  readonly chosen: readonly number[];
  /**
   * Choice and fill-in: wrong checks since the answer was last right (the hint from 2 on).
   * Code: wrong verdicts (the reveal from 2 on).
   */
  readonly wrongChecks: number;
  /** A check was judged wrong: the button reads "Try Again". */
  readonly tried: boolean;
  /** Code: the answer was revealed, so a run is right whatever the blanks hold. */
  readonly revealed: boolean;
  /** Code, while revealing: the expected tokens are on show at this step. */
  readonly flash: boolean;
  readonly revealStep: number;
  /** Code: the "Reveal Answer" button blinks (after a tap on the locked keyboard). */
  readonly blink: 'off' | 'pending' | 'on';
  readonly blinkSwapped: boolean;
}

export type ExerciseEvent =
  /** An option, word chip or keyboard token. */
  | { type: 'tap'; index: number }
  /** The code exercise's "Reset". */
  | { type: 'reset' }
  /** The bar's button (also when it looks unavailable). */
  | { type: 'press' }
  | { type: 'timer'; timer: TimerName };

export type ExerciseEffect =
  /** The verdict's sound, then (once it has started) its explanation in a snack bar. */
  | { type: 'feedback'; right: boolean }
  | { type: 'snack'; snack: 'noAnswer' | 'executing' }
  | { type: 'hideSnack' }
  | { type: 'start'; timer: TimerName; ms: number; repeat?: boolean }
  | { type: 'cancel'; timer: TimerName }
  /** Leave the page through the player's "Next". */
  | { type: 'next' };

export interface Step {
  state: ExerciseState;
  effects: ExerciseEffect[];
}

export const VERDICT_DELAY_MS = 3000;
export const REVEAL_STEP_MS = 1000;
export const BLINK_DELAY_MS = 100;
export const BLINK_MS = 500;
const REVEAL_STEPS = 4;

const blankCount = (exercise: Exercise) => (exercise.type === 'COMPILER' ? exercise.parts.length - 1 : exercise.type === 'FIB' ? exercise.answer.length : 0);
const emptyAnswer = (exercise: Exercise): number[] => Array<number>(blankCount(exercise)).fill(-1);

export function initialState(exercise: Exercise): ExerciseState {
  return { exercise, phase: 'unanswered', chosen: emptyAnswer(exercise), wrongChecks: 0, tried: false, revealed: false, flash: false, revealStep: 0, blink: 'off', blinkSwapped: false };
}

/** The blank the next word fills: the first empty one, or the blank count when all are filled. */
export function currentBlank(state: ExerciseState): number {
  const k = state.chosen.indexOf(-1);
  return k < 0 ? state.chosen.length : k;
}

const isRightChoice = (state: ExerciseState, chosen: readonly number[]) => state.exercise.type !== 'COMPILER' && listEquals(chosen, state.exercise.answer);

function judge(state: ExerciseState): boolean {
  const { exercise, chosen } = state;
  switch (exercise.type) {
    case 'COMPILER':
      return judgeCode(
        chosen.map((i) => exercise.keyboard[i]),
        exercise.expected,
        state.revealed,
      );
    case 'MCQSS':
      return judgeSingleChoice(chosen[0] ?? -1, exercise.answer[0]);
    case 'MCQMS':
      return judgeMultipleChoice(chosen, exercise.answer);
    case 'FIB':
      return judgeFillIn(chosen, exercise.answer);
  }
}

const same = (state: ExerciseState, ...effects: ExerciseEffect[]): Step => ({ state, effects });
const to = (state: ExerciseState, patch: Partial<ExerciseState>, ...effects: ExerciseEffect[]): Step => ({ state: { ...state, ...patch }, effects });

/** The answer withdrawn: back to answering, with "Try Again" once a check was wrong. */
const cleared = (state: ExerciseState): Partial<ExerciseState> => ({ chosen: emptyAnswer(state.exercise), phase: state.tried ? 'wrong' : 'unanswered' });

function fillBlank(state: ExerciseState, index: number): Step {
  const k = currentBlank(state);
  if (k >= state.chosen.length) return same(state, { type: 'hideSnack' });
  const chosen = state.chosen.map((c, j) => (j === k ? index : c));
  const complete = k + 1 === chosen.length;
  const wrongChecks = complete && isRightChoice(state, chosen) ? 0 : state.wrongChecks;
  return to(state, { chosen, wrongChecks, phase: complete ? 'chosen' : state.phase }, { type: 'hideSnack' });
}

function stepChoice(state: ExerciseState, event: ExerciseEvent): Step {
  const { exercise, phase } = state;
  switch (event.type) {
    case 'tap': {
      if (exercise.type === 'FIB') return fillBlank(state, event.index);
      // Options can be chosen and changed at any time, also after a check.
      const chosen = exercise.type === 'MCQSS' ? [event.index] : toggleChoice(state.chosen, event.index);
      const wrongChecks = isRightChoice(state, chosen) ? 0 : state.wrongChecks;
      return to(state, { chosen, wrongChecks, phase: phase === 'right' ? 'right' : 'chosen' }, { type: 'hideSnack' });
    }
    case 'press':
      if (phase === 'right') return same(state, { type: 'hideSnack' }, { type: 'next' });
      if (phase !== 'chosen') return same(state, { type: 'snack', snack: 'noAnswer' });
      if (judge(state)) return to(state, { phase: 'right', wrongChecks: 0 }, { type: 'feedback', right: true });
      return to(state, { ...cleared({ ...state, tried: true }), tried: true, wrongChecks: state.wrongChecks + 1 }, { type: 'feedback', right: false });
    default:
      return same(state);
  }
}

function stepCode(state: ExerciseState, event: ExerciseEvent): Step {
  const { phase } = state;
  switch (event.type) {
    case 'tap':
      if (phase === 'revealable') {
        // The keyboard is locked: make the offered reveal catch the eye.
        return state.blink === 'off' ? to(state, { blink: 'pending' }, { type: 'start', timer: 'blinkDelay', ms: BLINK_DELAY_MS }) : same(state);
      }
      if (phase === 'revealing' || phase === 'revealed' || phase === 'right' || (phase === 'executing' && state.revealed)) return same(state);
      return fillBlank(state, event.index);
    case 'reset': {
      // The blanks are drawn empty and take tokens again: a reveal is withdrawn with the answer,
      // so what is judged next is what the learner taps.
      const unrevealed: Partial<ExerciseState> = { revealed: false, flash: false, revealStep: 0 };
      if (phase === 'executing') return to(state, { ...cleared(state), ...unrevealed }, { type: 'cancel', timer: 'verdict' }, { type: 'hideSnack' });
      if (phase === 'right') return to(state, { ...cleared(state), ...unrevealed, phase: 'unanswered', tried: false }, { type: 'hideSnack' });
      if (phase === 'revealing') return to(state, { ...cleared(state), ...unrevealed }, { type: 'cancel', timer: 'reveal' });
      // Offered but not taken, the reveal stays on offer: the keyboard stays locked.
      if (phase === 'revealable') return to(state, { chosen: emptyAnswer(state.exercise) });
      return to(state, { ...cleared(state), ...unrevealed });
    }
    case 'press':
      switch (phase) {
        case 'right':
          return same(state, { type: 'hideSnack' }, { type: 'next' });
        case 'chosen':
        case 'revealed':
          return to(state, { phase: 'executing' }, { type: 'snack', snack: 'executing' }, { type: 'start', timer: 'verdict', ms: VERDICT_DELAY_MS });
        case 'revealable':
          return to(
            state,
            { phase: 'revealing', flash: true, revealStep: 0, blink: 'off', blinkSwapped: false },
            { type: 'cancel', timer: 'blinkDelay' },
            { type: 'cancel', timer: 'blink' },
            { type: 'start', timer: 'reveal', ms: REVEAL_STEP_MS, repeat: true },
          );
        case 'unanswered':
        case 'wrong':
          return same(state, { type: 'snack', snack: 'noAnswer' });
        default:
          // A run or a reveal under way: the tap counts once.
          return same(state);
      }
    case 'timer':
      return codeTimer(state, event.timer);
  }
}

function codeTimer(state: ExerciseState, timer: TimerName): Step {
  switch (timer) {
    case 'verdict': {
      if (state.phase !== 'executing') return same(state);
      if (judge(state)) return to(state, { phase: 'right', wrongChecks: 0 }, { type: 'feedback', right: true });
      const wrongChecks = state.wrongChecks + 1;
      return to(state, { chosen: emptyAnswer(state.exercise), tried: true, wrongChecks, phase: wrongChecks >= 2 ? 'revealable' : 'wrong' }, { type: 'feedback', right: false });
    }
    case 'reveal': {
      if (state.phase !== 'revealing') return same(state, { type: 'cancel', timer: 'reveal' });
      const revealStep = state.revealStep + 1;
      if (revealStep >= REVEAL_STEPS) return to(state, { phase: 'revealed', revealed: true, flash: false, revealStep }, { type: 'cancel', timer: 'reveal' });
      return to(state, { revealStep, flash: revealStep % 2 === 0 });
    }
    case 'blinkDelay':
      if (state.phase !== 'revealable' || state.blink !== 'pending') return same(state);
      return to(state, { blink: 'on', blinkSwapped: false }, { type: 'start', timer: 'blink', ms: BLINK_MS, repeat: true });
    case 'blink':
      if (state.blink !== 'on') return same(state, { type: 'cancel', timer: 'blink' });
      return to(state, { blinkSwapped: !state.blinkSwapped });
  }
}

export function step(state: ExerciseState, event: ExerciseEvent): Step {
  return state.exercise.type === 'COMPILER' ? stepCode(state, event) : stepChoice(state, event);
}

// ---- What the views show of a state

export interface BarView {
  label: string;
  /** False: the paler look, and a tap asks for an answer. */
  enabled: boolean;
  /** The blinking "Reveal Answer": fill and label colours swapped. */
  swapped: boolean;
}

export function barView(state: ExerciseState): BarView {
  const { phase, exercise } = state;
  if (phase === 'right') return { label: NEXT, enabled: true, swapped: false };
  if (exercise.type !== 'COMPILER') return { label: state.tried ? TRY_AGAIN : CHECK_ANSWER, enabled: phase === 'chosen', swapped: false };
  if (phase === 'revealable' || phase === 'revealing') return { label: REVEAL_ANSWER, enabled: true, swapped: state.blinkSwapped };
  // The unavailable look keeps the fixed label "Execute".
  if (phase === 'unanswered' || phase === 'wrong') return { label: EXECUTE, enabled: false, swapped: false };
  return { label: state.tried && !state.revealed ? TRY_AGAIN : EXECUTE, enabled: true, swapped: false };
}

/** The right options pulse as a hint from the second wrong check until the answer is right. */
export const showsHint = (state: ExerciseState): boolean => state.exercise.type !== 'COMPILER' && state.wrongChecks >= 2;

/** Code: the blanks show the expected tokens (flashing, then for good). */
export const showsExpected = (state: ExerciseState): boolean => state.flash || state.revealed;

export const keyboardEnabled = (state: ExerciseState): boolean => !['revealable', 'revealing', 'revealed', 'right'].includes(state.phase) && !state.revealed;

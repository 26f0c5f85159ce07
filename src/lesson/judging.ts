// The exercise decisions, kept apart from the views: how an answer is judged, how a choice
// is kept, how tapped words fill the blanks, and which mode the code exercise's bar is in.

export type ExerciseType = 'MCQSS' | 'MCQMS' | 'FIB' | 'COMPILER';
export const EXERCISE_TYPES: readonly ExerciseType[] = ['MCQSS', 'MCQMS', 'FIB', 'COMPILER'];

export function isExerciseType(type: string): type is ExerciseType {
  return (EXERCISE_TYPES as readonly string[]).includes(type);
}

/** The labels of the exercise bar's button. */
export const CHECK_ANSWER = 'Check Answer';
export const NEXT = 'Next';
export const TRY_AGAIN = 'Try Again';
export const EXECUTE = 'Execute';
export const REVEAL_ANSWER = 'Reveal Answer';

/** Same length and equal elements at every position (numbers by value, texts exactly). */
export function listEquals<T extends number | string>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Right when the chosen position is `answer_index`; -1 (nothing) never equals -2 (no answer). */
export function judgeSingleChoice(selected: number, expected: number): boolean {
  return selected === expected;
}

/** Right when the ascending choice equals `multi_answer` element by element. */
export function judgeMultipleChoice(selected: readonly number[], expected: readonly number[]): boolean {
  return listEquals(selected, expected);
}

/** Right when the positions filled into the blanks, left to right, equal `answer_list`. */
export function judgeFillIn(selected: readonly number[], expected: readonly number[]): boolean {
  return listEquals(selected, expected);
}

/** Right when the tokens equal `expected_input` exactly, or whenever the answer was revealed. */
export function judgeCode(selected: readonly string[], expected: readonly string[], revealed: boolean): boolean {
  return revealed || listEquals(selected, expected);
}

/** What the choice and fill-in bar compares; the code exercise is judged by `judgeCode`. */
export interface ChoiceAnswer {
  selectedIndex: number;
  expectedIndex: number;
  selectedIndexes: readonly number[];
  expectedIndexes: readonly number[];
}

export function judgeChoice(type: Exclude<ExerciseType, 'COMPILER'>, answer: ChoiceAnswer): boolean {
  switch (type) {
    case 'MCQSS':
      return judgeSingleChoice(answer.selectedIndex, answer.expectedIndex);
    case 'MCQMS':
      return judgeMultipleChoice(answer.selectedIndexes, answer.expectedIndexes);
    case 'FIB':
      return judgeFillIn(answer.selectedIndexes, answer.expectedIndexes);
  }
}

/** Adds the option to the choice, or takes it out when it is in; kept ascending without repeats. */
export function toggleChoice(chosen: readonly number[], i: number): number[] {
  const next = chosen.includes(i) ? chosen.filter((c) => c !== i) : [...chosen, i];
  return next.sort((a, b) => a - b);
}

// ---- Blanks filled by tapped words (fill-in and code exercises)

/** What an empty blank shows, so that it keeps a width to tap and see. */
export const EMPTY_BLANK = '      ';

export interface BlankFill {
  /** One per blank: the text shown in it. */
  filledTexts: readonly string[];
  /** One per blank: the position of the word filling it; -1 while empty. */
  chosenIndexes: readonly number[];
  /** The blank the next word fills; equals the blank count when all are filled. */
  currentBlank: number;
}

export function emptyBlanks(count: number): BlankFill {
  const n = Math.max(0, count);
  return { filledTexts: Array<string>(n).fill(EMPTY_BLANK), chosenIndexes: Array<number>(n).fill(-1), currentBlank: 0 };
}

export function isFilled(fill: BlankFill): boolean {
  return fill.currentBlank >= fill.chosenIndexes.length;
}

/**
 * Puts word i into the current blank and moves on; when every blank is filled the same fill
 * comes back (further taps do nothing). One word may fill several blanks.
 */
export function fillNextBlank(fill: BlankFill, i: number, text: string): BlankFill {
  if (isFilled(fill)) return fill;
  const k = fill.currentBlank;
  return {
    filledTexts: fill.filledTexts.map((t, j) => (j === k ? text : t)),
    chosenIndexes: fill.chosenIndexes.map((c, j) => (j === k ? i : c)),
    currentBlank: k + 1,
  };
}

// ---- The code exercise's bar

export type CodeBarMode = 'normal' | 'reveal';

/** From the second wrong verdict until the answer is revealed, the bar offers the reveal. */
export function codeBarMode(incorrectAttempts: number, revealed: boolean): CodeBarMode {
  return incorrectAttempts < 2 || revealed ? 'normal' : 'reveal';
}

/** The label after a wrong verdict: "Try Again" the first time, "Execute" after that. */
export function codeWrongLabel(incorrectAttempts: number): string {
  return incorrectAttempts === 0 ? TRY_AGAIN : EXECUTE;
}

// The exercise decisions, kept apart from the views: how an answer is judged and how a choice
// is kept. The exercise state machine applies them.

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

/** Adds the option to the choice, or takes it out when it is in; kept ascending without repeats. */
export function toggleChoice(chosen: readonly number[], i: number): number[] {
  const next = chosen.includes(i) ? chosen.filter((c) => c !== i) : [...chosen, i];
  return next.sort((a, b) => a - b);
}

// ---- Blanks (fill-in and code exercises)

/** What an empty blank shows, so that it keeps a width to tap and see. */
export const EMPTY_BLANK = '      ';

/*
 * Fixes the verdict rules that the exercise state machine relies on, one table per kind of
 * exercise, followed by the list comparison and the toggling of options. Choices and fill-ins are
 * compared as positions, code as token texts. The last suite feeds each toggled list into the next
 * call, because the comparison depends on the order that toggling keeps.
 */
import { describe, expect, it } from 'vitest';
import { judgeCode, judgeFillIn, judgeMultipleChoice, judgeSingleChoice, listEquals, toggleChoice } from './judging';

describe('judging', () => {
  // The machine passes -1 when nothing is chosen; it must not match an expected -2 merely because
  // both are negative.
  it.each([
    ['right option', 1, 1, true],
    ['wrong option', 0, 1, false],
    ['nothing chosen against a fresh holder', -1, -2, false],
  ])('single choice: %s', (_, selected, expected, right) => {
    expect(judgeSingleChoice(selected, expected)).toBe(right);
  });

  // Comparison goes by position, so [4, 0, 1] fails against [0, 1, 4]; readExercise therefore
  // refuses such an answer list.
  it.each([
    ['exactly the right options', [0, 1, 4], [0, 1, 4], true],
    ['a part of them', [0, 1], [0, 1, 4], false],
    ['one too many', [0, 1, 2, 4], [0, 1, 4], false],
    ['nothing chosen', [], [0, 1, 4], false],
    ['content not in ascending order is never right', [0, 1, 4], [4, 0, 1], false],
  ])('multiple choice: %s', (_, selected, expected, right) => {
    expect(judgeMultipleChoice(selected, expected)).toBe(right);
  });

  // An empty blank is -1, which matches no valid option position.
  it.each([
    ['right words in the right blanks', [2, 0], [2, 0], true],
    ['right words in the wrong blanks', [0, 2], [2, 0], false],
    ['blanks left unfilled', [2, -1], [2, 0], false],
    ['the same word in two blanks', [1, 1], [1, 1], true],
    ['the same word where two differ', [1, 1], [1, 2], false],
  ])('fill in the blanks: %s', (_, selected, expected, right) => {
    expect(judgeFillIn(selected, expected)).toBe(right);
  });

  it.each([
    ['the expected tokens', ['“', 'Java', 'Programming', '”'], false, true],
    ['the tokens in another order', ['“', 'Programming', 'Java', '”'], false, false],
    ['a token differing in case only', ['“', 'java', 'Programming', '”'], false, false],
    ['empty blanks', [], false, false],
    ['anything once revealed', [], true, true],
  ])('code: %s', (_, selected, revealed, right) => {
    expect(judgeCode(selected, ['“', 'Java', 'Programming', '”'], revealed)).toBe(right);
  });

  it('compares lists by length and position', () => {
    expect(listEquals([], [])).toBe(true);
    expect(listEquals([1, 2], [1, 2, 3])).toBe(false);
    expect(listEquals(['a'], ['a'])).toBe(true);
  });
});

describe('the multiple choice stays ascending without repeats', () => {
  it('taps 3, 0, 2 give 0, 2, 3; tapping 2 again gives 0, 3; all out gives nothing', () => {
    let chosen: number[] = [];
    // The list grows as [3], [0, 3], [0, 2, 3].
    for (const i of [3, 0, 2]) chosen = toggleChoice(chosen, i);
    expect(chosen).toEqual([0, 2, 3]);
    chosen = toggleChoice(chosen, 2);
    expect(chosen).toEqual([0, 3]);
    expect(toggleChoice(toggleChoice(chosen, 0), 3)).toEqual([]);
  });
});

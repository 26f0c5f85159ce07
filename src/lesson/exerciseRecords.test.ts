import { describe, expect, it } from 'vitest';
import { readCode, readFillIn, readMultipleChoice, readSingleChoice } from './exerciseRecords';

const text = (data: string) => ({ type: 'TEXT', data });
const code = (source: string) => ({ type: 'CODE', code: source, highlight: 'java' });

describe('exercise records', () => {
  it('the last TEXT or CODE question block carries the blanks', () => {
    const fib = readFillIn({ type: 'FIB', question: [text('Complete the following code,'), code('System.%s.%s'), { type: 'OUTPUT', data: 'x' }], options: ['out', 'in'], answer_list: [0, 1] });
    expect(fib?.parts).toEqual(['System.', '.', '']);
    const leading = readFillIn({ type: 'FIB', question: [text('%s is the starting point of your program.')], options: ['a'], answer_list: [0] });
    expect(leading?.parts).toEqual(['', ' is the starting point of your program.']);
  });

  it('a fill-in question without TEXT or CODE has no blanks', () => {
    expect(readFillIn({ type: 'FIB', question: [], options: ['a'], answer_list: [] })?.parts).toEqual(['']);
  });

  it('the code template is cut at its markers; missing output and explanations read as empty', () => {
    const c = readCode({ type: 'COMPILER', code: 'System.out.println(%s $s);', keyboard_options: ['a'], expected_input: ['a', 'a'] });
    expect(c?.parts).toEqual(['System.out.println(', ' ', ');']);
    expect(c?.expectedOutput).toBe('');
    expect(c?.correctExplanation).toBe('');
  });

  it.each([
    ['single choice with an answer that is not a whole number', () => readSingleChoice({ options: ['a'], answer_index: 0.5 })],
    ['single choice with an option that is not a text', () => readSingleChoice({ options: ['a', 2], answer_index: 0 })],
    ['multiple choice without multi_answer', () => readMultipleChoice({ options: ['a'] })],
    ['fill-in without answer_list', () => readFillIn({ options: ['a'], question: [] })],
    ['code without a template', () => readCode({ keyboard_options: ['a'], expected_input: ['a'] })],
    ['code with a keyboard that is not a list', () => readCode({ code: '%s', keyboard_options: 'a', expected_input: ['a'] })],
  ])('%s is malformed and shows nothing', (_, read) => {
    expect(read()).toBeNull();
  });
});

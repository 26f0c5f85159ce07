/*
 * Pins down which stored records become an exercise and which become a reason text. Raw
 * interactions go through readExercise and single blocks through readBlock, with no mocks, so the
 * marker splitting of the lesson content module is exercised too. The two small builders only
 * shape raw TEXT and CODE blocks.
 */
import { describe, expect, it } from 'vitest';
import { readBlock, readExercise } from './exerciseRecords';

const text = (data: string) => ({ type: 'TEXT', data });
const code = (source: string) => ({ type: 'CODE', code: source, highlight: 'java' });

describe('exercise records', () => {
  it('the last TEXT or CODE question block carries the blanks, also one at the start', () => {
    // The trailing OUTPUT block cannot carry blanks, so the CODE block counts: two markers give
    // three pieces, hence two blanks for the two answers.
    const fib = readExercise('FIB', { question: [text('Complete the following code,'), code('System.%s.%s'), { type: 'OUTPUT', data: 'x' }], options: ['out', 'in'], answer_list: [0, 1] });
    expect(fib).toMatchObject({ exercise: { type: 'FIB', answer: [0, 1] } });
    const leading = readExercise('FIB', { question: [text('%s is the starting point of your program.')], options: ['a'], answer_list: [0] });
    expect('exercise' in leading).toBe(true);
  });

  it('a fill-in whose only marker stands in an earlier block has no blanks of its own', () => {
    // The later CODE block is the carrier and yields one piece, so zero blanks, which is reported
    // before the answer count is compared.
    expect(readExercise('FIB', { question: [text('%s here'), code('no marker')], options: ['a'], answer_list: [0] })).toEqual({ reason: 'no blank in the question' });
  });

  it('the code template is cut at its markers; missing output and explanations read as empty', () => {
    // Both %s and $s cut the template, and one keyboard token may serve two blanks.
    const c = readExercise('COMPILER', { code: 'System.out.println(%s $s);', keyboard_options: ['a'], expected_input: ['a', 'a'] });
    expect(c).toMatchObject({ exercise: { parts: ['System.out.println(', ' ', ');'], expectedOutput: '', correctExplanation: '' } });
  });

  it.each([
    [{ type: 'H2', data: 'Hi' }, { type: 'H2', text: 'Hi' }],
    [{ type: 'FTEXT', data: '<b>x</b>' }, { type: 'FTEXT', html: '<b>x</b>' }],
    [{ type: 'NUMBERLIST', list_highlight: ['a'] }, { type: 'NUMBERLIST', items: ['a'] }],
    [{ type: 'IMG', url: 'p.svg' }, { type: 'IMG', url: 'p.svg' }],
    [{ type: 'BULLETLIST', list_highlight: ['a', 1] }, null],
    [{ type: 'OUTPUT' }, null],
    [{ type: 'CHART', data: 'x' }, null],
  ])('block %o reads as %o', (raw, block) => {
    expect(readBlock(raw)).toEqual(block);
  });
});

/*
 * Calls the low-level content readers directly with small hand-written values. They split text at
 * its blank markers, do arithmetic on topic keys, and pull typed values out of stored documents of
 * any shape. Malformed input must come back as null, an empty text or an empty list and never as
 * an exception, since the lesson and exercise readers branch on exactly those results.
 */
import { describe, expect, it } from 'vitest';
import {
  blankCount,
  blockType,
  fibBlankBlockIndex,
  infoContent,
  interactionContent,
  interactionType,
  isFirstTopic,
  nextTopicKey,
  parseBlanks,
  questionBlocks,
  readInt,
  readIntList,
  readTextList,
  readTopicRecord,
  screenKind,
  screensContent,
  screenUriKey,
  topicName,
} from './lessonContent';

describe('blank markers', () => {
  // A text with n markers gives n + 1 pieces, and empty pieces at either end are kept. In "a $$s
  // b" the first "$" has no "s" after it and shows as "%", then "$s" cuts, giving "a %" and " b".
  it.each([
    ['no marker: one piece, no blank', 'Complete the code.', ['Complete the code.']],
    ['two markers', 'System.%s.%s', ['System.', '.', '']],
    ['marker at the start', '%s is the starting point of your program.', ['', ' is the starting point of your program.']],
    ['marker at the end', 'int x = %s', ['int x = ', '']],
    ['"$s" marks a blank too', 'Print $s now', ['Print ', ' now']],
    ['any other "$" shows as "%"', 'Costs 5$ or %s', ['Costs 5% or ', '']],
    ['"$" next to the marker', 'a $$s b', ['a %', ' b']],
    ['a "%" that is not a marker stays', '100% sure: %s', ['100% sure: ', '']],
    ['empty text', '', ['']],
  ])('%s', (_name, text, pieces) => {
    expect(parseBlanks(text)).toEqual(pieces);
    // Even an empty text yields one piece, so pieces minus one is never negative; the exercise
    // readers count blanks the same way.
    expect(blankCount(text)).toBe(pieces.length - 1);
  });

  it('a fill-in question counts its blanks in the last TEXT or CODE block', () => {
    const question = [
      { type: 'TEXT', data: 'Complete the following code,' },
      { type: 'CODE', code: 'System.%s.%s', highlight: 'java' },
      { type: 'IMG', url: 'x.png' },
    ];
    // The later CODE block wins over the TEXT block, and the image after it is passed over. The
    // index refers to the stored list, which readFillIn uses to fetch the block.
    expect(fibBlankBlockIndex(question)).toBe(1);
    // With -1 readFillIn counts zero blanks and refuses the exercise.
    expect(fibBlankBlockIndex([{ type: 'IMG' }])).toBe(-1);
  });
});

describe('key arithmetic', () => {
  // The last part counts as a number, so 9 is followed by 10, and the chapter part stays
  // unchanged.
  it.each([
    ['Java_1_1', 'Java_1_2'],
    ['Java_1_9', 'Java_1_10'],
    ['Java_3_19', 'Java_3_20'],
  ])('the next topic of %s is %s', (key, next) => {
    expect(nextTopicKey(key)).toBe(next);
  });

  // "Java_1_11" rules out matching on a final digit alone, and "Java_1" ends in 1 but lacks the
  // topic part.
  it.each([
    ['Java_1_1', true],
    ['Java_4_1', true],
    ['Java_1_2', false],
    ['Java_1_11', false],
    ['Java_1', false],
  ])('%s is a first topic: %s', (key, first) => {
    expect(isFirstTopic(key)).toBe(first);
  });

  // The rows cover too few parts, a part that is not a number, an empty part and a fraction. The
  // %j in the title prints the empty key visibly as quotes.
  it.each(['', 'Java', 'Java_x_1', 'Java_1_', '_1_1', 'Java_1.5_2'])('a key not of the scheme (%j) gives no next key', (key) => {
    expect(nextTopicKey(key)).toBeNull();
    expect(isFirstTopic(key)).toBe(false);
  });
});

describe('readers over a stored document', () => {
  it('reads the pages in list order, whatever their sequence', () => {
    const doc = {
      topic_name: 'Breaking the Ice',
      chapter_uri_key: 'Java_1',
      screens_content: [
        { type: 'info', uri_key: 'Java_1_1_3', sequence: 3, info_content: [{ type: 'H1', data: 'a' }] },
        { type: 'info', uri_key: 'Java_1_1_1', sequence: 1, info_content: [] },
      ],
    };
    // The page with sequence 3 comes first because it is stored first; sequence plays no part.
    expect(screensContent(doc).map(screenUriKey)).toEqual(['Java_1_1_3', 'Java_1_1_1']);
    expect(topicName(doc)).toBe('Breaking the Ice');
  });

  it('a malformed document reads as nothing instead of throwing', () => {
    expect(screensContent({})).toEqual([]);
    expect(screensContent({ screens_content: 'pages' })).toEqual([]);
    expect(topicName({ topic_name: 7 })).toBe('');
    // A page that is not a map keeps its place, as an empty page.
    const pages = screensContent({ screens_content: [null, 3, { type: 'info' }] });
    // Dropping the two bad entries would shift the pages after them, so all three places are kept.
    expect(pages).toHaveLength(3);
    expect(screenKind(pages[0])).toBeNull();
    expect(screenUriKey(pages[1])).toBe('');
    expect(infoContent(pages[2])).toEqual([]);
  });

  it('a page: "info" makes an info page, any other text an interaction page, no text neither', () => {
    expect(screenKind({ type: 'info' })).toBe('info');
    expect(screenKind({ type: 'interaction' })).toBe('interaction');
    // An unknown page type still counts as an interaction; readPage then turns it into a plain
    // page if it carries no exercise.
    expect(screenKind({ type: 'quiz' })).toBe('interaction');
    expect(screenKind({ type: 1 })).toBeNull();
    expect(screenKind({})).toBeNull();
  });

  it('blocks and exercises of other shapes are dropped or read as unknown', () => {
    // Only the entry's shape matters here: a map without its data passes, and readBlock drops it
    // later. A list is not a map.
    expect(infoContent({ info_content: [{ type: 'H1' }, 'text', null, [1]] })).toEqual([{ type: 'H1' }]);
    expect(blockType({ type: 3 })).toBe('');
    expect(interactionContent({ interaction_content: [] })).toBeNull();
    expect(interactionType({ type: 'DRAG' })).toBeNull();
    expect(interactionType({ type: 'FIB' })).toBe('FIB');
    expect(questionBlocks({ question: 'What?' })).toEqual([]);
  });

  // 2.0 and 2 are the same JavaScript number, whereas 1.5 must not be rounded to a position.
  it.each([
    ['answer_index', { answer_index: 1 }, 1],
    ['a whole number written with a fraction part', { answer_index: 2.0 }, 2],
    ['a real fraction is not a position', { answer_index: 1.5 }, null],
    ['a text', { answer_index: '1' }, null],
    ['missing', {}, null],
  ])('integers: %s', (_name, map, value) => {
    expect(readInt(map, 'answer_index')).toBe(value);
  });

  // Answers are positions in these lists, so skipping one bad entry would make the later positions
  // point at the wrong option.
  it('lists of texts and integers are all or nothing', () => {
    expect(readTextList({ options: ['a', 'b'] }, 'options')).toEqual(['a', 'b']);
    expect(readTextList({ options: ['a', 2] }, 'options')).toBeNull();
    expect(readIntList({ multi_answer: [0, 1, 4] }, 'multi_answer')).toEqual([0, 1, 4]);
    expect(readIntList({ multi_answer: [0, '1'] }, 'multi_answer')).toBeNull();
  });

  it('a stored record needs its uri_key text and data map', () => {
    expect(readTopicRecord({ uri_key: 'Java_1_1', data: { topic_name: 'x' } })).toEqual({ uri_key: 'Java_1_1', data: { topic_name: 'x' } });
    // A list is an object to typeof, yet it must not pass as the data map.
    expect(readTopicRecord({ uri_key: 'Java_1_1', data: [] })).toBeNull();
    expect(readTopicRecord('Java_1_1')).toBeNull();
  });
});

/*
 * Drives raw topic documents through readLesson and checks which kind of page each one becomes.
 * The four raw exercises at the top are answerable as they stand; every failing exercise row
 * spreads one of them and changes a single key, so the page turns plain for that one reason. Small
 * helpers wrap an exercise in a page and pages in a topic record. The last test also replaces the
 * logger's sink, which the whole module shares, to count what reading writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logger';
import { readLesson, type LessonPage } from './lesson';

const text = (data: string) => ({ type: 'TEXT', data });
/**
 * The CODE block is the last TEXT or CODE block, so its two markers are the blanks. Positions 0
 * and 2 pick "out" and "println", one per blank.
 */
const fib = { type: 'FIB', question: [text('Pick one:'), { type: 'CODE', code: 'System.%s.%s' }], options: ['out', 'in', 'println'], answer_list: [0, 2] };
/**
 * Two markers cut the template into three pieces, hence two expected tokens, both on the keyboard.
 * There is no question key, so its question reads as an empty list.
 */
const code = { type: 'COMPILER', code: 'System.out.%s(%s);', keyboard_options: ['println', '"Hi"'], expected_input: ['println', '"Hi"'] };
const single = { type: 'MCQSS', question: [text('Which?')], options: ['a', 'b'], answer_index: 1 };
const multi = { type: 'MCQMS', question: [text('Which ones?')], options: ['a', 'b', 'c'], multi_answer: [0, 2] };

const lessonOf = (...pages: unknown[]) => readLesson({ uri_key: 'Java_1_1', data: { topic_name: 'T', chapter_uri_key: 'Java_1', screens_content: pages } });
const pageOf = (interaction: unknown) => lessonOf({ type: 'interaction', uri_key: 'Java_1_1_4', interaction_content: interaction }).pages[0];
const kind = (page: LessonPage) => page.kind;

describe('readLesson', () => {
  it('reads each of the four exercises as stored when it can be answered', () => {
    expect([fib, code, single, multi].map((i) => kind(pageOf(i)))).toEqual(['exercise', 'exercise', 'exercise', 'exercise']);
    const page = pageOf(multi);
    // The kind check narrows the union for the compiler; on another kind the value is false and
    // the match fails.
    expect(page.kind === 'exercise' && page.exercise).toMatchObject({ type: 'MCQMS', options: ['a', 'b', 'c'], answer: [0, 2], question: [{ type: 'TEXT', text: 'Which ones?' }] });
  });

  // The rows stop at different checks. With three options the valid positions are 0 to 2, so [0,
  // 3] is outside, while 0.5 and '1' already read as null and count as missing.
  it.each([
    ['a fill-in question without a blank marker', { ...fib, question: [text('No marker')] }],
    ['a fill-in answer_list longer than the blanks', { ...fib, answer_list: [0, 2, 1] }],
    ['a fill-in answer_list shorter than the blanks', { ...fib, answer_list: [0] }],
    ['a fill-in answer outside the options', { ...fib, answer_list: [0, 3] }],
    ['a single-choice answer_index outside the options', { ...single, answer_index: 2 }],
    ['a negative answer_index', { ...single, answer_index: -1 }],
    ['an answer_index that is a text', { ...single, answer_index: '1' }],
    ['an answer_index with a fraction', { ...single, answer_index: 0.5 }],
    ['a single choice without options', { ...single, options: [] }],
    ['an option that is not a text', { ...single, options: ['a', 2] }],
    ['a multi_answer outside the options', { ...multi, multi_answer: [0, 3] }],
    ['a multi_answer not ascending (never judged right)', { ...multi, multi_answer: [2, 0] }],
    ['a multiple choice without multi_answer', { ...multi, multi_answer: undefined }],
    ['a multiple choice with no right option (only an empty choice is right)', { ...multi, multi_answer: [] }],
    ['a template without blanks', { ...code, code: 'class A {}' }],
    ['expected tokens fewer than the blanks', { ...code, expected_input: ['println'] }],
    ['an expected token missing from the keyboard', { ...code, expected_input: ['print', '"Hi"'] }],
    ['a keyboard that is not a list', { ...code, keyboard_options: 'println' }],
    ['a code exercise without a template', { ...code, code: undefined }],
  ])('%s is a plain page showing its question', (_name, interaction) => {
    const page = pageOf(interaction);
    expect(page.kind).toBe('plain');
    // Comparing types in order works because these questions hold only blocks that readBlock
    // keeps; the code exercise has no question and expects an empty list.
    expect(page.kind === 'plain' && page.blocks.map((b) => b.type)).toEqual((interaction as { question?: { type: string }[] }).question?.map((b) => b.type) ?? []);
  });

  // An unknown exercise type shows nothing even though it has a question, unlike a known type that
  // cannot be answered.
  it.each([
    ['a page that is not a map', null],
    ['a page without type', { uri_key: 'Java_1_1_2' }],
    ['an interaction page without its exercise', { type: 'interaction', uri_key: 'Java_1_1_3' }],
    ['an exercise of an unknown type', { type: 'interaction', interaction_content: { type: 'DRAG', question: [text('Drag me')] } }],
  ])('%s is a plain page that shows nothing', (_name, raw) => {
    const page = lessonOf(raw).pages[0];
    expect(page).toMatchObject({ kind: 'plain', blocks: [] });
  });

  it('keeps the page count and order, drops blocks it cannot show, and logs each faulty page once', () => {
    const lines: string[] = [];
    // Set before the lesson is read, because readLesson logs while it maps the pages.
    logger.setSink((line) => void lines.push(line));
    const lesson = lessonOf(
      { type: 'info', uri_key: 'Java_1_1_1', info_content: [{ type: 'H1', data: 'Hi' }, { type: 'VIDEO' }, { type: 'TEXT' }, { type: 'CODE', code: 'x' }] },
      { type: 'interaction', uri_key: 'Java_1_1_2', interaction_content: { ...single, answer_index: 5 } },
    );
    expect(lesson).toMatchObject({ topicKey: 'Java_1_1', topicName: 'T', chapterKey: 'Java_1' });
    // VIDEO is an unknown type and the TEXT block lacks its data, so two of four blocks remain; a
    // missing highlight becomes an empty text.
    expect(lesson.pages[0]).toEqual({ kind: 'info', uriKey: 'Java_1_1_1', blocks: [{ type: 'H1', text: 'Hi' }, { type: 'CODE', code: 'x', highlight: '' }] });
    expect(lesson.pages[1].kind).toBe('plain');
    // Filtering by the page's key leaves other log lines out of the count.
    expect(lines.filter((l) => l.includes('Java_1_1_2'))).toHaveLength(1);
    // The sink outlives this test, so a silent one takes over from the collecting one.
    logger.setSink(vi.fn());
  });
});

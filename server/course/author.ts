// Small helpers the chapter files are written with, so that a lesson reads like a lesson.
import type { BlockDef, InteractionDef, PageDef } from './types';

/** Removes the first line break and the indent common to every line (Java sources and long texts). */
export function dedent(source: string): string {
  const lines = source.replace(/^\r?\n/, '').replace(/\s+$/, '').split('\n');
  const indents = lines.filter((l) => l.trim() !== '').map((l) => /^ */.exec(l)![0].length);
  const cut = indents.length ? Math.min(...indents) : 0;
  return lines.map((l) => l.slice(cut).replace(/\s+$/, '')).join('\n');
}

/**
 * Tag for Java sources: keeps backslashes as written (so "\n" stays an escape in the Java text)
 * and strips the indent of the surrounding TypeScript.
 */
export function java(strings: TemplateStringsArray): string {
  return dedent(strings.raw.join(''));
}

export const h1 = (data: string): BlockDef => ({ type: 'H1', data });
export const h2 = (data: string): BlockDef => ({ type: 'H2', data });
export const h3 = (data: string): BlockDef => ({ type: 'H3', data });
export const text = (data: string): BlockDef => ({ type: 'TEXT', data });
export const ftext = (data: string): BlockDef => ({ type: 'FTEXT', data });
export const img = (media: string): BlockDef => ({ type: 'IMG', media });
export const bullets = (...items: string[]): BlockDef => ({ type: 'BULLETLIST', list_highlight: items });
export const numbers = (...items: string[]): BlockDef => ({ type: 'NUMBERLIST', list_highlight: items });
export const code = (source: string): BlockDef => ({ type: 'CODE', code: source, highlight: 'java' });
export const output = (data: string): BlockDef => ({ type: 'OUTPUT', data: dedent(data) });

export const info = (...blocks: BlockDef[]): PageDef => ({ kind: 'info', blocks });

type Feedback = { right: string; wrong: string };
const page = (interaction: InteractionDef): PageDef => ({ kind: 'interaction', interaction });

export function single(q: BlockDef[], options: string[], answer: number, fb: Feedback): PageDef {
  return page({
    type: 'MCQSS',
    option_type: 'TXT',
    question: q,
    options,
    answer_index: answer,
    correct_explanation: fb.right,
    incorrect_explanation: fb.wrong,
  });
}

export function multi(q: BlockDef[], options: string[], answers: number[], fb: Feedback): PageDef {
  return page({
    type: 'MCQMS',
    option_type: 'TXT',
    question: q,
    options,
    multi_answer: answers,
    correct_explanation: fb.right,
    incorrect_explanation: fb.wrong,
  });
}

/** Fill in the blanks: the last TEXT or CODE block of `q` carries the "%s" markers. */
export function blanks(q: BlockDef[], options: string[], answers: number[], fb: Feedback): PageDef {
  return page({
    type: 'FIB',
    question: q,
    options,
    answer_list: answers,
    correct_explanation: fb.right,
    incorrect_explanation: fb.wrong,
  });
}

export type CompilerDef = {
  question: BlockDef[];
  filename: string;
  template: string;
  keyboard: string[];
  hint: string;
  expected: string[];
  output?: string;
} & Feedback;

export function compiler(d: CompilerDef): PageDef {
  return page({
    type: 'COMPILER',
    question: d.question,
    filename: d.filename,
    code: d.template,
    keyboard_options: d.keyboard,
    hint: d.hint,
    expected_input: d.expected,
    ...(d.output === undefined ? {} : { expected_output: dedent(d.output) }),
    correct_explanation: d.right,
    incorrect_explanation: d.wrong,
  });
}

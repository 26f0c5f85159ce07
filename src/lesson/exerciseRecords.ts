// The typed lesson blocks and exercises, read from the decoded topic document. An exercise
// is only handed to a view when it can be answered as stored: its answer fits its options,
// keyboard and blanks. One that cannot is a reason text; its page then shows what it can and
// the plain "Next" bar, so the learner is never trapped.
import { blockType, fibBlankBlockIndex, parseBlanks, questionBlocks, readInt, readIntList, readText, readTextList, type InfoBlock as RawBlock, type Interaction } from './lessonContent';

/** One explanatory block, typed by its `type`. Blocks of other types take no room and are not kept. */
export type Block =
  | { type: 'H1' | 'H2' | 'H3'; text: string }
  | { type: 'IMG'; url: string }
  | { type: 'TEXT'; text: string }
  | { type: 'FTEXT'; html: string }
  | { type: 'BULLETLIST' | 'NUMBERLIST'; items: string[] }
  | { type: 'CODE'; code: string; highlight: string }
  | { type: 'OUTPUT'; text: string };

export type BlockType = Block['type'];

/** The block, or null when its type is unknown or a key it needs is missing or of another type. */
export function readBlock(raw: RawBlock): Block | null {
  const type = blockType(raw);
  const text = (key: string) => readText(raw, key);
  switch (type) {
    case 'H1':
    case 'H2':
    case 'H3':
    case 'TEXT':
    case 'OUTPUT': {
      const data = text('data');
      return data === null ? null : { type, text: data };
    }
    case 'IMG': {
      const url = text('url');
      return url === null ? null : { type, url };
    }
    case 'FTEXT': {
      const html = text('data');
      return html === null ? null : { type, html };
    }
    case 'BULLETLIST':
    case 'NUMBERLIST': {
      const items = readTextList(raw, 'list_highlight');
      return items === null ? null : { type, items };
    }
    case 'CODE': {
      const code = text('code');
      return code === null ? null : { type, code, highlight: text('highlight') ?? '' };
    }
    default:
      return null;
  }
}

export function readBlocks(raws: readonly RawBlock[]): Block[] {
  return raws.map(readBlock).filter((b): b is Block => b !== null);
}

interface Feedback {
  correctExplanation: string;
  incorrectExplanation: string;
}

/** Single choice (MCQSS: one right option) or multiple choice (MCQMS: a set of them). */
export interface ChoiceExercise extends Feedback {
  type: 'MCQSS' | 'MCQMS';
  question: Block[];
  options: string[];
  /** The right positions, ascending: one for a single choice. */
  answer: number[];
}

export interface FillInExercise extends Feedback {
  type: 'FIB';
  question: Block[];
  options: string[];
  /** For each blank, left to right, the position of the option that belongs there. */
  answer: number[];
}

export interface CodeExercise extends Feedback {
  type: 'COMPILER';
  question: Block[];
  filename: string;
  /** The pieces between the template's blanks. */
  parts: string[];
  keyboard: string[];
  hint: string;
  /** For each blank, the token that belongs there. */
  expected: string[];
  /** '' when absent: then no output is shown. */
  expectedOutput: string;
}

export type Exercise = ChoiceExercise | FillInExercise | CodeExercise;

/** An exercise, or why it cannot be answered as stored. */
export type ExerciseRead = { exercise: Exercise } | { reason: string };

function feedback(i: Interaction): Feedback {
  return { correctExplanation: readText(i, 'correct_explanation') ?? '', incorrectExplanation: readText(i, 'incorrect_explanation') ?? '' };
}

const inside = (positions: readonly number[], count: number) => positions.every((p) => p >= 0 && p < count);
const ascending = (positions: readonly number[]) => positions.every((p, k) => k === 0 || p > positions[k - 1]);

/** The text of a TEXT block or the source of a CODE block: what may carry a fill-in's blanks. */
export function blankCarrier(block: Block): string | null {
  if (block.type === 'TEXT') return block.text;
  if (block.type === 'CODE') return block.code;
  return null;
}

function readChoice(type: 'MCQSS' | 'MCQMS', i: Interaction, question: Block[]): ExerciseRead {
  const options = readTextList(i, 'options');
  if (!options || options.length === 0) return { reason: 'options missing' };
  let answer: number[];
  if (type === 'MCQSS') {
    const index = readInt(i, 'answer_index');
    if (index === null) return { reason: 'answer_index missing' };
    answer = [index];
  } else {
    const multi = readIntList(i, 'multi_answer');
    if (!multi) return { reason: 'multi_answer missing' };
    // With no right option only an empty choice would be right, and the hint would light nothing.
    if (multi.length === 0) return { reason: 'multi_answer empty' };
    // The choice is kept ascending, so any other order could never be judged right.
    if (!ascending(multi)) return { reason: 'multi_answer not ascending' };
    answer = multi;
  }
  if (!inside(answer, options.length)) return { reason: 'an answer outside the options' };
  return { exercise: { type, question, options, answer, ...feedback(i) } };
}

function readFillIn(i: Interaction, question: Block[], rawQuestion: readonly RawBlock[]): ExerciseRead {
  const options = readTextList(i, 'options');
  if (!options || options.length === 0) return { reason: 'options missing' };
  const answer = readIntList(i, 'answer_list');
  if (!answer) return { reason: 'answer_list missing' };
  // The blanks are those of the last TEXT or CODE block as stored, even when it is unreadable.
  const carrier = fibBlankBlockIndex([...rawQuestion]);
  const carrierBlock = carrier < 0 ? null : readBlock(rawQuestion[carrier]);
  const blanks = carrierBlock ? parseBlanks(blankCarrier(carrierBlock) ?? '').length - 1 : 0;
  if (blanks === 0) return { reason: 'no blank in the question' };
  if (answer.length !== blanks) return { reason: `answer_list of ${answer.length} for ${blanks} blanks` };
  if (!inside(answer, options.length)) return { reason: 'an answer outside the options' };
  return { exercise: { type: 'FIB', question, options, answer, ...feedback(i) } };
}

function readCode(i: Interaction, question: Block[]): ExerciseRead {
  const code = readText(i, 'code');
  if (code === null) return { reason: 'code missing' };
  const keyboard = readTextList(i, 'keyboard_options');
  if (!keyboard) return { reason: 'keyboard_options missing' };
  const expected = readTextList(i, 'expected_input');
  if (!expected) return { reason: 'expected_input missing' };
  const parts = parseBlanks(code);
  if (parts.length === 1) return { reason: 'no blank in the code' };
  if (expected.length !== parts.length - 1) return { reason: `expected_input of ${expected.length} for ${parts.length - 1} blanks` };
  if (!expected.every((token) => keyboard.includes(token))) return { reason: 'an expected token missing from the keyboard' };
  return {
    exercise: {
      type: 'COMPILER',
      question,
      filename: readText(i, 'filename') ?? '',
      parts,
      keyboard,
      hint: readText(i, 'hint') ?? '',
      expected,
      expectedOutput: readText(i, 'expected_output') ?? '',
      ...feedback(i),
    },
  };
}

/** The exercise of an Interaction whose type is one of the four. */
export function readExercise(type: 'MCQSS' | 'MCQMS' | 'FIB' | 'COMPILER', i: Interaction): ExerciseRead {
  const raw = questionBlocks(i);
  const question = readBlocks(raw);
  switch (type) {
    case 'MCQSS':
    case 'MCQMS':
      return readChoice(type, i, question);
    case 'FIB':
      return readFillIn(i, question, raw);
    case 'COMPILER':
      return readCode(i, question);
  }
}

// The keys each exercise block reads from its Interaction, checked once when the block is
// shown. An exercise whose answer cannot be read is malformed: its block shows nothing, so
// the page keeps the plain "Next" bar and the learner can go on (the reason is logged).
import { logger } from '../utils/logger';
import { fibBlankBlockIndex, blockType, parseBlanks, questionBlocks, readInt, readIntList, readText, readTextList, type InfoBlock, type Interaction } from './lessonContent';

interface Feedback {
  correctExplanation: string;
  incorrectExplanation: string;
}

export interface SingleChoiceExercise extends Feedback {
  question: InfoBlock[];
  options: string[];
  answerIndex: number;
}

export interface MultipleChoiceExercise extends Feedback {
  question: InfoBlock[];
  options: string[];
  multiAnswer: number[];
}

export interface FillInExercise extends Feedback {
  question: InfoBlock[];
  options: string[];
  answerList: number[];
  /** The pieces between the blanks of the last TEXT or CODE question block. */
  parts: string[];
}

export interface CodeExercise extends Feedback {
  question: InfoBlock[];
  filename: string;
  /** The pieces between the template's blanks. */
  parts: string[];
  keyboardOptions: string[];
  hint: string;
  expectedInput: string[];
  /** '' when absent: then no output is shown. */
  expectedOutput: string;
}

function feedback(i: Interaction): Feedback {
  return { correctExplanation: readText(i, 'correct_explanation') ?? '', incorrectExplanation: readText(i, 'incorrect_explanation') ?? '' };
}

function malformed(type: string, key: string): null {
  logger.debug(`lesson content: ${type} exercise without a readable ${key}, shown as empty`);
  return null;
}

export function readSingleChoice(i: Interaction): SingleChoiceExercise | null {
  const options = readTextList(i, 'options');
  if (!options) return malformed('MCQSS', 'options');
  const answerIndex = readInt(i, 'answer_index');
  if (answerIndex === null) return malformed('MCQSS', 'answer_index');
  return { question: questionBlocks(i), options, answerIndex, ...feedback(i) };
}

export function readMultipleChoice(i: Interaction): MultipleChoiceExercise | null {
  const options = readTextList(i, 'options');
  if (!options) return malformed('MCQMS', 'options');
  const multiAnswer = readIntList(i, 'multi_answer');
  if (!multiAnswer) return malformed('MCQMS', 'multi_answer');
  return { question: questionBlocks(i), options, multiAnswer, ...feedback(i) };
}

/** The text of a TEXT block or the source of a CODE block: what may carry blanks. */
export function blankCarrier(block: InfoBlock): string {
  return (blockType(block) === 'CODE' ? readText(block, 'code') : readText(block, 'data')) ?? '';
}

export function readFillIn(i: Interaction): FillInExercise | null {
  const options = readTextList(i, 'options');
  if (!options) return malformed('FIB', 'options');
  const answerList = readIntList(i, 'answer_list');
  if (!answerList) return malformed('FIB', 'answer_list');
  const question = questionBlocks(i);
  const carrier = fibBlankBlockIndex(question);
  const parts = carrier < 0 ? [''] : parseBlanks(blankCarrier(question[carrier]));
  return { question, options, answerList, parts, ...feedback(i) };
}

export function readCode(i: Interaction): CodeExercise | null {
  const code = readText(i, 'code');
  if (code === null) return malformed('COMPILER', 'code');
  const keyboardOptions = readTextList(i, 'keyboard_options');
  if (!keyboardOptions) return malformed('COMPILER', 'keyboard_options');
  const expectedInput = readTextList(i, 'expected_input');
  if (!expectedInput) return malformed('COMPILER', 'expected_input');
  return {
    question: questionBlocks(i),
    filename: readText(i, 'filename') ?? '',
    parts: parseBlanks(code),
    keyboardOptions,
    hint: readText(i, 'hint') ?? '',
    expectedInput,
    expectedOutput: readText(i, 'expected_output') ?? '',
    ...feedback(i),
  };
}

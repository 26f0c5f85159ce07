// The lesson as the player shows it: a topic document read once, where it enters the player,
// into typed pages. Views get these records and never look into the raw document.
import type { TopicRecord } from '../database/local/courseRecords';
import { logger } from '../core/logger';
import { readBlocks, readExercise, type Block, type Exercise } from './exerciseRecords';
import { chapterUriKeyOf, infoContent, interactionContent, interactionType, questionBlocks, screenKind, screensContent, screenUriKey, topicName } from './lessonContent';

export type LessonPage =
  | { kind: 'info'; uriKey: string; blocks: Block[] }
  | { kind: 'exercise'; uriKey: string; exercise: Exercise }
  /**
   * Nothing to answer: an exercise of an unknown type (shows nothing), one that cannot be
   * answered as stored (shows its question), or a page that is not of the format.
   */
  | { kind: 'plain'; uriKey: string; blocks: Block[] };

export interface Lesson {
  topicKey: string;
  topicName: string;
  chapterKey: string | null;
  pages: LessonPage[];
}

function readPage(raw: ReturnType<typeof screensContent>[number], position: number): LessonPage {
  const uriKey = screenUriKey(raw);
  const plain = (why: string, blocks: Block[] = []): LessonPage => {
    logger.debug(`lesson content: page ${position + 1} (${uriKey || 'no key'}) ${why}; it shows the plain "Next" bar`);
    return { kind: 'plain', uriKey, blocks };
  };
  const kind = screenKind(raw);
  if (kind === 'info') return { kind: 'info', uriKey, blocks: readBlocks(infoContent(raw)) };
  if (kind === null) return plain('has no type');
  const interaction = interactionContent(raw);
  if (!interaction) return plain('has no exercise');
  const type = interactionType(interaction);
  // An exercise kind the app does not know is not an error: it shows nothing.
  if (type === null) return { kind: 'plain', uriKey, blocks: [] };
  const read = readExercise(type, interaction);
  if ('reason' in read) return plain(`is a ${type} exercise that cannot be answered (${read.reason})`, readBlocks(questionBlocks(interaction)));
  return { kind: 'exercise', uriKey, exercise: read.exercise };
}

/** Reads the whole topic once; a faulty page becomes a plain page and is logged here, once. */
export function readLesson(record: TopicRecord): Lesson {
  const data = record.data;
  return {
    topicKey: record.uri_key,
    topicName: topicName(data),
    chapterKey: chapterUriKeyOf(data),
    pages: screensContent(data).map(readPage),
  };
}

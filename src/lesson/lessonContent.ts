// The topic document as the backend publishes it: the decoded JSON is kept as it came and
// read through the small readers below, which never throw. A missing key or a value of
// another type reads as "nothing" (null, '' or an empty list), so a faulty block or page
// shows nothing instead of stopping the lesson.
import { isJsonMap, parseTopicRecord, type JsonMap, type TopicRecord } from '../database/local/courseRecords';
import { logger } from '../core/logger';

export type { JsonMap, TopicRecord };

/** The document root (`data` of a "chapter_db" record). */
export type TopicContent = JsonMap;
/** One page of `screens_content`. */
export type ContentScreen = JsonMap;
/** One explanatory block of `info_content` or of an exercise's `question`. */
export type InfoBlock = JsonMap;
/** One exercise (`interaction_content`). */
export type Interaction = JsonMap;

export const INFO_BLOCK_TYPES = ['H1', 'H2', 'H3', 'IMG', 'TEXT', 'FTEXT', 'BULLETLIST', 'NUMBERLIST', 'CODE', 'OUTPUT'] as const;
export type InfoBlockType = (typeof INFO_BLOCK_TYPES)[number];
export const INTERACTION_TYPES = ['MCQSS', 'MCQMS', 'FIB', 'COMPILER'] as const;
export type InteractionType = (typeof INTERACTION_TYPES)[number];

// ---- Field readers

/** A text value, or null when absent or of another type. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/**
 * A whole number, or null. A number with a fraction part is not a position or count the
 * content can mean, so it reads as malformed rather than being rounded to a neighbour.
 */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A list whose every entry is a text, or null when any entry is not. */
export function readTextList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

/** A list whose every entry is a whole number, or null when any entry is not. */
export function readIntList(map: JsonMap, key: string): number[] | null {
  const value = map[key];
  return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v)) ? (value as number[]) : null;
}

/** The map entries of a list; entries that are not maps are dropped (and logged). */
function readMapList(map: JsonMap, key: string, what: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value)) {
    if (value !== undefined) logger.debug(`lesson content: ${what} is not a list`);
    return [];
  }
  const maps = value.filter(isJsonMap);
  if (maps.length !== value.length) logger.debug(`lesson content: ${value.length - maps.length} ${what} entries skipped`);
  return maps;
}

// ---- Record and document

/** The stored record handed to the player, or null when it is not of the record's shape. */
export function readTopicRecord(value: unknown): TopicRecord | null {
  return parseTopicRecord(value);
}

export function topicName(content: TopicContent): string {
  return readText(content, 'topic_name') ?? '';
}

export function chapterUriKeyOf(content: TopicContent): string | null {
  return readText(content, 'chapter_uri_key');
}

/**
 * The pages in list order. An entry that is not a map stays in place as an empty page, so
 * the page count (and with it the progress figure) still matches the document.
 */
export function screensContent(content: TopicContent): ContentScreen[] {
  const value = content.screens_content;
  if (!Array.isArray(value)) {
    logger.debug('lesson content: screens_content is not a list');
    return [];
  }
  return value.map((page: unknown) => {
    if (isJsonMap(page)) return page;
    logger.debug('lesson content: a page that is not a map shows as empty');
    return {};
  });
}

// ---- Pages

export type ScreenKind = 'info' | 'interaction';

/** "info" makes an info page, any other text an interaction page; no text is malformed (null). */
export function screenKind(screen: ContentScreen): ScreenKind | null {
  const type = readText(screen, 'type');
  if (type === null) return null;
  return type === 'info' ? 'info' : 'interaction';
}

export function screenUriKey(screen: ContentScreen): string {
  return readText(screen, 'uri_key') ?? '';
}

export function infoContent(screen: ContentScreen): InfoBlock[] {
  return readMapList(screen, 'info_content', 'info_content');
}

export function interactionContent(screen: ContentScreen): Interaction | null {
  const value = screen.interaction_content;
  return isJsonMap(value) ? value : null;
}

// ---- Blocks and exercises

/** The block's `type` text ('' when missing): unknown types show nothing. */
export function blockType(block: InfoBlock): string {
  return readText(block, 'type') ?? '';
}

export function isInfoBlockType(type: string): type is InfoBlockType {
  return (INFO_BLOCK_TYPES as readonly string[]).includes(type);
}

export function interactionType(interaction: Interaction): InteractionType | null {
  const type = readText(interaction, 'type');
  return type !== null && (INTERACTION_TYPES as readonly string[]).includes(type) ? (type as InteractionType) : null;
}

export function questionBlocks(interaction: Interaction): InfoBlock[] {
  return readMapList(interaction, 'question', 'question');
}

/**
 * Position in `question` of the block that holds a fill-in exercise's blanks: the last TEXT
 * or CODE block; -1 when there is none.
 */
export function fibBlankBlockIndex(question: InfoBlock[]): number {
  for (let i = question.length - 1; i >= 0; i--) {
    const type = blockType(question[i]);
    if (type === 'TEXT' || type === 'CODE') return i;
  }
  return -1;
}

// ---- Blank markers

/**
 * The pieces between the blanks: every "$" becomes "%", then the text is cut at each "%s".
 * So "%s" and "$s" both mark a blank and any other "$" shows as "%".
 */
export function parseBlanks(text: string): string[] {
  return text.replaceAll('$', '%').split('%s');
}

export function blankCount(text: string): number {
  return parseBlanks(text).length - 1;
}

// ---- Key arithmetic (computed from the key, never looked up)

function keyParts(key: string): string[] | null {
  const parts = key.split('_');
  if (parts.length < 2 || parts[0] === '' || !parts.slice(1).every((p) => /^\d+$/.test(p))) return null;
  return parts;
}

/** "Java_1_9" -> "Java_1_10"; null for a key not of the scheme. The result need not exist. */
export function nextTopicKey(topicKey: string): string | null {
  const parts = keyParts(topicKey);
  if (!parts) return null;
  const last = parts.length - 1;
  parts[last] = String(Number(parts[last]) + 1);
  return parts.join('_');
}

/** True for a topic key whose last number is 1 ("Java_3_1"). */
export function isFirstTopic(topicKey: string): boolean {
  const parts = keyParts(topicKey);
  return parts !== null && parts.length >= 3 && Number(parts[parts.length - 1]) === 1;
}

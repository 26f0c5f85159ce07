// The course catalogue, the learner's progress and the two download records, as the app
// keeps them in the local store: their types, the validators that read them back from
// storage, and the pure lookups and updates over them. Records are stored exactly as the
// backend sent them; validators read the fields the app uses and pass every other field on.
import { logger } from '../../core/logger';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ChapterTag = 'Beginner' | 'Intermediate' | 'Advanced';
export type ImagePair = { color: string; grey: string };
export type BadgeImages = { color: string; grey: string; share: string };

export type Topic = {
  topicName: string;
  topicUriKey: string;
  /** Minutes. */
  topicTimeToComplete: number;
  topicContentUrl: string;
  icon: ImagePair;
};

export type Chapter = {
  chapterId: number | string;
  chapterUriKey: string;
  chapterName: string;
  chapterDescription: string;
  /** Level label; the level lookup matches it exactly. */
  chapterTag: string;
  chapterSequence: number;
  chapterCardColor: string;
  /** 1: announced but not open yet; 0: open; NaN when the stored chapter has no such field. */
  comingSoon: number;
  icon: ImagePair;
  badges: BadgeImages;
  topics: Topic[];
};

export type CourseContent = { chapters: Chapter[] };

/** 0 not started, 1 ongoing, 2 completed. */
export type TopicStatus = 0 | 1 | 2;

export type TopicProgress = { topicUriKey: string; topicStatus: TopicStatus };

export type ChapterProgress = {
  chapterId: number | string;
  chapterUriKey: string;
  isCompleted: boolean;
  topicCompletedCount: number;
  topicProgress: TopicProgress[];
};

export type CourseProgress = { chapterProgress: ChapterProgress[] };

/** What `getChapterStatus` gives for a chapter without progress. */
export type MissingChapterStatus = { isCompleted: false };

/** "downloaded_content_db": a chapter whose content was started. */
export type ContentDownloadRecord = { uri_key: string; isContinue: boolean };

/** "chapter_db": one downloaded topic document. */
export type TopicRecord = { uri_key: string; data: JsonMap };

/** A lookup that must find its record did not (no course stored, unknown key or level). */
export class RecordNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordNotFoundError';
  }
}

// ---- Reading stored records

/** Collects the fields that had to fall back, so one log line per record read says so. */
class FieldReader {
  readonly faults: string[] = [];

  text(map: JsonMap, field: string, path: string): string {
    const value = map[field];
    if (typeof value === 'string') return value;
    this.faults.push(`${path}.${field}`);
    return '';
  }

  number(map: JsonMap, field: string, path: string, integer = false): number {
    const value = map[field];
    if (typeof value === 'number' && (integer ? Number.isInteger(value) : Number.isFinite(value))) return value;
    this.faults.push(`${path}.${field}`);
    return 0;
  }

  flag(map: JsonMap, field: string, path: string): boolean {
    const value = map[field];
    if (typeof value === 'boolean') return value;
    this.faults.push(`${path}.${field}`);
    return false;
  }

  id(map: JsonMap, field: string, path: string): number | string {
    const value = map[field];
    if (typeof value === 'number' || typeof value === 'string') return value;
    this.faults.push(`${path}.${field}`);
    return '';
  }

  map(map: JsonMap, field: string, path: string): JsonMap {
    const value = map[field];
    if (isJsonMap(value)) return value;
    this.faults.push(`${path}.${field}`);
    return {};
  }

  /** The entries of a list field that `read` accepts; rejected entries are dropped. */
  list<T>(map: JsonMap, field: string, path: string, read: (entry: unknown, path: string) => T | null): T[] {
    const value = map[field];
    if (!Array.isArray(value)) {
      this.faults.push(`${path}.${field}`);
      return [];
    }
    const out: T[] = [];
    value.forEach((entry, i) => {
      const item = read(entry, `${path}.${field}[${i}]`);
      if (item === null) this.faults.push(`${path}.${field}[${i}] (dropped)`);
      else out.push(item);
    });
    return out;
  }

  report(what: string): void {
    if (this.faults.length > 0) logger.debug(`${what}: stored record not of its shape, defaults used for ${this.faults.join(', ')}`);
  }
}

function imagePair(r: FieldReader, map: JsonMap, field: string, path: string): ImagePair {
  const m = r.map(map, field, path);
  const p = `${path}.${field}`;
  return { ...m, color: r.text(m, 'color', p), grey: r.text(m, 'grey', p) };
}

function readTopic(r: FieldReader, entry: unknown, path: string): Topic | null {
  if (!isJsonMap(entry) || typeof entry.topicUriKey !== 'string') return null;
  return {
    ...entry,
    topicName: r.text(entry, 'topicName', path),
    topicUriKey: entry.topicUriKey,
    topicTimeToComplete: r.number(entry, 'topicTimeToComplete', path),
    topicContentUrl: r.text(entry, 'topicContentUrl', path),
    icon: imagePair(r, entry, 'icon', path),
  };
}

function readChapter(r: FieldReader, entry: unknown, path: string): Chapter | null {
  if (!isJsonMap(entry) || typeof entry.chapterUriKey !== 'string') return null;
  const badges = r.map(entry, 'badges', path);
  const bp = `${path}.badges`;
  return {
    ...entry,
    chapterId: r.id(entry, 'chapterId', path),
    chapterUriKey: entry.chapterUriKey,
    chapterName: r.text(entry, 'chapterName', path),
    chapterDescription: r.text(entry, 'chapterDescription', path),
    chapterTag: r.text(entry, 'chapterTag', path),
    chapterSequence: r.number(entry, 'chapterSequence', path),
    chapterCardColor: r.text(entry, 'chapterCardColor', path),
    // Without the field the chapter is neither coming soon nor counted among the open ones.
    comingSoon: 'comingSoon' in entry ? r.number(entry, 'comingSoon', path, true) : Number.NaN,
    icon: imagePair(r, entry, 'icon', path),
    badges: { ...badges, color: r.text(badges, 'color', bp), grey: r.text(badges, 'grey', bp), share: r.text(badges, 'share', bp) },
    topics: r.list(entry, 'topics', path, (t, p) => readTopic(r, t, p)),
  };
}

function topicStatusOf(value: unknown): TopicStatus | null {
  return value === 0 || value === 1 || value === 2 ? value : null;
}

function readTopicProgress(r: FieldReader, entry: unknown, path: string): TopicProgress | null {
  if (!isJsonMap(entry) || typeof entry.topicUriKey !== 'string') return null;
  const status = topicStatusOf(entry.topicStatus);
  if (status === null) r.faults.push(`${path}.topicStatus`);
  return { ...entry, topicUriKey: entry.topicUriKey, topicStatus: status ?? 0 };
}

function readChapterProgress(r: FieldReader, entry: unknown, path: string): ChapterProgress | null {
  if (!isJsonMap(entry) || typeof entry.chapterUriKey !== 'string') return null;
  return {
    ...entry,
    chapterId: r.id(entry, 'chapterId', path),
    chapterUriKey: entry.chapterUriKey,
    isCompleted: r.flag(entry, 'isCompleted', path),
    topicCompletedCount: r.number(entry, 'topicCompletedCount', path, true),
    topicProgress: r.list(entry, 'topicProgress', path, (t, p) => readTopicProgress(r, t, p)),
  };
}

/** A stored root record: its one list field read entry by entry, its other fields kept. */
function readRoot<T>(value: unknown, what: string, field: string, entry: (r: FieldReader, e: unknown, path: string) => T | null) {
  const r = new FieldReader();
  if (!isJsonMap(value)) r.faults.push('(whole record)');
  const root = isJsonMap(value) ? value : {};
  const record = { ...root, [field]: r.list(root, field, what, (e, p) => entry(r, e, p)) };
  r.report(what);
  return record;
}

/**
 * The stored catalogue as the app reads it. A value that is no catalogue gives an empty one;
 * a chapter or topic without its key is dropped, other missing fields read as empty or 0.
 */
export function parseCourseContent(value: unknown): CourseContent {
  return readRoot(value, 'chapter_content', 'chapters', readChapter) as CourseContent;
}

/** The stored progress as the app reads it, with the same fallbacks as the catalogue. */
export function parseCourseProgress(value: unknown): CourseProgress {
  return readRoot(value, 'course_progress', 'chapterProgress', readChapterProgress) as CourseProgress;
}

export function parseContentDownloadRecord(value: unknown): ContentDownloadRecord | null {
  if (isJsonMap(value) && typeof value.uri_key === 'string' && typeof value.isContinue === 'boolean') {
    return { uri_key: value.uri_key, isContinue: value.isContinue };
  }
  logger.debug('downloaded_content_db: a record not of its shape was skipped');
  return null;
}

export function parseTopicRecord(value: unknown): TopicRecord | null {
  if (isJsonMap(value) && typeof value.uri_key === 'string' && isJsonMap(value.data)) {
    return { uri_key: value.uri_key, data: value.data };
  }
  logger.debug('chapter_db: a record not of its shape was skipped');
  return null;
}

// ---- Catalogue lookups

/** The level label of a questionnaire level; anything but 1 or 2 is a beginner. */
export function levelTag(level: number): ChapterTag {
  if (level === 1) return 'Intermediate';
  if (level === 2) return 'Advanced';
  return 'Beginner';
}

/**
 * The chapter with the key; with an empty key, the first chapter of the level.
 * A key that matches nothing gives null; a level without chapters is a not-found failure.
 */
export function chapterByKeyOrLevel(content: CourseContent, chapterUriKey: string, level: number): Chapter | null {
  if (chapterUriKey !== '') return content.chapters.find((c) => c.chapterUriKey === chapterUriKey) ?? null;
  const tag = levelTag(level);
  const chapter = content.chapters.find((c) => c.chapterTag === tag);
  if (!chapter) throw new RecordNotFoundError(`No chapter of level ${tag}`);
  return chapter;
}

/** The chapter with the key; an empty key gives null, an unknown key is a not-found failure. */
export function chapterByUriKey(content: CourseContent, chapterUriKey: string): Chapter | null {
  if (chapterUriKey === '') return null;
  const chapter = content.chapters.find((c) => c.chapterUriKey === chapterUriKey);
  if (!chapter) throw new RecordNotFoundError(`No chapter ${chapterUriKey}`);
  return chapter;
}

// ---- Progress lookups

export function findChapterProgress(progress: CourseProgress, chapterUriKey: string): ChapterProgress | undefined {
  return progress.chapterProgress.find((c) => c.chapterUriKey === chapterUriKey);
}

export function topicProgressList(progress: CourseProgress, chapterUriKey: string): TopicProgress[] {
  return findChapterProgress(progress, chapterUriKey)?.topicProgress ?? [];
}

export function chapterStatus(progress: CourseProgress, chapterUriKey: string): ChapterProgress | MissingChapterStatus {
  const found = findChapterProgress(progress, chapterUriKey);
  return found ? structuredClone(found) : { isCompleted: false };
}

export function topicCompleted(progress: CourseProgress, chapterUriKey: string, topicUriKey: string): boolean {
  const chapter = findChapterProgress(progress, chapterUriKey);
  if (!chapter) {
    logger.debug('Chapter not found');
    return false;
  }
  const topic = chapter.topicProgress.find((t) => t.topicUriKey === topicUriKey);
  if (!topic) {
    logger.debug('Topic not found');
    return false;
  }
  return topic.topicStatus === 2;
}

// ---- Progress updates
// They work on the stored value itself, so every entry and field they do not change is
// written back exactly as it was read; they never change the value they are given.

export type ProgressUpdate = {
  /** The progress to store, or null when nothing changed. */
  next: JsonMap | null;
  outcome: 'updated' | 'chapterNotFound' | 'topicNotFound';
};

function chapterEntries(stored: unknown): unknown[] {
  return isJsonMap(stored) && Array.isArray(stored.chapterProgress) ? stored.chapterProgress : [];
}

function indexByKey(entries: unknown[], field: string, key: string): number {
  return entries.findIndex((e) => isJsonMap(e) && e[field] === key);
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = list.slice();
  copy[index] = value;
  return copy;
}

function withChapterEntry(stored: unknown, index: number, entry: JsonMap): JsonMap {
  const root = stored as JsonMap;
  return { ...root, chapterProgress: replaceAt(chapterEntries(stored), index, entry) };
}

/**
 * A topic's new status. A status-2 update also counts one more completed topic in the
 * chapter, even when the topic is missing or was completed already. A status is never
 * lowered: 1 on a completed topic leaves it completed.
 */
export function withTopicStatus(stored: unknown, chapterUriKey: string, topicUriKey: string, status: 1 | 2): ProgressUpdate {
  const chapters = chapterEntries(stored);
  const ci = indexByKey(chapters, 'chapterUriKey', chapterUriKey);
  if (ci < 0) return { next: null, outcome: 'chapterNotFound' };
  let chapter = chapters[ci] as JsonMap;
  let changed = false;
  if (status === 2) {
    const count = chapter.topicCompletedCount;
    chapter = { ...chapter, topicCompletedCount: (Number.isInteger(count) ? (count as number) : 0) + 1 };
    changed = true;
  }
  const topics = Array.isArray(chapter.topicProgress) ? chapter.topicProgress : [];
  const ti = indexByKey(topics, 'topicUriKey', topicUriKey);
  if (ti >= 0) {
    const topic = topics[ti] as JsonMap;
    const current = topicStatusOf(topic.topicStatus) ?? 0;
    if (status > current || topic.topicStatus !== current) {
      chapter = { ...chapter, topicProgress: replaceAt(topics, ti, { ...topic, topicStatus: Math.max(current, status) }) };
      changed = true;
    }
  }
  return { next: changed ? withChapterEntry(stored, ci, chapter) : null, outcome: ti >= 0 ? 'updated' : 'topicNotFound' };
}

/** Marks a chapter completed; an unknown chapter changes nothing. */
export function withChapterCompleted(stored: unknown, chapterUriKey: string): ProgressUpdate {
  const chapters = chapterEntries(stored);
  const ci = indexByKey(chapters, 'chapterUriKey', chapterUriKey);
  if (ci < 0) return { next: null, outcome: 'chapterNotFound' };
  const chapter = chapters[ci] as JsonMap;
  if (chapter.isCompleted === true) return { next: null, outcome: 'updated' };
  return { next: withChapterEntry(stored, ci, { ...chapter, isCompleted: true }), outcome: 'updated' };
}

// ---- Merging a download

/** "chapterUriKey/topicUriKey": how a topic is named across records and posts. */
export const topicKey = (chapterUriKey: string, topicUriKey: string) => `${chapterUriKey}/${topicUriKey}`;

/** Where a topic stands somewhere else (the device, unsent posts): its status and its chapter's completion. */
export type HeldProgress = { topics: ReadonlyMap<string, number>; completedChapters: ReadonlySet<string> };

export const NO_HELD_PROGRESS: HeldProgress = { topics: new Map(), completedChapters: new Set() };

/** What a stored progress holds, for merging into a newer download. */
export function heldProgressOf(progress: CourseProgress): HeldProgress {
  const topics = new Map<string, number>();
  const completedChapters = new Set<string>();
  for (const chapter of progress.chapterProgress) {
    if (chapter.isCompleted) completedChapters.add(chapter.chapterUriKey);
    for (const t of chapter.topicProgress) topics.set(topicKey(chapter.chapterUriKey, t.topicUriKey), t.topicStatus);
  }
  return { topics, completedChapters };
}

/** Both, each topic at the higher status. */
export function unionHeld(a: HeldProgress, b: HeldProgress): HeldProgress {
  const topics = new Map(a.topics);
  for (const [key, status] of b.topics) topics.set(key, Math.max(status, topics.get(key) ?? 0));
  return { topics, completedChapters: new Set([...a.completedChapters, ...b.completedChapters]) };
}

/**
 * A downloaded progress raised to what is held elsewhere: a topic takes the higher status, a
 * chapter completed on either side (or with every topic completed) is completed. Statuses
 * only grow, so whichever answer is older, nothing is lowered.
 */
export function withHeldProgress(progress: CourseProgress, held: HeldProgress): CourseProgress {
  if (held.topics.size === 0 && held.completedChapters.size === 0) return progress;
  return {
    ...progress,
    chapterProgress: progress.chapterProgress.map((chapter) => {
      const topicProgress = chapter.topicProgress.map((t) => {
        const mine = held.topics.get(topicKey(chapter.chapterUriKey, t.topicUriKey)) ?? 0;
        return mine > t.topicStatus && (mine === 1 || mine === 2) ? { ...t, topicStatus: mine as TopicStatus } : t;
      });
      const allDone = topicProgress.length > 0 && topicProgress.every((t) => t.topicStatus === 2);
      return { ...chapter, topicProgress, isCompleted: chapter.isCompleted || allDone || held.completedChapters.has(chapter.chapterUriKey) };
    }),
  };
}

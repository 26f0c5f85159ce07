// The app's local key-value store: one IndexedDB database whose object stores are the boxes.
// The main box holds JSON values under text keys (catalogue, progress, milestones, screen
// configurations); the two download boxes hold records under keys given in order of addition.
//
// Every read-modify-write runs inside one readwrite transaction. IndexedDB runs readwrite
// transactions on the same store one after another, so overlapping updates of one entry
// never lose each other, and each user action costs one transaction.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { logger } from '../../core/logger';
import {
  chapterByKeyOrLevel,
  chapterByUriKey,
  chapterStatus,
  isJsonMap,
  parseContentDownloadRecord,
  parseCourseContent,
  parseCourseProgress,
  parseTopicRecord,
  RecordNotFoundError,
  topicCompleted,
  topicProgressList,
  withChapterCompleted,
  withTopicStatus,
  type Chapter,
  type ChapterProgress,
  type ContentDownloadRecord,
  type CourseContent,
  type CourseProgress,
  type JsonMap,
  type MissingChapterStatus,
  type ProgressUpdate,
  type TopicProgress,
  type TopicRecord,
} from './courseRecords';
import { memoryStore, type BoxEntries, type BoxStore } from './memoryStore';
import { requestPersistentStorage } from './persistentStorage';
import { EntryCache } from './entryCache';

export const DATABASE_NAME = 'local_store';
export const MAIN_BOX = 'Quellor';
export const DOWNLOADED_CONTENT_BOX = 'downloaded_content_db';
export const CHAPTER_BOX = 'chapter_db';
export const CHAPTER_CONTENT_KEY = 'chapter_content';
export const COURSE_PROGRESS_KEY = 'course_progress';
export const MILESTONES_KEY = 'milestones';

interface LocalStoreSchema extends DBSchema {
  [MAIN_BOX]: { key: string; value: unknown };
  [DOWNLOADED_CONTENT_BOX]: { key: number; value: unknown; indexes: { uri_key: string } };
  [CHAPTER_BOX]: { key: number; value: unknown; indexes: { uri_key: string } };
}

type RecordBox = typeof DOWNLOADED_CONTENT_BOX | typeof CHAPTER_BOX;

const BOXES = [MAIN_BOX, DOWNLOADED_CONTENT_BOX, CHAPTER_BOX] as const;
const PROBE_KEY = '__write_probe';

/** The device's store takes writes: a key put and removed in one transaction. */
async function probeWrites(db: IDBPDatabase<LocalStoreSchema>): Promise<void> {
  const tx = db.transaction(MAIN_BOX, 'readwrite');
  await Promise.all([tx.store.put(true, PROBE_KEY), tx.store.delete(PROBE_KEY), tx.done]);
}

/** What a store that refuses writes still holds, to go on from; nothing when it cannot be read. */
async function readableEntries(db: IDBPDatabase<LocalStoreSchema> | null): Promise<Record<string, BoxEntries>> {
  if (!db) return {};
  try {
    const seed: Record<string, BoxEntries> = {};
    for (const box of BOXES) {
      const tx = db.transaction(box);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      seed[box] = keys.map((k, i) => [k, values[i]] as const);
    }
    return seed;
  } catch {
    return {};
  }
}

/** What an `update` function returns: `value` is stored when present; `result` is handed back. */
export type EntryUpdate<R> = { result: R; value?: unknown };

function progressChange(change: (stored: unknown) => ProgressUpdate): (stored: unknown) => EntryUpdate<ProgressUpdate> {
  return (stored) => {
    if (stored === null) throw new RecordNotFoundError('No course progress stored');
    const update = change(stored);
    return update.next ? { result: update, value: update.next } : { result: update };
  };
}

// ---- Milestones

/** One milestone of the learner's journey, as stored in the list under "milestones". */
export type Milestone = {
  uri_key: string;
  grey_image: string;
  color_image: string;
  title: string;
  status: 0 | 1;
  home_status: 0 | 1;
  locked_card_desc: string;
};

/**
 * A post a local change owes the backend, stored by the remote layer in the same transaction
 * as the change, so the two are kept together or not at all.
 */
export type OwedPost = { kind: 'topic'; chapterUriKey: string; topicUriKey: string; status: number } | { kind: 'milestone'; uriKey: string };

/** How one owed post joins a main-box transaction: the entry it changes and how. */
export type KeptPost = { key: string; keep: (stored: unknown) => unknown; afterCommit: () => void };

/** Prepares a post before the transaction opens (the account is read asynchronously); null keeps nothing. */
export type PostKeeper = (post: OwedPost) => Promise<KeptPost | null>;

function parseMilestone(value: unknown): Milestone | null {
  if (!isJsonMap(value)) return null;
  const { uri_key, grey_image, color_image, title, status, home_status, locked_card_desc } = value;
  const texts = [uri_key, grey_image, color_image, title, locked_card_desc];
  if (!texts.every((t) => typeof t === 'string')) return null;
  if ((status !== 0 && status !== 1) || (home_status !== 0 && home_status !== 1)) return null;
  return { uri_key, grey_image, color_image, title, status, home_status, locked_card_desc } as Milestone;
}

/** The stored milestone list as the app reads it: entries not of the shape are left out. */
export function parseMilestones(value: unknown): Milestone[] {
  if (value === null) return [];
  if (!Array.isArray(value)) {
    logger.debug('milestones: stored value is not a list; no milestones read');
    return [];
  }
  const list = value.map(parseMilestone).filter((m): m is Milestone => m !== null);
  if (list.length !== value.length) logger.debug(`milestones: ${value.length - list.length} entries not of their shape were left out`);
  return list;
}

/** Sets one flag of the first entry with the key to 1; false when not found. */
function withMilestoneFlag(stored: unknown, uriKey: string, field: 'status' | 'home_status'): EntryUpdate<boolean> {
  const list = Array.isArray(stored) ? stored : [];
  const i = list.findIndex((entry) => isJsonMap(entry) && entry.uri_key === uriKey);
  if (i < 0) return { result: false };
  const next = list.slice();
  next[i] = { ...(list[i] as JsonMap), [field]: 1 };
  return { result: true, value: next };
}

const TOPICS_IN_MEMORY = 24;

/** What the store is made with: who keeps the posts its changes owe, and the database's name. */
export interface StoreOptions {
  /**
   * Who keeps the posts that progress and milestone changes owe the backend, inside the
   * change's own transaction. The learner-data root passes its outbox, so a store never
   * exists without its keeper; `null` only where nothing is ever posted (a bench of the store).
   */
  keeper: PostKeeper | null;
  name?: string;
}

export class HiveDatabase {
  private connection: Promise<BoxStore> | null = null;
  private storageUnavailable = false;
  private readonly unavailableListeners = new Set<() => void>();
  private readonly keeper: PostKeeper | null;
  private readonly name: string;
  private readonly catalogueCache = new EntryCache(CHAPTER_CONTENT_KEY, parseCourseContent);
  private readonly progressCache = new EntryCache(COURSE_PROGRESS_KEY, parseCourseProgress);
  private readonly cachedEntries = new Map<string, EntryCache<unknown>>([this.catalogueCache, this.progressCache].map((c) => [c.key, c]));
  /** The topics last stored or read, newest last, so a page opened by its key draws at once. */
  private readonly topicRecords = new Map<string, TopicRecord>();

  constructor({ keeper, name = DATABASE_NAME }: StoreOptions) {
    this.keeper = keeper;
    this.name = name;
  }

  // ---- Connection

  /** Told once if this device cannot keep anything (the store then lives in memory for the run). */
  onStorageUnavailable(listener: () => void): () => void {
    if (this.storageUnavailable) {
      listener();
      return () => undefined;
    }
    this.unavailableListeners.add(listener);
    return () => this.unavailableListeners.delete(listener);
  }

  private async inMemory(error: unknown, db: IDBPDatabase<LocalStoreSchema> | null): Promise<BoxStore> {
    logger.error('The device store cannot be used; progress is kept in memory for this run:', error);
    const store = memoryStore(BOXES, await readableEntries(db));
    db?.close();
    this.storageUnavailable = true;
    for (const listener of this.unavailableListeners) listener();
    this.unavailableListeners.clear();
    return store;
  }

  private database(): Promise<BoxStore> {
    if (this.connection) return this.connection;
    requestPersistentStorage();
    let idb: Promise<IDBPDatabase<LocalStoreSchema>>;
    const forget = () => {
      if (this.connection === opening) this.connection = null;
    };
    try {
      idb = openDB<LocalStoreSchema>(this.name, 1, {
        upgrade(db) {
          db.createObjectStore(MAIN_BOX);
          // Out-of-line increasing keys keep the order of addition; the index finds a record by key.
          for (const box of [DOWNLOADED_CONTENT_BOX, CHAPTER_BOX] as const) {
            db.createObjectStore(box, { autoIncrement: true }).createIndex('uri_key', 'uri_key');
          }
        },
        // Another tab needs a newer schema: step aside; the next operation opens again.
        blocking() {
          void idb.then((db) => db.close());
          forget();
        },
        terminated() {
          forget();
        },
      });
    } catch (error) {
      idb = Promise.reject(error);
    }
    // Blocked, or refusing writes: the run goes on in memory, and the learner is told.
    const opening: Promise<BoxStore> = idb.then(
      (db) =>
        probeWrites(db).then(
          () => db as unknown as BoxStore,
          (error: unknown) => this.inMemory(error, db),
        ),
      (error: unknown) => this.inMemory(error, null),
    );
    this.connection = opening;
    return opening;
  }

  /** The app never closes its store; tests and the bench do, to stand for a restart. */
  async close(): Promise<void> {
    for (const cache of this.cachedEntries.values()) cache.clear();
    this.topicRecords.clear();
    const open = this.connection;
    this.connection = null;
    this.storageUnavailable = false;
    if (open) (await open).close?.();
  }

  /** Tells the in-memory copies what a committed write stored (null: deleted). */
  private written(entries: ReadonlyArray<readonly [key: string, value: unknown]>): void {
    for (const [key, value] of entries) this.cachedEntries.get(key)?.written(value);
  }

  // ---- Main box

  /** The value under a key of the main box; null when the key is absent. */
  async getData(key: string): Promise<unknown> {
    const value = await (await this.database()).get(MAIN_BOX, key);
    return value === undefined ? null : value;
  }

  /** Stores a value (JSON-like) under a key of the main box, replacing what was there. */
  async saveData(value: unknown, key: string): Promise<void> {
    await (await this.database()).put(MAIN_BOX, value, key);
    this.written([[key, value]]);
  }

  /**
   * One read-modify-write of a main-box entry in one transaction: `change` gets the stored
   * value (null when absent) and must not wait on anything. Overlapping updates run one
   * after another, each seeing the other's result. When `change` throws nothing is written.
   */
  update<R>(key: string, change: (current: unknown) => EntryUpdate<R>): Promise<R> {
    return this.updateEntries([key], ([stored]) => {
      const outcome = change(stored);
      return { result: outcome.result, values: 'value' in outcome ? [[key, outcome.value]] : [] };
    });
  }

  /**
   * `update` over several main-box entries in one transaction: `change` gets their stored
   * values in the order of `keys` and names the entries to store.
   */
  async updateEntries<R>(
    keys: readonly string[],
    change: (current: unknown[]) => { result: R; values: ReadonlyArray<readonly [key: string, value: unknown]> },
  ): Promise<R> {
    const tx = (await this.database()).transaction(MAIN_BOX, 'readwrite');
    const stored = await Promise.all(keys.map((key) => tx.store.get(key)));
    let outcome: { result: R; values: ReadonlyArray<readonly [string, unknown]> };
    try {
      outcome = change(stored.map((v) => (v === undefined ? null : v)));
    } catch (error) {
      tx.abort();
      await tx.done.catch(() => undefined);
      throw error;
    }
    await Promise.all([...outcome.values.map(([key, value]) => tx.store.put(value, key)), tx.done]);
    this.written(outcome.values);
    return outcome.result;
  }

  /** Stores several main-box entries in one transaction: all of them or, on failure, none. */
  async saveMany(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void> {
    const tx = (await this.database()).transaction(MAIN_BOX, 'readwrite');
    await Promise.all([...entries.map(([key, value]) => tx.store.put(value, key)), tx.done]);
    this.written(entries);
  }

  async deleteMilestones(): Promise<void> {
    await (await this.database()).delete(MAIN_BOX, MILESTONES_KEY);
  }

  /** Removes a main-box key; reading it then gives null, as on a fresh device. */
  async deleteData(key: string): Promise<void> {
    await (await this.database()).delete(MAIN_BOX, key);
    this.written([[key, null]]);
  }

  // ---- Milestones

  /**
   * One change of a main-box entry and, when the change went in (`owes` of its result), the post
   * it owes the backend, in one transaction.
   */
  private async updateAndKeep<R>(key: string, change: (stored: unknown) => EntryUpdate<R>, owes: (result: R) => boolean, kept: KeptPost | null): Promise<R> {
    if (!kept) return this.update(key, change);
    let owed = false;
    const result = await this.updateEntries([key, kept.key], ([stored, outbox]) => {
      const outcome = change(stored);
      owed = owes(outcome.result);
      const values: Array<[string, unknown]> = 'value' in outcome ? [[key, outcome.value]] : [];
      if (owed) values.push([kept.key, kept.keep(outbox)]);
      return { result: outcome.result, values };
    });
    if (owed) kept.afterCommit();
    return result;
  }

  private async markMilestone(uriKey: string, field: 'status' | 'home_status', kept: KeptPost | null = null): Promise<boolean> {
    const found = await this.updateAndKeep(MILESTONES_KEY, (stored) => withMilestoneFlag(stored, uriKey, field), (found) => found, kept);
    if (!found) logger.debug(`Milestone with uri_key ${uriKey} not found`);
    return found;
  }

  /** The stored journey, entries not of the Milestone shape left out; empty when none is stored. */
  async getMilestones(): Promise<Milestone[]> {
    return parseMilestones(await this.getData(MILESTONES_KEY));
  }

  /**
   * Marks a milestone reached (again, when it was) and, with `isSync`, keeps its post to the
   * backend in the same transaction; the post is sent in the background.
   */
  async setMilestoneStatus(uriKey: string, { isSync = true }: { isSync?: boolean } = {}): Promise<void> {
    const kept = isSync && this.keeper ? await this.keeper({ kind: 'milestone', uriKey }) : null;
    await this.markMilestone(uriKey, 'status', kept);
  }

  /** Marks that the "New Milestone!" sheet of a milestone was shown. */
  async setHomeMilestoneStatus(uriKey: string): Promise<void> {
    await this.markMilestone(uriKey, 'home_status');
  }

  // ---- Download boxes

  /** Stores a record in the first slot that holds its key, or adds it; later duplicates go. */
  private async putByKey(box: RecordBox, uriKey: string, record: JsonMap): Promise<void> {
    const tx = (await this.database()).transaction(box, 'readwrite');
    const keys = await tx.store.index('uri_key').getAllKeys(uriKey);
    const writes: Promise<unknown>[] = [keys.length > 0 ? tx.store.put(record, keys[0]) : tx.store.add(record)];
    for (const key of keys.slice(1)) writes.push(tx.store.delete(key));
    await Promise.all([...writes, tx.done]);
  }

  private async recordsByKey(box: RecordBox, uriKey: string): Promise<unknown[]> {
    return (await this.database()).getAllFromIndex(box, 'uri_key', uriKey);
  }

  /** Records that a chapter's content was started, in place when the chapter has a record. */
  async addorUpdateContentDownloaded(chapterUriKey: string, isContinue: boolean): Promise<void> {
    const record: ContentDownloadRecord = { uri_key: chapterUriKey, isContinue };
    await this.putByKey(DOWNLOADED_CONTENT_BOX, chapterUriKey, record);
  }

  /** The chapter's download record, or null when it has none. */
  async getLocalContentStatus(chapterUriKey: string): Promise<ContentDownloadRecord | null> {
    for (const value of await this.recordsByKey(DOWNLOADED_CONTENT_BOX, chapterUriKey)) {
      const record = parseContentDownloadRecord(value);
      if (record) return record;
    }
    return null;
  }

  /** Stores a downloaded topic; a new download replaces the older one in its place. */
  async saveChapterData(topicUriKey: string, data: JsonMap): Promise<void> {
    const record: TopicRecord = { uri_key: topicUriKey, data };
    await this.putByKey(CHAPTER_BOX, topicUriKey, record);
    this.rememberTopic(record);
  }

  private rememberTopic(record: TopicRecord): void {
    this.topicRecords.delete(record.uri_key);
    this.topicRecords.set(record.uri_key, record);
    // A chapter's worth: the lesson opened next is among the last read.
    while (this.topicRecords.size > TOPICS_IN_MEMORY) this.topicRecords.delete(this.topicRecords.keys().next().value!);
  }

  /** The topic as last stored or read in this run, when it is still in memory; undefined otherwise. */
  peekTopicRecord(topicUriKey: string): TopicRecord | undefined {
    return this.topicRecords.get(topicUriKey);
  }

  /** The stored records of a topic, oldest first (one, since a download replaces the last). */
  async getSingleChapterData(topicUriKey: string): Promise<TopicRecord[]> {
    const records = (await this.recordsByKey(CHAPTER_BOX, topicUriKey)).map(parseTopicRecord).filter((r): r is TopicRecord => r !== null);
    if (records.length > 0) this.rememberTopic(records[0]);
    return records;
  }

  async deleteChapterDownloadedData(): Promise<void> {
    await (await this.database()).clear(CHAPTER_BOX);
    this.topicRecords.clear();
  }

  async deleteContentDownloaded(): Promise<void> {
    await (await this.database()).clear(DOWNLOADED_CONTENT_BOX);
  }

  // ---- Course catalogue and progress
  // Reads of an absent catalogue or progress fail with RecordNotFoundError.

  private storedCatalogue(): Promise<CourseContent> {
    return this.catalogueCache.read(() => this.getData(CHAPTER_CONTENT_KEY), () => new RecordNotFoundError('No course catalogue stored'));
  }

  private storedProgress(): Promise<CourseProgress> {
    return this.progressCache.read(() => this.getData(COURSE_PROGRESS_KEY), () => new RecordNotFoundError('No course progress stored'));
  }

  private updateProgress(change: (stored: unknown) => ProgressUpdate): Promise<ProgressUpdate> {
    return this.update(COURSE_PROGRESS_KEY, progressChange(change));
  }

  async getCourseContent(): Promise<CourseContent> {
    return this.storedCatalogue();
  }

  async getCourseProgress(): Promise<CourseProgress> {
    return this.storedProgress();
  }

  /** The chapter with the key; with an empty key, the first chapter of the level. */
  async setCourseByDifficultyLevelandCourseId(chapterUriKey: string, level: number): Promise<Chapter | null> {
    logger.debug(`Chapter key: ${chapterUriKey}`);
    logger.debug(`Difficulty level: ${level}`);
    return chapterByKeyOrLevel(await this.storedCatalogue(), chapterUriKey, level);
  }

  /** The chapter with the key; null for an empty key. */
  async getCourseContentByUriKey(chapterUriKey: string): Promise<Chapter | null> {
    return chapterByUriKey(await this.storedCatalogue(), chapterUriKey);
  }

  async getProgressListForTopics(chapterUriKey: string): Promise<TopicProgress[]> {
    return topicProgressList(await this.storedProgress(), chapterUriKey);
  }

  /** The progress when it is in memory (it is after its first read); undefined otherwise. */
  peekCourseProgress(): CourseProgress | undefined {
    return this.progressCache.peek();
  }

  /** As `getProgressListForTopics` when the progress is in memory (it is after its first read); undefined otherwise. */
  peekProgressListForTopics(chapterUriKey: string): TopicProgress[] | undefined {
    const progress = this.progressCache.peek();
    return progress && topicProgressList(progress, chapterUriKey);
  }

  /** Sets a topic's status and keeps the post of it to the backend in the same transaction. */
  async updateChapterProgress(chapterUriKey: string, topicUriKey: string, status: 1 | 2): Promise<void> {
    const kept = this.keeper ? await this.keeper({ kind: 'topic', chapterUriKey, topicUriKey, status }) : null;
    const { outcome, next } = await this.updateAndKeep(
      COURSE_PROGRESS_KEY,
      progressChange((stored) => withTopicStatus(stored, chapterUriKey, topicUriKey, status)),
      (update) => update.outcome === 'updated',
      kept,
    );
    if (outcome === 'chapterNotFound') logger.debug('Chapter not found');
    else if (outcome === 'topicNotFound') logger.debug('Topic not found');
    else if (next) logger.debug(() => `Chapter progress updated: ${JSON.stringify(next)}`);
  }

  async setChapterStatusToCompleted(chapterUriKey: string): Promise<void> {
    await this.updateProgress((stored) => withChapterCompleted(stored, chapterUriKey));
  }

  async getChapterStatus(chapterUriKey: string): Promise<ChapterProgress | MissingChapterStatus> {
    return chapterStatus(await this.storedProgress(), chapterUriKey);
  }

  async isTopicCompleted(chapterUriKey: string, topicUriKey: string): Promise<boolean> {
    return topicCompleted(await this.storedProgress(), chapterUriKey, topicUriKey);
  }
}

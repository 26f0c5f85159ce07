// Progress and milestone posts that could not reach the backend, kept in the main box and
// sent again in order, so what the learner did offline reaches their account later.
// Each post is tagged with a digest of the token it was made under and only ever sent with
// that account's token; the outbox never holds the token itself.
import { HiveDatabase } from '../local/hive_database';
import { isJsonMap } from '../local/courseRecords';
import { Mysharedpreferences } from '../local/mySharedPreferences';
import { logger } from '../../utils/logger';
import { bearerHeader, failedReply, OFFLINE_MESSAGE, postForm, retryable, type Exchange, type Fields } from './request';

export const OUTBOX_KEY = 'outbox';

export const OUTBOX_PATHS = ['/course/updateCourseProgress', '/user-master/addMilestone'] as const;
export type OutboxPath = (typeof OUTBOX_PATHS)[number];

export type OutboxPost = { account: string; path: OutboxPath; fields: Fields };

// ---- Account tags

async function sha256Hex(text: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  try {
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

/** FNV-1a over the text, 2 x 32 bits: where the platform has no digest (an insecure origin). */
function fnvHex(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c ^ (a >>> 7), 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** The account a token names, as a tag; '' for no account. */
export async function accountTag(token: string): Promise<string> {
  if (token === '' || token === 'null') return '';
  return (await sha256Hex(token)) ?? `fnv:${fnvHex(token)}`;
}

async function currentAccount(): Promise<string> {
  return accountTag(await Mysharedpreferences.getToken());
}

// ---- Stored list

function parsePost(value: unknown): OutboxPost | null {
  if (!isJsonMap(value) || typeof value.account !== 'string' || !isJsonMap(value.fields)) return null;
  const path = OUTBOX_PATHS.find((p) => p === value.path);
  const fields = Object.entries(value.fields);
  if (!path || !fields.every(([, v]) => typeof v === 'string')) return null;
  return { account: value.account, path, fields: Object.fromEntries(fields) as Fields };
}

function parseOutbox(value: unknown): OutboxPost[] {
  if (value === null) return [];
  const list = Array.isArray(value) ? value : [];
  const posts = list.map(parsePost).filter((p): p is OutboxPost => p !== null);
  if (!Array.isArray(value) || posts.length !== list.length) logger.debug('outbox: entries not of their shape were dropped');
  return posts;
}

/** What a later post of the same thing replaces: the milestone, or the topic's status. */
function subject(post: OutboxPost): string {
  const f = post.fields;
  const what = post.path === '/user-master/addMilestone' ? f.milestoneUriKey : `${f.chapterUriKey}/${f.topicUriKey}`;
  return `${post.account} ${post.path} ${what}`;
}

function samePost(a: OutboxPost, b: OutboxPost): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

async function enqueue(post: OutboxPost): Promise<void> {
  await HiveDatabase.update(OUTBOX_KEY, (stored) => {
    const key = subject(post);
    return { result: undefined, value: [...parseOutbox(stored).filter((p) => subject(p) !== key), post] };
  });
}

/** Removes the first post when it is still the one that was sent. */
async function removeFirst(sent: OutboxPost): Promise<void> {
  await HiveDatabase.update(OUTBOX_KEY, (stored) => {
    const posts = parseOutbox(stored);
    return posts.length > 0 && samePost(posts[0], sent) ? { result: undefined, value: posts.slice(1) } : { result: undefined };
  });
}

async function storedPosts(): Promise<OutboxPost[]> {
  return parseOutbox(await HiveDatabase.getData(OUTBOX_KEY));
}

// ---- Sending, one caller at a time

let queue: Promise<unknown> = Promise.resolve();

function exclusive<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function describe(post: OutboxPost): string {
  return `${post.path} ${post.fields.milestoneUriKey ?? `${post.fields.chapterUriKey}/${post.fields.topicUriKey}=${post.fields.topicStatus}`}`;
}

/** Sends the stored posts in order; true when none of `account` is left. */
async function flushLocked(account: string): Promise<boolean> {
  for (;;) {
    const posts = await storedPosts();
    if (posts.length === 0) return true;
    const post = posts[0];
    if (post.account !== account) {
      // Made under another account, whose token is gone: it cannot be sent any more.
      logger.debug(`outbox: dropped a post of another account (${describe(post)})`);
      await removeFirst(post);
      continue;
    }
    const ex = await postForm(post.path, post.fields, await bearerHeader());
    if (retryable(ex)) return false;
    if (ex.http !== 200) logger.debug(`outbox: the backend refused ${describe(post)} (HTTP ${ex.http}); dropped`);
    await removeFirst(post);
  }
}

/**
 * Sends a progress or milestone post behind any kept ones; keeps it when it cannot be
 * delivered now. The reply is a failed one when it was kept.
 */
export function deliver(path: OutboxPath, fields: Fields): Promise<Exchange> {
  return exclusive(async () => {
    const account = await currentAccount();
    const post: OutboxPost = { account, path, fields };
    if (await flushLocked(account)) {
      const ex = await postForm(path, fields, await bearerHeader());
      if (!retryable(ex)) return ex;
    }
    if (account === '') {
      logger.debug(`outbox: no account to keep ${describe(post)} for`);
    } else {
      await enqueue(post);
      logger.debug(`outbox: kept ${describe(post)} to send later`);
    }
    return { http: 0, body: failedReply(OFFLINE_MESSAGE), received: false };
  }).catch((error: unknown) => {
    logger.error('outbox: could not deliver a post', error);
    return { http: 0, body: failedReply(OFFLINE_MESSAGE), received: false };
  });
}

/** Sends the kept posts of the signed-in account, in order, until one cannot be delivered. Never rejects. */
export function flushOutbox(): Promise<void> {
  return exclusive(async () => {
    await flushLocked(await currentAccount());
  }).catch((error: unknown) => logger.error('outbox: could not be sent', error));
}

/** The kept posts of the signed-in account, oldest first. */
export async function pendingPosts(): Promise<OutboxPost[]> {
  const account = await currentAccount();
  return (await storedPosts()).filter((p) => p.account === account);
}

/** Moves the kept posts of the signed-in account to a new token of the same account. */
export function moveOutboxTo(newToken: string): Promise<void> {
  return exclusive(async () => {
    const from = await currentAccount();
    const to = await accountTag(newToken);
    if (from === to) return;
    await HiveDatabase.update(OUTBOX_KEY, (stored) => ({
      result: undefined,
      value: parseOutbox(stored).map((p) => (p.account === from ? { ...p, account: to } : p)),
    }));
  });
}

/** Empties the outbox (log-out, account deletion). */
export function clearOutbox(): Promise<void> {
  return exclusive(() => HiveDatabase.saveData([], OUTBOX_KEY)).catch((error: unknown) =>
    logger.error('outbox: could not be emptied', error),
  );
}

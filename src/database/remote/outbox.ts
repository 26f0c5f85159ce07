// Progress and milestone posts, kept in the main box before any request is made and sent by
// one background sender; a post leaves only when the backend has taken it. Each post is
// tagged with a digest of the token it was made under (and of the account's e-mail, which
// outlives the token) and only ever sent with that account's token; the outbox never holds
// the token itself. Posts of an account that left the device wait for its next sign-in.
import { HiveDatabase, type KeptPost, type OwedPost } from '../local/hive_database';
import { isJsonMap } from '../local/courseRecords';
import { Mysharedpreferences } from '../local/mySharedPreferences';
import { config } from '../../core/config';
import { logger } from '../../core/logger';
import { postForm, tokenRefused, type Exchange, type Fields } from './request';

export const OUTBOX_KEY = 'outbox';

export const TOPIC_PATH = '/course/updateCourseProgress';
export const MILESTONE_PATH = '/user-master/addMilestone';
export const OUTBOX_PATHS = [TOPIC_PATH, MILESTONE_PATH] as const;
export type OutboxPath = (typeof OUTBOX_PATHS)[number];

/** `owner`: the account's e-mail as a tag, '' for a guest; it finds the posts again under a new token. */
export type OutboxPost = { account: string; owner: string; path: OutboxPath; fields: Fields };

/** The wait after a failed pass: 2 s, doubling up to 5 min. */
export const BACKOFF_FIRST_MS = 2000;
export const BACKOFF_MAX_MS = 5 * 60_000;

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

/** The account an e-mail names, as a tag; '' for none (a guest). */
export async function ownerTag(email: string): Promise<string> {
  const normal = email.trim().toLowerCase();
  return normal === '' ? '' : accountTag(`email:${normal}`);
}

/** Who earns and sends: a token, its tag and the account's e-mail tag. */
export type Signer = { token: string; account: string; owner: string };

const NOBODY: Signer = { token: '', account: '', owner: '' };

async function signerOf(token: string, email: string): Promise<Signer> {
  const account = await accountTag(token);
  return account === '' ? NOBODY : { token, account, owner: await ownerTag(email) };
}

/** One account's identity on the device, for records other than posts: the e-mail tag, else the token's. */
export function accountKey(signer: Signer): string {
  return signer.owner || signer.account;
}

/**
 * The account this run is signed in as: what the store held when the run first asked, then
 * each sign-in and sign-out of this run. Another tab signing in changes the stored token, not
 * this: what is earned here stays this account's and goes with its token.
 */
let own: Promise<Signer> | null = null;

export function ownSigner(): Promise<Signer> {
  own ??= (async () => signerOf(await Mysharedpreferences.getToken(), await Mysharedpreferences.getEmail()))();
  return own;
}

export async function currentAccount(): Promise<string> {
  return (await ownSigner()).account;
}

// ---- Stored list

function parsePost(value: unknown): OutboxPost | null {
  if (!isJsonMap(value) || typeof value.account !== 'string' || !isJsonMap(value.fields)) return null;
  const path = OUTBOX_PATHS.find((p) => p === value.path);
  const fields = Object.entries(value.fields);
  if (!path || !fields.every(([, v]) => typeof v === 'string')) return null;
  // Kept before posts had owners: found again by their token only.
  const owner = typeof value.owner === 'string' ? value.owner : '';
  return { account: value.account, owner, path, fields: Object.fromEntries(fields) as Fields };
}

function parseOutbox(value: unknown): OutboxPost[] {
  if (value === null) return [];
  const list = Array.isArray(value) ? value : [];
  const posts = list.map(parsePost).filter((p): p is OutboxPost => p !== null);
  if (!Array.isArray(value) || posts.length !== list.length) logger.debug('outbox: entries not of their shape were dropped');
  return posts;
}

/** The posts of an account in a stored outbox, oldest first. */
export function postsOf(stored: unknown, account: string): OutboxPost[] {
  return parseOutbox(stored).filter((p) => p.account === account);
}

/** What a later post of the same thing merges with: the milestone, or the topic's status. */
function subject(post: OutboxPost): string {
  const f = post.fields;
  const what = post.path === MILESTONE_PATH ? f.milestoneUriKey : `${f.chapterUriKey}/${f.topicUriKey}`;
  return `${post.account} ${post.path} ${what}`;
}

function samePost(a: OutboxPost, b: OutboxPost): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Statuses only grow, so of two posts of one topic the higher one stands for both. */
function merged(kept: OutboxPost, post: OutboxPost): OutboxPost {
  if (post.path !== TOPIC_PATH) return post;
  return Number(kept.fields.topicStatus) > Number(post.fields.topicStatus) ? kept : post;
}

/** The stored outbox with the post added, or merged in place with the one of its subject. */
function withPost(stored: unknown, post: OutboxPost): OutboxPost[] {
  const posts = parseOutbox(stored);
  const key = subject(post);
  const i = posts.findIndex((p) => subject(p) === key);
  if (i < 0) return [...posts, post];
  const next = posts.slice();
  next[i] = merged(posts[i], post);
  return next;
}

function describe(post: OutboxPost): string {
  return `${post.path} ${post.fields.milestoneUriKey ?? `${post.fields.chapterUriKey}/${post.fields.topicUriKey}=${post.fields.topicStatus}`}`;
}

export function topicFields(chapterUriKey: string, topicStatus: number, topicUriKey: string): Fields {
  return { courseUriKey: config.courseId, chapterUriKey, topicUriKey, topicStatus: String(topicStatus) };
}

function owedPost(owed: OwedPost): { path: OutboxPath; fields: Fields } {
  return owed.kind === 'topic'
    ? { path: TOPIC_PATH, fields: topicFields(owed.chapterUriKey, owed.status, owed.topicUriKey) }
    : { path: MILESTONE_PATH, fields: { milestoneUriKey: owed.uriKey } };
}

/** How a post joins a local change's transaction; null when no account is signed in. */
async function keptPost(path: OutboxPath, fields: Fields): Promise<KeptPost | null> {
  const { account, owner } = await ownSigner();
  const post: OutboxPost = { account, owner, path, fields };
  if (account === '') {
    logger.debug(`outbox: no account to keep ${describe(post)} for`);
    return null;
  }
  return { key: OUTBOX_KEY, keep: (stored) => withPost(stored, post), afterCommit: () => sendSoon() };
}

/** Keeps a progress or milestone post and returns; the sender delivers it. */
export async function keepPost(path: OutboxPath, fields: Fields): Promise<void> {
  const kept = await keptPost(path, fields);
  if (!kept) return;
  await HiveDatabase.update(OUTBOX_KEY, (stored) => ({ result: undefined, value: kept.keep(stored) }));
  kept.afterCommit();
}

/** Removes a post when it is still the one that was sent (a merge may have replaced it). */
async function removePost(sent: OutboxPost): Promise<void> {
  await HiveDatabase.update(OUTBOX_KEY, (stored) => {
    const posts = parseOutbox(stored);
    const i = posts.findIndex((p) => samePost(p, sent));
    return i < 0 ? { result: undefined } : { result: undefined, value: [...posts.slice(0, i), ...posts.slice(i + 1)] };
  });
}

// ---- Replies

export type Verdict = 'accepted' | 'retry' | 'signIn' | 'refused';

/** What a reply means for the post: taken, worth another try, the session ended, or refused for good. */
export function verdictOf(ex: Exchange): Verdict {
  if (ex.http === 0) return 'retry';
  // Only the backend's own JSON verdict counts: a page that is not ours (a proxy, a network's
  // sign-in portal) says nothing about the post, whatever its code.
  if (!ex.received || typeof ex.body.status !== 'number') return 'retry';
  if (ex.http >= 200 && ex.http < 300) return 'accepted';
  if (ex.http === 401) return 'signIn';
  if (ex.http === 408 || ex.http === 429 || ex.http >= 500) return 'retry';
  return 'refused';
}

// ---- Session ended

const sessionListeners = new Set<() => void>();
/** The account whose ended session the learner was told of in this run. */
let toldAccount: string | null = null;

/** Called once per account when the backend no longer takes its token. */
export function onSessionEnded(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

/** Accounts deleted from this device in this run: a post of theirs refused later is no news. */
const deletedAccounts = new Set<string>();
let deletion: { account: string; settled: Promise<boolean> } | null = null;

/**
 * Runs an account's deletion request: a 401 for the account meanwhile waits for its outcome
 * (a post in flight is refused once the account is gone), and is told only if it failed.
 */
export function deletingAccount(account: string, request: Promise<boolean>): Promise<boolean> {
  const settled = request.then((deleted) => {
    if (deleted) deletedAccounts.add(account);
    return deleted;
  });
  const entry = { account, settled };
  deletion = entry;
  void settled.finally(() => {
    if (deletion === entry) deletion = null;
  });
  return settled;
}

function sessionEnded(account: string): void {
  if (deletedAccounts.has(account)) return;
  if (deletion?.account === account) {
    void deletion.settled.then(() => sessionEnded(account), () => sessionEnded(account));
    return;
  }
  if (toldAccount === account) return;
  toldAccount = account;
  for (const listener of sessionListeners) {
    try {
      listener();
    } catch (error) {
      logger.error('outbox: a session-ended listener failed', error);
    }
  }
}

// ---- The sender: one pass at a time, one request in flight

let pass: Promise<void> | null = null;
let passAgain = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let backoffMs = 0;
/** The account whose posts got a 401: not retried on a timer until the token changes. */
let signInNeeded: string | null = null;
/**
 * Guests that another account's sign-in replaced in this run: a guest can never sign in
 * again, so its posts still go with its own token, in the background.
 */
const leftGuests = new Map<string, string>();

type PassOutcome = 'done' | 'retry' | 'signIn';

/** Sends one account's posts with its own token, oldest first. */
async function sendFor(signer: Signer): Promise<PassOutcome> {
  const { account, token } = signer;
  // Each post is tried once per pass; a post refused for good is dropped and the rest go on.
  const tried = new Set<string>();
  for (;;) {
    const post = postsOf(await HiveDatabase.getData(OUTBOX_KEY), account).find((p) => !tried.has(JSON.stringify(p)));
    if (!post) return 'done';
    tried.add(JSON.stringify(post));
    const ex = await postForm(post.path, post.fields, bearerOf(token));
    const verdict = verdictOf(ex);
    if (verdict === 'retry') {
      logger.debug(`outbox: ${describe(post)} not delivered (HTTP ${ex.http}); kept`);
      return 'retry';
    }
    if (verdict === 'signIn') {
      logger.debug(`outbox: the session ended; ${describe(post)} kept until the learner signs in`);
      return 'signIn';
    }
    if (verdict === 'refused') logger.debug(`outbox: the backend refused ${describe(post)} (HTTP ${ex.http}); dropped`);
    else backoffMs = 0;
    await removePost(post);
  }
}

async function sendAll(): Promise<PassOutcome> {
  const signer = await ownSigner();
  let outcome: PassOutcome = 'done';
  if (signer.account !== '') {
    // The backend no longer takes this token: nothing is sent with it until a sign-in changes it.
    if (signer.account === signInNeeded) outcome = 'signIn';
    else {
      signInNeeded = null;
      outcome = await sendFor(signer);
      if (outcome === 'signIn') {
        signInNeeded = signer.account;
        sessionEnded(signer.account);
      }
    }
  }
  for (const [account, token] of leftGuests) {
    if (account === signer.account) continue;
    const left = await sendFor({ token, account, owner: '' });
    // Sent, or never to be taken: either way this run is done with the guest.
    if (left !== 'retry') leftGuests.delete(account);
    else if (outcome === 'done') outcome = 'retry';
  }
  return outcome;
}

function bearerOf(token: string): Record<string, string> {
  return token === 'null' ? {} : { Authorization: `Bearer ${token}` };
}

function schedule(outcome: PassOutcome): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (outcome !== 'retry') return;
  backoffMs = backoffMs === 0 ? BACKOFF_FIRST_MS : Math.min(backoffMs * 2, BACKOFF_MAX_MS);
  timer = setTimeout(() => {
    timer = null;
    void runPass();
  }, backoffMs);
}

/** Runs a pass now, or once more after the running one; resolves when no pass runs. */
function runPass(): Promise<void> {
  if (pass) {
    passAgain = true;
    return pass;
  }
  pass = (async () => {
    try {
      let outcome: PassOutcome;
      do {
        passAgain = false;
        try {
          outcome = await sendAll();
        } catch (error) {
          logger.error('outbox: could not be sent', error);
          outcome = 'retry';
        }
      } while (passAgain && outcome === 'done');
      schedule(outcome);
    } finally {
      pass = null;
    }
  })();
  return pass;
}

/** After an enqueue: send now unless the sender is waiting out a failure. */
function sendSoon(): void {
  if (timer) return;
  void runPass();
}

/** Sends what is kept now, not waiting out a failure. Resolves when the pass is over; never rejects. */
export async function flushOutbox(): Promise<void> {
  if (timer) clearTimeout(timer);
  timer = null;
  backoffMs = 0;
  await runPass();
  // A post kept while a pass was running goes in the pass after it.
  if (pass) await pass;
}

type Unsubscribe = () => void;

/**
 * Starts the sender: a pass now, and one whenever the browser comes online or the app is
 * shown again (`onResume` adds the native resume). Returns the stop.
 */
export function startSender(onResume?: (run: () => void) => Unsubscribe): Unsubscribe {
  const run = () => void flushOutbox();
  const onVisible = () => {
    if (document.visibilityState !== 'hidden') run();
  };
  const stops: Unsubscribe[] = [];
  if (typeof window !== 'undefined') {
    window.addEventListener('online', run);
    document.addEventListener('visibilitychange', onVisible);
    stops.push(() => window.removeEventListener('online', run), () => document.removeEventListener('visibilitychange', onVisible));
  }
  if (onResume) stops.push(onResume(run));
  run();
  return () => stops.forEach((stop) => stop());
}

/** The backend refused the stored token in this run: a sign-in must not go out under it. */
export async function storedTokenRefused(): Promise<boolean> {
  if (signInNeeded !== null && signInNeeded === (await currentAccount())) return true;
  // Any request of this run may have learnt it, not only a post.
  return tokenRefused(await Mysharedpreferences.getToken());
}

/** A pass is running (or held by a stalled request). */
export function senderBusy(): boolean {
  return pass !== null;
}

/** Forgets the sender's timers and state (tests stand for a new run with it). */
export function resetSenderForTests(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  pass = null;
  passAgain = false;
  backoffMs = 0;
  signInNeeded = null;
  toldAccount = null;
  own = null;
  leftGuests.clear();
  deletedAccounts.clear();
  deletion = null;
}

// ---- What other parts of the client ask

/** The kept posts of the signed-in account, oldest first. */
export async function pendingPosts(): Promise<OutboxPost[]> {
  return postsOf(await HiveDatabase.getData(OUTBOX_KEY), await currentAccount());
}

/** Re-tags posts, in one transaction. */
async function retag(change: (post: OutboxPost) => OutboxPost): Promise<void> {
  await HiveDatabase.update(OUTBOX_KEY, (stored) => {
    const posts = parseOutbox(stored);
    const next = posts.map(change);
    return next.every((p, i) => samePost(p, posts[i])) ? { result: undefined } : { result: undefined, value: next };
  });
}

/** Moves the kept posts of the signed-in account to a new token (and e-mail) of the same account. */
export async function moveOutboxTo(newToken: string, email?: string): Promise<Signer> {
  const from = await ownSigner();
  const to = await signerOf(newToken, email ?? (await Mysharedpreferences.getEmail()));
  own = Promise.resolve(to);
  if (from.account !== '') await retag((p) => (p.account === from.account ? { ...p, account: to.account, owner: to.owner || p.owner } : p));
  return to;
}

/**
 * A sign-in of this run to an account that may not be the one signed in: the posts that
 * account kept under any earlier token go with the new one, and a guest it replaces keeps
 * sending its own. With `sameAccount` the signed-in account's posts move as well.
 */
export async function signInTo(newToken: string, email: string, sameAccount: boolean): Promise<Signer> {
  const from = await ownSigner();
  const to = await signerOf(newToken, email);
  if (from.account !== '' && from.account !== to.account && from.owner === '' && !sameAccount) leftGuests.set(from.account, from.token);
  own = Promise.resolve(to);
  await retag((p) =>
    (to.owner !== '' && p.owner === to.owner) || (sameAccount && from.account !== '' && p.account === from.account) ? { ...p, account: to.account, owner: to.owner } : p,
  );
  return to;
}

/** How long a log-out waits for the leaving account's posts before it goes on without them. */
export const LEAVE_SEND_MS = 3000;

/**
 * Log-out: tries, for a bounded time, to send what the leaving account still owes; what is
 * left waits for that account's next sign-in. No account is signed in afterwards.
 */
export async function leaveAccount(withinMs = LEAVE_SEND_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([flushOutbox(), new Promise<void>((resolve) => (timer = setTimeout(resolve, withinMs)))]);
  clearTimeout(timer);
  own = Promise.resolve(NOBODY);
}

/** Account deletion: the account's posts can never be sent; other accounts' stay. */
export async function dropOwnPosts(): Promise<void> {
  const { account, owner } = await ownSigner();
  own = Promise.resolve(NOBODY);
  try {
    await HiveDatabase.update(OUTBOX_KEY, (stored) => {
      const posts = parseOutbox(stored);
      const rest = posts.filter((p) => !(p.account === account || (owner !== '' && p.owner === owner)));
      return rest.length === posts.length ? { result: undefined } : { result: undefined, value: rest };
    });
  } catch (error) {
    logger.error('outbox: the account\'s posts could not be dropped', error);
  }
}

// Progress and milestone changes of the device store keep their posts in the same transaction.
HiveDatabase.setPostKeeper((owed) => {
  const { path, fields } = owedPost(owed);
  return keptPost(path, fields);
});

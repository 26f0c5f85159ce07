// Progress and milestone posts, kept in the main box before any request is made and sent by
// one background sender; a post leaves only when the backend has taken it. Each post is
// tagged with a digest of the token it was made under (and of the account's e-mail, which
// outlives the token) and only ever sent with that account's token; the outbox never holds
// the token itself. Posts of an account that left the device wait for its next sign-in.
// One `Outbox` per app root, made with the store it keeps its posts in: it is that store's
// post keeper, and all the sender's state (timers, the account signed in this run, the guests
// it still sends for) is the instance's, gone with `close()`.
import type { HiveDatabase, KeptPost, OwedPost, PostKeeper } from '../local/hive_database';
import { isJsonMap } from '../local/courseRecords';
import type { Mysharedpreferences } from '../local/mySharedPreferences';
import { config } from '../../core/config';
import { logger } from '../../core/logger';
import { bearerOf, type Exchange, type Fields, type Requests } from './request';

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

type PassOutcome = 'done' | 'retry' | 'signIn';
type Unsubscribe = () => void;

/** How long a log-out waits for the leaving account's posts before it goes on without them. */
export const LEAVE_SEND_MS = 3000;

export class Outbox {
  /**
   * The account this run is signed in as: what the store held when the run first asked, then
   * each sign-in and sign-out of this run. Another tab signing in changes the stored token, not
   * this: what is earned here stays this account's and goes with its token.
   */
  private own: Promise<Signer> | null = null;
  private readonly sessionListeners = new Set<() => void>();
  /** The account whose ended session the learner was told of in this run. */
  private toldAccount: string | null = null;
  /** Accounts deleted from this device in this run: a post of theirs refused later is no news. */
  private readonly deletedAccounts = new Set<string>();
  private deletion: { account: string; settled: Promise<boolean> } | null = null;
  /**
   * Guests that another account's sign-in replaced in this run: a guest can never sign in
   * again, so its posts still go with its own token, in the background.
   */
  private readonly leftGuests = new Map<string, string>();
  // The sender: one pass at a time, one request in flight.
  private pass: Promise<void> | null = null;
  private passAgain = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private backoffMs = 0;
  private readonly stops: Unsubscribe[] = [];
  private closed = false;

  constructor(
    private readonly store: HiveDatabase,
    private readonly prefs: Mysharedpreferences,
    private readonly requests: Requests,
  ) {}

  ownSigner(): Promise<Signer> {
    this.own ??= (async () => signerOf(await this.prefs.getToken(), await this.prefs.getEmail()))();
    return this.own;
  }

  async currentAccount(): Promise<string> {
    return (await this.ownSigner()).account;
  }

  // ---- Keeping

  /** How a post joins a local change's transaction; null when no account is signed in. */
  private async keptPost(path: OutboxPath, fields: Fields): Promise<KeptPost | null> {
    const { account, owner } = await this.ownSigner();
    const post: OutboxPost = { account, owner, path, fields };
    if (account === '') {
      logger.debug(`outbox: no account to keep ${describe(post)} for`);
      return null;
    }
    return { key: OUTBOX_KEY, keep: (stored) => withPost(stored, post), afterCommit: () => this.sendSoon() };
  }

  /** The store's post keeper: progress and milestone changes keep their posts in their own transaction. */
  readonly keeper: PostKeeper = (owed: OwedPost) => {
    const { path, fields } = owedPost(owed);
    return this.keptPost(path, fields);
  };

  /** Keeps a progress or milestone post and returns; the sender delivers it. */
  async keepPost(path: OutboxPath, fields: Fields): Promise<void> {
    const kept = await this.keptPost(path, fields);
    if (!kept) return;
    await this.store.update(OUTBOX_KEY, (stored) => ({ result: undefined, value: kept.keep(stored) }));
    kept.afterCommit();
  }

  /** Removes a post when it is still the one that was sent (a merge may have replaced it). */
  private async removePost(sent: OutboxPost): Promise<void> {
    await this.store.update(OUTBOX_KEY, (stored) => {
      const posts = parseOutbox(stored);
      const i = posts.findIndex((p) => samePost(p, sent));
      return i < 0 ? { result: undefined } : { result: undefined, value: [...posts.slice(0, i), ...posts.slice(i + 1)] };
    });
  }

  // ---- Session ended

  /** Called once per account when the backend no longer takes its token. */
  onSessionEnded(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /**
   * Runs an account's deletion request: a 401 for the account meanwhile waits for its outcome
   * (a post in flight is refused once the account is gone), and is told only if it failed.
   */
  deletingAccount(account: string, request: Promise<boolean>): Promise<boolean> {
    const settled = request.then((deleted) => {
      if (deleted) this.deletedAccounts.add(account);
      return deleted;
    });
    const entry = { account, settled };
    this.deletion = entry;
    void settled.finally(() => {
      if (this.deletion === entry) this.deletion = null;
    });
    return settled;
  }

  private sessionEnded(account: string): void {
    if (this.deletedAccounts.has(account)) return;
    const deletion = this.deletion;
    if (deletion?.account === account) {
      void deletion.settled.then(
        () => this.sessionEnded(account),
        () => this.sessionEnded(account),
      );
      return;
    }
    if (this.toldAccount === account) return;
    this.toldAccount = account;
    for (const listener of this.sessionListeners) {
      try {
        listener();
      } catch (error) {
        logger.error('outbox: a session-ended listener failed', error);
      }
    }
  }

  // ---- The sender

  /** Sends one account's posts with its own token, oldest first. */
  private async sendFor(signer: Signer): Promise<PassOutcome> {
    const { account, token } = signer;
    // Each post is tried once per pass; a post refused for good is dropped and the rest go on.
    const tried = new Set<string>();
    for (;;) {
      const post = postsOf(await this.store.getData(OUTBOX_KEY), account).find((p) => !tried.has(JSON.stringify(p)));
      if (!post) return 'done';
      tried.add(JSON.stringify(post));
      const ex = await this.requests.postForm(post.path, post.fields, bearerOf(token));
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
      else this.backoffMs = 0;
      await this.removePost(post);
    }
  }

  private async sendAll(): Promise<PassOutcome> {
    const signer = await this.ownSigner();
    let outcome: PassOutcome = 'done';
    if (signer.account !== '') {
      // The backend no longer takes this token (told by any request of this run): nothing is
      // sent with it until a sign-in changes it.
      if (this.requests.tokenRefused(signer.token)) outcome = 'signIn';
      else {
        outcome = await this.sendFor(signer);
        if (outcome === 'signIn') this.sessionEnded(signer.account);
      }
    }
    for (const [account, token] of this.leftGuests) {
      if (account === signer.account) continue;
      const left = await this.sendFor({ token, account, owner: '' });
      // Sent, or never to be taken: either way this run is done with the guest.
      if (left !== 'retry') this.leftGuests.delete(account);
      else if (outcome === 'done') outcome = 'retry';
    }
    return outcome;
  }

  private schedule(outcome: PassOutcome): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (outcome !== 'retry' || this.closed) return;
    this.backoffMs = this.backoffMs === 0 ? BACKOFF_FIRST_MS : Math.min(this.backoffMs * 2, BACKOFF_MAX_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runPass();
    }, this.backoffMs);
  }

  /** Runs a pass now, or once more after the running one; resolves when no pass runs. */
  private runPass(): Promise<void> {
    if (this.pass) {
      this.passAgain = true;
      return this.pass;
    }
    const pass = (async () => {
      try {
        let outcome: PassOutcome;
        do {
          this.passAgain = false;
          try {
            outcome = await this.sendAll();
          } catch (error) {
            logger.error('outbox: could not be sent', error);
            outcome = 'retry';
          }
        } while (this.passAgain && outcome === 'done');
        this.schedule(outcome);
      } finally {
        this.pass = null;
      }
    })();
    this.pass = pass;
    return pass;
  }

  /** After an enqueue: send now unless the sender is waiting out a failure. */
  private sendSoon(): void {
    if (this.timer || this.closed) return;
    void this.runPass();
  }

  /** Sends what is kept now, not waiting out a failure. Resolves when the pass is over; never rejects. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.backoffMs = 0;
    await this.runPass();
    // A post kept while a pass was running goes in the pass after it.
    if (this.pass) await this.pass;
  }

  /**
   * Starts the sender: a pass now, and one whenever the browser comes online or the app is
   * shown again (`onResume` adds the native resume). Returns the stop; `close` stops it too.
   */
  start(onResume?: (run: () => void) => Unsubscribe): Unsubscribe {
    const run = () => void this.flush();
    const onVisible = () => {
      if (document.visibilityState !== 'hidden') run();
    };
    const stops: Unsubscribe[] = [];
    if (typeof window !== 'undefined') {
      window.addEventListener('online', run);
      document.addEventListener('visibilitychange', onVisible);
      stops.push(
        () => window.removeEventListener('online', run),
        () => document.removeEventListener('visibilitychange', onVisible),
      );
    }
    if (onResume) stops.push(onResume(run));
    run();
    const stop = () => stops.splice(0).forEach((s) => s());
    this.stops.push(stop);
    return stop;
  }

  /** Stops the sender's timer and listeners; a pass under way ends by itself. */
  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stops.splice(0).forEach((stop) => stop());
  }

  /** The backend refused the stored token (or this run's) in this run: a sign-in must not go out under it. */
  async storedTokenRefused(): Promise<boolean> {
    if (this.requests.tokenRefused((await this.ownSigner()).token)) return true;
    return this.requests.tokenRefused(await this.prefs.getToken());
  }

  /** A pass is running (or held by a stalled request). */
  get busy(): boolean {
    return this.pass !== null;
  }

  // ---- What other parts of the client ask

  /** The kept posts of the signed-in account, oldest first. */
  async pendingPosts(): Promise<OutboxPost[]> {
    return postsOf(await this.store.getData(OUTBOX_KEY), await this.currentAccount());
  }

  /** Re-tags posts, in one transaction. */
  private async retag(change: (post: OutboxPost) => OutboxPost): Promise<void> {
    await this.store.update(OUTBOX_KEY, (stored) => {
      const posts = parseOutbox(stored);
      const next = posts.map(change);
      return next.every((p, i) => samePost(p, posts[i])) ? { result: undefined } : { result: undefined, value: next };
    });
  }

  /** Moves the kept posts of the signed-in account to a new token (and e-mail) of the same account. */
  async moveTo(newToken: string, email?: string): Promise<Signer> {
    const from = await this.ownSigner();
    const to = await signerOf(newToken, email ?? (await this.prefs.getEmail()));
    this.own = Promise.resolve(to);
    if (from.account !== '') await this.retag((p) => (p.account === from.account ? { ...p, account: to.account, owner: to.owner || p.owner } : p));
    return to;
  }

  /**
   * A sign-in of this run to an account that may not be the one signed in: the posts that
   * account kept under any earlier token go with the new one, and a guest it replaces keeps
   * sending its own. With `sameAccount` the signed-in account's posts move as well.
   */
  async signInTo(newToken: string, email: string, sameAccount: boolean): Promise<Signer> {
    const from = await this.ownSigner();
    const to = await signerOf(newToken, email);
    if (from.account !== '' && from.account !== to.account && from.owner === '' && !sameAccount) this.leftGuests.set(from.account, from.token);
    this.own = Promise.resolve(to);
    await this.retag((p) =>
      (to.owner !== '' && p.owner === to.owner) || (sameAccount && from.account !== '' && p.account === from.account) ? { ...p, account: to.account, owner: to.owner } : p,
    );
    return to;
  }

  /**
   * Log-out: tries, for a bounded time, to send what the leaving account still owes; what is
   * left waits for that account's next sign-in. No account is signed in afterwards.
   */
  async leave(withinMs = LEAVE_SEND_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.flush(), new Promise<void>((resolve) => (timer = setTimeout(resolve, withinMs)))]);
    clearTimeout(timer);
    this.own = Promise.resolve(NOBODY);
  }

  /** Account deletion: the account's posts can never be sent; other accounts' stay. */
  async dropOwnPosts(): Promise<void> {
    const { account, owner } = await this.ownSigner();
    this.own = Promise.resolve(NOBODY);
    try {
      await this.store.update(OUTBOX_KEY, (stored) => {
        const posts = parseOutbox(stored);
        const rest = posts.filter((p) => !(p.account === account || (owner !== '' && p.owner === owner)));
        return rest.length === posts.length ? { result: undefined } : { result: undefined, value: rest };
      });
    } catch (error) {
      logger.error("outbox: the account's posts could not be dropped", error);
    }
  }
}

// @vitest-environment node
// The learner's data as one object per app root: its store keeps each change's post in the
// change's own transaction, one memory of refused tokens serves its client and its outbox, and
// two roots in one module space are two runs that share nothing.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../core/config';
import { logger } from '../core/logger';
import { HolderRegistry } from '../toolkit/holders';
import { LearnerData } from './learnerData';
import { courseFixture } from './local/courseRecords.fixture';
import { Mysharedpreferences } from './local/mySharedPreferences';
import { Apihelpers } from './remote/apiHelpers';
import type { Fetch } from './remote/request';

/**
 * Without a body, the answer is a JSON object repeating the status, so { http: 503 } is sent as
 * {"status":503}.
 */
type Reply = { http: number; body?: Record<string, unknown> };
/**
 * The path is what follows the base address and version, and auth is undefined when the request
 * had no Authorization header.
 */
type Sent = { path: string; auth: string | undefined; fields: Record<string, string> };

/** One root's backend: each request takes the next scripted reply (a JSON 200 when none is left). */
interface Backend {
  fetch: Fetch;
  sent: Sent[];
  replies: Reply[];
  /** Holds every answer until `release`. */
  hold(): void;
  release(): void;
}

function backend(): Backend {
  // Requests wait on this promise. It starts resolved, so answers pass at once until hold() swaps
  // in an unresolved one, which release() then resolves.
  let open = Promise.resolve();
  let release = () => undefined as void;
  const b: Backend = {
    sent: [],
    replies: [],
    hold: () => void (open = new Promise<void>((resolve) => (release = resolve))),
    release: () => release(),
    fetch: async (url, init) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      // The request is recorded and its reply taken before the wait below, so a held request
      // already shows in `sent` and has used up its scripted reply.
      b.sent.push({ path: url.slice(`${config.apiBaseUrl}${config.apiVersion}`.length), auth: headers.Authorization, fields: Object.fromEntries(init.body as URLSearchParams) });
      const reply = b.replies.shift() ?? { http: 200 };
      await open;
      return new Response(JSON.stringify(reply.body ?? { status: reply.http }), { status: reply.http, headers: { 'content-type': 'application/json' } });
    },
  };
  return b;
}

type Run = { data: LearnerData; prefs: Mysharedpreferences; backend: Backend };

/**
 * Roots made by the current test, kept so that afterEach can close them all.
 */
let opened: LearnerData[] = [];
/**
 * Numbers the databases, so two roots within one test never open the same one.
 */
let runs = 0;

/** A root of its own: its own preferences, database and backend, signed in as the guest `token`. */
async function run(token = 'tok-a'): Promise<Run> {
  const kept = new Map<string, string>();
  const prefs = Mysharedpreferences.over({ get: async (key) => kept.get(key) ?? null, set: async (key, value) => void kept.set(key, value) });
  const b = backend();
  const data = new LearnerData({ preferences: prefs, fetch: b.fetch, databaseName: `learner_data_${++runs}` });
  opened.push(data);
  // An empty token leaves none stored, the state the guest registration case starts from.
  if (token !== '') await prefs.setToken(token);
  await data.store.saveMany([
    ['chapter_content', courseFixture(2, 3).content],
    ['course_progress', courseFixture(2, 3).progress],
  ]);
  await Apihelpers.seedMilestones(data.store);
  return { data, prefs, backend: b };
}

/** Lets the store's and the sender's own work finish (fake timers stand still meanwhile). */
async function settle(r: Run): Promise<void> {
  // Runs at least 20 turns even if the outbox is idle, for work that `busy` does not show, then
  // goes on while it is busy, up to 200 turns so that a stuck sender cannot hang the test.
  for (let i = 0; i < 200 && (i < 20 || r.data.outbox.busy); i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Names each waiting post by its topic, or by its milestone when it has no topic.
 */
const pending = async (r: Run) => (await r.data.outbox.pendingPosts()).map((p) => p.fields.topicUriKey ?? p.fields.milestoneUriKey);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  logger.setSink(() => undefined);
});
afterEach(async () => {
  // A test may have closed its root already, so close() has to bear a second call.
  await Promise.all(opened.map((d) => d.close()));
  opened = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the store of a root', () => {
  it.each<[string, (data: LearnerData) => Promise<void>, string, Omit<Sent, 'auth'>]>([
    [
      'a topic status',
      (data) => data.store.updateChapterProgress('Java_1', 'Java_1_2', 2),
      'course_progress',
      { path: '/course/updateCourseProgress', fields: { courseUriKey: config.courseId, chapterUriKey: 'Java_1', topicUriKey: 'Java_1_2', topicStatus: '2' } },
    ],
    ['a milestone', (data) => data.store.setMilestoneStatus('enroll_course'), 'milestones', { path: '/user-master/addMilestone', fields: { milestoneUriKey: 'enroll_course' } }],
  ])('keeps the post of %s in the change’s own transaction, and the outbox sends it', async (_what, change, changedKey, post) => {
    const r = await run('tok-a');
    // With the answer held back, the post is still in the outbox when it is read below.
    r.backend.hold();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await change(r.data);
    // Finds the first put made under the key and takes the transaction of the object store it was
    // called on. With no such put, findIndex gives -1 and the result is undefined.
    const transactionOf = (key: string) => (put.mock.contexts[put.mock.calls.findIndex(([, k]) => k === key)] as IDBObjectStore | undefined)?.transaction;
    // Needed before the next check, where two missing puts would compare as equal.
    expect(transactionOf('outbox')).toBeDefined();
    expect(transactionOf('outbox')).toBe(transactionOf(changedKey));
    const outbox = await r.data.store.getData('outbox');
    expect(outbox).toEqual([expect.objectContaining(post)]);
    // Tagged with a digest of the account: the token itself is never stored with the posts.
    expect(JSON.stringify(outbox)).not.toContain('tok-a');

    r.backend.release();
    await r.data.outbox.flush();
    expect(r.backend.sent).toEqual([{ ...post, auth: 'Bearer tok-a' }]);
    expect(await r.data.store.getData('outbox')).toEqual([]);
  });

  it('built by a holder registry, works on the registry’s preferences', async () => {
    const registry = new HolderRegistry();
    const prefs = Mysharedpreferences.over({ get: async () => null, set: async () => undefined });
    registry.provide(Mysharedpreferences, prefs);
    const data = registry.get(LearnerData);
    opened.push(data);
    expect(data.preferences).toBe(prefs);
    // A second lookup must give the same object, or one root would have two stores and two
    // outboxes.
    expect(registry.get(LearnerData)).toBe(data);
  });
});

describe('two roots in one module space', () => {
  // Only these two timers are faked; setImmediate stays real because settle() depends on it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // Both are signed in with the same token, so nothing but the root tells their runs apart.
  it.each<[string, (a: Run) => Promise<void>]>([
    [
      'a 401 to its token',
      async (a) => {
        a.backend.replies.push({ http: 401 });
        await a.data.api.getCertificateData();
        expect(await a.data.outbox.storedTokenRefused()).toBe(true);
      },
    ],
    [
      'a post waiting out its backoff',
      async (a) => {
        a.backend.replies.push({ http: 503 });
        await a.data.api.updateTopic('Java_2', 1, 'Java_2_1');
        await settle(a);
        expect(await pending(a)).toEqual(['Java_2_1']);
      },
    ],
    ['a closed sender', (a) => a.data.close()],
  ])('%s in one leaves the other sending at once and retrying on its own timer', async (_what, arrange) => {
    const a = await run('tok-shared');
    const b = await run('tok-shared');
    a.data.outbox.start();
    b.data.outbox.start();
    // Lets the work begun by start() finish before a reply is scripted for this root.
    await settle(a);
    await arrange(a);

    // Only the first try fails; the retry finds no scripted reply and gets the default 200.
    b.backend.replies.push({ http: 503 });
    await b.data.api.updateTopic('Java_1', 1, 'Java_1_1');
    await settle(b);
    // Exactly one request so far: the post went out at once, and its retry waits on the faked
    // timer.
    expect(b.backend.sent.map((s) => s.auth)).toEqual(['Bearer tok-shared']);
    expect(await b.data.outbox.storedTokenRefused()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await settle(b);
    // The same topic twice is the failed try followed by its retry, due within the 2000 ms just
    // advanced.
    expect(b.backend.sent.map((s) => s.fields.topicUriKey)).toEqual(['Java_1_1', 'Java_1_1']);
    expect(await pending(b)).toEqual([]);
  });

  // [whose timer, the token stored, how its request fails, the request it retries]
  it.each<[string, string, (r: Run) => Promise<void>, string]>([
    [
      'the sender',
      'tok-a',
      async (r) => {
        r.backend.replies.push({ http: 503 });
        await r.data.api.updateTopic('Java_1', 1, 'Java_1_1');
      },
      '/course/updateCourseProgress',
    ],
    [
      'the guest registration',
      '',
      async (r) => {
        await r.prefs.setIsOnboardingFlowCompleted(true);
        r.backend.replies.push({ http: 429 });
        expect(await r.data.guest.keep()).toBe(false);
      },
      '/user-master/register',
    ],
  ])('close() stops the retry timer of %s; the root left open retries', async (_what, token, fail, path) => {
    // Both roots fail in the same way and only one is closed. The open one proves that a retry
    // does come due in the time advanced, so the closed one's silence means something.
    const [closed, open] = [await run(token), await run(token)];
    for (const r of [closed, open]) {
      await fail(r);
      await settle(r);
    }
    await closed.data.close();
    // Ten minutes of faked time, 600,000 ms.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await settle(open);
    // Counts this path alone, so other requests of the root do not matter.
    const tries = (r: Run) => r.backend.sent.filter((s) => s.path === path).length;
    expect(tries(closed)).toBe(1);
    expect(tries(open)).toBeGreaterThan(1);
  });
});

describe('one memory of refused tokens per root', () => {
  it.each<[string, (r: Run) => Promise<void>]>([
    [
      'an API request',
      async (r) => {
        r.backend.replies.push({ http: 401 });
        await r.data.api.getCertificateData();
      },
    ],
    [
      'a post of the outbox',
      async (r) => {
        r.backend.replies.push({ http: 401 });
        await r.data.api.updateTopic('Java_1', 2, 'Java_1_1');
        await r.data.outbox.flush();
      },
    ],
  ])('a 401 to %s holds the posts until the token changes and leaves the guest without an account', async (_what, refuse) => {
    const r = await run('tok-a');
    expect(await r.data.outbox.storedTokenRefused()).toBe(false);
    expect(await r.data.guest.missing()).toBe(false);
    await refuse(r);
    expect(await r.data.outbox.storedTokenRefused()).toBe(true);
    expect(await r.data.guest.missing()).toBe(true);

    // Requests made up to the refusal. The count must not grow while the refused token is still
    // the stored one, even after an explicit flush.
    const tries = r.backend.sent.length;
    await r.data.api.updateTopic('Java_1', 1, 'Java_1_2');
    await r.data.outbox.flush();
    expect(r.backend.sent).toHaveLength(tries);
    // Checks for containment, because the refused post of the outbox row may be waiting as well.
    expect(await pending(r)).toContain('Java_1_2');

    // The waiting posts are tagged by account, so they are moved to the new token's before it is
    // stored; the flush then sends them with tok-b.
    await r.data.outbox.moveTo('tok-b');
    await r.prefs.setToken('tok-b');
    await r.data.outbox.flush();
    // Looks only at requests sent after the refusal, and allows others beside this post.
    expect(r.backend.sent.slice(tries).map((s) => [s.auth, s.fields.topicUriKey])).toContainEqual(['Bearer tok-b', 'Java_1_2']);
    expect(await pending(r)).toEqual([]);
    expect(await r.data.outbox.storedTokenRefused()).toBe(false);
    expect(await r.data.guest.missing()).toBe(false);
  });
});

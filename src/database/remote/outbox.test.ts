// @vitest-environment jsdom
// The background sender over its outcomes, with the transport scripted and time faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../core/config';
import { closeRoots, freshRoot, restart, type TestRoot } from '../../test/store';
import { Apihelpers } from './apiHelpers';
import { OUTBOX_KEY, verdictOf } from './outbox';
import type { Exchange, Fetch, Fields } from './request';

/**
 * Vitest moves vi.mock calls above the imports, so state that a mock factory uses has to be
 * hoisted with them. The preferences mock, the scripted transport and the tests all share this
 * object, and beforeEach empties it field by field.
 */
const h = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  /** One scripted reply per request, in order; a request beyond them hangs. */
  replies: [] as Array<Exchange | 'hang'>,
  sent: [] as Array<{ path: string; fields: Fields; at: number }>,
  hangs: 0,
}));

vi.mock('../../platform/preferencesStore', () => ({
  preferencesStore: {
    get: async (key: string) => h.prefs.get(key) ?? null,
    // `void` drops the Map that set returns, so the promise resolves with nothing.
    set: async (key: string, value: string) => void h.prefs.set(key, value),
  },
}));

/** The backend as scripted: each request takes the next reply; a stalled one never answers, whatever its timeout. */
const scripted: Fetch = (url, init) => {
  const path = url.slice(`${config.apiBaseUrl}${config.apiVersion}`.length);
  // Recorded before a reply is chosen, so requests that hang or fail count as sent too. Date is
  // faked, which makes the gaps between `at` values exact waits.
  h.sent.push({ path, fields: Object.fromEntries(init.body as URLSearchParams), at: Date.now() });
  const reply = h.replies.shift() ?? 'hang';
  if (reply === 'hang') {
    h.hangs++;
    return new Promise<Response>(() => undefined);
  }
  // An http of 0 stands for no reply at all, and fetch reports that by rejecting, not by resolving
  // with a status.
  if (reply.http === 0) return Promise.reject(new TypeError('fetch failed'));
  // When `received` is false the status is kept but the body is HTML, so reading it as JSON fails,
  // as with a proxy's page.
  return Promise.resolve(new Response(reply.received ? JSON.stringify(reply.body) : '<html>not ours</html>', { status: reply.http }));
};

let root: TestRoot;
/**
 * A function, because beforeEach and the restart test replace `root`; a stored reference would go
 * on pointing at the closed one.
 */
const data = () => root.data;

const ok: Exchange = { http: 200, body: { status: 200 }, received: true };
const noReply: Exchange = { http: 0, body: { status: 0 }, received: false };
const code = (http: number, received = true): Exchange => ({ http, body: { status: http }, received });

/**
 * Lets the sender finish its pass while fake time stands still. A pass held by a stalled
 * request never finishes: once one stalls, a short real wait stands for "nothing more happens".
 */
async function settle(): Promise<void> {
  // performance and setImmediate are left out of the faked timers, so this loop measures real time
  // while Date and setTimeout stand still.
  const started = performance.now();
  for (;;) {
    await new Promise((r) => setImmediate(r));
    if (!data().outbox.busy) return;
    const waited = performance.now() - started;
    // After a hang, 150 ms of real waiting is taken as the end; otherwise the limit is 5 s. Both
    // return without an error, leaving the test's own expectations to show what did not happen.
    if ((h.hangs > 0 && waited > 150) || waited > 5000) return;
  }
}
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}
const topics = () => h.sent.map((s) => s.fields.topicUriKey ?? s.fields.milestoneUriKey);
const kept = async () => (await data().outbox.pendingPosts()).map((p) => p.fields.topicUriKey ?? p.fields.milestoneUriKey);

let stop: () => void = () => undefined;
let told = 0;

beforeEach(async () => {
  // Only these three are faked: settle() needs the real setImmediate and performance to let
  // pending work run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await closeRoots();
  root = freshRoot({ fetch: scripted });
  h.prefs.clear();
  h.replies = [];
  h.sent = [];
  h.hangs = 0;
  await root.prefs.getData();
  await root.prefs.setToken('tok-a');
  told = 0;
  // The listener is attached before the sender starts, so a session that ends during the first
  // pass is counted as well.
  const off = data().outbox.onSessionEnded(() => told++);
  const stopSender = data().outbox.start();
  stop = () => {
    off();
    stopSender();
  };
  await settle();
});
afterEach(async () => {
  stop();
  await closeRoots();
  vi.useRealTimers();
});

describe('what the sender makes of a reply', () => {
  it.each<[string, Exchange, ReturnType<typeof verdictOf>]>([
    ['a JSON 200', ok, 'accepted'],
    ['no reply (network error or timeout)', noReply, 'retry'],
    ['a 200 page that is not ours (a portal)', code(200, false), 'retry'],
    ['408', code(408), 'retry'],
    ['429', code(429), 'retry'],
    ['500', code(500), 'retry'],
    ['503 as an HTML page', code(503, false), 'retry'],
    ['401', code(401), 'signIn'],
    ['404', code(404), 'refused'],
    // Only the backend's own JSON verdict drops a post: a proxy's or a portal's page is retried.
    ['400 as an HTML page', code(400, false), 'retry'],
    ['403 as an HTML page', code(403, false), 'retry'],
    ['404 as an HTML page', code(404, false), 'retry'],
    ['401 as an HTML page', code(401, false), 'retry'],
    ['a 404 whose JSON has no status', { http: 404, body: { error: 'not found' }, received: true }, 'retry'],
  ])('%s', (_what, ex, verdict) => {
    expect(verdictOf(ex)).toBe(verdict);
  });
});

describe('sender', () => {
  // `again` is the wait in ms before the second request, or null when none may follow; `keptAfter`
  // says whether the post is still stored after the first reply.
  it.each<[string, Exchange, { keptAfter: boolean; again: number | null; told: number }]>([
    ['accepted', ok, { keptAfter: false, again: null, told: 0 }],
    ['network error', noReply, { keptAfter: true, again: 2000, told: 0 }],
    ['429', code(429), { keptAfter: true, again: 2000, told: 0 }],
    ['500', code(500), { keptAfter: true, again: 2000, told: 0 }],
    ['404', code(404), { keptAfter: false, again: null, told: 0 }],
    ['401', code(401), { keptAfter: true, again: null, told: 1 }],
    // Not the backend's verdict (a proxy's page): tried again, and nobody is asked to sign in.
    ['401 as an HTML page', code(401, false), { keptAfter: true, again: 2000, told: 0 }],
  ])('%s', async (_what, reply, want) => {
    h.replies = [reply, ok];
    await data().api.updateTopic('Java_1', 2, 'Java_1_1');
    await settle();
    expect(topics()).toEqual(['Java_1_1']);
    expect(await kept()).toEqual(want.keptAfter ? ['Java_1_1'] : []);
    expect(told).toBe(want.told);
    // Stopping at 1999 ms and then adding 1 pins the retry to exactly 2000 ms: an earlier one
    // fails the first length check, a later one the second.
    await advance(1999);
    expect(h.sent).toHaveLength(1);
    await advance(1);
    expect(h.sent).toHaveLength(want.again === null ? 1 : 2);
    if (want.again !== null) expect(await kept()).toEqual([]);
  });

  it('retries with a doubling wait while the backend keeps failing, back to 2 s after a success', async () => {
    h.replies = [noReply, noReply, code(503), ok];
    const start = Date.now();
    await data().api.updateTopic('Java_1', 2, 'Java_1_1');
    await settle();
    // Jumping from timer to timer lets the sender set the pace. The waits are 2000, 4000 and 8000
    // ms, which puts the four requests at 0, 2000, 6000 and 14000.
    while (h.sent.length < 4) {
      await vi.advanceTimersToNextTimerAsync();
      await settle();
    }
    expect(h.sent.map((s) => s.at - start)).toEqual([0, 2000, 6000, 14000]);
    h.replies = [noReply, ok];
    await data().api.updateTopic('Java_1', 1, 'Java_1_2');
    await settle();
    const failedAt = Date.now();
    await vi.advanceTimersToNextTimerAsync();
    await settle();
    expect(topics().slice(-2)).toEqual(['Java_1_2', 'Java_1_2']);
    // Index 5 is the sixth request: four for the first topic, then the failure and its retry. Had
    // the success not reset the backoff, this wait would be longer than 2000.
    expect(h.sent[5].at - failedAt).toBe(2000);
  });

  it('a post returns at once while the backend stalls, and is never in flight twice', async () => {
    await Apihelpers.seedMilestones(data().store);
    h.replies = ['hang'];
    await data().api.updateTopic('Java_1', 2, 'Java_1_1');
    // Kept before the request went out: an app closed now loses nothing.
    expect(await kept()).toEqual(['Java_1_1']);
    await settle();
    // The same topic is posted again while its first request hangs. It merges into the stored
    // post, and the milestone queues behind it, so a minute later there is still one request and
    // two kept posts.
    await data().api.updateTopic('Java_1', 2, 'Java_1_1');
    await data().store.setMilestoneStatus('complete_lesson');
    await advance(60_000);
    expect(topics()).toEqual(['Java_1_1']);
    expect(await kept()).toEqual(['Java_1_1', 'complete_lesson']);
  });

  it('a post refused for good does not hold back the ones behind it', async () => {
    // The hanging first request holds the sender, so all three posts are still stored when the run
    // ends.
    h.replies = ['hang'];
    await data().api.updateTopic('Java_1', 1, 'Java_1_1');
    await data().api.updateTopic('Java_9', 1, 'Java_9_1');
    await data().api.updateTopic('Java_1', 1, 'Java_1_2');
    await settle();
    // A new run: what the last one kept goes out.
    stop();
    root = await restart(root, { fetch: scripted });
    h.sent = [];
    h.replies = [ok, code(404), ok];
    data().outbox.start();
    await settle();
    expect(topics()).toEqual(['Java_1_1', 'Java_9_1', 'Java_1_2']);
    expect(await kept()).toEqual([]);
  });

  it('merges per topic to the highest status and per milestone', async () => {
    // Java_9_9 takes the hanging reply and blocks the sender, leaving the later posts to merge in
    // storage. Java_1_1 arrives as 1, 2, 1 and stays at 2, in the place of its first post; a
    // milestone has no status, hence 'midway='.
    h.replies = ['hang'];
    await data().api.updateTopic('Java_1', 1, 'Java_9_9');
    await data().api.updateTopic('Java_1', 1, 'Java_1_1');
    await data().api.updateTopic('Java_1', 2, 'Java_1_1');
    await data().api.updateTopic('Java_1', 1, 'Java_1_1');
    await data().api.addMilestone('midway');
    await data().api.addMilestone('midway');
    expect((await data().outbox.pendingPosts()).map((p) => `${p.fields.topicUriKey ?? p.fields.milestoneUriKey}=${p.fields.topicStatus ?? ''}`)).toEqual([
      'Java_9_9=1',
      'Java_1_1=2',
      'midway=',
    ]);
  });

  it('goes when the browser comes back online or the app is shown, without waiting out the backoff', async () => {
    h.replies = [noReply, noReply, noReply, ok, ok];
    await data().api.updateTopic('Java_1', 2, 'Java_1_1');
    await settle();
    await advance(2000);
    await advance(4000);
    expect(h.sent).toHaveLength(3);
    // Three failures leave the next retry 8 s away. The clock is not moved here, so a fourth
    // request can only come from the event.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(h.sent).toHaveLength(4);
    expect(await kept()).toEqual([]);
    h.replies = ['hang'];
    await data().api.updateTopic('Java_1', 1, 'Java_1_2');
    await settle();
    expect(h.sent).toHaveLength(5);
  });

  it('401: tells the learner once, keeps the posts, and sends them after the same account signs in again', async () => {
    await Apihelpers.seedMilestones(data().store);
    h.replies = [code(401), code(401)];
    await data().api.updateTopic('Java_1', 2, 'Java_1_1');
    await settle();
    await data().store.setMilestoneStatus('complete_lesson');
    await settle();
    document.dispatchEvent(new Event('visibilitychange'));
    await advance(10 * 60_000);
    expect(told).toBe(1);
    expect(await kept()).toEqual(['Java_1_1', 'complete_lesson']);
    // Counting from here keeps the check independent of how many attempts were made before the new
    // sign-in.
    const tries = h.sent.length;
    h.replies = [ok, ok];
    // The kept posts are moved to the new token before it is stored, and both steps come before
    // the flush that is expected to send them.
    await data().outbox.moveTo('tok-b');
    await root.prefs.setToken('tok-b');
    await data().outbox.flush();
    expect(h.sent.slice(tries).map((s) => s.fields.topicUriKey ?? s.fields.milestoneUriKey)).toEqual(['Java_1_1', 'complete_lesson']);
    expect(await data().store.getData(OUTBOX_KEY)).toEqual([]);
  });

  it.each<[string, { deleted: boolean; refusedWhile: 'out' | 'after' }, number]>([
    ['refused while the deletion is out, which the backend confirms', { deleted: true, refusedWhile: 'out' }, 0],
    ['refused after the deletion was confirmed', { deleted: true, refusedWhile: 'after' }, 0],
    ['refused while the deletion is out, which fails', { deleted: false, refusedWhile: 'out' }, 1],
  ])('a post of an account being deleted, %s: the learner is told %i times', async (_what, { deleted, refusedWhile }, want) => {
    // The promise executor runs synchronously, so `answer` is set before anything calls it.
    // Holding it lets the test decide whether the 401 arrives before or after the deletion's
    // outcome.
    let answer!: (deleted: boolean) => void;
    const deletion = data().outbox.deletingAccount(await data().outbox.currentAccount(), new Promise<boolean>((resolve) => (answer = resolve)));
    if (refusedWhile === 'after') {
      answer(deleted);
      await deletion;
    }
    h.replies = [code(401)];
    await data().api.updateTopic('Java_1', 1, 'Java_1_1');
    await settle();
    // In the 'after' case the promise is already resolved and this call does nothing, so both
    // orders can share these lines. `told` is read only once the outcome is known: a failed
    // deletion still has to tell the learner once, a confirmed one never.
    answer(deleted);
    await deletion;
    await settle();
    expect(told).toBe(want);
  });
});

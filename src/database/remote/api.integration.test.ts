// @vitest-environment node
// The backend client against the real local backend, started here with its test controls.
import 'fake-indexeddb/auto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  master: null as null | ((origin: string) => Record<string, unknown>),
}));

vi.mock('../../platform/preferencesStore', () => ({
  preferencesStore: {
    get: async (key: string) => h.prefs.get(key) ?? null,
    set: async (key: string, value: string) => void h.prefs.set(key, value),
  },
}));
vi.mock('../../core/config', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../core/config')>()).config;
  return { config: { ...real, apiBaseUrl: 'http://127.0.0.1:9/', geolocationUrl: 'http://127.0.0.1:9/geo/json', requestTimeoutMs: 3000 } };
});

import { buildServer } from '../../../server/app';
import * as sampleCourse from '../../../server/course/index';
import { config } from '../../core/config';
import { MILESTONES_KEY, type Milestone } from '../local/hive_database';
import { localAnalytics } from '../../platform/analytics';
import { logger } from '../../core/logger';
import { closeRoots, freshRoot, type TestRoot } from '../../test/store';
import { Apihelpers } from './apiHelpers';
import { OUTBOX_KEY } from './outbox';
import { OFFLINE_MESSAGE } from './request';

const mutableConfig = config as { -readonly [K in keyof typeof config]: (typeof config)[K] };

type Seen = { method: string; path: string; auth: string | undefined; body: Record<string, string> };
let app: FastifyInstance;
let base = '';
const seen: Seen[] = [];
const codes = new Map<string, string>();
const logged: string[] = [];
/** Every secret handed out or sent in this file; none may reach the logger. */
const secrets = new Set<string>();
let n = 0;
const address = () => `learner.${Date.now()}.${++n}@example.com`;
const PASSWORD = 'secret-pass-1';
secrets.add(PASSWORD);

beforeAll(async () => {
  app = await buildServer({
    dbFile: ':memory:',
    testControls: true,
    passwordCost: 1024,
    identitySecret: 'client-test',
    // One client here stands for the devices of many learners.
    limits: { registrationsPerClient: 1000, loginsPerClient: 1000 },
    sendResetCode: (email, code) => {
      codes.set(email, code);
      secrets.add(code);
    },
    course: { ...sampleCourse, masterJson: (origin: string) => (h.master ?? sampleCourse.masterJson)(origin) },
  });
  app.addHook('onRequest', async (req) => {
    const auth = req.headers.authorization;
    if (auth && auth.length > 'Bearer '.length) secrets.add(auth.slice('Bearer '.length));
    seen.push({ method: req.method, path: req.url.split('?')[0], auth, body: {} });
  });
  app.addHook('preHandler', async (req) => {
    const entry = [...seen].reverse().find((s) => s.path === req.url.split('?')[0]);
    if (entry && req.body && typeof req.body === 'object') entry.body = req.body as Record<string, string>;
  });
  app.addHook('onSend', async (_req, _reply, payload) => {
    const token = typeof payload === 'string' ? /"token":"([^"]+)"/.exec(payload)?.[1] : undefined;
    if (token) secrets.add(token);
    return payload;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  online();
  logger.setSink((line, details) => logged.push(details === undefined ? line : `${line} ${JSON.stringify(details)}`));
});
afterAll(async () => {
  await closeRoots();
  await app.close();
});

// Each test is a new run of the app on a new device: its own learner data over an empty store.
let root: TestRoot;
const api = () => root.data.api;
const store = () => root.data.store;
const outbox = () => root.data.outbox;
const preferences = () => root.prefs;
const mirror = () => root.prefs.mirror;

beforeEach(async () => {
  await closeRoots();
  root = freshRoot();
  h.prefs.clear();
  h.master = null;
  await preferences().getData();
  mirror().fcmToken = 'device-fcm-secret';
  secrets.add('device-fcm-secret');
  localAnalytics.clear();
  online();
  await post('/__test/reset', {});
  seen.length = 0;
});

function online(): void {
  mutableConfig.apiBaseUrl = `${base}/`;
  mutableConfig.geolocationUrl = `${base}/geo/json`;
}
/** Nothing listens on port 9: requests fail at once, as with no network. */
function offline(): void {
  mutableConfig.apiBaseUrl = 'http://127.0.0.1:9/';
}

async function post(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function fault(spec: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${base}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) });
  expect(res.status).toBe(200);
}

const calls = (path: string) => seen.filter((s) => s.path === `/v1${path}`);
const events = () => localAnalytics.events.map((e) => e.name);

async function milestones(): Promise<Milestone[]> {
  return (await store().getData(MILESTONES_KEY)) as Milestone[];
}
async function reached(): Promise<string[]> {
  return (await milestones()).filter((m) => m.status === 1).map((m) => m.uri_key);
}

/** A guest account signed in on this device. */
async function signedInGuest(): Promise<string> {
  const reply = await api().signup('guest');
  expect(reply.status).toBe(200);
  return mirror().token;
}

async function emailAccountElsewhere(email: string): Promise<string> {
  const reply = await post('/v1/user-master/register', { loginMethod: 'email', email, userName: 'Ann Lee', password: PASSWORD, packageName: config.storePackageName, courseId: 'Java' });
  return reply.token as string;
}

async function googleIdToken(email: string, name = 'Gia Google'): Promise<string> {
  const reply = await post('/identity/google/token', { email, name });
  secrets.add(reply.idToken as string);
  return reply.idToken as string;
}

async function serverStatuses(token: string): Promise<Record<string, number>> {
  const reply = await post('/v1/course/getCourseJsons', { courseId: 'Java' }, token);
  const progress = reply.courseProgress as { chapterProgress: Array<{ topicProgress: Array<{ topicUriKey: string; topicStatus: number }> }> };
  return Object.fromEntries(progress.chapterProgress.flatMap((c) => c.topicProgress.map((t) => [t.topicUriKey, t.topicStatus])));
}

describe('request frame', () => {
  it.each<[string, string | null, () => Promise<unknown>, string, string | undefined]>([
    ['a stored token', 'tok-1', () => api().getCourseJson(), '/course/getCourseJsons', 'Bearer tok-1'],
    // fetch trims the trailing blank of "Bearer "; the header is still sent.
    ['an empty token', '', () => api().getCourseJson(), '/course/getCourseJsons', 'Bearer'],
    ['the text "null"', 'null', () => api().getCourseJson(), '/course/getCourseJsons', undefined],
    ['login with a token', 'tok-1', () => api().login('a@example.com', PASSWORD), '/user-master/login', undefined],
    ['registration with a token', 'tok-1', () => api().signup('guest'), '/user-master/register', undefined],
    ['device token with a token', 'tok-1', () => api().updateFCMToken(), '/user-master/updateUser', 'Bearer tok-1'],
    ['device token, empty token', '', () => api().updateFCMToken(), '/user-master/updateUser', undefined],
    ['device token, "null"', 'null', () => api().updateFCMToken(), '/user-master/updateUser', undefined],
    ['user update', 'tok-1', () => api().updateUser('guest'), '/user-master/updateUser', 'Bearer tok-1'],
    ['certificate', 'tok-1', () => api().getCertificateData(), '/certificate/getCertificateByUser', 'Bearer tok-1'],
  ])('with %s', async (_what, token, run, path, header) => {
    if (token !== null) await preferences().setToken(token);
    await run();
    expect(calls(path)[0].auth).toBe(header);
  });

  it('globalHeader reads the token afresh and keeps the blank of an empty one', async () => {
    h.prefs.set('token', 'fresh');
    expect(await api().globalHeader()).toEqual({ Authorization: 'Bearer fresh' });
    h.prefs.set('token', '');
    expect(await api().globalHeader()).toEqual({ Authorization: 'Bearer ' });
    h.prefs.set('token', 'null');
    expect(await api().globalHeader()).toEqual({});
  });

  it.each<[string, Record<string, unknown>]>([
    ['no answer', { path: '/v1/feedback/submitFeedback', drop: true }],
    ['an HTML page', { path: '/v1/feedback/submitFeedback', status: 502, notJson: true }],
  ])('%s resolves as a failed reply', async (_what, spec) => {
    await signedInGuest();
    await fault(spec);
    const reply = await api().submitFeedback('Nice', '4.0');
    expect(reply.status).toBe(0);
    expect(reply.message).toEqual(expect.any(String));
  });

  it('a reply slower than the timeout resolves as a failed reply', async () => {
    mutableConfig.requestTimeoutMs = 300;
    try {
      await fault({ path: '/v1/report/submitReport', delayMs: 2000 });
      const started = Date.now();
      expect(await api().submitReport('Typo', 'Java_1_1_1')).toEqual({ status: 0, message: OFFLINE_MESSAGE });
      expect(Date.now() - started).toBeLessThan(1500);
    } finally {
      mutableConfig.requestTimeoutMs = 3000;
    }
  });
});

describe('registration and login', () => {
  it('guest registration stores the token and the device token, not the sign-in or onboarding flag', async () => {
    const reply = await api().signup('guest');
    expect(reply.status).toBe(200);
    expect(calls('/user-master/register')[0].body).toEqual({ fcmToken: 'device-fcm-secret', loginMethod: 'guest', packageName: config.storePackageName, courseId: 'Java' });
    expect(h.prefs.get('token')).toBe(reply.token);
    expect(h.prefs.get('fcmToken')).toBe('device-fcm-secret');
    expect(h.prefs.get('isLogin')).toBeUndefined();
    expect(h.prefs.get('IsOnboardingFlowCompleted')).toBeUndefined();
    expect(await milestones()).toEqual(Apihelpers.milestoneJson);
    expect(localAnalytics.events).toEqual([{ name: 'SignedUp', props: {} }]);
    expect(localAnalytics.profiles[0].profile).toMatchObject({ name: 'User', email: '' });
  });

  it('e-mail registration signs in and replays the milestones', async () => {
    const email = address();
    const reply = await api().signup('email', { email, password: PASSWORD, username: 'Ann Lee' });
    expect(reply.status).toBe(200);
    expect(Object.keys(calls('/user-master/register')[0].body)).toEqual(['fcmToken', 'loginMethod', 'packageName', 'email', 'userName', 'password', 'courseId']);
    expect([h.prefs.get('email'), h.prefs.get('IsOnboardingFlowCompleted'), h.prefs.get('isLogin')]).toEqual([email, 'true', 'true']);
    expect(calls('/user-master/getMilestones')).toHaveLength(1);
  });

  it('a refused registration returns the refusal and stores nothing', async () => {
    const email = address();
    await emailAccountElsewhere(email);
    const reply = await api().signup('email', { email, password: PASSWORD, username: 'Ann' });
    expect(reply).toMatchObject({ status: 409, message: expect.stringContaining('already exists') });
    expect([...h.prefs.keys()]).toEqual([]);
    expect(await store().getData(MILESTONES_KEY)).toBeNull();
  });

  it('Google registration sends the ID token, which the backend checks', async () => {
    const email = address();
    const refused = await api().signup('google', { email, username: 'Gia' });
    expect(refused.status).toBe(401);
    const idToken = await googleIdToken(email);
    const reply = await api().signup('google', { email, username: 'Gia', idToken });
    expect(reply.status).toBe(200);
    expect(calls('/user-master/register')[1].body.idToken).toBe(idToken);
    expect(h.prefs.get('isLogin')).toBe('true');
  });

  it('login stores the account in order and marks what the backend lists', async () => {
    const email = address();
    const other = await emailAccountElsewhere(email);
    await post('/v1/user-master/addMilestone', { milestoneUriKey: 'enroll_course' }, other);
    const reply = await api().login(email, PASSWORD);
    expect(reply.status).toBe(200);
    expect(calls('/user-master/login')[0].body).toEqual({
      fcmToken: 'device-fcm-secret', loginMethod: 'email', packageName: config.storePackageName, email, password: PASSWORD, courseId: 'Java',
    });
    expect(h.prefs.get('token')).toBe(reply.token);
    expect([h.prefs.get('email'), h.prefs.get('isLogin'), h.prefs.get('IsOnboardingFlowCompleted'), h.prefs.get('is_certificate_generated')]).toEqual([email, 'true', 'true', 'false']);
    expect(events()).toEqual(['LoggedIn', 'SignedUp']);
    expect(localAnalytics.events[1].props).toEqual({ method: 'email' });
    const row = (await milestones()).find((m) => m.uri_key === 'enroll_course');
    expect(row).toMatchObject({ status: 1, home_status: 1 });
    expect(await reached()).toEqual(['enroll_course']);
  });

  it.each<[string, () => Promise<void>]>([
    ['a wrong password', async () => undefined],
    ['a reply of status 200 without a token', () => fault({ path: '/v1/user-master/login', bodyStatus: 200, message: 'ok' })],
    ['no answer', () => fault({ path: '/v1/user-master/login', drop: true })],
  ])('login with %s changes nothing', async (_what, arrange) => {
    const email = address();
    await emailAccountElsewhere(email);
    h.prefs.set('token', 'guest-token');
    await arrange();
    const reply = await api().login(email, 'wrong-password');
    expect(reply.status).not.toBe(200);
    expect(reply.message).toEqual(expect.any(String));
    expect([...h.prefs.entries()]).toEqual([['token', 'guest-token']]);
    expect(events()).toEqual([]);
    expect(await store().getData(MILESTONES_KEY)).toBeNull();
  });
});

describe('user update', () => {
  it('turns the guest into an e-mail account, keeping its token and progress', async () => {
    const token = await signedInGuest();
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    const email = address();
    const reply = await api().updateUser('email', { email, password: PASSWORD, username: 'Ann Lee' });
    expect(reply.status).toBe(200);
    expect(calls('/user-master/updateUser')[0].body).toMatchObject({ isGuest: 'false', email, loginMethod: 'email' });
    expect(h.prefs.get('token')).toBe(token);
    expect([h.prefs.get('email'), h.prefs.get('IsOnboardingFlowCompleted'), h.prefs.get('isLogin')]).toEqual([email, 'true', undefined]);
    expect(events().slice(-2)).toEqual(['SignedUp', 'LoggedIn']);
    expect((await serverStatuses(token)).Java_1_1).toBe(1);
  });

  it('Google update into an existing account takes its new token and carries unsent progress along', async () => {
    const email = address();
    const idToken = await googleIdToken(email);
    const owner = (await post('/v1/user-master/register', { loginMethod: 'google', idToken, packageName: config.storePackageName, courseId: 'Java' })).token as string;
    await signedInGuest();
    offline();
    await api().updateTopic('Java_1', 2, 'Java_1_1');
    online();
    // The progress post is still kept when the update answers.
    await fault({ path: '/v1/course/updateCourseProgress', status: 503 });
    const reply = await api().updateUser('google', { email, username: 'Gia', idToken });
    expect(reply.status).toBe(200);
    expect(h.prefs.get('token')).toBe(reply.token);
    await outbox().flush();
    expect((await serverStatuses(owner)).Java_1_1).toBe(2);
  });

  it('a refused update stores nothing', async () => {
    const token = await signedInGuest();
    const other = address();
    await emailAccountElsewhere(other);
    const before = [...h.prefs.entries()];
    const reply = await api().updateUser('email', { email: other, password: PASSWORD, username: 'Ann' });
    expect(reply.status).toBe(409);
    expect([...h.prefs.entries()]).toEqual(before);
    expect(h.prefs.get('token')).toBe(token);
  });

  it('a method it does not know sends an empty body', async () => {
    await signedInGuest();
    const reply = await api().updateUser('phone');
    expect(calls('/user-master/updateUser')[0].body).toEqual({});
    expect(reply.status).toBe(400);
  });

  it('the device-token update sends the copy in memory', async () => {
    await signedInGuest();
    mirror().fcmToken = 'device-fcm-secret-2';
    secrets.add('device-fcm-secret-2');
    await api().updateFCMToken();
    expect(calls('/user-master/updateUser')[0].body).toEqual({ fcmToken: 'device-fcm-secret-2' });
  });
});

describe('password reset', () => {
  it('code, check and new password sign the learner in', async () => {
    const email = address();
    await emailAccountElsewhere(email);
    await signedInGuest();
    expect(await api().sendResetOTP(email)).toMatchObject({ status: 200 });
    const code = codes.get(email)!;
    expect(await api().validateResetPasswordOTP(email, '000000' === code ? '111111' : '000000')).toEqual({
      status: 400,
      message: 'This verification code is not valid.',
    });
    expect(await api().validateResetPasswordOTP(email, code)).toMatchObject({ status: 200, data: { status: 200 } });
    const reply = await api().resetPassword(email, 'new-secret-2', code);
    secrets.add('new-secret-2');
    expect(reply.status).toBe(200);
    expect([h.prefs.get('guestUserName'), h.prefs.get('email'), h.prefs.get('IsOnboardingFlowCompleted'), h.prefs.get('isLogin')]).toEqual(['Ann Lee', email, 'true', 'true']);
    expect((await api().login(email, 'new-secret-2')).status).toBe(200);
  });

  it('a refused reset is reported with the backend message and stores nothing', async () => {
    const email = address();
    await emailAccountElsewhere(email);
    await api().sendResetOTP(email);
    const reply = await api().resetPassword(email, 'new-secret-3', 'not-the-code');
    expect(reply).toEqual({ status: 400, message: 'This verification code is not valid.' });
    expect([...h.prefs.keys()]).toEqual([]);
  });

  it('a check without a message reads "Something went wrong"', async () => {
    await fault({ path: '/v1/user-master/resetPassword/validate', status: 500, notJson: true });
    expect(await api().validateResetPasswordOTP('a@example.com', '123456')).toEqual({ status: 500, message: 'Something went wrong. Please try again.' });
  });
});

describe('account deletion', () => {
  it("true for a deleted account, false for a refusal; the account's posts go with it, another's stay", async () => {
    const email = address();
    await emailAccountElsewhere(email);
    expect((await api().login(email, PASSWORD)).status).toBe(200);
    await fault({ path: '/v1/course/updateCourseProgress', status: 503, times: 10 });
    await api().updateTopic('Java_1', 1, 'Java_1_2');
    await outbox().leave();
    await signedInGuest();
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    await outbox().flush();
    await fault({ path: '/v1/user-master/deleteUserByUserIdAndPackageName', status: 200, bodyStatus: 500 });
    expect(await api().deleteAccount()).toBe(false);
    expect(await store().getData(OUTBOX_KEY)).toHaveLength(2);
    expect(await api().deleteAccount()).toBe(true);
    expect(((await store().getData(OUTBOX_KEY)) as Array<{ fields: { topicUriKey: string } }>).map((p) => p.fields.topicUriKey)).toEqual(['Java_1_2']);
    expect(await api().deleteAccount()).toBe(false);
  });
});

describe('course and topics', () => {
  it('the course download stores catalogue and progress, and a record for each started chapter', async () => {
    const token = await signedInGuest();
    await post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_2', topicUriKey: 'Java_2_1', topicStatus: '1' }, token);
    expect((await api().getCourseJson()).status).toBe(200);
    expect((await store().getCourseContent()).chapters.length).toBeGreaterThan(2);
    expect(await store().getProgressListForTopics('Java_2')).toContainEqual(expect.objectContaining({ topicUriKey: 'Java_2_1', topicStatus: 1 }));
    expect(await store().getLocalContentStatus('Java_2')).toEqual({ uri_key: 'Java_2', isContinue: true });
    expect(await store().getLocalContentStatus('Java_1')).toBeNull();
  });

  it('a refused course download stores nothing', async () => {
    await preferences().setToken('unknown');
    expect((await api().getCourseJson()).status).toBe(401);
    expect(await store().getData('chapter_content')).toBeNull();
  });

  it('a topic document is returned as published', async () => {
    const doc = await api().getChapterJSONData(`${base}/content/topics/Java_1_1.json`);
    expect(doc).toMatchObject({ chapter_uri_key: 'Java_1', screens_content: expect.any(Array) });
    expect(calls('/content/topics/Java_1_1.json')).toEqual([]);
    expect(seen.find((s) => s.path === '/content/topics/Java_1_1.json')?.auth).toBeUndefined();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a 404', async () => undefined, 'Java_9_9'],
    ['a JSON error body with code 200', () => fault({ path: '/content/topics/Java_1_1.json', status: 200, message: 'Topic moved' }), 'Java_1_1'],
    ['an HTML page', () => fault({ path: '/content/topics/Java_1_1.json', status: 200, notJson: true }), 'Java_1_1'],
  ])('a topic answered with %s is refused', async (_what, arrange, key) => {
    await arrange();
    expect(await api().getChapterJSONData(`${base}/content/topics/${key}.json`)).toBeNull();
  });
});

describe('outbox', () => {
  it('progress and milestones made offline reach the backend, in order, once it is back', async () => {
    const token = await signedInGuest();
    await Apihelpers.seedMilestones(store());
    offline();
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    await store().setMilestoneStatus('enroll_course');
    await api().updateTopic('Java_1', 2, 'Java_1_1');
    await api().updateTopic('Java_1', 1, 'Java_1_2');
    expect(await reached()).toEqual(['enroll_course']);
    // The later status of a topic replaces the earlier one.
    expect(await store().getData(OUTBOX_KEY)).toHaveLength(3);
    online();
    await outbox().flush();
    expect(calls('/course/updateCourseProgress').map((c) => `${c.body.topicUriKey}=${c.body.topicStatus}`)).toEqual(['Java_1_1=2', 'Java_1_2=1']);
    expect(await serverStatuses(token)).toMatchObject({ Java_1_1: 2, Java_1_2: 1 });
    expect((await post('/v1/user-master/getMilestones', {}, token)).milestones).toEqual(['enroll_course']);
    expect(await store().getData(OUTBOX_KEY)).toEqual([]);
  });

  it('a post made while others wait goes behind them', async () => {
    await signedInGuest();
    // Scripted faults answer before the request log sees them.
    await fault({ path: '/v1/course/updateCourseProgress', status: 503 });
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    await outbox().flush();
    expect(await store().getData(OUTBOX_KEY)).toHaveLength(1);
    await api().updateTopic('Java_1', 1, 'Java_1_2');
    await outbox().flush();
    expect(calls('/course/updateCourseProgress').map((c) => c.body.topicUriKey)).toEqual(['Java_1_1', 'Java_1_2']);
    expect(await store().getData(OUTBOX_KEY)).toEqual([]);
  });

  it('a post the backend refuses for good is not kept', async () => {
    await signedInGuest();
    await api().updateTopic('Java_1', 1, 'Nope_1');
    await outbox().flush();
    expect(calls('/course/updateCourseProgress')).toHaveLength(1);
    expect(await store().getData(OUTBOX_KEY)).toEqual([]);
  });

  it('a course download keeps local progress while posts of the account are unsent', async () => {
    const token = await signedInGuest();
    await api().getCourseJson();
    await store().updateChapterProgress('Java_1', 'Java_1_1', 2);
    await post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_3', topicUriKey: 'Java_3_1', topicStatus: '1' }, token);
    await fault({ path: '/v1/course/updateCourseProgress', status: 503, times: 2 });
    await api().updateTopic('Java_1', 2, 'Java_1_1');
    expect((await api().getCourseJson()).status).toBe(200);
    expect(await store().isTopicCompleted('Java_1', 'Java_1_1')).toBe(true);
    // Once sent, the next download takes the backend's progress, which now holds both.
    await api().getCourseJson();
    expect(await store().isTopicCompleted('Java_1', 'Java_1_1')).toBe(true);
    expect(await store().getProgressListForTopics('Java_3')).toContainEqual(expect.objectContaining({ topicUriKey: 'Java_3_1', topicStatus: 1 }));
  });

  it('a course download while posts are unsent takes the progress made elsewhere and keeps the unsent higher', async () => {
    const token = await signedInGuest();
    await api().getCourseJson();
    // Another device of the account opened Java_3_1 and completed Java_1_2.
    await post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_3', topicUriKey: 'Java_3_1', topicStatus: '1' }, token);
    await post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_1', topicUriKey: 'Java_1_2', topicStatus: '2' }, token);
    offline();
    await store().updateChapterProgress('Java_1', 'Java_1_1', 2);
    await api().updateTopic('Java_1', 2, 'Java_1_1');
    online();
    await fault({ path: '/v1/course/updateCourseProgress', status: 503, times: 5 });
    expect((await api().getCourseJson()).status).toBe(200);
    const java1 = await store().getProgressListForTopics('Java_1');
    expect(java1.slice(0, 2).map((t) => t.topicStatus)).toEqual([2, 2]);
    expect(await store().getProgressListForTopics('Java_3')).toContainEqual({ topicUriKey: 'Java_3_1', topicStatus: 1 });
    expect(await store().getLocalContentStatus('Java_3')).toEqual({ uri_key: 'Java_3', isContinue: true });
    expect(await outbox().pendingPosts()).toHaveLength(1);
    await post('/__test/reset', {});
    await outbox().flush();
    expect(await serverStatuses(token)).toMatchObject({ Java_1_1: 2, Java_1_2: 2, Java_3_1: 1 });
  });

  it('a token revoked by a password reset elsewhere keeps the posts, asks to sign in once, and sends them after', async () => {
    const email = address();
    await emailAccountElsewhere(email);
    expect((await api().login(email, PASSWORD)).status).toBe(200);
    let told = 0;
    const off = outbox().onSessionEnded(() => told++);
    try {
      await post('/v1/user-master/resetPassword/otp', { email, packageName: config.storePackageName });
      await post('/v1/user-master/resetPassword', { email, otp: codes.get(email)!, newPassword: 'other-secret-9', packageName: config.storePackageName, courseId: 'Java' });
      secrets.add('other-secret-9');
      await api().updateTopic('Java_1', 2, 'Java_1_1');
      await store().setMilestoneStatus('complete_lesson');
      await outbox().flush();
      await outbox().flush();
      expect(told).toBe(1);
      expect(await outbox().pendingPosts()).toHaveLength(2);
      expect((await api().login(email, 'other-secret-9')).status).toBe(200);
      await outbox().flush();
      expect(await outbox().pendingPosts()).toEqual([]);
      expect((await serverStatuses(mirror().token)).Java_1_1).toBe(2);
      expect((await post('/v1/user-master/getMilestones', {}, mirror().token)).milestones).toContain('complete_lesson');
    } finally {
      off();
    }
  });

  it('a stored outbox not of its shape is dropped, the good posts kept', async () => {
    await signedInGuest();
    offline();
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    online();
    const [good] = (await store().getData(OUTBOX_KEY)) as unknown[];
    await store().saveData(['junk', { path: '/elsewhere', fields: {}, account: 'x' }, good], OUTBOX_KEY);
    await outbox().flush();
    expect(calls('/course/updateCourseProgress').map((c) => c.body.topicUriKey)).toEqual(['Java_1_1']);
    await store().saveData('junk', OUTBOX_KEY);
    await expect(outbox().flush()).resolves.toBeUndefined();
  });

  it('posts of an account that left are never sent with the next one', async () => {
    await signedInGuest();
    offline();
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    await outbox().leave();
    online();
    await signedInGuest();
    await outbox().flush();
    expect(calls('/course/updateCourseProgress')).toEqual([]);
    expect(await store().getData(OUTBOX_KEY)).toHaveLength(1);
  });
});

describe('accounts changing hands on one device', () => {
  async function loggedOutWithUnsent(email: string): Promise<void> {
    await emailAccountElsewhere(email);
    expect((await api().login(email, PASSWORD)).status).toBe(200);
    await Apihelpers.seedMilestones(store());
    await fault({ path: '/v1/course/updateCourseProgress', status: 503, times: 100 });
    await fault({ path: '/v1/user-master/addMilestone', status: 503, times: 100 });
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    await store().setMilestoneStatus('enroll_course');
    await outbox().leave();
    await post('/__test/reset', {});
  }

  it("a log-out keeps the account's unsent posts; the next account sends only its own, and they go when it signs in again", async () => {
    const alice = address();
    const bob = address();
    await loggedOutWithUnsent(alice);
    await emailAccountElsewhere(bob);
    expect((await api().login(bob, PASSWORD)).status).toBe(200);
    const bobToken = mirror().token;
    await outbox().flush();
    expect(calls('/course/updateCourseProgress').filter((c) => c.auth === `Bearer ${bobToken}`)).toEqual([]);
    await outbox().leave();
    expect((await api().login(alice, PASSWORD)).status).toBe(200);
    await outbox().flush();
    expect((await serverStatuses(mirror().token)).Java_1_1).toBe(1);
    expect((await post('/v1/user-master/getMilestones', {}, mirror().token)).milestones).toContain('enroll_course');
    expect((await serverStatuses(bobToken)).Java_1_1).toBe(0);
    expect(await store().getData(OUTBOX_KEY)).toEqual([]);
  });

  it('a log-out sends what it can first, waiting no longer than its bound on a stalled backend', async () => {
    const email = address();
    await emailAccountElsewhere(email);
    expect((await api().login(email, PASSWORD)).status).toBe(200);
    const token = mirror().token;
    await fault({ path: '/v1/course/updateCourseProgress', status: 503 });
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    await outbox().flush();
    await outbox().leave();
    expect((await serverStatuses(token)).Java_1_1).toBe(1);
    await fault({ path: '/v1/course/updateCourseProgress', delayMs: 2500 });
    await api().updateTopic('Java_1', 2, 'Java_1_1');
    const started = Date.now();
    await outbox().leave(300);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it("a guest logging in to another account does not wait on its stalled posts, which still go with the guest's token", async () => {
    const guest = await signedInGuest();
    const email = address();
    await emailAccountElsewhere(email);
    await fault({ path: '/v1/course/updateCourseProgress', delayMs: 2000 });
    await api().updateTopic('Java_1', 1, 'Java_1_1');
    const started = Date.now();
    expect((await api().login(email, PASSWORD)).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1500);
    await outbox().flush();
    await outbox().flush();
    expect((await serverStatuses(guest)).Java_1_1).toBe(1);
    expect((await serverStatuses(mirror().token)).Java_1_1).toBe(0);
    expect(calls('/course/updateCourseProgress').every((c) => c.auth === `Bearer ${guest}`)).toBe(true);
  });

  it('a post earned here after another tab signed in goes to the account signed in here', async () => {
    const alice = address();
    await emailAccountElsewhere(alice);
    expect((await api().login(alice, PASSWORD)).status).toBe(200);
    const aliceToken = mirror().token;
    await outbox().flush();
    // Another tab signs Bob in: the shared store now holds his token.
    const bobToken = await emailAccountElsewhere(address());
    h.prefs.set('token', bobToken);
    await api().updateTopic('Java_1', 2, 'Java_1_1');
    await outbox().flush();
    expect((await serverStatuses(aliceToken)).Java_1_1).toBe(2);
    expect((await serverStatuses(bobToken)).Java_1_1).toBe(0);
  });

  it("another account's sign-in puts the stored progress and journey away; the same account's keeps them", async () => {
    const alice = address();
    const bob = address();
    await emailAccountElsewhere(alice);
    await emailAccountElsewhere(bob);
    expect((await api().login(alice, PASSWORD)).status).toBe(200);
    await api().getCourseJson();
    await store().updateChapterProgress('Java_1', 'Java_1_1', 2);
    await store().setMilestoneStatus('enroll_course');
    await outbox().flush();
    await outbox().leave();
    expect((await api().login(alice, PASSWORD)).status).toBe(200);
    expect(await store().isTopicCompleted('Java_1', 'Java_1_1')).toBe(true);
    await outbox().leave();
    await fault({ path: '/v1/course/getCourseJsons', status: 502, notJson: true });
    await fault({ path: '/v1/user-master/getMilestones', status: 502, notJson: true });
    expect((await api().login(bob, PASSWORD)).status).toBe(200);
    expect((await api().getCourseJson()).status).not.toBe(200);
    await expect(store().getCourseProgress()).rejects.toThrow();
    expect(await reached()).toEqual([]);
    await api().getCourseJson();
    expect(await store().isTopicCompleted('Java_1', 'Java_1_1')).toBe(false);
  });
});

describe('milestones', () => {
  it('marking twice posts twice and leaves status 1; without sync nothing is posted', async () => {
    await signedInGuest();
    await store().setMilestoneStatus('complete_lesson');
    await outbox().flush();
    await store().setMilestoneStatus('complete_lesson');
    await store().setMilestoneStatus('midway', { isSync: false });
    await outbox().flush();
    expect(calls('/user-master/addMilestone').map((c) => c.body.milestoneUriKey)).toEqual(['complete_lesson', 'complete_lesson']);
    expect(await reached()).toEqual(['complete_lesson', 'midway']);
  });

  it('a key not in the table is only logged', async () => {
    await signedInGuest();
    logged.length = 0;
    await store().setMilestoneStatus('no_such');
    expect(logged).toContain('Milestone with uri_key no_such not found');
    expect(calls('/user-master/addMilestone')).toEqual([]);
  });

  it('the backend list on a fresh seed marks exactly its rows, and a new seed resets them', async () => {
    const token = await signedInGuest();
    for (const key of ['signup', 'midway']) await post('/v1/user-master/addMilestone', { milestoneUriKey: key }, token);
    await Apihelpers.seedMilestones(store());
    expect(await api().getMilestones()).toEqual({ status: 200, milestones: ['signup', 'midway'] });
    for (const m of await milestones()) {
      const on = m.uri_key === 'signup' || m.uri_key === 'midway' ? 1 : 0;
      expect([m.uri_key, m.status, m.home_status]).toEqual([m.uri_key, on, on]);
    }
    await Apihelpers.seedMilestones(store());
    expect(await milestones()).toEqual(Apihelpers.milestoneJson);
  });

  it('a failed fetch or a reply without the list changes nothing', async () => {
    await signedInGuest();
    await store().setMilestoneStatus('signup', { isSync: false });
    const before = await milestones();
    await fault({ path: '/v1/user-master/getMilestones', status: 500 });
    expect((await api().getMilestones()).status).toBe(500);
    await fault({ path: '/v1/user-master/getMilestones', status: 200, message: 'no list' });
    expect((await api().getMilestones()).status).toBe(0);
    expect(await milestones()).toEqual(before);
  });

  it('a failed fetch at sign-in keeps the table and is fetched again at the next start', async () => {
    const email = address();
    const other = await emailAccountElsewhere(email);
    for (const key of ['signup', 'midway']) await post('/v1/user-master/addMilestone', { milestoneUriKey: key }, other);
    await Apihelpers.seedMilestones(store());
    await store().setMilestoneStatus('signup', { isSync: false });
    await fault({ path: '/v1/user-master/getMilestones', status: 500 });
    expect((await api().login(email, PASSWORD)).status).toBe(200);
    expect(await reached()).toEqual(['signup']);
    await api().checkAppUpdates();
    expect(await reached()).toEqual(['signup', 'midway']);
    await api().checkAppUpdates();
    expect(calls('/user-master/getMilestones')).toHaveLength(1);
  });

  it('the default table holds the nine milestones with their pictures', () => {
    const table = Apihelpers.milestoneJson;
    expect(table.map((m) => m.uri_key)).toEqual(['signup', 'enroll_course', 'complete_lesson', 'first_badge', 'complete_3_courses', 'intermediate_track', 'midway', 'advance_track', 'certificate']);
    expect(table.map((m) => m.grey_image.match(/\d+/)![0])).toEqual(['1', '2', '3', '4', '5', '7', '8', '9', '10']);
    expect(table[1].locked_card_desc.endsWith('closer to your goal')).toBe(true);
    expect(table[8].locked_card_desc).toContain('You’re close to earning your certificate—only');
    expect(table.every((m) => m.status === 0 && m.home_status === 0)).toBe(true);
  });
});

describe('configuration check', () => {
  it('stores the MasterJson split by screen, the version last, and downloads it once per version', async () => {
    expect((await api().checkAppUpdates()).status).toBe(200);
    expect(calls('/app-master/checkAppUpdates')[0].body).toEqual({
      packageName: config.storePackageName, currentVersion: config.appVersion, currentJSONVersion: String(config.builtInConfigVersion), platform: 'android', courseId: 'Java',
    });
    const doc = sampleCourse.masterJson(base) as { screen: Record<string, Record<string, unknown>> };
    expect(await store().getData('gmp_student_beginner')).toEqual(doc.screen.gmp.gmp_student_beginner);
    expect(await store().getData('onboarding')).toEqual(doc.screen.onboarding);
    expect(await store().getData('profile_screen')).toEqual(doc.screen.data.settings_screen);
    expect(await store().getData('settings_screen')).toBeNull();
    expect(h.prefs.get('masterJsonVersion')).toBe(String(sampleCourse.MASTER_JSON_VERSION));
    await api().checkAppUpdates();
    expect(seen.filter((s) => s.path === '/content/master.json')).toHaveLength(1);
  });

  it('a MasterJson without its "data" map changes nothing', async () => {
    await api().checkAppUpdates();
    const learn = await store().getData('learn_screen');
    h.prefs.set('masterJsonVersion', '0');
    h.master = () => ({ screen: { gmp: {}, onboarding: { content: { slides: [] } } } });
    expect((await api().checkAppUpdates()).status).toBe(0);
    expect(await store().getData('learn_screen')).toEqual(learn);
    expect(await store().getData('onboarding')).toEqual((sampleCourse.masterJson(base) as { screen: { onboarding: unknown } }).screen.onboarding);
    expect(h.prefs.get('masterJsonVersion')).toBe('0');
  });

  it('an absent entry is stored as null', async () => {
    h.master = () => ({ screen: { gmp: {}, data: { settings_screen: { hide_delete_account: false } } } });
    await api().checkAppUpdates();
    expect(await store().getData('profile_screen')).toEqual({ hide_delete_account: false });
    expect(await store().getData('welcome_screen')).toBeNull();
  });

  it('the reply flags download the course, set the certificate flag and fetch the milestones', async () => {
    const email = address();
    const other = await emailAccountElsewhere(email);
    await api().login(email, PASSWORD);
    await post('/v1/user-master/addMilestone', { milestoneUriKey: 'first_badge' }, other);
    await post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: 'Java_1', topicUriKey: 'Java_1_1', topicStatus: '2' }, other);
    await preferences().setIsCertificateGenerated(true);
    seen.length = 0;
    await api().checkAppUpdates();
    expect(calls('/course/getCourseJsons')).toHaveLength(1);
    expect(calls('/user-master/getMilestones')).toHaveLength(1);
    expect(await reached()).toEqual(['first_badge']);
    expect(await store().isTopicCompleted('Java_1', 'Java_1_1')).toBe(true);
    expect(h.prefs.get('is_certificate_generated')).toBe('false');
  });

  it('a refused check changes nothing', async () => {
    await fault({ path: '/v1/app-master/checkAppUpdates', status: 500 });
    await preferences().setIsCertificateGenerated(true);
    expect((await api().checkAppUpdates()).status).toBe(500);
    expect(h.prefs.get('is_certificate_generated')).toBe('true');
    expect(h.prefs.get('masterJsonVersion')).toBeUndefined();
  });
});

describe('certificate, report and feedback', () => {
  it('no certificate: generation refused (flag kept), lookup 404 (flag false)', async () => {
    await signedInGuest();
    await preferences().setIsCertificateGenerated(true);
    expect(await api().generateCertificate('Ann Lee')).toEqual({ status: 403, message: 'Complete every course to unlock your certificate.' });
    expect(h.prefs.get('is_certificate_generated')).toBe('true');
    expect(await api().getCertificateData()).toBeNull();
    expect(h.prefs.get('is_certificate_generated')).toBe('false');
  });

  it('a finished course gets its certificate; a failing lookup gives an empty map', async () => {
    const token = await signedInGuest();
    for (const chapter of sampleCourse.courseCatalogue(base).chapters.filter((c) => c.comingSoon === 0)) {
      for (const topic of chapter.topics) {
        await post('/v1/course/updateCourseProgress', { courseUriKey: 'Java', chapterUriKey: chapter.chapterUriKey, topicUriKey: topic.topicUriKey, topicStatus: '2' }, token);
      }
    }
    const made = await api().generateCertificate('Ann Lee');
    expect(made).toMatchObject({ status: 200, certificate: { certificateName: 'Ann Lee' } });
    expect(h.prefs.get('is_certificate_generated')).toBe('true');
    expect(await api().getCertificateData()).toMatchObject({ certificate: { certificateId: expect.any(String) } });
    await fault({ path: '/v1/certificate/getCertificateByUser', status: 500 });
    expect(await api().getCertificateData()).toEqual({});
  });

  it.each([
    ['no reply', { drop: true }],
    ['a reply that is not JSON', { status: 502, notJson: true }],
  ])('a lookup with %s gives no result and keeps the certificate flag', async (_what, spec) => {
    await signedInGuest();
    await preferences().setIsCertificateGenerated(true);
    await fault({ path: '/v1/certificate/getCertificateByUser', ...spec });
    expect(await api().getCertificateData()).toBeNull();
    expect(h.prefs.get('is_certificate_generated')).toBe('true');
  });

  it('report and feedback hand back the reply', async () => {
    await signedInGuest();
    expect(await api().submitReport('Typo on this page', 'Java_1_1_1')).toMatchObject({ status: 200 });
    expect(await api().submitFeedback('Great', '4.0')).toMatchObject({ status: 200 });
    expect(await api().submitFeedback('Great', '9.0')).toMatchObject({ status: 400, message: expect.any(String) });
  });
});

describe('logger', () => {
  it('never received a password, token, device token or reset code', () => {
    const all = logged.join('\n');
    expect(secrets.size).toBeGreaterThan(5);
    for (const secret of secrets) expect(all.includes(secret), `secret found in the log`).toBe(false);
    expect(all).not.toMatch(/Bearer/);
  });
});

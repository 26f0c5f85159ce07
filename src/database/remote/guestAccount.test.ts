// @vitest-environment node
// The guest keeper against the real local backend: when it registers, and what the new
// account receives from the device.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('../../platform/preferencesStore', () => ({
  preferencesStore: {
    get: async (key: string) => prefs.get(key) ?? null,
    set: async (key: string, value: string) => void prefs.set(key, value),
  },
}));
vi.mock('../../core/config', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../core/config')>()).config;
  return { config: { ...real, apiBaseUrl: 'http://127.0.0.1:9/', requestTimeoutMs: 3000 } };
});

import { buildServer } from '../../../server/app';
import { config } from '../../core/config';
import { closeLocalStore, HiveDatabase } from '../local/hive_database';
import { Mysharedpreferences, PreferenceMirror } from '../local/mySharedPreferences';
import { API, flushOutbox } from './api';
import { keepGuestAccount, resetGuestAccountForTests } from './guestAccount';
import { resetSenderForTests } from './outbox';

let app: FastifyInstance;
let base = '';
const paths: string[] = [];

beforeAll(async () => {
  app = await buildServer({ dbFile: ':memory:', testControls: true, passwordCost: 1024, sendResetCode: () => undefined });
  app.addHook('onRequest', async (req) => void paths.push(req.url));
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  Object.assign(config, { apiBaseUrl: `${base}/`, geolocationUrl: `${base}/geo/json` });
});
afterAll(async () => {
  resetGuestAccountForTests();
  await app.close();
});

beforeEach(async () => {
  await closeLocalStore();
  globalThis.indexedDB = new IDBFactory();
  prefs.clear();
  await Mysharedpreferences.getData();
  resetSenderForTests();
  resetGuestAccountForTests();
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  paths.length = 0;
});

async function backend(path: string, token: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: new URLSearchParams(fields) });
  return (await res.json()) as Record<string, unknown>;
}

const registrations = () => paths.filter((p) => p === '/v1/user-master/register').length;

describe('keepGuestAccount', () => {
  it('a guest the backend no longer knows gets a new account holding the device progress and journey', async () => {
    await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
    expect((await API.signup('guest')).status).toBe(200);
    const old = PreferenceMirror.token;
    await backend('/v1/course/updateCourseProgress', old, { chapterUriKey: 'Java_1', topicUriKey: 'Java_1_1', topicStatus: '2' });
    await backend('/v1/course/updateCourseProgress', old, { chapterUriKey: 'Java_1', topicUriKey: 'Java_1_2', topicStatus: '1' });
    expect((await API.getCourseJson()).status).toBe(200);
    // Reached on the device, its sheet already shown; not yet on the backend.
    await HiveDatabase.setMilestoneStatus('enroll_course', { isSync: false });
    await HiveDatabase.setHomeMilestoneStatus('enroll_course');

    // The backend forgets the guest; the next request that carries the token learns it.
    await Mysharedpreferences.setToken('f'.repeat(43));
    expect((await API.getMilestones()).status).toBe(401);
    expect(await keepGuestAccount()).toBe(true);

    const token = PreferenceMirror.token;
    expect(token).not.toBe('f'.repeat(43));
    expect(token).not.toBe('');
    await flushOutbox();
    const course = (await backend('/v1/course/getCourseJsons', token, { courseId: 'Java' })) as { courseProgress: { chapterProgress: { chapterUriKey: string; topicProgress: { topicStatus: number }[] }[] } };
    const java1 = course.courseProgress.chapterProgress.find((c) => c.chapterUriKey === 'Java_1')!;
    expect(java1.topicProgress.map((t) => t.topicStatus).slice(0, 2)).toEqual([2, 1]);
    expect((await backend('/v1/user-master/getMilestones', token)).milestones).toContain('enroll_course');
    const journey = await HiveDatabase.getMilestones();
    expect(journey.find((m) => m.uri_key === 'enroll_course')).toMatchObject({ status: 1, home_status: 1 });
    // Asked again with an account in place, it registers nothing more.
    expect(await keepGuestAccount()).toBe(true);
    expect(registrations()).toBe(2);
  });

  // [who, onboarding done, signed in, stored token]
  it.each([
    ['a learner before the end of onboarding', false, false, ''],
    ['a signed-in learner', true, true, ''],
    ['a guest whose token the backend has not refused', true, false, 'some-guest-token'],
  ])('%s is not registered as a guest', async (_who, onboarded, isLogin, token) => {
    await Mysharedpreferences.setIsOnboardingFlowCompleted(onboarded);
    await Mysharedpreferences.setIsLogin(isLogin);
    await Mysharedpreferences.setToken(token);
    await keepGuestAccount();
    expect(registrations()).toBe(0);
    expect(PreferenceMirror.token).toBe(token);
  });

  it('a Google proof refused with a live guest token does not count as the token refused', async () => {
    await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
    expect((await API.signup('guest')).status).toBe(200);
    const token = PreferenceMirror.token;
    expect((await API.updateUser('google', { email: 'ann@example.com', username: 'Ann', idToken: 'not-a-proof' })).status).toBe(401);
    expect(await keepGuestAccount()).toBe(true);
    expect(PreferenceMirror.token).toBe(token);
    expect(registrations()).toBe(1);
  });

  it('a refused registration leaves no account and reports it', async () => {
    await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
    await fetch(`${base}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/v1/user-master/register', status: 429 }) });
    expect(await keepGuestAccount()).toBe(false);
    expect(PreferenceMirror.token).toBe('');
    expect(await keepGuestAccount()).toBe(true);
    expect(PreferenceMirror.token).not.toBe('');
  });
});

// @vitest-environment node
// The guest keeper against the real local backend: when it registers, and what the new
// account receives from the device.
import 'fake-indexeddb/auto';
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
import { closeRoots, freshRoot, type TestRoot } from '../../test/store';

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
  await closeRoots();
  await app.close();
});

let root: TestRoot;
const api = () => root.data.api;
const store = () => root.data.store;
const keepGuestAccount = () => root.data.guest.keep();

beforeEach(async () => {
  await closeRoots();
  root = freshRoot();
  prefs.clear();
  await root.prefs.getData();
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  paths.length = 0;
});

async function backend(path: string, token: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: new URLSearchParams(fields) });
  return (await res.json()) as Record<string, unknown>;
}

const registrations = () => paths.filter((p) => p === '/v1/user-master/register').length;

describe('keeping a guest account', () => {
  it('a guest the backend no longer knows gets a new account holding the device progress and journey', async () => {
    await root.prefs.setIsOnboardingFlowCompleted(true);
    expect((await api().signup('guest')).status).toBe(200);
    const old = root.prefs.mirror.token;
    await backend('/v1/course/updateCourseProgress', old, { chapterUriKey: 'Java_1', topicUriKey: 'Java_1_1', topicStatus: '2' });
    await backend('/v1/course/updateCourseProgress', old, { chapterUriKey: 'Java_1', topicUriKey: 'Java_1_2', topicStatus: '1' });
    expect((await api().getCourseJson()).status).toBe(200);
    // Reached on the device, its sheet already shown; not yet on the backend.
    await store().setMilestoneStatus('enroll_course', { isSync: false });
    await store().setHomeMilestoneStatus('enroll_course');

    // The backend forgets the guest; the next request that carries the token learns it.
    await root.prefs.setToken('f'.repeat(43));
    expect((await api().getMilestones()).status).toBe(401);
    expect(await keepGuestAccount()).toBe(true);

    const token = root.prefs.mirror.token;
    expect(token).not.toBe('f'.repeat(43));
    expect(token).not.toBe('');
    await root.data.outbox.flush();
    const course = (await backend('/v1/course/getCourseJsons', token, { courseId: 'Java' })) as { courseProgress: { chapterProgress: { chapterUriKey: string; topicProgress: { topicStatus: number }[] }[] } };
    const java1 = course.courseProgress.chapterProgress.find((c) => c.chapterUriKey === 'Java_1')!;
    expect(java1.topicProgress.map((t) => t.topicStatus).slice(0, 2)).toEqual([2, 1]);
    expect((await backend('/v1/user-master/getMilestones', token)).milestones).toContain('enroll_course');
    const journey = await store().getMilestones();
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
    await root.prefs.setIsOnboardingFlowCompleted(onboarded);
    await root.prefs.setIsLogin(isLogin);
    await root.prefs.setToken(token);
    await keepGuestAccount();
    expect(registrations()).toBe(0);
    expect(root.prefs.mirror.token).toBe(token);
  });

  it('a Google proof refused with a live guest token does not count as the token refused', async () => {
    await root.prefs.setIsOnboardingFlowCompleted(true);
    expect((await api().signup('guest')).status).toBe(200);
    const token = root.prefs.mirror.token;
    expect((await api().updateUser('google', { email: 'ann@example.com', username: 'Ann', idToken: 'not-a-proof' })).status).toBe(401);
    expect(await keepGuestAccount()).toBe(true);
    expect(root.prefs.mirror.token).toBe(token);
    expect(registrations()).toBe(1);
  });

  it('a refused registration leaves no account and reports it', async () => {
    await root.prefs.setIsOnboardingFlowCompleted(true);
    await fetch(`${base}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/v1/user-master/register', status: 429 }) });
    expect(await keepGuestAccount()).toBe(false);
    expect(root.prefs.mirror.token).toBe('');
    expect(await keepGuestAccount()).toBe(true);
    expect(root.prefs.mirror.token).not.toBe('');
  });
});

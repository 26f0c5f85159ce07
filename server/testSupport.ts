// Shared by the server tests: a three-chapter course, a server on a free port with a clock the
// test moves, and a client that speaks the API the way the app does (form bodies, bearer header).
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ConnectionTimeouts } from './app';
import type { AccountLimits } from './accountLimits';
import type { Chapter } from './course/types';
import type { CourseSource } from './courseSource';

function chapter(n: number, topics: number, comingSoon: 0 | 1, origin: string): Chapter {
  const key = `Java_${n}`;
  const pair = (name: string) => ({ color: `${origin}/media/${name}_color.svg`, grey: `${origin}/media/${name}_grey.svg` });
  return {
    chapterId: n,
    chapterUriKey: key,
    chapterName: `Chapter ${n}`,
    chapterDescription: `About chapter ${n}`,
    chapterTag: 'Beginner',
    chapterSequence: n,
    chapterCardColor: '#FFE3B8',
    comingSoon,
    icon: pair(key),
    badges: { ...pair(`badge_${key}`), share: `${origin}/media/badge_${key}_share.png` },
    topics: Array.from({ length: topics }, (_, i) => ({
      topicName: `Topic ${n}.${i + 1}`,
      topicUriKey: `${key}_${i + 1}`,
      topicTimeToComplete: 2,
      topicContentUrl: `${origin}/content/topics/${key}_${i + 1}.json`,
      icon: pair(`${key}_${i + 1}`),
    })),
  };
}

/** Java_1 (2 topics), Java_2 (1 topic) and Java_3 (1 topic, coming soon). */
export function smallCourse(): CourseSource & { chapters: { value: [number, 0 | 1][] } } {
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'media-'));
  mkdirSync(path.join(mediaDir, 'icons'));
  writeFileSync(path.join(mediaDir, 'icons', 'star.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Tests may add a chapter to see the catalogue change.
  const chapters = { value: [[2, 0], [1, 0], [1, 1]] as [number, 0 | 1][] };
  return {
    chapters,
    courseCatalogue: (origin) => ({ chapters: chapters.value.map(([topics, soon], i) => chapter(i + 1, topics, soon, origin)) }),
    topicDocument: (key, origin) =>
      /^Java_[1-3]_\d$/.test(key) ? { topic_uri_key: key, icon: { color: `${origin}/media/x.svg` }, screens_content: [] } : undefined,
    masterJson: (origin) => ({ version: 3, screen: { onboarding: { image: `${origin}/media/icons/star.svg` } } }),
    MASTER_JSON_VERSION: 3,
    MEDIA_DIR: mediaDir,
  };
}

/** Many tests share one client address and ask for codes back to back. */
const RELAXED_LIMITS: Partial<AccountLimits> = {
  loginsPerClient: 100_000,
  loginsPerAddress: 1000,
  registrationsPerClient: 100_000,
  resetCodeCooldownMs: 0,
  resetCodesPerDay: 1000,
  codeChecksPerAddress: 1000,
};

export interface Reply {
  http: number;
  body: Record<string, unknown>;
}

export interface TestServer {
  base: string;
  app: FastifyInstance;
  course: ReturnType<typeof smallCourse>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Codes "e-mailed" by the server, latest last, per address. */
  mail: Map<string, string[]>;
  post(path: string, fields?: Record<string, string>, token?: string | null): Promise<Reply>;
  /** A post injected as if from client address `from`, with extra request headers. */
  send(path: string, fields?: Record<string, string>, from?: { ip?: string; token?: string; headers?: Record<string, string> }): Promise<Reply>;
  close(): Promise<void>;
}

export async function startServer(
  extra: {
    testControls?: boolean;
    dbFile?: string;
    course?: ReturnType<typeof smallCourse>;
    staticDir?: string;
    /** The production limits unless given; most tests use relaxed ones, as many learners share one address here. */
    limits?: Partial<AccountLimits>;
    /** Turns the request log on, written here. */
    logStream?: Writable;
    /** Leaves the delivery of reset codes to the server's own (its log line). */
    serverMail?: boolean;
    timeouts?: Partial<ConnectionTimeouts>;
  } = {},
): Promise<TestServer> {
  let offset = 0;
  const mail = new Map<string, string[]>();
  const course = extra.course ?? smallCourse();
  const app = await buildServer({
    dbFile: extra.dbFile ?? ':memory:',
    staticDir: extra.staticDir,
    testControls: extra.testControls ?? false,
    course,
    identitySecret: 'test-secret',
    now: () => Date.now() + offset,
    passwordCost: 1024,
    limits: extra.limits ?? RELAXED_LIMITS,
    logStream: extra.logStream,
    timeouts: extra.timeouts,
    sendResetCode: extra.serverMail ? undefined : (email, code) => mail.set(email, [...(mail.get(email) ?? []), code]),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    base,
    app,
    course,
    mail,
    advance: (ms) => void (offset += ms),
    // `token` undefined sends no header, like login and registration; null sends "Bearer " alone.
    async post(path, fields = {}, token) {
      const headers: Record<string, string> = {};
      if (token !== undefined) headers.authorization = `Bearer ${token ?? ''}`;
      const res = await fetch(base + path, { method: 'POST', headers, body: new URLSearchParams(fields) });
      const text = await res.text();
      return { http: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
    },
    async send(path, fields = {}, from = {}) {
      const res = await app.inject({
        method: 'POST',
        url: path,
        remoteAddress: from.ip ?? '127.0.0.1',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(from.token ? { authorization: `Bearer ${from.token}` } : {}),
          ...from.headers,
        },
        payload: new URLSearchParams(fields).toString(),
      });
      return { http: res.statusCode, body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : {} };
    },
    close: () => app.close(),
  };
}

export const FORM = { fcmToken: 'device-1', packageName: 'com.javaquest.app', courseId: 'Java' };

export async function guest(server: TestServer): Promise<string> {
  const reply = await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'guest' });
  return reply.body.token as string;
}

export async function emailAccount(server: TestServer, email: string, password = 'secret-1', userName = 'Ann Lee'): Promise<string> {
  const reply = await server.post('/v1/user-master/register', { ...FORM, loginMethod: 'email', email, userName, password });
  if (reply.body.status !== 200) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
  return reply.body.token as string;
}

export async function googleToken(server: TestServer, email: string, name = 'Gia Google'): Promise<string> {
  const res = await fetch(`${server.base}/identity/google/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

export async function setTopic(server: TestServer, token: string, topic: string, status: number): Promise<Reply> {
  const chapter = topic.split('_').slice(0, 2).join('_');
  return server.post(
    '/v1/course/updateCourseProgress',
    { courseUriKey: 'Java', chapterUriKey: chapter, topicUriKey: topic, topicStatus: String(status) },
    token,
  );
}

type ProgressReply = { chapterProgress: Array<{ chapterUriKey: string; isCompleted: boolean; topicCompletedCount: number; topicProgress: Array<{ topicUriKey: string; topicStatus: number }> }> };

/** Topic statuses by topic key, from the course download. */
export async function statuses(server: TestServer, token: string): Promise<Record<string, number>> {
  const reply = await server.post('/v1/course/getCourseJsons', { courseId: 'Java' }, token);
  const progress = reply.body.courseProgress as ProgressReply;
  return Object.fromEntries(progress.chapterProgress.flatMap((c) => c.topicProgress.map((t) => [t.topicUriKey, t.topicStatus])));
}

export async function completeCourse(server: TestServer, token: string): Promise<void> {
  for (const topic of ['Java_1_1', 'Java_1_2', 'Java_2_1']) await setTopic(server, token, topic, 2);
}

// The local backend spoken to directly from a test, as another device of the same learner
// would: accounts registered, progress posted, the catalogue read; and its test controls,
// which make it fail on purpose.
import { expect, type APIRequestContext } from '@playwright/test';
import type { Learner } from './road';

const APP = { fcmToken: '', packageName: 'com.javaquest.app', courseId: 'Java' };

type ChapterRecord = { chapterUriKey: string; comingSoon: number; topics: { topicUriKey: string }[] };
type CourseReply = {
  courseContent: { chapters: ChapterRecord[] };
  courseProgress: { chapterProgress: { chapterUriKey: string; topicProgress: { topicStatus: number }[] }[] };
};

async function post(request: APIRequestContext, token: string, path: string, form: Record<string, string>): Promise<unknown> {
  const reply = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, form });
  expect(reply.status(), path).toBe(200);
  return reply.json();
}

/** The backend fails as `spec` says (a path, a status or a dropped connection, a delay, how many times). */
export async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/faults', { data: spec })).status()).toBe(200);
}

/** Every fault cleared: the backend answers as it should again. */
export const clearFaults = (request: APIRequestContext) => request.post('/__test/reset', { form: {} });

async function register(request: APIRequestContext, form: Record<string, string>): Promise<string> {
  const body = await (await request.post('/v1/user-master/register', { form: { ...APP, ...form } })).json();
  expect(body.status).toBe(200);
  return body.token as string;
}

/** An e-mail account made on the backend, as if the learner had signed up elsewhere; returns its token. */
export const registerAccount = (request: APIRequestContext, learner: Learner) =>
  register(request, { loginMethod: 'email', email: learner.email, userName: learner.name, password: learner.password });

/** A guest account made on the backend, as onboarding makes one; returns its token. */
export const registerGuest = (request: APIRequestContext) => register(request, { loginMethod: 'guest' });

const course = (request: APIRequestContext, token: string) => post(request, token, '/v1/course/getCourseJsons', { courseId: 'Java' }) as Promise<CourseReply>;

/** The course's chapters as the backend serves them to the account. */
export const courseChapters = async (request: APIRequestContext, token: string) => (await course(request, token)).courseContent.chapters;

/** The topic statuses of a chapter as the backend holds them for the account. */
export async function backendStatuses(request: APIRequestContext, token: string, chapterUriKey: string): Promise<number[]> {
  const chapter = (await course(request, token)).courseProgress.chapterProgress.find((c) => c.chapterUriKey === chapterUriKey);
  return chapter ? chapter.topicProgress.map((t) => t.topicStatus) : [];
}

/** The milestones the backend holds for the account (none, when it does not know the token). */
export async function backendMilestones(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.post('/v1/user-master/getMilestones', { headers: { Authorization: `Bearer ${token}` } });
  return reply.status() === 200 ? ((await reply.json()) as { milestones: string[] }).milestones : [];
}

export type TopicStatus = [chapterUriKey: string, topicUriKey: string, status: 1 | 2];

export async function postProgress(request: APIRequestContext, token: string, statuses: readonly TopicStatus[]): Promise<void> {
  for (const [chapterUriKey, topicUriKey, status] of statuses) {
    await post(request, token, '/v1/course/updateCourseProgress', { chapterUriKey, topicUriKey, topicStatus: String(status) });
  }
}

/** Marks every topic of every open chapter completed for the account; returns how many chapters. */
export async function completeCourseOnBackend(request: APIRequestContext, token: string): Promise<number> {
  const open = (await courseChapters(request, token)).filter((c) => c.comingSoon !== 1);
  await postProgress(
    request,
    token,
    open.flatMap((c) => c.topics.map((t): TopicStatus => [c.chapterUriKey, t.topicUriKey, 2])),
  );
  return open.length;
}

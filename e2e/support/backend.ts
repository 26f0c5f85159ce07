// The local backend spoken to directly from a test, as another device of the same learner
// would: accounts registered, progress posted, the catalogue read.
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

/** An e-mail account made on the backend, as if the learner had signed up elsewhere. */
export async function registerAccount(request: APIRequestContext, learner: Learner): Promise<void> {
  const reply = await request.post('/v1/user-master/register', {
    form: { ...APP, loginMethod: 'email', email: learner.email, userName: learner.name, password: learner.password },
  });
  expect((await reply.json()).status).toBe(200);
}

const course = (request: APIRequestContext, token: string) => post(request, token, '/v1/course/getCourseJsons', { courseId: 'Java' }) as Promise<CourseReply>;

/** The topic statuses of a chapter as the backend holds them for the account. */
export async function backendStatuses(request: APIRequestContext, token: string, chapterUriKey: string): Promise<number[]> {
  const chapter = (await course(request, token)).courseProgress.chapterProgress.find((c) => c.chapterUriKey === chapterUriKey);
  return chapter ? chapter.topicProgress.map((t) => t.topicStatus) : [];
}

export type TopicStatus = [chapterUriKey: string, topicUriKey: string, status: 1 | 2];

export async function postProgress(request: APIRequestContext, token: string, statuses: readonly TopicStatus[]): Promise<void> {
  for (const [chapterUriKey, topicUriKey, status] of statuses) {
    await post(request, token, '/v1/course/updateCourseProgress', { chapterUriKey, topicUriKey, topicStatus: String(status) });
  }
}

/** Marks every topic of every open chapter completed for the account; returns how many chapters. */
export async function completeCourseOnBackend(request: APIRequestContext, token: string): Promise<number> {
  const open = (await course(request, token)).courseContent.chapters.filter((c) => c.comingSoon !== 1);
  await postProgress(
    request,
    token,
    open.flatMap((c) => c.topics.map((t): TopicStatus => [c.chapterUriKey, t.topicUriKey, 2])),
  );
  return open.length;
}

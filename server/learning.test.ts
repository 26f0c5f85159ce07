// The course with progress, milestones, the configuration check and the course documents.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { emailAccount, FORM, guest, setTopic, smallCourse, startServer, statuses, type TestServer } from './testSupport';

/**
 * Sends requests to a real server and compares the replies with exact values. Most tests share the
 * server started in `beforeAll` and stay apart by making a new guest or address instead of
 * resetting data. Reading the course or the milestones also settles the matching flag of the
 * update check for that sign-in, so the order of calls inside a test is part of what it proves.
 * Tests that need a restart, a static folder or the built-in course start a server of their own.
 */
let server: TestServer;
let n = 0;
const address = () => `learning.${++n}@example.com`;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * More than a read: a download also clears the content flag that `check` reports for the same
 * token.
 */
const courseJson = (token: string) => server.post('/v1/course/getCourseJsons', { courseId: 'Java' }, token);
/**
 * The versions sent are the same on each call, so a flag that changes between two calls comes from
 * what the server remembers, not from these fields.
 */
const check = (token: string | null) =>
  server.post(
    '/v1/app-master/checkAppUpdates',
    { packageName: FORM.packageName, currentVersion: '1.0.0', currentJSONVersion: '0', platform: 'android', courseId: 'Java' },
    token,
  );
/**
 * Signs into an existing account again and returns a second token, which acts as another device of
 * the same learner. The password has to be the one `emailAccount` registers with by default.
 */
const login = async (email: string) =>
  (await server.post('/v1/user-master/login', { ...FORM, loginMethod: 'email', email, password: 'secret-1' })).body.token as string;

describe('course download', () => {
  it('gives a new learner every chapter with every topic not started, addresses on this server', async () => {
    const reply = await courseJson(await guest(server));
    expect(reply.body.status).toBe(200);
    const content = reply.body.courseContent as { chapters: Array<{ topics: Array<{ topicContentUrl: string }> }> };
    expect(content.chapters).toHaveLength(3);
    expect(content.chapters[0].topics[0].topicContentUrl).toBe(`${server.base}/content/topics/Java_1_1.json`);
    // The small course has chapters of two, one and one topics. Untouched topics are listed with
    // status 0 rather than left out.
    expect(reply.body.courseProgress).toEqual({
      chapterProgress: [
        {
          chapterId: 1,
          chapterUriKey: 'Java_1',
          isCompleted: false,
          topicCompletedCount: 0,
          topicProgress: [
            { topicUriKey: 'Java_1_1', topicStatus: 0 },
            { topicUriKey: 'Java_1_2', topicStatus: 0 },
          ],
        },
        { chapterId: 2, chapterUriKey: 'Java_2', isCompleted: false, topicCompletedCount: 0, topicProgress: [{ topicUriKey: 'Java_2_1', topicStatus: 0 }] },
        { chapterId: 3, chapterUriKey: 'Java_3', isCompleted: false, topicCompletedCount: 0, topicProgress: [{ topicUriKey: 'Java_3_1', topicStatus: 0 }] },
      ],
    });
  });

  it('returns posted topic statuses, counts completed topics and completes a chapter', async () => {
    const token = await guest(server);
    await setTopic(server, token, 'Java_1_1', 2);
    await setTopic(server, token, 'Java_1_2', 1);
    // Status 2 counts as completed and 1 does not, so chapter 1 stands at one of its two topics.
    // The next post lifts the count to 2 of 2, and only then does `isCompleted` turn true.
    let progress = (await courseJson(token)).body.courseProgress as { chapterProgress: Array<Record<string, unknown>> };
    expect(progress.chapterProgress[0]).toMatchObject({ isCompleted: false, topicCompletedCount: 1 });
    await setTopic(server, token, 'Java_1_2', 2);
    progress = (await courseJson(token)).body.courseProgress as typeof progress;
    expect(progress.chapterProgress[0]).toMatchObject({ isCompleted: true, topicCompletedCount: 2 });
  });

  it('keeps a completed topic completed when a lower status arrives later', async () => {
    const token = await guest(server);
    await setTopic(server, token, 'Java_2_1', 2);
    // The late, lower status is answered with 200 rather than refused, while the stored value
    // stays at 2.
    expect((await setTopic(server, token, 'Java_2_1', 1)).body.status).toBe(200);
    expect((await statuses(server, token)).Java_2_1).toBe(2);
  });
});

describe('milestones', () => {
  it('returns the reached milestones once each, in the order they were reached', async () => {
    const token = await guest(server);
    expect((await server.post('/v1/user-master/getMilestones', {}, token)).body).toMatchObject({ status: 200, milestones: [] });
    // The repeated 'signup' is accepted with 200 but neither adds an entry nor moves the first
    // one, so three posts leave two milestones.
    for (const key of ['signup', 'complete_lesson', 'signup']) {
      expect((await server.post('/v1/user-master/addMilestone', { milestoneUriKey: key }, token)).http).toBe(200);
    }
    expect((await server.post('/v1/user-master/getMilestones', {}, token)).body.milestones).toEqual(['signup', 'complete_lesson']);
  });
});

describe('configuration check', () => {
  it('without an account names the newest configuration and raises no flag', async () => {
    // The request names JSON version 0 while the newest is 3, yet no flag is raised: a version gap
    // alone is not enough without an account.
    expect((await check(null)).body).toEqual({
      status: 200,
      message: expect.any(String),
      latestJSONVersion: 3,
      appMasterJSON: `${server.base}/content/master.json`,
      isContentUpdated: false,
      isCertificateGenerated: false,
      isMilestoneUpdated: false,
    });
  });

  it('asks a sign-in that never downloaded the course to download it, and stops once it has', async () => {
    const token = await guest(server);
    expect((await check(token)).body.isContentUpdated).toBe(true);
    // The download itself clears the flag; the client sends no separate confirmation.
    await courseJson(token);
    expect((await check(token)).body.isContentUpdated).toBe(false);
    await setTopic(server, token, 'Java_1_1', 1); // its own post
    expect((await check(token)).body.isContentUpdated).toBe(false);
  });

  it('tells one device of progress and milestones another device of the account posted', async () => {
    const email = address();
    const phone = await emailAccount(server, email);
    await courseJson(phone);
    // Reading the list once brings the phone's milestone mark up to date, so the flag checked
    // later comes from what the tablet posts.
    await server.post('/v1/user-master/getMilestones', {}, phone);
    const tablet = await login(email);
    await setTopic(server, tablet, 'Java_1_1', 2);
    await server.post('/v1/user-master/addMilestone', { milestoneUriKey: 'complete_lesson' }, tablet);

    expect((await check(phone)).body).toMatchObject({ isContentUpdated: true, isMilestoneUpdated: true });
    await courseJson(phone);
    await server.post('/v1/user-master/getMilestones', {}, phone);
    expect((await check(phone)).body).toMatchObject({ isContentUpdated: false, isMilestoneUpdated: false });
    expect((await check(tablet)).body.isMilestoneUpdated).toBe(false); // its own mark
  });

  it('asks for a new download after the catalogue changed, also across a restart', async () => {
    // A file instead of an in-memory database, because the second server has to find the account,
    // the token and the download mark that the first one stored.
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'db-')), 'backend.sqlite');
    const course = smallCourse();
    const before = await startServer({ dbFile, course });
    const token = await guest(before);
    await before.post('/v1/course/getCourseJsons', { courseId: 'Java' }, token);
    await before.close();

    // The added entry becomes chapter 4 with the topics Java_4_1 and Java_4_2. The account had
    // already downloaded the old course, so the flag below comes from this change.
    course.chapters.value = [...course.chapters.value, [2, 0]];
    const after = await startServer({ dbFile, course });
    const reply = await after.post('/v1/app-master/checkAppUpdates', { packageName: 'p' }, token);
    expect(reply.body.isContentUpdated).toBe(true);
    expect(await statuses(after, token)).toMatchObject({ Java_4_1: 0, Java_4_2: 0 });
    await after.close();
  });
});

describe('course documents', () => {
  it('serves topic documents and the MasterJson with addresses on this server', async () => {
    const topic = await fetch(`${server.base}/content/topics/Java_1_2.json`);
    expect(await topic.json()).toMatchObject({ topic_uri_key: 'Java_1_2', icon: { color: `${server.base}/media/x.svg` } });
    expect((await fetch(`${server.base}/content/topics/Java_9_9.json`)).status).toBe(404);
    const master = await (await fetch(`${server.base}/content/master.json`)).json();
    expect(master).toMatchObject({ version: 3, screen: { onboarding: { image: `${server.base}/media/icons/star.svg` } } });
  });

  it('serves media files and nothing outside the media folder', async () => {
    const icon = await fetch(`${server.base}/media/icons/star.svg`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
    expect((await fetch(`${server.base}/media/icons/none.svg`)).status).toBe(404);
    for (const p of ['/media/../package.json', '/media/%2e%2e/package.json', '/media/icons/..%2f..%2fpackage.json']) {
      // `fetch` would resolve `..` and `%2e%2e` before sending, and the server would not see them.
      // Node's `request` sends the path as written.
      const status = await new Promise<number>((resolve, reject) => {
        const url = new URL(server.base);
        request({ host: url.hostname, port: url.port, path: p }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
      expect(status, p).toBeGreaterThanOrEqual(400);
    }
  });

  it('answers the geolocation lookup', async () => {
    expect(await (await fetch(`${server.base}/geo/json`)).json()).toEqual({ country: 'Unknown' });
  });

  it('falls back to the app shell for page addresses only', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    const withApp = await startServer({ staticDir: dist });
    expect(await (await fetch(`${withApp.base}/home/profile`)).text()).toContain('id="root"');
    // An unknown address under these prefixes must stay a JSON 404. Falling back to the shell
    // would answer a failed API or file request with 200 and a page of HTML.
    for (const p of ['/v1/nothing', '/media/none.svg', '/content/none.json']) {
      const res = await fetch(withApp.base + p);
      expect(res.status, p).toBe(404);
      expect(await res.json(), p).toEqual({ status: 404, message: 'Not found' });
    }
    await withApp.close();
  });

  it('serves the sample course when no course is given', async () => {
    const app = await buildServer({ dbFile: ':memory:', testControls: false });
    // `inject` handles the request in process without opening a port, so there is no `base`
    // address and the request names a host itself.
    const reply = await app.inject({ method: 'GET', url: '/content/topics/Java_1_1.json', headers: { host: 'example.test:9' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ topic_uri_key: 'Java_1_1' });
    await app.close();
  });
});

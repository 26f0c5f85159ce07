// Accounts of the three kinds on one device, and what the backend's database holds for each:
// the progress checks of the sync runs read the backend as another device of the learner
// would, with a sign-in of its own.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectLoadingThenHome, scriptGoogle, stored, tab, uniqueEmail } from './app';
import { registerAccount } from './backend';
import { confirmNewMilestones, expectHomeAnnounced } from './home';
import { CHAPTER_1, leaveCourseView, openCourseView, startLearningButton } from './learn';
import { confirmQuit, lessonBackArrow, player } from './player';
import { logIn, loginScreen, signUpScreen } from './road';

export type Kind = 'guest' | 'email' | 'google';

export interface Account {
  kind: Kind;
  name: string;
  email: string;
  password: string;
  /** A guest's only key to its record: the token the app was given. */
  guestToken?: string;
}

const APP = { fcmToken: '', packageName: 'com.javaquest.app', courseId: 'Java' };

export function newAccount(kind: Kind, tag: string): Account {
  return { kind, name: `Sync ${tag}`, email: uniqueEmail(`sync-${tag}`), password: `sync-pass-${tag}-1` };
}

/** An e-mail account exists on the backend before the app signs in to it. */
export async function prepare(request: APIRequestContext, account: Account): Promise<void> {
  if (account.kind === 'email') await registerAccount(request, account);
}

/** The home tab with its "New Milestone!" sheets, if any, confirmed. */
export async function homeSettled(page: Page): Promise<void> {
  await expectHomeAnnounced(page);
  await confirmNewMilestones(page);
}

/** On the login page: signs in to the account (its Google choice scripted), ends on the settled home tab. */
export async function signInFromLoginPage(page: Page, account: Account): Promise<void> {
  await expect(loginScreen(page)).toBeVisible();
  if (account.kind === 'google') {
    await scriptGoogle(page, [account.email, account.name]);
    await loginScreen(page).getByRole('button', { name: 'Continue with Google' }).click();
    await expectLoadingThenHome(page);
  } else {
    await logIn(page, account);
  }
  await homeSettled(page);
}

/** A guest's road to the login page: profile, "Sign up", then its "Login" link. */
export async function guestToLoginPage(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await scriptGoogle(page, [null, null], [null, null]);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(signUpScreen(page)).toBeVisible();
  await signUpScreen(page).getByRole('button', { name: 'Login' }).click();
  await expect(loginScreen(page)).toBeVisible();
}

/**
 * From the tab shell: "Start Learning" on the first chapter (its first topic ongoing and
 * "enroll_course" reached), then back out of the player and the course view.
 */
export async function startChapterOne(page: Page): Promise<void> {
  await openCourseView(page, CHAPTER_1);
  await startLearningButton(page).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
  await lessonBackArrow(page).click();
  await confirmQuit(page);
  await expect(player(page)).toHaveCount(0);
  await leaveCourseView(page);
}

/** The app's token now, remembered for a guest (a guest can never sign in again). */
export async function noteGuestToken(page: Page, account: Account): Promise<void> {
  if (account.kind === 'guest') account.guestToken = (await stored(page, 'token'))!;
}

/** A token of the account's own, as another device signing in would get. */
export async function backendToken(request: APIRequestContext, account: Account): Promise<string> {
  if (account.kind === 'guest') return account.guestToken!;
  let form: Record<string, string>;
  if (account.kind === 'google') {
    const id = await (await request.post('/identity/google/token', { form: { email: account.email, name: account.name } })).json();
    form = { ...APP, loginMethod: 'google', idToken: id.idToken, email: account.email };
  } else {
    form = { ...APP, loginMethod: 'email', email: account.email, password: account.password };
  }
  const reply = await (await request.post('/v1/user-master/login', { form })).json();
  expect(reply.status, `sign-in of ${account.email}`).toBe(200);
  return reply.token as string;
}

export interface BackendRecord {
  /** The first chapter's topic statuses. */
  chapterOne: number[];
  milestones: string[];
}

export async function backendRecord(request: APIRequestContext, token: string): Promise<BackendRecord> {
  const headers = { Authorization: `Bearer ${token}` };
  const course = await (await request.post('/v1/course/getCourseJsons', { headers, form: { courseId: 'Java' } })).json();
  const milestones = await (await request.post('/v1/user-master/getMilestones', { headers })).json();
  const chapter = (course.courseProgress?.chapterProgress ?? []).find((c: { chapterUriKey: string }) => c.chapterUriKey === 'Java_1');
  return {
    chapterOne: chapter ? chapter.topicProgress.map((t: { topicStatus: number }) => t.topicStatus) : [],
    milestones: [...(milestones.milestones ?? [])].sort(),
  };
}

/** Waits until the backend holds exactly this record for the account. */
export async function expectRecord(request: APIRequestContext, account: Account, want: BackendRecord, timeout = 20_000): Promise<void> {
  const token = await backendToken(request, account);
  await expect.poll(() => backendRecord(request, token), { timeout, message: `the backend's record of ${account.kind} ${account.email}` }).toEqual({
    chapterOne: want.chapterOne,
    milestones: [...want.milestones].sort(),
  });
}

/** What starting the first chapter earns. */
export const STARTED = { chapterOne: [1, 0, 0], milestones: ['enroll_course'] };
/** A new account's record: nothing, or the sign-up milestone of a full account. */
export const untouched = (account: Account): BackendRecord => ({ chapterOne: [0, 0, 0], milestones: account.kind === 'guest' ? [] : ['signup'] });
export const earned = (account: Account): BackendRecord => ({ chapterOne: STARTED.chapterOne, milestones: [...untouched(account).milestones, ...STARTED.milestones] });

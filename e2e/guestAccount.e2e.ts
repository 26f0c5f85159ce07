// A guest's way in is never lost: a guest registration that failed is made again, and a guest
// token the backend no longer knows is replaced by a new guest account that carries the
// device's progress, also when the learner signs up with it.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectLoadingThenHome, expectTabShell, reloadCourse, routes, scriptGoogle, seedCourse, SPLASH_TIMEOUT, stored, swipeUp, tab, uniqueEmail } from './support/app';
import { backendMilestones, backendStatuses, clearFaults, fault, postProgress } from './support/backend';
import { startsAsReturningLearner } from './support/device';
import { courseCards, topicRows } from './support/learn';
import { playTopic, topicDocument } from './support/lesson';
import { completionSheet, player } from './support/player';
import { loginScreen, signUpByEmail, signUpScreen, slideDots, slides, welcomeScreen } from './support/road';
import { expect, test } from './support/server';

/** The backend forgets the guest (its account is gone); the device still holds its token. Returns that token. */
async function forgetGuest(page: Page, request: APIRequestContext): Promise<string> {
  const token = (await stored(page, 'token')) ?? '';
  const reply = await request.post('/v1/user-master/deleteUserByUserIdAndPackageName', { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.status()).toBe(200);
  return token;
}

/** A usable token other than the forgotten one, once the app has stored it. */
async function newAccountToken(page: Page, forgotten: string): Promise<string> {
  await expect.poll(() => stored(page, 'token'), { timeout: 20_000 }).not.toBe(forgotten);
  const token = (await stored(page, 'token')) ?? '';
  expect(token).not.toBe('');
  return token;
}

/** The device's progress has reached the account: Java_1's first topics and the milestones. */
async function expectProgressOn(request: APIRequestContext, token: string, statuses: number[], milestones: string[]): Promise<void> {
  await expect.poll(async () => (await backendStatuses(request, token, 'Java_1')).slice(0, statuses.length), { timeout: 20_000 }).toEqual(statuses);
  await expect.poll(() => backendMilestones(request, token), { timeout: 20_000 }).toEqual(expect.arrayContaining(milestones));
}

test.describe('a guest registration that failed', () => {
  /** Fresh profile: slides, welcome, "Skip" while every registration is answered `status`. */
  async function skipWithoutAccount(page: Page, request: APIRequestContext, status: number): Promise<void> {
    await page.goto('/');
    await expect(slideDots(page)).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    await swipeUp(page, slides(page));
    const welcome = welcomeScreen(page);
    await expect(welcome.getByRole('button', { name: 'Skip' })).toBeVisible();
    await fault(request, { path: '/v1/user-master/register', status, times: 1000 });
    await welcome.getByRole('button', { name: 'Skip' }).click();
    await expectLoadingThenHome(page);
    expect(await stored(page, 'token')).toBeFalsy();
    await tab(page, 'Learn').click();
    await expect(page.getByText('Hang On!')).toBeVisible();
  }

  // [how the app comes to register again, the refusal]
  const roads: Array<[string, number, (page: Page, request: APIRequestContext) => Promise<void>]> = [
    [
      '"Try Again"',
      500,
      async (page, request) => {
        await clearFaults(request);
        await page.getByRole('button', { name: 'Try Again' }).click();
      },
    ],
    [
      'a restart',
      429,
      async (page, request) => {
        await clearFaults(request);
        await page.reload();
        await expectTabShell(page, 'Home');
        await tab(page, 'Learn').click();
      },
    ],
    [
      'coming online',
      500,
      async (page, request) => {
        await page.context().setOffline(true);
        await clearFaults(request);
        await page.context().setOffline(false);
        await expect.poll(() => stored(page, 'token'), { timeout: 20_000 }).toBeTruthy();
        await tab(page, 'Home').click();
        await tab(page, 'Learn').click();
      },
    ],
  ];
  for (const [road, status, again] of roads) {
    test(`answered ${status} at "Skip": ${road} registers the guest and the learn tab shows the course`, async ({ page, request }) => {
      await skipWithoutAccount(page, request, status);
      await again(page, request);
      await expect(courseCards(page)).toHaveCount(7, { timeout: 20_000 });
      expect(await stored(page, 'token')).toBeTruthy();
      expect(await stored(page, 'isLogin')).not.toBe('true');
    });
  }
});

test.describe('a guest token the backend no longer knows', () => {
  test.beforeEach(async ({ page }) => {
    await startsAsReturningLearner(page, { once: true });
  });

  /** A guest whose device holds Java_1 at [2, 1] and the reached milestone "enroll_course". */
  async function guestWithProgress(page: Page, request: APIRequestContext): Promise<void> {
    await page.goto('/');
    await expectTabShell(page, 'Home');
    await tab(page, 'Learn').click();
    await seedCourse(page);
    await postProgress(request, (await stored(page, 'token'))!, [
      ['Java_1', 'Java_1_1', 2],
      ['Java_1', 'Java_1_2', 1],
    ]);
    await reloadCourse(page);
    await page.evaluate(() => window.__appTest!.reachMilestone!('enroll_course'));
  }

  test('found at a restart: a new guest account with the device progress, and no login page', async ({ page, request }) => {
    await guestWithProgress(page, request);
    const forgotten = await forgetGuest(page, request);
    await page.reload();
    await expectTabShell(page, 'Home');
    const token = await newAccountToken(page, forgotten);
    await expectProgressOn(request, token, [2, 1], ['enroll_course']);
    await expect(loginScreen(page)).toHaveCount(0);
    expect(await routes(page)).toHaveLength(1);
  });

  test('found by the posts of a finished topic: a new guest account with the device progress, and no login page', async ({ page, request }) => {
    test.setTimeout(120_000);
    await guestWithProgress(page, request);
    await tab(page, 'Home').click();
    await tab(page, 'Learn').click();
    await courseCards(page).first().click();
    // The chapter's lessons downloaded, then the backend forgets the guest.
    await page.getByRole('button', { name: 'Continue Learning' }).click();
    await expect(page.getByRole('button', { name: 'Continue Learning' })).toHaveCount(0);
    const forgotten = await forgetGuest(page, request);
    await topicRows(page).nth(1).click();
    await playTopic(page, await topicDocument(request, 'Java_1_2'));
    await expect(completionSheet(page)).toBeVisible();
    const token = await newAccountToken(page, forgotten);
    await expectProgressOn(request, token, [2, 2, 1], ['enroll_course', 'complete_lesson']);
    await expect(loginScreen(page)).toHaveCount(0);
    await completionSheet(page).getByRole('button', { name: 'Continue' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
  });

  // [the sign-up road, what the learner does on the sign-up chooser]
  const signUps: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'by e-mail',
      (page) => signUpByEmail(page, { name: 'Noor Guest', email: uniqueEmail('refused-email'), password: 'refused-pass-1' }),
    ],
    [
      'with Google',
      async (page) => {
        await scriptGoogle(page, [uniqueEmail('refused-google'), 'Noor Google']);
        await signUpScreen(page).getByRole('button', { name: 'Continue with Google' }).click();
        await expectLoadingThenHome(page);
      },
    ],
  ];
  for (const [road, signUp] of signUps) {
    test(`signing up ${road} makes the account, with the device progress`, async ({ page, request }) => {
      await guestWithProgress(page, request);
      // The sign-up chooser, as the attribution link opens it for a guest.
      await page.goto('/?deep_link_value=signup');
      await scriptGoogle(page, [null, null]);
      await expect(signUpScreen(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
      const forgotten = await forgetGuest(page, request);
      await signUp(page);
      expect(await stored(page, 'isLogin')).toBe('true');
      const token = await newAccountToken(page, forgotten);
      await expectProgressOn(request, token, [2, 1], ['enroll_course']);
      await tab(page, 'Learn').click();
      await expect(courseCards(page)).toHaveCount(7);
    });
  }
});

// Every main screen checked with axe-core as a learner reaches it, with no serious or critical
// finding: tappable things are named buttons or links, pictures have text alternatives, text
// contrast holds and tap targets are 24 px or more. Each walk reports its findings per screen
// (attached to the test as JSON, and one soft failure per screen that has any).
import type { APIRequestContext, Page } from '@playwright/test';
import { A11yWalk } from './support/a11y';
import { expectTabShell, scriptGoogle, SPLASH_TIMEOUT, stored, tab, uniqueEmail } from './support/app';
import { player, playTopic, topicDocument, type Checkpoint } from './support/lesson';
import { logIn, onboard, openCourseView, openLoginFromSlides, type Learner } from './support/road';
import { expect, test } from './support/server';

test.use({ actionTimeout: 15_000 });

const CHAPTER_1 = 'Getting Started with Java';
/** The barrier above a sheet: a tap there closes it. */
const tapBarrier = (page: Page) => page.mouse.click(page.viewportSize()!.width / 2, 30);

async function post(request: APIRequestContext, token: string, path: string, form: Record<string, string>) {
  const reply = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, form });
  expect(reply.status(), path).toBe(200);
  return reply.json();
}

/** Sets topic statuses on the backend, then has the app download its progress again. */
async function progressFromBackend(page: Page, request: APIRequestContext, statuses: Array<[chapter: string, topic: string, status: 1 | 2]>) {
  const token = (await stored(page, 'token'))!;
  for (const [chapterUriKey, topicUriKey, topicStatus] of statuses) {
    await post(request, token, '/v1/course/updateCourseProgress', { chapterUriKey, topicUriKey, topicStatus: String(topicStatus) });
  }
  await page.waitForFunction(() => typeof window.__appTest?.reloadCourse === 'function');
  await page.evaluate(() => window.__appTest!.reloadCourse!());
}

/** Confirms every "New Milestone!" sheet on show, the top one first. */
async function confirmNewMilestones(page: Page): Promise<void> {
  const sheets = page.getByTestId('new-milestone');
  for (let n = await sheets.count(); n > 0; n--) {
    await sheets.last().getByRole('button', { name: 'Continue' }).click();
    await expect(sheets).toHaveCount(n - 1);
  }
}

test('onboarding: splash, slides, welcome, questionnaire, notification page, personalised loading, plan, home', async ({ page }, info) => {
  test.setTimeout(120_000);
  const walk = new A11yWalk(page, info);
  await onboard(page, 'Asha', walk.at);
  await walk.at('home');
  await walk.expectClean();
});

test('learning: learn tab, course view, lesson player with every exercise, dialogs and sheets, badge, milestones, guest profile, settings, rate-us', async ({ page, request }, info) => {
  test.setTimeout(240_000);
  const walk = new A11yWalk(page, info);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true');
  });
  await page.goto('/');
  await expectTabShell(page, 'Home', SPLASH_TIMEOUT);
  // The course as onboarding would have stored it (the learn area brings the handle).
  await tab(page, 'Learn').click();
  await page.waitForFunction(() => typeof window.__appTest?.seedCourse === 'function');
  await page.evaluate(() => window.__appTest!.seedCourse!());
  await tab(page, 'Profile').click();
  await tab(page, 'Learn').click();
  await expect(page.getByTestId('course-card')).toHaveCount(7);
  await walk.at('learn tab');

  await openCourseView(page, CHAPTER_1);
  await walk.at('course view');
  await page.getByRole('button', { name: 'Start Learning' }).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });

  // The first topic holds every kind of exercise; on the way, its dialogs and sheets.
  const onLesson: Checkpoint = async (screen) => {
    await walk.at(screen);
    if (screen === 'lesson info page') {
      await player(page).getByRole('button', { name: 'Enlarge picture' }).click();
      await expect(page.getByTestId('photo-zoom')).toBeVisible();
      await walk.at('enlarged picture');
      await page.getByTestId('photo-zoom').getByRole('button', { name: 'Close' }).click();
      await player(page).getByRole('button', { name: 'Report a problem' }).click();
      await expect(page.getByTestId('report-sheet')).toBeVisible();
      await walk.at('report sheet');
      await tapBarrier(page);
      await expect(page.getByTestId('report-sheet')).toHaveCount(0);
      await player(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('quit-dialog')).toBeVisible();
      await walk.at('quit dialog');
      await page.getByRole('button', { name: 'No' }).click();
      await expect(page.getByTestId('quit-dialog')).toHaveCount(0);
    }
    if (screen === 'exercise COMPILER') {
      await player(page).getByRole('button', { name: 'Hint', exact: true }).click();
      await expect(page.getByTestId('hint-sheet')).toBeVisible();
      await walk.at('hint sheet');
      await tapBarrier(page);
      await expect(page.getByTestId('hint-sheet')).toHaveCount(0);
    }
  };
  await scriptGoogle(page, [null, null]);
  await playTopic(page, await topicDocument(request, 'Java_1_1'), { at: onLesson });
  await walk.at('topic-completed sheet');
  await page.getByTestId('completion-sheet').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await page.getByTestId('sign-up-screen').getByRole('button', { name: 'Close' }).click();
  await tapBarrier(page);
  await expect(player(page)).toHaveCount(0);
  await walk.at('course view (in progress)');
  await page.getByTestId('course-view').getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Home').click();
  await expect(page.getByTestId('continue-card')).toBeVisible();
  await expect(page.getByTestId('new-milestone').first()).toBeVisible();
  await walk.at('new milestone sheet');
  await confirmNewMilestones(page);
  await walk.at('home (chapter in progress)');
  await tab(page, 'Learn').click();

  // The second topic done elsewhere; the third, played here, completes the chapter.
  await progressFromBackend(page, request, [
    ['Java_1', 'Java_1_2', 2],
    ['Java_1', 'Java_1_3', 1],
  ]);
  await openCourseView(page, CHAPTER_1);
  await page.getByTestId('topic-row').nth(2).click();
  await playTopic(page, await topicDocument(request, 'Java_1_3'));
  await walk.at('course-completed sheet');
  await page.getByRole('button', { name: 'Unlock Your Badge' }).click();
  await expect(page.getByTestId('badge-unlocked')).toBeVisible();
  await walk.at('badge (unlocked)');
  await page.getByTestId('badge-unlocked').getByRole('button', { name: 'Close' }).click();
  await walk.at('course view (completed)');
  await page.getByTestId('course-view').getByRole('button', { name: 'Back' }).click();

  // Home: the new milestones, a reached and a pending milestone's sheets, the sample certificate.
  await tab(page, 'Home').click();
  await expect(page.getByTestId('new-milestone').first()).toBeVisible();
  await confirmNewMilestones(page);
  await walk.at('home (chapter completed)');
  await page.locator('[data-testid="milestone-card"][data-reached="true"]').first().click();
  await expect(page.getByTestId('unlocked-milestone')).toBeVisible();
  await walk.at('reached milestone sheet');
  await tapBarrier(page);
  await page.locator('[data-testid="milestone-card"][data-reached="false"]').first().click();
  await expect(page.getByTestId('locked-milestone')).toBeVisible();
  await walk.at('pending milestone sheet');
  await tapBarrier(page);
  await expect(page.getByTestId('locked-milestone')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sample certificate' }).click();
  await expect(page.getByTestId('certificate-locked')).toBeVisible();
  await walk.at('certificate (locked)');
  await page.goBack();

  // A guest's profile, a locked badge, settings and rate-us.
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await walk.at('profile (guest)');
  await page.getByTestId('badge-row').nth(1).click();
  await expect(page.getByTestId('badge-locked')).toBeVisible();
  await walk.at('badge (locked)');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings')).toBeVisible();
  await walk.at('settings (guest)');
  await page.getByRole('button', { name: 'Rate Us' }).click();
  await expect(page.getByTestId('rate-us')).toBeVisible();
  await walk.at('rate-us');
  await page.getByRole('radio', { name: '2 stars' }).click();
  await expect(page.getByPlaceholder(/Share your thoughts/)).toBeVisible();
  await walk.at('rate-us with feedback');
  await walk.expectClean();
});

test('accounts: login, password reset sheet, sign-up, e-mail sign-up; a signed-in learner with the certificate, profile and settings', async ({ page, request }, info) => {
  test.setTimeout(180_000);
  const walk = new A11yWalk(page, info);
  const learner: Learner = { name: 'Mina Park', email: uniqueEmail('a11y'), password: 'a11y-pass-1' };
  const registered = await request.post('/v1/user-master/register', {
    form: { fcmToken: '', loginMethod: 'email', packageName: 'com.javaquest.app', courseId: 'Java', email: learner.email, userName: learner.name, password: learner.password },
  });
  expect((await registered.json()).status).toBe(200);

  await openLoginFromSlides(page);
  await walk.at('login');
  const login = page.getByTestId('login-screen');

  // The reset sheet, page by page.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const sheet = page.getByTestId('forgot-pass-sheet');
  await expect(sheet).toBeVisible();
  await walk.at('reset sheet: e-mail');
  await sheet.getByRole('textbox', { name: 'Enter Your Registered Email' }).fill(learner.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Verification Code' })).toBeVisible();
  await walk.at('reset sheet: code');
  const { code } = (await (await request.get(`/__test/last-reset-code?email=${encodeURIComponent(learner.email)}`)).json()) as { code: string };
  await sheet.getByRole('textbox', { name: 'Verification Code' }).fill(code);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(sheet.getByRole('textbox', { name: /Create a New Password/ })).toBeVisible();
  await walk.at('reset sheet: new password');
  await tapBarrier(page);
  await expect(sheet).toHaveCount(0);

  // Sign-up and the e-mail form, from the login page.
  await scriptGoogle(page, [null, null]);
  await login.getByRole('button', { name: 'Signup' }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await walk.at('sign-up');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByTestId('email-sign-up-screen')).toBeVisible();
  await walk.at('e-mail sign-up');
  await page.goBack();
  await page.goBack();
  await expect(login).toBeVisible();

  // Signed in, with the course completed: the certificate's sheet and views.
  await logIn(page, learner);
  const token = (await stored(page, 'token'))!;
  const course = await post(request, token, '/v1/course/getCourseJsons', { courseId: 'Java' });
  type Chapter = { chapterUriKey: string; comingSoon: number; topics: { topicUriKey: string }[] };
  const done = (course.courseContent.chapters as Chapter[]).filter((c) => c.comingSoon !== 1).flatMap((c) => c.topics.map((t) => [c.chapterUriKey, t.topicUriKey, 2] as [string, string, 2]));
  await expect(page.getByTestId('new-milestone')).toBeVisible();
  await confirmNewMilestones(page);
  await progressFromBackend(page, request, done);
  await tab(page, 'Learn').click();
  await tab(page, 'Home').click();
  await expect(page.getByTestId('trophy-section')).toBeVisible();
  await walk.at('home (course completed)');
  await page.getByRole('button', { name: 'Grab Your Certificate' }).click();
  await expect(page.getByTestId('grab-certificate')).toBeVisible();
  await walk.at('certificate request sheet');
  await page.getByRole('button', { name: 'Unlock Certificate' }).click();
  await expect(page.getByTestId('certificate-unlocked').getByAltText('Your certificate')).toBeVisible({ timeout: 15_000 });
  await walk.at('certificate (unlocked)');
  await page.getByTestId('certificate-unlocked').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('home-certificate')).toBeVisible();
  await walk.at('home (certificate)');

  await tab(page, 'Profile').click();
  await expect(page.getByTestId('certificate-actions')).toBeVisible();
  await walk.at('profile (signed in)');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await walk.at('settings (signed in)');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await walk.at('log-out dialog');
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'No' }).click();
  await walk.expectClean();
});

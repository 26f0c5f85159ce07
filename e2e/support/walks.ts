// The learner's walks over every main screen, shared by the checks that look at each screen as
// a learner reaches it (accessibility, layout). A walk calls `at` on each screen it stands on and
// `visit` for what a tap opens.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { confirmNewMilestones, expectStill, expectTabShell, scriptGoogle, SPLASH_TIMEOUT, stored, tab, tapBarrier, uniqueEmail } from './app';
import { completeCourseOnBackend, postProgress, registerAccount, type TopicStatus } from './backend';
import { player, playTopic, topicDocument, type Checkpoint } from './lesson';
import { logIn, openCourseView, openLoginFromSlides, type Learner } from './road';
import { expect } from './server';

export interface ScreenWalk {
  at: Checkpoint;
  /** Taps something, waits for what it opens, and looks at the screen as it then stands. */
  visit(tap: Locator, shown: Locator, screen: string): Promise<void>;
}

const CHAPTER_1 = 'Getting Started with Java';
/** Sets topic statuses on the backend, then has the app download its progress again. */
async function progressFromBackend(page: Page, request: APIRequestContext, statuses: readonly TopicStatus[]) {
  await postProgress(request, (await stored(page, 'token'))!, statuses);
  await page.waitForFunction(() => typeof window.__appTest?.reloadCourse === 'function');
  await page.evaluate(() => window.__appTest!.reloadCourse!());
}

/** A guest with onboarding done: learn tab, course view, the first topic with every exercise, its dialogs and sheets, the completion sheets, badge, milestones, profile, settings, rate-us. */
/** A guest who finished onboarding, on the learn tab with the sample course stored. */
export async function openLearnTab(page: Page): Promise<void> {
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
}

/** From the learn tab: the first chapter's course view, then its first topic in the lesson player. */
export async function startFirstTopic(page: Page, at: Checkpoint = async () => undefined): Promise<void> {
  await openCourseView(page, CHAPTER_1);
  await at('course view');
  await page.getByRole('button', { name: 'Start Learning' }).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
}

/** A guest with onboarding done: learn tab, course view, the first topic with every exercise, its dialogs and sheets, the completion sheets, badge, milestones, profile, settings, rate-us. */
export async function learningWalk(page: Page, request: APIRequestContext, walk: ScreenWalk): Promise<void> {
  await openLearnTab(page);
  await walk.at('learn tab');
  await startFirstTopic(page, walk.at);

  // The first topic holds every kind of exercise; on the way, its dialogs and sheets.
  const onLesson: Checkpoint = async (screen) => {
    await walk.at(screen);
    if (screen === 'lesson info page') {
      await walk.visit(player(page).getByRole('button', { name: 'Enlarge picture' }), page.getByTestId('photo-zoom'), 'enlarged picture');
      await page.getByTestId('photo-zoom').getByRole('button', { name: 'Close' }).click();
      await walk.visit(player(page).getByRole('button', { name: 'Report a problem' }), page.getByTestId('report-sheet'), 'report sheet');
      await tapBarrier(page);
      await expect(page.getByTestId('report-sheet')).toHaveCount(0);
      await walk.visit(player(page).getByRole('button', { name: 'Back' }), page.getByTestId('quit-dialog'), 'quit dialog');
      await page.getByRole('button', { name: 'No' }).click();
      await expect(page.getByTestId('quit-dialog')).toHaveCount(0);
    }
    if (screen === 'exercise COMPILER') {
      await walk.visit(player(page).getByRole('button', { name: 'Hint', exact: true }), page.getByTestId('hint-sheet'), 'hint sheet');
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
  await walk.visit(page.getByRole('button', { name: 'Unlock Your Badge' }), page.getByTestId('badge-unlocked'), 'badge (unlocked)');
  await page.getByTestId('badge-unlocked').getByRole('button', { name: 'Close' }).click();
  // The course view's back arrow lies where Close was: a learner's next tap there is not the same tap.
  await expectStill(page);
  await walk.at('course view (completed)');
  await page.getByTestId('course-view').getByRole('button', { name: 'Back' }).click();

  // Home: the new milestones, a reached and a pending milestone's sheets, the sample certificate.
  await tab(page, 'Home').click();
  await expect(page.getByTestId('new-milestone').first()).toBeVisible();
  await confirmNewMilestones(page);
  await walk.at('home (chapter completed)');
  const card = (reached: boolean) => page.locator(`[data-testid="milestone-card"][data-reached="${reached}"]`).first();
  await walk.visit(card(true), page.getByTestId('unlocked-milestone'), 'reached milestone sheet');
  await tapBarrier(page);
  await walk.visit(card(false), page.getByTestId('locked-milestone'), 'pending milestone sheet');
  await tapBarrier(page);
  await expect(page.getByTestId('locked-milestone')).toHaveCount(0);
  await walk.visit(page.getByRole('button', { name: 'Sample certificate' }), page.getByTestId('certificate-locked'), 'certificate (locked)');
  await page.goBack();

  // A guest's profile, a locked badge, settings and rate-us.
  await walk.visit(tab(page, 'Profile'), page.getByTestId('profile-screen'), 'profile (guest)');
  await walk.visit(page.getByTestId('badge-row').nth(1), page.getByTestId('badge-locked'), 'badge (locked)');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await walk.visit(page.getByRole('button', { name: 'Settings' }), page.getByTestId('settings'), 'settings (guest)');
  await walk.visit(page.getByRole('button', { name: 'Rate Us' }), page.getByTestId('rate-us'), 'rate-us');
  await walk.visit(page.getByRole('radio', { name: '2 stars' }), page.getByPlaceholder(/Share your thoughts/), 'rate-us with feedback');}

/** Login, the password reset sheet, sign-up, e-mail sign-up; a signed-in learner with the certificate, profile and settings. */
export async function accountsWalk(page: Page, request: APIRequestContext, walk: ScreenWalk): Promise<void> {
  const learner: Learner = { name: 'Wolfeschlegelsteinhausen', email: uniqueEmail('a11y'), password: 'a11y-pass-1' };
  await registerAccount(request, learner);

  await openLoginFromSlides(page);
  await walk.at('login');
  const login = page.getByTestId('login-screen');

  // The reset sheet, page by page.
  const sheet = page.getByTestId('forgot-pass-sheet');
  const next = sheet.getByRole('button', { name: 'Next' });
  await walk.visit(page.getByRole('button', { name: 'Forgot Password?' }), sheet, 'reset sheet: e-mail');
  await sheet.getByRole('textbox', { name: 'Enter Your Registered Email' }).fill(learner.email);
  // Each page is there before it slides in: the check waits for it to stand in view.
  await next.click();
  await expect(sheet.getByRole('textbox', { name: 'Verification Code' })).toBeInViewport({ ratio: 1 });
  await walk.at('reset sheet: code');
  const { code } = (await (await request.get(`/__test/last-reset-code?email=${encodeURIComponent(learner.email)}`)).json()) as { code: string };
  await sheet.getByRole('textbox', { name: 'Verification Code' }).fill(code);
  await next.click();
  await expect(sheet.getByRole('textbox', { name: /Create a New Password/ })).toBeInViewport({ ratio: 1 });
  await walk.at('reset sheet: new password');
  await tapBarrier(page);
  await expect(sheet).toHaveCount(0);

  // Sign-up and the e-mail form, from the login page.
  await scriptGoogle(page, [null, null]);
  await walk.visit(login.getByRole('button', { name: 'Signup' }), page.getByTestId('sign-up-screen'), 'sign-up');
  await walk.visit(page.getByRole('button', { name: 'Continue with Email' }), page.getByTestId('email-sign-up-screen'), 'e-mail sign-up');
  await page.goBack();
  await page.goBack();
  await expect(login).toBeVisible();

  // Signed in, with the course completed: the certificate's sheet and views.
  await logIn(page, learner);
  await expect(page.getByTestId('new-milestone')).toBeVisible();
  await confirmNewMilestones(page);
  await completeCourseOnBackend(request, (await stored(page, 'token'))!);
  await page.evaluate(() => window.__appTest!.reloadCourse!());
  await tab(page, 'Learn').click();
  await tab(page, 'Home').click();
  await expect(page.getByTestId('trophy-section')).toBeVisible();
  await walk.at('home (course completed)');
  await walk.visit(page.getByRole('button', { name: 'Grab Your Certificate' }), page.getByTestId('grab-certificate'), 'certificate request sheet');
  const certificate = page.getByTestId('certificate-unlocked');
  await walk.visit(page.getByRole('button', { name: 'Unlock Certificate' }), certificate.getByAltText('Your certificate'), 'certificate (unlocked)');
  await walk.visit(certificate.getByRole('button', { name: 'Close' }), page.getByTestId('home-certificate'), 'home (certificate)');

  await walk.visit(tab(page, 'Profile'), page.getByTestId('certificate-actions'), 'profile (signed in)');
  await walk.visit(page.getByRole('button', { name: 'Settings' }), page.getByRole('button', { name: 'Logout' }), 'settings (signed in)');
  await walk.visit(page.getByRole('button', { name: 'Logout' }), page.getByTestId('logout-dialog'), 'log-out dialog');
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'No' }).click();}

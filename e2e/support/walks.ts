// The learner's walks over every main screen, shared by the checks that look at each screen as
// a learner reaches it (accessibility, layout). A walk calls `at` on each screen it stands on and
// `visit` for what a tap opens.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectStill, expectTabShell, reloadCourse, scriptGoogle, SPLASH_TIMEOUT, stored, tab, uniqueEmail } from './app';
import { completeCourseOnBackend, postProgress, registerAccount, type TopicStatus } from './backend';
import { certificatePicture, certificateRequest, grabCertificateButton, homeCertificate, lockedCertificate, sampleCertificateButton, unlockCertificateButton, unlockedCertificate } from './certificate';
import { startsAsReturningLearner } from './device';
import { confirmNewMilestones, continueCard, milestoneCards, newMilestoneSheets, pendingMilestoneSheet, reachedMilestoneSheet, trophySection } from './home';
import { CHAPTER_1, courseCards, learnTabWithCourseStored, leaveCourseView, openCourseView, startLearningButton, topicRows } from './learn';
import { playTopic, topicDocument, type Checkpoint } from './lesson';
import { completionSheet, enlargePictureButton, hintSheet, lessonBackArrow, photoZoom, player, quitDialog, reportProblemFlag, reportSheet } from './player';
import { logOutDialog, profileScreen, rateUs, rateUsRow, reviewField, settings, settingsButton, stars } from './profile';
import { forgotPasswordSheet, logIn, loginScreen, openLoginFromSlides, signUpScreen, type Learner } from './road';
import { expect } from './server';
import { badgeRows, lockedBadge, tapBarrier, unlockedBadge } from './sheets';

export interface ScreenWalk {
  at: Checkpoint;
  /** Taps something, waits for what it opens, and looks at the screen as it then stands. */
  visit(tap: Locator, shown: Locator, screen: string): Promise<void>;
}

/** Sets topic statuses on the backend, then has the app download its progress again. */
async function progressFromBackend(page: Page, request: APIRequestContext, statuses: readonly TopicStatus[]) {
  await postProgress(request, (await stored(page, 'token'))!, statuses);
  await reloadCourse(page);
}

/** A guest who finished onboarding, on the learn tab with the sample course stored. */
export async function openLearnTab(page: Page): Promise<void> {
  await startsAsReturningLearner(page, { once: true });
  await page.goto('/');
  await expectTabShell(page, 'Home', SPLASH_TIMEOUT);
  await learnTabWithCourseStored(page);
  await expect(courseCards(page)).toHaveCount(7);
}

/** From the learn tab: the first chapter's course view, then its first topic in the lesson player. */
export async function startFirstTopic(page: Page, at: Checkpoint = async () => undefined): Promise<void> {
  await openCourseView(page, CHAPTER_1);
  await at('course view');
  await startLearningButton(page).click();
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
      await walk.visit(enlargePictureButton(page), photoZoom(page), 'enlarged picture');
      await photoZoom(page).getByRole('button', { name: 'Close' }).click();
      await walk.visit(reportProblemFlag(page), reportSheet(page), 'report sheet');
      await tapBarrier(page);
      await expect(reportSheet(page)).toHaveCount(0);
      await walk.visit(lessonBackArrow(page), quitDialog(page), 'quit dialog');
      await page.getByRole('button', { name: 'No' }).click();
      await expect(quitDialog(page)).toHaveCount(0);
    }
    if (screen === 'exercise COMPILER') {
      await walk.visit(player(page).getByRole('button', { name: 'Hint', exact: true }), hintSheet(page), 'hint sheet');
      await tapBarrier(page);
      await expect(hintSheet(page)).toHaveCount(0);
    }
  };
  await scriptGoogle(page, [null, null]);
  await playTopic(page, await topicDocument(request, 'Java_1_1'), { at: onLesson });
  await walk.at('topic-completed sheet');
  await completionSheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(signUpScreen(page)).toBeVisible();
  await signUpScreen(page).getByRole('button', { name: 'Close' }).click();
  await tapBarrier(page);
  await expect(player(page)).toHaveCount(0);
  await walk.at('course view (in progress)');
  await leaveCourseView(page);
  await tab(page, 'Home').click();
  await expect(continueCard(page)).toBeVisible();
  await expect(newMilestoneSheets(page).first()).toBeVisible();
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
  await topicRows(page).nth(2).click();
  await playTopic(page, await topicDocument(request, 'Java_1_3'));
  await walk.at('course-completed sheet');
  await walk.visit(page.getByRole('button', { name: 'Unlock Your Badge' }), unlockedBadge(page), 'badge (unlocked)');
  await unlockedBadge(page).getByRole('button', { name: 'Close' }).click();
  // The course view's back arrow lies where Close was: a learner's next tap there is not the same tap.
  await expectStill(page);
  await walk.at('course view (completed)');
  await leaveCourseView(page);

  // Home: the new milestones, a reached and a pending milestone's sheets, the sample certificate.
  await tab(page, 'Home').click();
  await expect(newMilestoneSheets(page).first()).toBeVisible();
  await confirmNewMilestones(page);
  await walk.at('home (chapter completed)');
  await walk.visit(milestoneCards(page, true).first(), reachedMilestoneSheet(page), 'reached milestone sheet');
  await tapBarrier(page);
  await walk.visit(milestoneCards(page, false).first(), pendingMilestoneSheet(page), 'pending milestone sheet');
  await tapBarrier(page);
  await expect(pendingMilestoneSheet(page)).toHaveCount(0);
  await walk.visit(sampleCertificateButton(page), lockedCertificate(page), 'certificate (locked)');
  await page.goBack();

  // A guest's profile, a locked badge, settings and rate-us.
  await walk.visit(tab(page, 'Profile'), profileScreen(page), 'profile (guest)');
  await walk.visit(badgeRows(page).nth(1), lockedBadge(page), 'badge (locked)');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await walk.visit(settingsButton(page), settings(page), 'settings (guest)');
  await walk.visit(rateUsRow(page), rateUs(page), 'rate-us');
  await walk.visit(stars(page, 2), reviewField(page), 'rate-us with feedback');
}

/** Login, the password reset sheet, sign-up, e-mail sign-up; a signed-in learner with the certificate, profile and settings. */
export async function accountsWalk(page: Page, request: APIRequestContext, walk: ScreenWalk): Promise<void> {
  const learner: Learner = { name: 'Wolfeschlegelsteinhausen', email: uniqueEmail('a11y'), password: 'a11y-pass-1' };
  await registerAccount(request, learner);

  await openLoginFromSlides(page);
  await walk.at('login');
  const login = loginScreen(page);

  // The reset sheet, page by page.
  const sheet = forgotPasswordSheet(page);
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
  await walk.visit(login.getByRole('button', { name: 'Signup' }), signUpScreen(page), 'sign-up');
  await walk.visit(page.getByRole('button', { name: 'Continue with Email' }), page.getByTestId('email-sign-up-screen'), 'e-mail sign-up');
  await page.goBack();
  await page.goBack();
  await expect(login).toBeVisible();

  // Signed in, with the course completed: the certificate's sheet and views.
  await logIn(page, learner);
  await expect(newMilestoneSheets(page)).toBeVisible();
  await confirmNewMilestones(page);
  await completeCourseOnBackend(request, (await stored(page, 'token'))!);
  await reloadCourse(page);
  await tab(page, 'Learn').click();
  await tab(page, 'Home').click();
  await expect(trophySection(page)).toBeVisible();
  await walk.at('home (course completed)');
  await walk.visit(grabCertificateButton(page), certificateRequest(page), 'certificate request sheet');
  const certificate = unlockedCertificate(page);
  await walk.visit(unlockCertificateButton(page), certificatePicture(certificate), 'certificate (unlocked)');
  await walk.visit(certificate.getByRole('button', { name: 'Close' }), homeCertificate(page), 'home (certificate)');

  await walk.visit(tab(page, 'Profile'), page.getByTestId('certificate-actions'), 'profile (signed in)');
  await walk.visit(settingsButton(page), page.getByRole('button', { name: 'Logout' }), 'settings (signed in)');
  await walk.visit(page.getByRole('button', { name: 'Logout' }), logOutDialog(page), 'log-out dialog');
  await logOutDialog(page).getByRole('button', { name: 'No' }).click();
}
